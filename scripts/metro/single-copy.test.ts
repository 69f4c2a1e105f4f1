import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ES_BUILD_ONLY, esBuildFor, packageOf, singleCopyTracker } from './single-copy';

const root = path.join(path.sep, 'app');
const at = (...parts: string[]) => path.join(root, ...parts);

describe('the single-copy check of the bundle', () => {
  it.each([
    [at('node_modules', 'zod', 'v4', 'index.js'), 'zod', at('node_modules', 'zod')],
    [
      at('node_modules', '@tanstack', 'query-core', 'build', 'a.js'),
      '@tanstack/query-core',
      at('node_modules', '@tanstack', 'query-core'),
    ],
    [
      at('node_modules', '@tanstack', 'react-query', 'node_modules', '@tanstack', 'query-core', 'x.js'),
      '@tanstack/query-core',
      at('node_modules', '@tanstack', 'react-query', 'node_modules', '@tanstack', 'query-core'),
    ],
  ])('finds the installed copy of %s', (file, name, copy) => {
    expect(packageOf(file)).toEqual({ name, root: copy });
  });

  it('leaves the app’s own files alone', () => {
    expect(packageOf(at('src', 'core', 'clock.ts'))).toBeNull();
  });

  it('accepts many files of one copy, and the same package once per platform', () => {
    const copies = singleCopyTracker(root);
    expect(() => {
      copies.note(at('node_modules', 'zod', 'a.js'), 'web');
      copies.note(at('node_modules', 'zod', 'b.js'), 'web');
      copies.note(at('node_modules', 'other', 'node_modules', 'zod', 'a.js'), 'android');
    }).not.toThrow();
  });

  it('stops at the second copy of a package and names both', () => {
    const copies = singleCopyTracker(root);
    copies.note(at('node_modules', '@tanstack', 'query-core', 'a.js'), 'web');
    expect(() =>
      copies.note(
        at('node_modules', '@tanstack', 'react-query', 'node_modules', '@tanstack', 'query-core', 'a.js'),
        'web',
      ),
    ).toThrow(
      '"@tanstack/query-core" would be bundled twice: node_modules/@tanstack/query-core and ' +
        'node_modules/@tanstack/react-query/node_modules/@tanstack/query-core',
    );
  });
});

describe('one build of a package that offers an ES and a CommonJS one', () => {
  const fixture = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dual-build-'));
    const pkg = path.join(dir, 'node_modules', 'dual');
    mkdirSync(path.join(pkg, 'esm'), { recursive: true });
    mkdirSync(path.join(pkg, 'cjs'), { recursive: true });
    writeFileSync(
      path.join(pkg, 'package.json'),
      JSON.stringify({
        name: 'dual',
        exports: { '.': { import: { default: './esm/index.js' }, require: { default: './cjs/index.js' } } },
      }),
    );
    return { dir, esm: path.join(pkg, 'esm', 'index.js'), cjs: path.join(pkg, 'cjs', 'index.js') };
  };

  it('stops when both entries of one package go into one bundle, and accepts one per platform', () => {
    const { dir, esm, cjs } = fixture();
    try {
      const copies = singleCopyTracker(dir);
      copies.note(esm, 'web');
      copies.note(path.join(path.dirname(esm), 'other.js'), 'web');
      copies.note(cjs, 'android');
      expect(() => copies.note(cjs, 'web')).toThrow(
        /"dual" would be bundled twice, as its ES and its CommonJS build/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('turns the listed package’s CommonJS entry into its ES entry, and leaves everything else alone', () => {
    const { dir, esm, cjs } = fixture();
    try {
      expect(esBuildFor(cjs, ['dual'])).toBe(esm);
      expect(esBuildFor(esm, ['dual'])).toBeNull();
      expect(esBuildFor(cjs, [])).toBeNull();
      // The installed library still offers both builds, its CommonJS entry turning into the ES one.
      const sentryCommon = require.resolve('@sentry/core', { paths: [process.cwd()] });
      const sentryEs = esBuildFor(sentryCommon, ES_BUILD_ONLY);
      expect(sentryEs).toMatch(/@sentry[\\/]core[\\/]build[\\/]esm[\\/]index\.js$/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails the build when a listed package stops offering both builds', () => {
    const { dir, esm } = fixture();
    try {
      writeFileSync(
        path.join(dir, 'node_modules', 'dual', 'package.json'),
        JSON.stringify({ name: 'dual', main: 'esm/index.js' }),
      );
      expect(() => esBuildFor(esm, ['dual'])).toThrow(/no longer offers an ES and a CommonJS build/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
