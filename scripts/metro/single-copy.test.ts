import path from 'node:path';

import { packageOf, singleCopyTracker } from './single-copy';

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
