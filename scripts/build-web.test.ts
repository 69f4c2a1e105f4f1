import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  developmentCodeIn,
  describeFinding,
  entryScriptModules,
  testCodeIn,
} from './development-code-in-export';
import { settingsCacheRoot } from './metro/settings-cache';

const ROOT = path.resolve(__dirname, '..');
// Three exports on a busy machine; each is a cold build.
const BUILDS_TIMEOUT_MS = 400_000;

type Export = { folder: string; command: string[]; apiMode: string; coreApiUrl: string };

/** Runs one build; its output (both streams) when it succeeds. */
function build(target: Export, tmpdir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const output: Buffer[] = [];
    const [command, ...args] = target.command;
    const child = spawn(command, args, {
      cwd: ROOT,
      // One temp folder for the builds of this test: what they could share, they would share there.
      env: { ...process.env, TMPDIR: tmpdir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(Buffer.concat(output).toString())
        : reject(new Error(`${target.folder}: build failed (${code})\n${Buffer.concat(output).toString()}`)),
    );
  });
}

/** Every value the export carries for the API mode and the Core API address, inlined at build time. */
function inlinedSettings(folder: string): { apiMode: string[]; coreApiUrl: string[] } {
  const scripts = path.join(ROOT, folder, '_expo', 'static', 'js', 'web');
  const text = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
  const values = (name: string) => [
    ...new Set([...text.matchAll(new RegExp(`${name}:"([^"]*)"`, 'g'))].map((match) => match[1])),
  ];
  return { apiMode: values('apiMode'), coreApiUrl: values('coreApiUrl') };
}

/** The bundler's export straight, with these settings, as the development server builds. */
function directExport(folder: string, apiMode: string, coreApiUrl: string, extra: string[] = []): string[] {
  return [
    'env',
    'EXPO_OFFLINE=1',
    'EXPO_NO_TELEMETRY=1',
    'CI=1',
    'EXPO_PUBLIC_RELEASE_CHANNEL=development',
    `EXPO_PUBLIC_API_MODE=${apiMode}`,
    `EXPO_PUBLIC_CORE_API_URL=${coreApiUrl}`,
    'npx',
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    folder,
    ...extra,
  ];
}

// react-native-web's Animated: its API, its curves and the vendored implementation behind them.
const ANIMATION_LIBRARY =
  /^node_modules\/react-native-web\/dist\/(exports\/(Animated|Easing)\/|vendor\/react-native\/Animated\/)/;
// The slot a router link draws its child through, and the library it is made of.
const LINK_SLOT = /^node_modules\/(@radix-ui\/|expo-router\/build\/ui\/Slot\.js)/;
// The router's own links and what only they draw.
const ROUTER_LINK = /^node_modules\/expo-router\/build\/link\/(Link|ExpoLink|BaseExpoRouterLink|elements)\.js$/;

