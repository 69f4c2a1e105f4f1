import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import net from 'node:net';

export type RunningServer = { origin: string; stop: () => Promise<void> };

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

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ends the child's whole process group (npx → tsx → node), first politely, then for good. The group,
 * not the child, is waited for: npx exits at once on SIGTERM while the server below it may linger.
 */
async function stopChild(child: ChildProcess): Promise<void> {
  const pgid = child.pid;
  if (pgid === undefined || !groupAlive(pgid)) return;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pgid, name);
    } catch {
      // already gone
    }
  };
  const gone = async (ms: number) => {
    const deadline = Date.now() + ms;
    while (Date.now() < deadline) {
      if (!groupAlive(pgid)) return true;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return !groupAlive(pgid);
  };
  signal('SIGTERM');
  if (await gone(5_000)) return;
  signal('SIGKILL');
  await gone(2_000);
}

async function answers(origin: string): Promise<boolean> {
  try {
    await fetch(`${origin}/ready`, { signal: AbortSignal.timeout(1_000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * The local Core API serving the export in `dist` (an absolute path), as a child process in its own
 * process group. The port must be free: otherwise the readiness check would find someone else's server.
 */
export async function startServer(
  root: string,
  port: number,
  dist: string,
  logFile: string,
): Promise<RunningServer> {
  const origin = `http://127.0.0.1:${port}`;
  if (await answers(origin)) throw new Error(`something already listens on ${origin}; pick another --port`);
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
  return { origin, stop };
}
