/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { persistOnlyFor, persistOnlySource, writePersistOnly } from './zustand-persist';

const ROOT = path.resolve(__dirname, '../..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const installed = readFileSync(path.join(NODE_MODULES, 'zustand/esm/middleware.mjs'), 'utf8');

describe("the browser build's cut of zustand's middleware", () => {
  it('holds persist and createJSONStorage of the installed module, and nothing of devtools', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zustand-persist-'));
    try {
      const text = readFileSync(writePersistOnly(NODE_MODULES, dir), 'utf8');
      expect(text).toContain('const persistImpl = (config, baseOptions) =>');
      expect(text).toMatch(/export \{ createJSONStorage, persist \};\n$/);
      expect(text).not.toMatch(/devtools|reduxImpl|subscribeWithSelector/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'persist moved out of the cut',
      installed.replace('const persist = persistImpl;', ''),
      /no longer holds/,
    ],
    [
      'persist using a helper of the rest',
      installed.replace(
        'const persistImpl = (config, baseOptions) =>',
        'const persistImpl = (config, baseOptions) => parseJsonThen &&',
      ),
      /uses parseJsonThen/,
    ],
  ])('fails the build on %s', (_case, source, error) => {
    expect(() => persistOnlySource(source)).toThrow(error);
  });

  it("is what the app's own requests resolve to in the browser, and those only", () => {
    const app = path.join(ROOT, 'src');
    const store = path.join(app, 'core/store/customer-first-persist.ts');
    expect(persistOnlyFor(app, store, 'zustand/middleware', 'web', '/cut.mjs')).toBe('/cut.mjs');
    expect(persistOnlyFor(app, store, 'zustand/middleware', 'android', '/cut.mjs')).toBeNull();
    expect(persistOnlyFor(app, store, 'zustand', 'web', '/cut.mjs')).toBeNull();
    expect(
      persistOnlyFor(app, path.join(NODE_MODULES, 'x/index.js'), 'zustand/middleware', 'web', '/cut.mjs'),
    ).toBeNull();
  });
});