describe('web exports with different build settings', () => {
  const tag = `${process.pid}-${Date.now().toString(36)}`;
  const folder = (name: string) => `dist-settings-${tag}-${name}`;
  const exports: Record<'sandbox' | 'demo' | 'later' | 'live' | 'demoWithMaps', Export> = {
    sandbox: {
      folder: folder('sandbox'),
      command: [
        'bash',
        'scripts/build-web.sh',
        '--out',
        folder('sandbox'),
        'sandbox',
        'http://127.0.0.1:9811',
      ],
      apiMode: 'sandbox',
      coreApiUrl: 'http://127.0.0.1:9811',
    },
    demo: {
      folder: folder('demo'),
      command: ['bash', 'scripts/build-web.sh', '--out', folder('demo'), 'demo'],
      apiMode: 'demo',
      coreApiUrl: '',
    },
    // Straight through the bundler and without emptying its cache, as the development server builds:
    // whatever the builds before it left in the cache is there to be reused.
    later: {
      folder: folder('later'),
      command: directExport(folder('later'), 'sandbox', 'http://127.0.0.1:9822'),
      apiMode: 'sandbox',
      coreApiUrl: 'http://127.0.0.1:9822',
    },
    // With source maps, so that a development module in them is named with its import chain.
    live: {
      folder: folder('live'),
      command: directExport(folder('live'), 'live', 'https://core.example.test', ['--source-maps']),
      apiMode: 'live',
      coreApiUrl: 'https://core.example.test',
    },
    demoWithMaps: {
      folder: folder('demo-maps'),
      command: directExport(folder('demo-maps'), 'demo', '', ['--source-maps']),
      apiMode: 'demo',
      coreApiUrl: '',
    },
  };
  let tmpdir = '';

  beforeAll(() => {
    tmpdir = mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
  });

  afterAll(() => {
    for (const target of Object.values(exports))
      rmSync(path.join(ROOT, target.folder), { recursive: true, force: true });
    rmSync(tmpdir, { recursive: true, force: true });
  });

  it(
    'each carry their own values, built side by side and one after the other',
    async () => {
      // A sandbox and a demo build side by side, then a sandbox build at another address after them.
      await Promise.all([build(exports.sandbox, tmpdir), build(exports.demo, tmpdir)]);
      await build(exports.later, tmpdir);

      for (const target of [exports.sandbox, exports.demo, exports.later]) {
        expect([target.folder, inlinedSettings(target.folder)]).toEqual([
          target.folder,
          { apiMode: [target.apiMode], coreApiUrl: [target.coreApiUrl] },
        ]);
      }
    },
    BUILDS_TIMEOUT_MS,
  );

  it(
    'reuse the bundler cache of an earlier build with the same settings, building nothing anew',
    async () => {
      const cached = () =>
        readdirSync(tmpdir)
          .filter((name) => name.startsWith('metro-cache-'))
          .flatMap((name) => readdirSync(path.join(tmpdir, name), { recursive: true, encoding: 'utf8' }))
          .map(String)
          .sort();
      const before = cached();
      expect(before.length).toBeGreaterThan(0);

      const output = await build(exports.sandbox, tmpdir);

      expect(output).toContain('reusing the bundler cache of an earlier build with the same settings');
      expect(output).not.toContain('cold build');
      expect(cached()).toEqual(before);
      expect(inlinedSettings(exports.sandbox.folder)).toEqual({
        apiMode: [exports.sandbox.apiMode],
        coreApiUrl: [exports.sandbox.coreApiUrl],
      });
    },
    BUILDS_TIMEOUT_MS,
  );

  it(
    'carry development code in a sandbox build alone',
    async () => {
      await Promise.all([build(exports.live, tmpdir), build(exports.demoWithMaps, tmpdir)]);

      for (const target of [exports.live, exports.demoWithMaps, exports.demo]) {
        expect([
          target.folder,
          developmentCodeIn(path.join(ROOT, target.folder)).map(describeFinding),
        ]).toEqual([target.folder, []]);
      }
      // The sandbox build signs with the development wallet, and the check sees it there.
      expect(developmentCodeIn(path.join(ROOT, exports.sandbox.folder))).not.toEqual([]);
      // No build carries test code, the sandbox one neither: the tests' road past the write list
      // and the modules of test support stay with the tests.
      for (const target of [exports.live, exports.demoWithMaps, exports.demo, exports.sandbox]) {
        expect([target.folder, testCodeIn(path.join(ROOT, target.folder)).map(describeFinding)]).toEqual([
          target.folder,
          [],
        ]);
      }
    },
    BUILDS_TIMEOUT_MS,
  );

  it(
    'start the page without the animation library, which only later screens draw with',
    async () => {
      // The export with source maps of the test before, built here when this test runs alone.
      const live = path.join(ROOT, exports.live.folder);
      if (!existsSync(path.join(live, 'index.html'))) await build(exports.live, tmpdir);
      const entry = entryScriptModules(live) ?? [];
      // The entry draws with react-native-web: its source map is read, so an empty finding is one.
      expect(entry).toContain('node_modules/react-native-web/dist/exports/View/index.js');
      expect(entry.filter((module) => ANIMATION_LIBRARY.test(module))).toEqual([]);
    },
    BUILDS_TIMEOUT_MS,
  );

  it.each([
    ["the router's link slot and the library it is made of, which no page draws", LINK_SLOT],
    ["the router's links, which no page draws", ROUTER_LINK],
    ["the router's not-found page, which the app's own replaces", /^node_modules\/expo-router\/build\/views\/(Root)?Unmatched\.js$/],
    ['the native screen library, which a browser has no screens for', /^node_modules\/react-native-screens\//],
  ])(
    'start the page without %s',
    async (_part, part) => {
      const live = path.join(ROOT, exports.live.folder);
      if (!existsSync(path.join(live, 'index.html'))) await build(exports.live, tmpdir);
      const entry = entryScriptModules(live) ?? [];
      expect(entry).toContain('node_modules/expo-router/build/ExpoRoot.js');
      expect(entry.filter((module) => part.test(module))).toEqual([]);
    },
    BUILDS_TIMEOUT_MS,
  );
});

describe('the bundler cache folder of a set of build settings', () => {
  const base = { EXPO_PUBLIC_API_MODE: 'sandbox', EXPO_PUBLIC_CORE_API_URL: 'http://127.0.0.1:8081' };
  const root = (env: Record<string, string | undefined>) => settingsCacheRoot(env, ROOT, '/tmp/x');

  it.each<[string, Record<string, string | undefined>]>([
    ['another mode', { ...base, EXPO_PUBLIC_API_MODE: 'demo' }],
    ['another Core API address', { ...base, EXPO_PUBLIC_CORE_API_URL: 'http://127.0.0.1:8091' }],
    ['one more setting', { ...base, EXPO_PUBLIC_SENTRY_DSN: 'https://key@errors.example/1' }],
    ['a setting set empty rather than left out', { ...base, EXPO_PUBLIC_LEGAL_SITE_URL: '' }],
  ])('is another folder for %s', (_name, env) => {
    expect(root(env)).not.toBe(root(base));
  });

  describe('and of the project it is built from', () => {
    let project = '';
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      writeFileSync(path.join(project, file), text);
    };

    beforeEach(() => {
      project = mkdtempSync(path.join(os.tmpdir(), 'cache-inputs-'));
      write('package-lock.json', '{"packages": {"node_modules/expo": {"version": "56.0.23"}}}');
      write('node_modules/.package-lock.json', '{"packages": {"node_modules/expo": {"version": "56.0.23"}}}');
      write('metro.config.js', 'module.exports = {};');
      write('babel.config.js', 'module.exports = {};');
      write('scripts/metro/router-trim.js', 'module.exports = {};');
      write('src/home.tsx', 'export const a = 1;');
    });
    afterEach(() => rmSync(project, { recursive: true, force: true }));

    const folder = () => settingsCacheRoot(base, project, '/tmp/x');

    it.each<[string, string, string]>([
      [
        'another lockfile',
        'package-lock.json',
        '{"packages": {"node_modules/expo": {"version": "56.0.24"}}}',
      ],
      ['other installed packages', 'node_modules/.package-lock.json', '{"packages": {}}'],
      ['another bundler configuration', 'metro.config.js', 'module.exports = { resetCache: false };'],
      ['another compiler configuration', 'babel.config.js', 'module.exports = { presets: [] };'],
      ['a changed bundler helper', 'scripts/metro/router-trim.js', 'module.exports = { trim: true };'],
      ['a new bundler helper', 'scripts/metro/web-parts/part.js', 'module.exports = {};'],
      ['a new app config', 'app.config.js', 'module.exports = {};'],
    ])('is another folder for %s', (_name, file, text) => {
      const earlier = folder();
      write(file, text);
      expect(folder()).not.toBe(earlier);
    });

    it('is the same folder after a change to the app’s own code, which the bundler keys by content', () => {
      const earlier = folder();
      write('src/home.tsx', 'export const a = 2;');
      write('src/new-screen.tsx', 'export const b = 1;');
      expect(folder()).toBe(earlier);
    });
  });

  it('is the same folder for the same settings in any order, whatever else the shell holds', () => {
    const reordered = {
      EXPO_PUBLIC_CORE_API_URL: base.EXPO_PUBLIC_CORE_API_URL,
      EXPO_PUBLIC_API_MODE: 'sandbox',
    };
    expect(root({ ...reordered, PATH: '/bin', EXPO_OFFLINE: '1', UNSET: undefined })).toBe(root(base));
    expect(path.dirname(root(base))).toBe('/tmp/x');
  });
});
