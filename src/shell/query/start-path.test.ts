import { join, relative, resolve } from 'node:path';

import { chainTo, startPath, webEntryRoots, type StartPath } from '../../../scripts/start-path';
import { SCREENS_WITHOUT_QUERY_CACHE } from './query-cache';

/**
 * The browser's first bundle is everything the app's entry and its route files import statically;
 * a visitor's first screen adds its own chunk. The query library (and the cache built on it) must be
 * in neither: it comes as a chunk of its own with the first screen that reads the cache. This reads
 * the import graph the bundler follows for the web build and names the path by which the library
 * got back in.
 */

const ROOT = resolve(__dirname, '..', '..', '..');
const SRC = join(ROOT, 'src');

/** The modules a visitor's first screens are drawn from, for each screen drawn without the cache. */
const FIRST_SCREEN_MODULES: Readonly<Record<string, string>> = {
  splash: 'src/features/auth/onboarding.tsx',
  'onboarding-protection': 'src/features/auth/onboarding.tsx',
  'onboarding-purchase': 'src/features/auth/onboarding.tsx',
  'onboarding-store': 'src/features/auth/onboarding.tsx',
};

const FORBIDDEN_PACKAGE = /^@tanstack\//;

function forbiddenPaths(graph: StartPath): string[] {
  return [...graph.packages]
    .filter(([specifier]) => FORBIDDEN_PACKAGE.test(specifier))
    .map(([specifier, importer]) => [...chainTo(graph, importer), specifier].join(' → '));
}

const entry = startPath(webEntryRoots());

describe('the import graph of the start path', () => {
  it('finds what it checks', () => {
    // A reading that silently stopped following imports would pass everything below.
    const reached = new Set([...entry.files.keys()].map((file) => relative(ROOT, file)));
    for (const file of [
      'src/shell/root/root-layout.tsx',
      'src/shell/route/customer-screen-route.tsx',
      'src/shell/dispatch/customer-screen.tsx',
      'src/shell/frame/screen-shell.tsx',
      'src/core/store/session.ts',
      'src/shell/query/query-cache.tsx',
    ]) {
      expect([file, reached.has(file)]).toEqual([file, true]);
    }
    // The lazily loaded cache itself does bring the library.
    const cache = startPath([join(SRC, 'shell/query/query-cache-host.tsx')]);
    expect(forbiddenPaths(cache)).not.toEqual([]);
  });

  it('keeps the query library out of the first bundle', () => {
    expect(forbiddenPaths(entry)).toEqual([]);
  });

  it('keeps it out of every screen drawn without the cache', () => {
    expect(Object.keys(FIRST_SCREEN_MODULES).sort()).toEqual([...SCREENS_WITHOUT_QUERY_CACHE].sort());
    const screens = startPath(
      [...new Set(Object.values(FIRST_SCREEN_MODULES))].map((file) => join(ROOT, file)),
    );
    expect(forbiddenPaths(screens)).toEqual([]);
  });
});
