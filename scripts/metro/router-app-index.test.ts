import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  appRouterNames,
  namesImported,
  routerAppIndexFor,
  routerAppIndexSource,
} from './router-app-index';

const PROJECT = path.resolve(__dirname, '../..');
const ROUTER_BUILD = path.join(PROJECT, 'node_modules', 'expo-router', 'build');

/** Runs a made index as the bundler would, its requests resolved from here. */
function evaluate(source: string): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  new Function('exports', 'require', source)(exports, require);
  return exports;
}

describe("the router's index as the app imports it", () => {
  it("gives every name the app imports as the very value of the router's own index", () => {
    const names = appRouterNames(PROJECT);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- compared with what it stands for
    const full = require('expo-router') as Record<string, unknown>;
    const cut = evaluate(routerAppIndexSource(ROUTER_BUILD, names));
    expect(names).toEqual(expect.arrayContaining(['Stack', 'router', 'useRouter', 'Redirect']));
    expect(names.filter((name) => cut[name] === undefined || cut[name] !== full[name])).toEqual([]);
    expect(Object.keys(cut).sort()).toEqual(names);
  });

  it.each([
    ['a name the router lacks', ['NoSuchPart'], /does not export: NoSuchPart/],
    ['a name only a type carries', ['Href'], /does not export: Href/],
  ])('fails the build for %s', (_case, names, message) => {
    expect(() => routerAppIndexSource(ROUTER_BUILD, names)).toThrow(message);
  });

  it.each([
    ['named imports, an alias by its own name', "import { Stack, useRouter as useR } from 'expo-router';", ['Stack', 'useRouter']],
    ['types left out', "import { type Href, router } from 'expo-router';\nimport type { Router } from 'expo-router';", ['router']],
    ['a re-export', "export { usePathname as path } from 'expo-router';", ['usePathname']],
    ['a member of a require', "const go = require('expo-router').router;", ['router']],
    ['names taken from a require', "const { Stack, router: r } = require('expo-router');", ['Stack', 'router']],
    ['a require that only evaluates the module', "run([() => require('expo-router')]);\nrequire('expo-router');", []],
    ['another module of the router', "import { CommonActions } from 'expo-router/react-navigation';", []],
  ])('reads %s', (_case, text, names) => {
    expect(namesImported('a.tsx', text)).toEqual({ names, faults: [] });
  });

  it.each([
    ['a namespace import', "import * as Router from 'expo-router';"],
    ['a default import', "import Router from 'expo-router';"],
    ['the module kept whole', "const Router = require('expo-router');"],
    ['a rest of a require', "const { Stack, ...rest } = require('expo-router');"],
    ['a lazy import', "void import('expo-router');"],
    ['a whole re-export', "export * from 'expo-router';"],
  ])('fails the build for %s, with its place', (_case, text) => {
    expect(namesImported('src/a.tsx', `\n${text}`).faults).toEqual([expect.stringMatching(/^src\/a\.tsx:2 /)]);
  });

  it("collects the names of the app's files and not of its tests", () => {
    const root = mkdtempSync(path.join(tmpdir(), 'router-app-'));
    try {
      mkdirSync(path.join(root, 'src', 'shell'), { recursive: true });
      writeFileSync(path.join(root, 'index.ts'), "import { router } from 'expo-router';");
      writeFileSync(path.join(root, 'src', 'shell', 'a.tsx'), "import { Stack, router } from 'expo-router';");
      writeFileSync(path.join(root, 'src', 'shell', 'a.test.tsx'), "import { Slot } from 'expo-router';");
      expect(appRouterNames(root)).toEqual(['Stack', 'router']);
      writeFileSync(path.join(root, 'src', 'shell', 'b.ts'), "import * as R from 'expo-router';");
      expect(() => appRouterNames(root)).toThrow(/src\/shell\/b\.ts:1 imports the module whole/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it.each([
    ['a file of the app', 'src/shell/root/root-layout.tsx', 'expo-router', true],
    ['the entry', 'index.ts', 'expo-router', true],
    ['another module of the router', 'src/shell/navigation/navigate.ts', 'expo-router/react-navigation', false],
    ["the router's own files", 'node_modules/expo-router/build/link/Redirect.js', 'expo-router', false],
    ['a file outside the app', 'dev/core-api/server.ts', 'expo-router', false],
  ])('resolves the request of %s', (_case, from, request, cut) => {
    expect(routerAppIndexFor(PROJECT, path.join(PROJECT, from), request, '/cut.js')).toBe(cut ? '/cut.js' : null);
  });
});
