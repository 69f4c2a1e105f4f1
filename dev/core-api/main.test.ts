/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { restoreNodeFetch } from '@/core/api/testing';

import { createSeed } from './seed';

/**
 * The server as `npm run web` and `npm run web:demo` start it: the sandbox page beside the local
 * Core API, and the demo page alone, with nothing of the seed to be read next to it.
 */

const dist = mkdtempSync(path.join(tmpdir(), 'zefa-web-'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>ZEFA Kelvo</title>');
const running: ChildProcess[] = [];

beforeAll(() => restoreNodeFetch());
afterAll(() => {
  for (const child of running) child.kill('SIGTERM');
  rmSync(dist, { recursive: true, force: true });
});

/** Starts the entry on a free port and settles with its address once its banner is printed. */
function start(args: readonly string[]): Promise<{ url: string; banner: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--port', '0', '--static', dist, ...args],
    { cwd: path.join(__dirname, '../..'), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  running.push(child);
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const url = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(printed)?.[1];
      if (url && printed.includes('\n')) resolve({ url, banner: printed });
    });
    child.stderr!.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
    child.on('exit', (code) => reject(new Error(`the server ended (${code}): ${printed}`)));
  });
}

const seed = createSeed({});

it.each([
  { build: 'the demo build', args: ['--demo'], status: 404 },
  { build: 'the sandbox build', args: [], status: 200 },
])('$build is served with the Core API and its controls answering $status', async ({ args, status }) => {
  const { url } = await start(args);
  const page = await fetch(`${url}/home`);
  expect([page.status, await page.text()]).toEqual([200, '<!doctype html><title>ZEFA Kelvo</title>']);

  const info = await fetch(`${url}/__dev/info`);
  const text = await info.text();
  expect(info.status).toBe(status);
  expect(text.includes(seed.password)).toBe(status === 200);
  const signIn = await fetch(`${url}/v1/auth/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: seed.customers[0].email, password: seed.password }),
  });
  expect(signIn.status === 404).toBe(status === 404);
  const reset = await fetch(`${url}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
  expect(reset.status).toBe(status);
});
