import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import bs58 from 'bs58';

import { DEV_WALLET_KEYS } from '../dev/core-api/seed/zefa-coin';

/**
 * Fails a web export that carries the local Core API's wallet key in any of the spellings a
 * key is passed around in (base58, hex, base64; the whole secret or its 32-byte seed). That key
 * signs for the seeded wallet; it stays in the server, and a bundle that holds it hands it to
 * whoever loads the page.
 *
 *   npx tsx scripts/dev-keys-in-export.ts DIR   → exit 1 naming each file that holds it
 */

function spellings(bytes: Uint8Array): string[] {
  const buffer = Buffer.from(bytes);
  return [bs58.encode(bytes), buffer.toString('hex'), buffer.toString('base64')];
}

const KEY_SPELLINGS = [
  ...spellings(DEV_WALLET_KEYS.secretKey),
  ...spellings(DEV_WALLET_KEYS.secretKey.slice(0, 32)),
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The files under `dir` that hold the wallet key, relative to `dir`. */
export function filesWithDevKey(dir: string): string[] {
  return filesUnder(dir)
    .filter((file) => {
      const text = readFileSync(file, 'latin1');
      return KEY_SPELLINGS.some((spelling) => text.includes(spelling));
    })
    .map((file) => path.relative(dir, file));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: dev-keys-in-export.ts DIR');
    process.exit(2);
  }
  const found = filesWithDevKey(dir);
  if (found.length > 0) {
    console.error(`The export in ${dir} carries the local Core API's wallet key: ${found.join(', ')}`);
    process.exit(1);
  }
}
