import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * The web build says what it is doing while the bundler runs, and shows the bundler's own words
 * when it fails. The bundler here is a stand-in `npx` that goes through the bundler's phases (its
 * event log and its count of transformed modules) one at a time, each when the test has seen the
 * build report the one before, and writes an export (a page, its module runtime and its script)
 * with nothing to split.
 */

const FAKE_NPX = `#!/usr/bin/env bash
set -euo pipefail
# Waits for the test's go-ahead to the next phase.
phase() { while [ ! -e "$FAKE_STEPS/$1" ]; do sleep 0.05; done; }
if [ "$1" = expo ]; then
  out=""
  while [ $# -gt 0 ]; do
    if [ "$1" = --output-dir ]; then out="$2"; fi
    shift
  done
  printf 'Starting Metro Bundler\\n'
  phase 1
  echo '{"_e":"metro:instantiate","_t":1,"workers":2}' >>"$LOG_EVENTS"
  phase 2
  echo '{"_e":"metro:bundling:started","_t":2,"id":"1","platform":"web","entry":"index.ts"}' >>"$LOG_EVENTS"
  printf '.....' >>"$WEB_BUILD_PROGRESS_FILE"
  phase 3
  echo '{"_e":"metro:bundling:done","_t":3,"id":"1","total":2048,"ms":812}' >>"$LOG_EVENTS"
  printf '\\x1b[32mWeb Bundled 812ms index.ts (2048 modules)\\x1b[0m\\r\\n'
  phase 4
  if [ "$FAKE_EXPORT_FAILS" = 1 ]; then echo "Unable to resolve module ./missing" >&2; exit 1; fi
  mkdir -p "$out/_expo/static/js/web"
  echo 'var __d;' >"$out/_expo/static/js/web/__expo-metro-runtime-aa.js"
  echo 'console.log(1);' >"$out/_expo/static/js/web/index.js"
  echo '<html><body><script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script><script src="/_expo/static/js/web/index.js" defer></script></body></html>' >"$out/index.html"
  exit 0
fi
exit 0
`;

/** What the heartbeat says in each phase of the bundler, in order. */
const PHASES: readonly RegExp[] = [
  /still building, \d+ s · Starting Metro Bundler$/,
  /still building, \d+ s · starting the bundler$/,
  /still building, \d+ s · bundling: 5 modules transformed$/,
  /still building, \d+ s · bundled 2048 modules, writing the export$/,
];

type Run = { code: number | null; stdout: string; stderr: string; lingering: boolean; logsLeft: string[] };

function buildWithFakeBundler(fails: boolean): Promise<Run> {
  const bin = mkdtempSync(path.join(os.tmpdir(), 'fake-npx-'));
  const steps = mkdtempSync(path.join(os.tmpdir(), 'fake-npx-steps-'));
  writeFileSync(path.join(bin, 'npx'), FAKE_NPX);
  chmodSync(path.join(bin, 'npx'), 0o755);
  const out = `dist-progress-${process.pid}-${fails ? 'fails' : 'builds'}`;
  return new Promise((resolve, reject) => {
    const child = spawn('bash', ['scripts/build-web.sh', '--out', out, 'demo'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PATH: `${bin}:${process.env.PATH ?? ''}`,
        WEB_BUILD_HEARTBEAT_SECONDS: '0.1',
        FAKE_STEPS: steps,
        FAKE_EXPORT_FAILS: fails ? '1' : '0',
        TMPDIR: bin,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    // The bundler moves on once a beat has named the phase it is in.
    let seen = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const lines = stdout.split('\n');
      while (seen < PHASES.length && lines.some((line) => PHASES[seen].test(line))) {
        seen += 1;
        writeFileSync(path.join(steps, String(seen)), '');
      }
    });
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
      rmSync(steps, { recursive: true, force: true });
      resolve({ code, stdout, stderr, lingering, logsLeft });
    });
  });
}

it('says every few seconds what the export is doing, phase by phase, and how long it took', async () => {
  const run = await buildWithFakeBundler(false);
  expect(run.code).toBe(0);
  const beats = run.stdout.split('\n').filter((line) => line.includes('still building'));
  const firstOf = PHASES.map((phase) => beats.findIndex((line) => phase.test(line)));
  expect(firstOf.every((index) => index >= 0)).toBe(true);
  expect([...firstOf].sort((a, b) => a - b)).toEqual(firstOf);
  expect(beats.every((line) => line.startsWith('web export (demo): still building, '))).toBe(true);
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
