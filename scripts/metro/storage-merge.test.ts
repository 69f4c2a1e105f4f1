/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { STAND_IN, checkStorageMerge, storageMergeFor } from './storage-merge';

const NODE_MODULES = path.resolve(__dirname, '../../node_modules');
const STORAGE = path.join(NODE_MODULES, '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js');

describe("the browser build's merge of stored items", () => {
  it('matches the installed storage, and an upgrade that moves the request fails the build', () => {
    expect(() => checkStorageMerge(NODE_MODULES)).not.toThrow();
    const other = mkdtempSync(path.join(tmpdir(), 'storage-'));
    try {
      expect(() => checkStorageMerge(other)).toThrow(/AsyncStorage\.js is gone/);
      const dir = path.join(other, '@react-native-async-storage/async-storage/lib/module');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'AsyncStorage.js'), 'import { merge } from "./merge";');
      expect(() => checkStorageMerge(other)).toThrow(/no longer imports merge-options/);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it.each<[platform: string, origin: string, request: string, to: string | null]>([
    ['web', STORAGE, 'merge-options', STAND_IN],
    ['android', STORAGE, 'merge-options', null],
    ['web', path.join(NODE_MODULES, 'some-library/index.js'), 'merge-options', null],
    ['web', STORAGE, './hooks', null],
  ])('on %s resolves the request of %s for %s to %s', (platform, origin, request, to) => {
    expect(storageMergeFor(NODE_MODULES, origin, request, platform)).toBe(to);
  });

  it('says what is missing when something merges a stored item', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script of the bundler's
    const LeftOut = require('./storage-merge/left-out.js') as (...objects: object[]) => never;
    // The storage binds its options to the merge when it loads; only a merge itself fails.
    const merge = LeftOut.bind({ concatArrays: true });
    expect(() => merge({ a: 1 }, { b: 2 })).toThrow(/Merging a stored item is left out of the browser build/);
  });
});
