/*
 * Checks that scripts/web.sh refuses a taken port: a throwaway server holds one while the script
 * runs against it, and the exit status and output are compared.
 */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function listen(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so no fixed number can clash.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

describe('npm run web', () => {
  it('names a taken port and how to choose another, before building anything', async () => {
    const busy = await listen();
    const port = (busy.address() as net.AddressInfo).port;
    try {
      // spawnSync blocks this process, but the operating system keeps the listening socket open
      // meanwhile.
      const run = spawnSync('bash', ['scripts/web.sh'], {
        cwd: ROOT,
        env: { ...process.env, PORT: String(port) },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Port ${port} on 127.0.0.1 is already taken`);
      expect(run.stderr).toContain(`PORT=${port + 1} npm run web`);
      expect(run.stdout).not.toContain('web export');
    } finally {
      await new Promise((done) => busy.close(done));
    }
  });
});
