/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkNativeWebParts, nativeWebPartFor, namesTaken } from './native-web-parts';

const nodeModules = path.join(path.dirname(require.resolve('expo-router/package.json')), '..');
const INDEX = '@sentry/browser/build/npm/esm/prod/index.js';

describe('library parts left out of the phone bundle', () => {
  it('match the installed libraries', () => {
    expect(() => checkNativeWebParts(nodeModules)).not.toThrow();
  });

  it('fail the build when an upgrade moves a part or takes more of it', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'native-parts-'));
    try {
      const standIn = path.join(root, 'stand-in.js');
      writeFileSync(standIn, 'module.exports = { a: 1 };');
      writeFileSync(path.join(root, 'more.js'), "export { a, b } from 'lib';");
      writeFileSync(path.join(root, 'whole.js'), "export { a } from 'lib'; import * as all from 'lib';");
      const parts = [
        { from: 'gone.js', request: 'lib', names: ['a'], to: standIn },
        { from: 'more.js', request: 'lib', names: ['a'], to: standIn },
        { from: 'whole.js', request: 'lib', names: ['a'], to: standIn },
      ];
      expect(() => checkNativeWebParts(root, parts)).toThrow(
        /gone\.js is gone\n {2}more\.js takes a, b from "lib", not a\n {2}whole\.js no longer takes named parts of "lib" alone/,
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it.each([
    ['the named request from the named file, on Android', INDEX, '@sentry-internal/replay', 'android', true],
    ['the same on the web, which keeps it', INDEX, '@sentry-internal/replay', 'web', false],
    ['another request of that file', INDEX, '@sentry/core', 'android', false],
    ['the request from another file', '@sentry/react/build/esm/index.js', '@sentry-internal/replay', 'android', false],
  ])('resolve %s', (_name, from, request, platform, replaced) => {
    const result = nativeWebPartFor(nodeModules, path.join(nodeModules, from), request, platform);
    expect(result !== null).toBe(replaced);
  });

  it("give the app's QR codes no SVG logo, whose renderer the phone's bundle leaves out", () => {
    const sources = execFileSync('git', ['grep', '-l', 'react-native-qrcode-svg', '--', 'src'], { encoding: 'utf8' })
      .split('\n')
      .filter((file) => file !== '');
    expect(sources.length).toBeGreaterThan(0);
    for (const file of sources) expect(readFileSync(file, 'utf8')).not.toMatch(/logoSVG/);
  });

  it('read the names a module takes, aliases and all', () => {
    expect(namesTaken("import { b as c, a } from 'x';\nexport { d } from 'x';", 'x')).toEqual(['a', 'b', 'd']);
    expect(namesTaken("import 'y';", 'x')).toBeNull();
  });
});
