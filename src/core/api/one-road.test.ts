/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * The offline refusal, the PIN gate and the session refresh live on the client's one road to
 * the network. A request sent past it would skip them all, so no app file but the transport may
 * call `fetch` or open a request of its own.
 */

const SRC = join(__dirname, '..', '..');
const TRANSPORT = 'core/api/transport.ts';
// The development wallet stands in for the wallet app over the local server's own controls; it
// writes nothing of the customer's to the Core API.
const NOT_THE_CORE_API: readonly string[] = ['features/coin-wallet/sandbox-wallet-signer.ts'];
const DIRECT_REQUEST = /(?<![\w.$])(?:globalThis\.|window\.)?fetch\s*\(|\bnew\s+XMLHttpRequest\b/;

function appFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('sends every request through the client, so no write skips the offline refusal', () => {
  const offenders = appFiles(SRC)
    .map((path) => relative(SRC, path))
    .filter((path) => path !== TRANSPORT && !NOT_THE_CORE_API.includes(path))
    .filter((path) => DIRECT_REQUEST.test(readFileSync(join(SRC, path), 'utf8')));
  expect(offenders).toEqual([]);
});
