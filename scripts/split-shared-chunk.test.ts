/**
 * @jest-environment node
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { COPY_LIMIT_BYTES, splitSharedChunk } from './split-shared-chunk';

const WEB = '/_expo/static/js/web';
const RUNTIME = '__expo-metro-runtime-cc.js';
const mod = (id: number, deps: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
// A module that imports a lazy chunk carries its dependencies as an object with the chunk's path.
const lazyMod = (id: number, deps: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify({
    ...Object.fromEntries(deps.map((dep, index) => [String(index), dep])),
    paths: { '99': `${WEB}/later-99.js` },
  })});`;

let dist: string;
const write = (name: string, code: string) => writeFileSync(path.join(dist, WEB, name), code);
const read = (name: string) => readFileSync(path.join(dist, WEB, name), 'utf8');

function page(scripts: string[]) {
  return `<html><head></head><body><div id="root"></div>${scripts
    .map((s) => `<script src="${WEB}/${s}" defer></script>`)
    .join('')}</body></html>`;
}

beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'split-shared-'));
  mkdirSync(path.join(dist, WEB), { recursive: true });
  // Shared: 10 (small) reaches 11 (small); 20 and 21 are large, and 22 (large) reaches 20.
  const large = (letter: string) => `e.c="${letter.repeat(COPY_LIMIT_BYTES)}"`;
  write(
    '__common-aa.js',
    [
      mod(10, [11], 'e.a=1'),
      mod(11, [], 'e.b=2'),
      mod(20, [], large('x')),
      mod(21, [], large('y')),
      mod(22, [20], large('z')),
    ].join('\n'),
  );
  write('entry-bb.js', `${mod(1, [2])}\n__r(1);`);
  write(RUNTIME, `var __d=function(){};\n//# sourceMappingURL=${WEB}/${RUNTIME}.map`);
  write(
    'small-dd.js',
    `${mod(31, [1])}\n${lazyMod(30, [10, 1, 99])}\n//# sourceMappingURL=${WEB}/small-dd.js.map`,
  );
  write('large-ee.js', mod(40, [20]));
  write('alone-ff.js', mod(50, [1]));
  write('other-gg.js', mod(60, [21]));
  write('chain-hh.js', mod(70, [22]));
  writeFileSync(path.join(dist, 'index.html'), page([RUNTIME, '__common-aa.js', 'entry-bb.js']));
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** The shared chunk (its URL) that now holds a module. */
function holding(id: number): string {
  const names = readdirSync(path.join(dist, WEB)).filter((name) => name.startsWith('__common-'));
  const found = names.filter((name) => read(name).includes(`},${id},[`));
  expect(found).toHaveLength(1);
  return `${WEB}/${found[0]}`;
}

/** The page's module runtime (its URL) as the page now loads it, and its text. */
function runtimeOfPage(): { url: string; code: string } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const url = /<script src="([^"]*__expo-metro-runtime-[0-9a-f]+\.js)"/.exec(html)?.[1] ?? '';
  return { url, code: readFileSync(path.join(dist, url), 'utf8') };
}

/** The page's table of chunks, as its data block holds it. */
function tableOfPage(): string {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return /<script type="application\/json" id="chunk-table">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
}

