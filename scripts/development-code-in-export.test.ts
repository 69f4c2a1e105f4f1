/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { developmentCodeIn, entryScriptModules, testCodeIn } from './development-code-in-export';
import { DEVELOPMENT_MODULES, developmentStandInFor } from './metro/development-modules';

const ROOT = path.resolve(__dirname, '..');
const SIGNER = 'src/features/coin-wallet/sandbox-wallet-signer.ts';
const SCRIPTS = '_expo/static/js/web';

let dir: string;
const put = (name: string, text: string) => writeFileSync(path.join(dir, SCRIPTS, name), text);
const map = (sources: string[], sourcesContent?: string[]) =>
  JSON.stringify({ version: 3, sources, sourcesContent, mappings: '' });

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'export-'));
  mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
  // What every export holds and must pass: the framework's own words that merely look alike.
  put('entry.js', 'if(__DEV__){}var a="/__devtools";');
  put('entry.js.map', map([path.join(ROOT, 'index.ts')], ['export {};']));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('development code in an export', () => {
  it('passes an export that carries none', () => {
    expect(developmentCodeIn(dir)).toEqual([]);
  });

  it('names the bundle, the module and the import chain by which the app reaches it', () => {
    put('screens-1a2b.js', 'const n="/__dev/zefa-coin/dev-wallet";');
    put('screens-1a2b.js.map', map(['/src/ui/theme.ts', `/${SIGNER}`]));

    const [finding, ...more] = developmentCodeIn(dir);
    expect(more).toEqual([]);
    expect(finding.file).toBe(path.join(SCRIPTS, 'screens-1a2b.js'));
    expect(finding.what).toBe(SIGNER);
    // From an entry of the app, through the swap's signing, to the module itself.
    expect(finding.chain[0]).toMatch(/^(index\.ts|src\/routes\/)/);
    expect(finding.chain).toContain('src/features/coin-wallet/swap-signing.ts');
    expect(finding.chain.at(-1)).toBe(SIGNER);
  });

  it.each([
    ['a bundle without a source map', () => put('coin.js', 'fetch(base+"/__dev/faults")'), '/__dev'],
    ['an address put together in pieces', () => put('coin.js', 'fetch(base+"/__dev"+"/faults")'), '/__dev'],
    ['an address whose segment ends the text', () => put('coin.js', "const p='/__dev'"), '/__dev'],
    [
      'an unlisted module whose source speaks to the development routes',
      () => {
        put('coin.js', 'fetch(x)');
        put('coin.js.map', map([path.join(ROOT, 'src/features/x/dev-tool.ts')], ['fetch("/__dev/seed")']));
      },
      'src/features/x/dev-tool.ts',
    ],
  ])('finds %s', (_case, arrange, what) => {
    arrange();
    expect(developmentCodeIn(dir)).toEqual([{ file: path.join(SCRIPTS, 'coin.js'), what, chain: [] }]);
  });
});

describe('test code in an export', () => {
  it('passes an export that carries none', () => {
    put('screens-1a2b.js', 'const t="testing";');
    put('screens-1a2b.js.map', map(['/src/ui/theme.ts', '/src/core/api/client.ts']));
    expect(testCodeIn(dir)).toEqual([]);
  });

  it.each([
    [
      "the tests' road by its name",
      () => put('coin.js', 'e.unlistedRequestForTests=function(t){}'),
      'unlistedRequestForTests',
    ],
    [
      "the tests' own module in a source map",
      () => {
        put('coin.js', 'e.x=function(t){}');
        put('coin.js.map', map(['/src/core/testing/unlisted-request.ts']));
      },
      'src/core/testing/unlisted-request.ts',
    ],
    [
      'a test support module of a feature',
      () => {
        put('coin.js', 'e.x=1');
        put('coin.js.map', map(['/src/features/auth/testing/screen-harness.tsx']));
      },
      'src/features/auth/testing/screen-harness.tsx',
    ],
    [
      'a testing.ts beside the code',
      () => {
        put('coin.js', 'e.x=1');
        put('coin.js.map', map(['/src/core/api/testing.ts']));
      },
      'src/core/api/testing.ts',
    ],
  ])('finds %s', (_case, arrange, what) => {
    arrange();
    expect(testCodeIn(dir)).toEqual([expect.objectContaining({ file: path.join(SCRIPTS, 'coin.js'), what })]);
  });
});

describe('the modules of the script the page starts with', () => {
  const page = (...scripts: string[]) =>
    writeFileSync(
      path.join(dir, 'index.html'),
      scripts.map((name) => `<script src="/${SCRIPTS}/${name}" defer></script>`).join(''),
    );

  it('are read from the entry script’s source map, not from the page’s other scripts', () => {
    page('__expo-metro-runtime-1f8f.js', '__common-9a8b.js', 'index-3c4d.js');
    put('__common-9a8b.js.map', map(['/node_modules/react-native-web/dist/exports/Animated/index.js']));
    put('index-3c4d.js.map', map(['/index.ts', '/node_modules/react-native-web/dist/exports/View/index.js']));
    expect(entryScriptModules(dir)).toEqual([
      'index.ts',
      'node_modules/react-native-web/dist/exports/View/index.js',
    ]);
  });

  it('are unknown in an export without source maps, and the page must name one entry', () => {
    page('index-3c4d.js');
    expect(entryScriptModules(dir)).toBeNull();
    page('__common-9a8b.js');
    expect(() => entryScriptModules(dir)).toThrow(/names 0 entry scripts/);
  });
});

describe('the module the bundler takes for a development module', () => {
  const signer = path.join(ROOT, SIGNER);
  it.each<[string, string | undefined, string, boolean]>([
    ['a sandbox build keeps it', 'sandbox', signer, false],
    ['the mode is read as the app reads it', ' Sandbox ', signer, false],
    ['a demo build', 'demo', signer, true],
    ['a live build', 'live', signer, true],
    ['a build without a mode', undefined, signer, true],
    [
      'any other module, in a demo build',
      'demo',
      path.join(ROOT, 'src/features/coin-wallet/swap-signing.ts'),
      false,
    ],
  ])('%s', (_case, mode, file, replaced) => {
    const standIn = developmentStandInFor(ROOT, file, { EXPO_PUBLIC_API_MODE: mode });
    expect(standIn === null ? null : path.basename(standIn)).toBe(
      replaced ? 'development-stand-in.js' : null,
    );
  });

  it('lists modules that exist', () => {
    for (const module of DEVELOPMENT_MODULES)
      expect(() => require.resolve(path.join(ROOT, module))).not.toThrow();
  });
});
