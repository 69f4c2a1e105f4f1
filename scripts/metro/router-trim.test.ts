/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROUTER_TRIMS, checkRouterTrims, routerTrimFor } from './router-trim';

const installed = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');

describe('the router parts left out of the bundle', () => {
  it('match the installed router', () => {
    expect(() => checkRouterTrims(installed)).not.toThrow();
  });

  it('fail the build when an upgrade moves a part', () => {
    const build = mkdtempSync(path.join(tmpdir(), 'router-build-'));
    try {
      const trims = [
        { from: 'moved.js', request: './a', to: path.join(build, 'shim.js') },
        { from: 'renamed.js', request: './b', to: 'router:gone.js' },
      ];
      writeFileSync(path.join(build, 'renamed.js'), 'const b = require("./c");');
      writeFileSync(path.join(build, 'shim.js'), '');
      expect(() => checkRouterTrims(build, trims)).toThrow(
        /moved\.js is gone\n {2}renamed\.js no longer requires "\.\/b"\n {2}router:gone\.js is missing/,
      );
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  });

  it.each([
    ['the named request from the named file', 'views/Toast.js', '../react-navigation/bottom-tabs', true],
    ['another request of that file', 'views/Toast.js', 'react', false],
    ['the same request from another router file', 'layouts/TabsClient.js', '../react-navigation/bottom-tabs', false],
  ])('resolve %s', (_name, from, request, replaced) => {
    const result = routerTrimFor(installed, path.join(installed, from), request);
    expect(result !== null).toBe(replaced);
  });

  it('leave files outside the router alone', () => {
    mkdirSync(path.join(tmpdir(), 'app'), { recursive: true });
    expect(routerTrimFor(installed, path.join(tmpdir(), 'app', 'exports.js'), './layouts/Tabs')).toBeNull();
    expect(ROUTER_TRIMS.length).toBeGreaterThan(0);
  });
});