describe('taking the shared chunk off the page', () => {
  it('copies small shared modules into the chunk that needs them and cuts the rest by who needs them', () => {
    write('__common-aa.js.map', '{"sources":[]}');
    const result = splitSharedChunk(dist);
    expect(result?.copied).toEqual([`${WEB}/small-dd.js`]);
    expect(result?.needing.sort()).toEqual([
      `${WEB}/chain-hh.js`,
      `${WEB}/large-ee.js`,
      `${WEB}/other-gg.js`,
    ]);
    // Each chunk's own large modules in chunks of their own: none fetches another's.
    expect(new Set([holding(20), holding(21), holding(22)]).size).toBe(3);
    expect(result?.sharedUrls.sort()).toEqual([holding(20), holding(21), holding(22)].sort());
    expect(existsSync(path.join(dist, WEB, '__common-aa.js'))).toBe(false);
    // Its source map stays, naming the shared modules for the export's checks.
    expect(existsSync(path.join(dist, WEB, '__common-aa.js.map'))).toBe(true);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).not.toContain('src="/_expo/static/js/web/__common-aa.js"');
    // The loader runs with the page's first script, under a name of its new text, and no script
    // of the page's own runs while it is parsed.
    const runtime = runtimeOfPage();
    expect(html.indexOf(runtime.url)).toBeLessThan(html.indexOf('entry-bb.js'));
    expect(runtime.url).not.toBe(`${WEB}/${RUNTIME}`);
    expect(existsSync(path.join(dist, WEB, RUNTIME))).toBe(false);
    expect(runtime.code).toContain('__loadBundleAsync');
    expect(html).not.toMatch(/<script>/);
    // Its source map moves with it, and the loader comes after the code the map covers.
    expect(runtime.code.indexOf('__loadBundleAsync')).toBeGreaterThan(runtime.code.indexOf('var __d='));
    expect(runtime.code).toContain(`//# sourceMappingURL=${runtime.url}.map`);
    // Both shared modules the chunk reaches (one through the other), before its source-map comment.
    const small = read('small-dd.js');
    expect(small).toContain('e.a=1');
    expect(small).toContain('e.b=2');
    expect(small).not.toContain('e.c=');
    expect(small.trimEnd().endsWith(`sourceMappingURL=${WEB}/small-dd.js.map`)).toBe(true);
    expect(read('alone-ff.js')).toBe(mod(50, [1]));
  });

  it('gives the page scripts’ imports of shared modules the shared chunk that holds each as their path', () => {
    // The bundler leaves an import of a shared module without a path: the chunk was on the page.
    write('entry-bb.js', `${mod(1, [2, 10])}\n${lazyMod(3, [21, 99])}\n__r(1);`);
    splitSharedChunk(dist);
    const entry = read('entry-bb.js');
    const maps = [...entry.matchAll(/\},(\d+),(\{.*?\}\}|\[[\d,]*\])\);/g)].map((m) => [m[1], m[2]]);
    expect(Object.fromEntries(maps.map(([id, map]) => [id, JSON.parse(map).paths]))).toEqual({
      '1': { '10': holding(10) },
      '3': { '21': holding(21), '99': `${WEB}/later-99.js` },
    });
    expect(entry.endsWith('__r(1);')).toBe(true);
  });

  it.each<[string, string[], boolean]>([
    // 10 and 11 are needed by one caller alone, 20 by all: a request of their own would cost that
    // caller more than their few bytes cost the others.
    ['joins a few small shared modules one caller needs to the chunk it fetches anyway', [], true],
    // But a first screen must not fetch them for the request they would save another caller.
    ['joins nothing to a chunk a first screen fetches that the first screen does not need', ['first'], false],
  ])('%s', (_case, firstScreen, joined) => {
    write(
      '__common-aa.js',
      [
        mod(10, [11], 'e.a=1'),
        mod(11, [], 'e.b=2'),
        mod(20, [], `e.c="${'x'.repeat(COPY_LIMIT_BYTES)}"`),
      ].join('\n'),
    );
    write('large-ee.js', mod(40, [20, 10]));
    write('other-gg.js', mod(60, [20]));
    write('first-ab12.js', mod(80, [20]));
    splitSharedChunk(dist, { firstScreen });
    expect(holding(10) === holding(20)).toBe(joined);
    expect(holding(11)).toBe(holding(10));
  });

  it('counts a lazy import of a shared module as a caller of its own', () => {
    // 21 and 23 are needed by one chunk together; another imports 21 alone, later: its import must
    // not fetch 23 with it.
    const large = (letter: string) => `e.c="${letter.repeat(COPY_LIMIT_BYTES)}"`;
    write('__common-aa.js', [mod(21, [], large('y')), mod(23, [], large('w'))].join('\n'));
    write('other-gg.js', mod(60, [21, 23]));
    write('later-ab.js', mod(90, [21, 1], 'r(d[1])(d[0],d.paths)'));
    for (const name of ['large-ee.js', 'chain-hh.js', 'small-dd.js']) rmSync(path.join(dist, WEB, name));
    const result = splitSharedChunk(dist);
    expect(holding(21)).not.toBe(holding(23));
    expect(result?.needing).toEqual([`${WEB}/other-gg.js`]);
  });

  it('refuses a shared chunk it cannot cut into modules', () => {
    write('__common-aa.js', `var x=1;${mod(10, [])}`);
    expect(() => splitSharedChunk(dist)).toThrow(/does not start with __d\(/);
  });

  it('leaves an export without a shared chunk its scripts, with the loader in its module runtime', () => {
    rmSync(path.join(dist, WEB, '__common-aa.js'));
    const before = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(splitSharedChunk(dist)).toBeNull();
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const runtime = runtimeOfPage();
    expect(
      html.replace(/<script type="application\/json"[\s\S]*?<\/script>/, '').replace(runtime.url, `${WEB}/${RUNTIME}`),
    ).toBe(before);
    expect(runtime.code).toContain('__loadBundleAsync');
  });
});

