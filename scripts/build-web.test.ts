import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settingsCacheRoot } from './metro/settings-cache';

const ROOT = path.resolve(__dirname, '..');
// Three exports on a busy machine; each is a cold build.
const BUILDS_TIMEOUT_MS = 400_000;

type Export = { folder: string; command: string[]; apiMode: string; coreApiUrl: string };

function build(target: Export, tmpdir: string): Promise<void> {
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
        ? resolve()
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

describe('web exports with different build settings', () => {
  const tag = `${process.pid}-${Date.now().toString(36)}`;
  const folder = (name: string) => `dist-settings-${tag}-${name}`;
  const exports: Record<'sandbox' | 'demo' | 'later', Export> = {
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
      command: [
        'env',
        'EXPO_OFFLINE=1',
        'EXPO_NO_TELEMETRY=1',
        'CI=1',
        'EXPO_PUBLIC_RELEASE_CHANNEL=development',
        'EXPO_PUBLIC_API_MODE=sandbox',
        'EXPO_PUBLIC_CORE_API_URL=http://127.0.0.1:9822',
        'npx',
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        folder('later'),
      ],
      apiMode: 'sandbox',
      coreApiUrl: 'http://127.0.0.1:9822',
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

      for (const target of Object.values(exports)) {
        expect([target.folder, inlinedSettings(target.folder)]).toEqual([
          target.folder,
          { apiMode: [target.apiMode], coreApiUrl: [target.coreApiUrl] },
        ]);
      }
    },
    BUILDS_TIMEOUT_MS,
  );
});

describe('the bundler cache folder of a set of build settings', () => {
  const base = { EXPO_PUBLIC_API_MODE: 'sandbox', EXPO_PUBLIC_CORE_API_URL: 'http://127.0.0.1:8081' };
  const root = (env: Record<string, string | undefined>) => settingsCacheRoot(env, '/tmp/x');

  it.each<[string, Record<string, string | undefined>]>([
    ['another mode', { ...base, EXPO_PUBLIC_API_MODE: 'demo' }],
    ['another Core API address', { ...base, EXPO_PUBLIC_CORE_API_URL: 'http://127.0.0.1:8091' }],
    ['one more setting', { ...base, EXPO_PUBLIC_SENTRY_DSN: 'https://key@errors.example/1' }],
    ['a setting set empty rather than left out', { ...base, EXPO_PUBLIC_LEGAL_SITE_URL: '' }],
  ])('is another folder for %s', (_name, env) => {
    expect(root(env)).not.toBe(root(base));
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
