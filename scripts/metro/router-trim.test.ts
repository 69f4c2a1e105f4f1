/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
    ['the named request from the named file', 'views/Toast.js', '../react-navigation/bottom-tabs', 'android', true],
    ['another request of that file', 'views/Toast.js', 'react', 'web', false],
    [
      'the same request from another router file',
      'layouts/TabsClient.js',
      '../react-navigation/bottom-tabs',
      'web',
      false,
    ],
    // A phone has native screens whose updates the flags tune; a browser has none.
    ['the native screen flags in the browser', 'ExpoRoot.js', './screensFeatureFlags', 'web', true],
    ['the native screen flags on a phone', 'ExpoRoot.js', './screensFeatureFlags', 'android', false],
    ["the router's not-found page on either", 'ExpoRoot.js', './views/RootUnmatched', 'android', true],
  ])('resolve %s', (_name, from, request, platform, replaced) => {
    const result = routerTrimFor(installed, path.join(installed, from), request, platform);
    expect(result !== null).toBe(replaced);
  });

  it('leave the native screen flags with nothing to do in the browser', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script of the bundler's
    const flags = require('./router-parts/screens-flags.js') as { initScreensFeatureFlags: () => void };
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module it stands for
    const library = require('expo-router/build/screensFeatureFlags') as Record<string, unknown>;
    expect(Object.keys(flags)).toEqual(Object.keys(library));
  });

  it('leave files outside the router alone', () => {
    mkdirSync(path.join(tmpdir(), 'app'), { recursive: true });
    expect(routerTrimFor(installed, path.join(tmpdir(), 'app', 'exports.js'), './layouts/Tabs')).toBeNull();
    expect(ROUTER_TRIMS.length).toBeGreaterThan(0);
  });
});

describe("the router's colour helper", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the package is untyped
  const library = require('color') as (text: string) => ColorLike;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script of the bundler's
  const standIn = require('./router-parts/color.js') as (text: string) => ColorLike;
  type ColorLike = {
    alpha(value?: number): ColorLike & number;
    string(): string;
    toString(): string;
    isDark(): boolean;
    isLight(): boolean;
    darken(ratio: number): ColorLike;
    fade(ratio: number): ColorLike;
  };

  // The calls the router's header, badge, button, card and shadow make on a colour.
  const calls: [string, (color: ColorLike) => unknown][] = [
    ['string', (c) => c.string()],
    ['alpha', (c) => c.alpha()],
    ['alpha(0.3).string', (c) => c.alpha(0.3).string()],
    ['alpha(0.12).toString', (c) => c.alpha(0.12).toString()],
    ['isDark', (c) => c.isDark()],
    ['isLight', (c) => c.isLight()],
    ['darken(0.71).string', (c) => c.darken(0.71).string()],
    ['fade(0.85).string', (c) => c.fade(0.85).string()],
    ['fade(0.5).darken(0.2).string', (c) => c.fade(0.5).darken(0.2).string()],
  ];
  const colours = [
    '#fff',
    '#0B0B0C',
    '#C99A36',
    '#c99a3680',
    '#abcd',
    'rgb(0, 122, 255)',
    'rgba(28,28,30,0.5)',
    'rgb(10% 20% 30% / 50%)',
    'rgb(300, -4, 12)',
    'hsl(210, 40%, 20%)',
    'hsla(10deg 100% 50% / 0.3)',
    'transparent',
  ];

  it.each(colours)('answers every call on %s as the colour package does', (text) => {
    for (const [name, call] of calls)
      expect([name, call(standIn(text))]).toEqual([name, call(library(text))]);
  });

  it('fails on what it cannot read, naming itself for a colour keyword', () => {
    expect(() => standIn('#12')).toThrow('Unable to parse color from string: #12');
    expect(() => standIn('red')).toThrow(/keyword "red".*router-parts\/color\.js/);
  });

  it('stands in for every call the router makes on a colour', () => {
    const files = ROUTER_TRIMS.filter((trim) => trim.request === 'color').map((trim) => trim.from);
    const users = ['react-navigation/elements/Button.js'];
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const file = path.join(dir, name);
        return statSync(file).isDirectory() ? walk(file) : file.endsWith('.js') ? [file] : [];
      });
    for (const file of walk(installed))
      if (/require\("(\.\.\/)+utils\/color"\)/.test(readFileSync(file, 'utf8')))
        users.push(path.relative(installed, file));
    const called = new Set<string>();
    for (const file of users) {
      const source = readFileSync(path.join(installed, file), 'utf8');
      for (const match of source.matchAll(/color_1\.(?:Color|default)\)\([^)]*\)\??((?:\.\w+\([^)]*\))+)/g))
        for (const method of match[1].matchAll(/\.(\w+)\(/g)) called.add(method[1]);
    }
    expect(files.sort()).toEqual(['react-navigation/elements/Button.js', 'utils/color.js']);
    const offered = Object.getOwnPropertyNames(Object.getPrototypeOf(standIn('#000')));
    expect([...called].filter((method) => !offered.includes(method))).toEqual([]);
    expect(called.size).toBeGreaterThan(3);
  });
});

describe("the router's view of DOM components", () => {
  it("is the library's own on a page that is not hosted as a DOM component", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script of the bundler's
    const standIn = require('./router-parts/dom.js') as {
      IS_DOM: boolean;
      addGlobalDomEventListener: () => () => void;
    };
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read as the router reads it
    const library = require('expo/dom') as { IS_DOM: boolean };
    expect(standIn.IS_DOM).toBe(library.IS_DOM);
    expect(standIn.IS_DOM).toBe(false);
    expect(typeof standIn.addGlobalDomEventListener()).toBe('function');
  });
});
