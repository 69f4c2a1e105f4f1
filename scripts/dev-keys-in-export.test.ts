/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import bs58 from 'bs58';

import { DEV_WALLET_KEYS } from '../dev/core-api/seed/zefa-coin';
import { filesWithDevKey } from './dev-keys-in-export';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'export-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/entry.js"></script>');
  writeFileSync(
    path.join(dir, '_expo/static/js/web/entry.js'),
    'var address="' + bs58.encode(DEV_WALLET_KEYS.publicKey) + '";',
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const secret = DEV_WALLET_KEYS.secretKey;
it.each([
  ['the secret in base58', bs58.encode(secret)],
  ['the secret in hex', Buffer.from(secret).toString('hex')],
  ['the seed in base64', Buffer.from(secret.slice(0, 32)).toString('base64')],
])('finds %s in a lazily loaded chunk', (_case, spelling) => {
  writeFileSync(path.join(dir, '_expo/static/js/web/coin-1a2b.js'), `x={secret:"${spelling}"}`);
  expect(filesWithDevKey(dir)).toEqual([path.join('_expo/static/js/web', 'coin-1a2b.js')]);
});

it('passes an export that names the wallet by its address only', () => {
  expect(filesWithDevKey(dir)).toEqual([]);
});
