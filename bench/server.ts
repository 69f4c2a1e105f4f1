import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import net from 'node:net';
import path from 'node:path';

export type RunningServer = { kind: 'core-api' | 'static stand-in'; origin: string; stop: () => Promise<void> };

/** A port nobody listens on right now (taken from the system, then released). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

async function waitForReady(origin: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the Core API exited early with code ${child.exitCode}`);
    try {
      const response = await fetch(`${origin}/ready`, { signal: AbortSignal.timeout(2_000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the Core API did not answer ${origin}/ready within ${timeoutMs / 1000} s`);
}

/** Ends the child's whole process group (npx → tsx → node), first politely, then for good. */
async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const pid = child.pid;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pid, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), 5_000));
  if ((await Promise.race([exited, timer])) === 'timeout') {
    signal('SIGKILL');
    await exited;
  }
}

/** The local Core API serving the web export, as a child process in its own process group. */
async function startCoreApi(root: string, port: number, dist: string, logFile: string): Promise<RunningServer> {
  const origin = `http://127.0.0.1:${port}`;
  const log = createWriteStream(logFile);
  const child = spawn('npx', ['tsx', 'dev/core-api/main.ts', '--port', String(port), '--static', dist], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const stop = async () => {
    await stopChild(child);
    log.end();
  };
  try {
    await waitForReady(origin, child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { kind: 'core-api', origin, stop };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Serves the export alone when the local Core API is not there yet: files from the export folder,
 * index.html for any address without a file (the single-page app), 404 for API calls. Good enough
 * to time the first screen of a visitor without a session; anything needing the API will fail.
 */
async function startStaticStandIn(dist: string, port: number): Promise<RunningServer> {
  const base = path.resolve(dist);
  const server: Server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === '/ready') {
        response.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
        return;
      }
      const file = path.resolve(base, `.${decodeURIComponent(url.pathname)}`);
      if (!file.startsWith(base + path.sep) && file !== base) {
        response.writeHead(403).end();
        return;
      }
      let target = file;
      const info = await stat(target).catch(() => null);
      if (!info || info.isDirectory()) {
        const index = info?.isDirectory() ? path.join(target, 'index.html') : null;
        if (index && existsSync(index)) target = index;
        else if (path.extname(url.pathname) === '') target = path.join(base, 'index.html');
        else {
          response.writeHead(404).end();
          return;
        }
      }
      const body = await readFile(target);
      const type = CONTENT_TYPES[path.extname(target)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    kind: 'static stand-in',
    origin: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The local Core API when the repository has it, otherwise the static stand-in; `dist` is absolute. */
export async function startServer(root: string, port: number, dist: string, logFile: string): Promise<RunningServer> {
  if (existsSync(path.join(root, 'dev/core-api/main.ts'))) return startCoreApi(root, port, dist, logFile);
  return startStaticStandIn(dist, port);
}
