import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * The web build says it is still at work while the bundler runs, and shows the bundler's own
 * words when it fails. The bundler here is a stand-in `npx` that takes a while and writes an
 * export with nothing to split.
 */

const FAKE_NPX = `#!/usr/bin/env bash
set -euo pipefail
if [ "$1" = expo ]; then
  out=""
  while [ $# -gt 0 ]; do
    if [ "$1" = --output-dir ]; then out="$2"; fi
    shift
  done
  printf 'Starting Metro Bundler\\n'
  sleep "$FAKE_EXPORT_SECONDS"
  printf '\\x1b[32mWeb Bundled 812ms index.ts (2048 modules)\\x1b[0m\\r\\n'
  sleep "$FAKE_EXPORT_SECONDS"
  if [ "$FAKE_EXPORT_FAILS" = 1 ]; then echo "Unable to resolve module ./missing" >&2; exit 1; fi
  mkdir -p "$out/_expo/static/js/web"
  echo 'console.log(1);' >"$out/_expo/static/js/web/index.js"
  exit 0
fi
exit 0
`;

type Run = { code: number | null; stdout: string; stderr: string; lingering: boolean; logsLeft: string[] };

function buildWithFakeBundler(fails: boolean): Promise<Run> {
  const bin = mkdtempSync(path.join(os.tmpdir(), 'fake-npx-'));
  writeFileSync(path.join(bin, 'npx'), FAKE_NPX);
  chmodSync(path.join(bin, 'npx'), 0o755);
  const out = `dist-progress-${process.pid}-${fails ? 'fails' : 'builds'}`;
  return new Promise((resolve, reject) => {
    const child = spawn('bash', ['scripts/build-web.sh', '--out', out, 'demo'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PATH: `${bin}:${process.env.PATH ?? ''}`,
        WEB_BUILD_HEARTBEAT_SECONDS: '0.25',
        FAKE_EXPORT_SECONDS: '0.6',
        FAKE_EXPORT_FAILS: fails ? '1' : '0',
        TMPDIR: bin,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    let code: number | null = null;
    child.on('exit', (exitCode) => (code = exitCode));
    // 'close' comes once every process holding the output has ended: a heartbeat left running
    // would hold it open past the script's own exit.
    const exitedAt = { time: 0 };
    child.on('exit', () => (exitedAt.time = Date.now()));
    child.on('close', () => {
      const lingering = Date.now() - exitedAt.time > 500;
      rmSync(path.join(ROOT, out), { recursive: true, force: true });
      const logsLeft = readdirSync(bin).filter((name) => name !== 'npx');
      rmSync(bin, { recursive: true, force: true });
      resolve({ code, stdout, stderr, lingering, logsLeft });
    });
  });
}

it('says every few seconds that the export still runs, with its latest line, and how long it took', async () => {
  const run = await buildWithFakeBundler(false);
  expect(run.code).toBe(0);
  const beats = run.stdout.split('\n').filter((line) => line.includes('still building'));
  expect(beats.length).toBeGreaterThanOrEqual(2);
  expect(beats.at(-1)).toMatch(/^web export \(demo\): still building, \d+ s · Web Bundled 812ms index\.ts/);
  expect(run.stdout).toMatch(/web export \(demo\): built in \d+ s/);
  expect(run.stdout).not.toMatch(/^Starting Metro Bundler/m);
  expect(run.lingering).toBe(false);
  expect(run.logsLeft).toEqual([]);
  expect(run.stderr).toBe('');
});

it('shows the end of the export output when the export fails, and stops its heartbeat', async () => {
  const run = await buildWithFakeBundler(true);
  expect(run.code).toBe(1);
  expect(run.stderr).toContain('web export (demo) failed after');
  expect(run.stderr).toContain('Unable to resolve module ./missing');
  expect(run.stdout).not.toContain('built in');
  expect(run.lingering).toBe(false);
  expect(run.logsLeft).toEqual([]);
});
