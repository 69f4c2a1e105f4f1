// The web export the benchmark measures, and the browser it measures it in.
import { execFileSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH; install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/**
 * The sandbox web export, with the settings of scripts/build-web.sh, but into the benchmark's own
 * git-ignored folder: that script empties dist/, which the browser journeys may be serving meanwhile.
 */
export function buildExport(root: string, origin: string, outputDir: string, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const output: Buffer[] = [];
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          EXPO_PUBLIC_RELEASE_CHANNEL: process.env.EXPO_PUBLIC_RELEASE_CHANNEL ?? 'development',
          EXPO_PUBLIC_API_MODE: 'sandbox',
          EXPO_PUBLIC_CORE_API_URL: origin,
        },
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      let text = Buffer.concat(output).toString('utf8');
      if (code === 0) {
        try {
          // The same finishing step as scripts/build-web.sh.
          text += execFileSync('node', [path.join(root, 'scripts', 'split-shared-chunk.js'), outputDir], {
            encoding: 'utf8',
          });
        } catch (error) {
          writeFileSync(logFile, text);
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
      }
      writeFileSync(logFile, text);
      if (code === 0) resolve();
      else {
        const tail = text.trim().split('\n').slice(-30).join('\n');
        reject(
          new Error(`the web build failed (exit ${code}); log in ${path.relative(root, logFile)}:\n${tail}`),
        );
      }
    });
  });
}