describe('the page’s chunk loader', () => {
  /**
   * The page's loader over an entry's loader that fetches one chunk; the first `lost` fetches of
   * each chunk named in `losses` fail.
   */
  function loaderOfPage(losses: Record<string, number>) {
    // Each call is a fresh page of the same export.
    if (!readFileSync(path.join(dist, 'index.html'), 'utf8').includes('chunk-table')) splitSharedChunk(dist);
    const script = runtimeOfPage().code;
    const table = tableOfPage();
    const context: {
      globalThis?: unknown;
      document?: unknown;
      __loadBundleAsync?: (url: string) => Promise<void>;
    } = {};
    context.globalThis = context;
    context.document = {
      getElementById: (id: string) => (id === 'chunk-table' ? { textContent: table } : null),
      createElement: () => ({}),
      head: { appendChild: () => undefined },
    };
    vm.createContext(context);
    vm.runInContext(script, context);
    const fetched: string[] = [];
    const left = { ...losses };
    context.__loadBundleAsync = (url: string) => {
      fetched.push(url);
      const lost = Object.keys(left).find((name) => url.includes(name) && left[name] > 0);
      if (lost !== undefined) {
        left[lost] -= 1;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve();
    };
    return { load: (url: string) => context.__loadBundleAsync!(url), fetched };
  }
  /** The first `count` fetches of the shared chunk holding module `id` fail. */
  const lossesOf = (id: number, count: number) => {
    loaderOfPage({});
    return { [holding(id).slice(WEB.length + 1)]: count };
  };

  it('fetches the shared chunk for a chunk that needs it, once, and again after it failed twice', async () => {
    const { load, fetched } = loaderOfPage(lossesOf(20, 2));
    const shared = holding(20);
    await load(`${WEB}/small-dd.js`);
    expect(fetched).toEqual([`${WEB}/small-dd.js`]);
    await expect(load(`${WEB}/large-ee.js`)).rejects.toThrow('offline');
    await load(`${WEB}/large-ee.js`);
    await load(`${WEB}/large-ee.js`);
    expect(fetched.filter((u) => u === shared)).toHaveLength(3);
  });

  it('fetches for a chunk the shared chunks it needs and no other', async () => {
    const { load, fetched } = loaderOfPage({});
    await load(`${WEB}/other-gg.js`);
    expect(fetched).toEqual([holding(21), `${WEB}/other-gg.js`]);
  });

  it('fetches a shared module a chunk imports lazily when the import runs, not with the chunk', async () => {
    // The bundler writes `import()` as a call of its loader with the module and the map's paths.
    write('later-ab.js', mod(90, [21, 1], 'r(d[1])(d[0],d.paths)'));
    const { load, fetched } = loaderOfPage({});
    await load(`${WEB}/later-ab.js`);
    expect(fetched).toEqual([`${WEB}/later-ab.js`]);
    const map = /\},90,(\{.*\})\);/.exec(read('later-ab.js'))?.[1] ?? '{}';
    const importPath = (JSON.parse(map) as { paths?: Record<string, string> }).paths?.['21'] ?? '';
    await load(importPath);
    expect(fetched).toEqual([`${WEB}/later-ab.js`, holding(21)]);
  });

  it('runs each shared chunk only once the shared chunks its modules need have run', async () => {
    const { load, fetched } = loaderOfPage({});
    await load(`${WEB}/chain-hh.js`);
    expect(fetched).toEqual([holding(20), holding(22), `${WEB}/chain-hh.js`]);
    // The page's own import of a module of the later chunk runs the earlier one first as well.
    const page = loaderOfPage({});
    await page.load(holding(22));
    expect(page.fetched).toEqual([holding(20), holding(22)]);
  });

  it('survives one lost fetch of a shared chunk, with the page’s own import of it sharing the fetch', async () => {
    // A cold start: the first screen's chunk and the page's import of shared modules ask together.
    const { load, fetched } = loaderOfPage(lossesOf(20, 1));
    const shared = holding(20);
    await Promise.all([load(`${WEB}/large-ee.js`), load(shared)]);
    expect(fetched).toEqual([shared, shared, `${WEB}/large-ee.js`]);
  });

  it.each([
    ['a chunk that needs nothing shared', `${WEB}/alone-ff.js`, 'alone-ff'],
    ['a chunk with its shared modules copied in', `${WEB}/small-dd.js`, 'small-dd'],
    ['a chunk that loads the shared one beside it', `${WEB}/large-ee.js`, 'large-ee'],
  ])('fetches %s once more after a loss, and gives up after the second', async (_, url, name) => {
    const once = loaderOfPage({ [name]: 1 });
    await once.load(url);
    expect(once.fetched.filter((u) => u === url)).toEqual([url, url]);

    const twice = loaderOfPage({ [name]: 2 });
    await expect(twice.load(url)).rejects.toThrow('offline');
    expect(twice.fetched.filter((u) => u === url)).toEqual([url, url]);
  });

  it('reads its table back whole where a chunk’s name holds a quote, a backslash or markup', async () => {
    // The table stands in the page as a data block, read as JSON: a name that ended the element or
    // the JSON early would leave the loader no table, and no chunk would load at all.
    const name = "o'k<b>\\-ii.js";
    write(name, mod(80, [21]));
    const { load, fetched } = loaderOfPage({});
    await load(`${WEB}/${name}`);
    expect(fetched).toEqual([holding(21), `${WEB}/${name}`]);
  });

  it('fetches every chunk once more in an export without a shared chunk', async () => {
    rmSync(path.join(dist, WEB, '__common-aa.js'));
    const { load, fetched } = loaderOfPage({ 'later-99': 1 });
    await load(`${WEB}/later-99.js`);
    expect(fetched).toEqual([`${WEB}/later-99.js`, `${WEB}/later-99.js`]);
  });

  it('runs a chunk that needs the shared modules only once they are in', async () => {
    // Run without them, the chunk's first use would fail for good: the retry could never draw it.
    const { load, fetched } = loaderOfPage(lossesOf(20, 2));
    const shared = holding(20);
    await expect(load(`${WEB}/large-ee.js`)).rejects.toThrow('offline');
    expect(fetched).toEqual([shared, shared]);
    await load(`${WEB}/large-ee.js`);
    expect(fetched).toEqual([shared, shared, shared, `${WEB}/large-ee.js`]);
  });
});
