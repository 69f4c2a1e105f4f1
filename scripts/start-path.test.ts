/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chainTo, startPath, webEntryRoots, type StartPath } from './start-path';

const ROOT = path.resolve(__dirname, '..');

// What the browser's first screen must not carry, and where it belongs instead. Each names a package
// (and its subpaths) or a folder of the app.
const KEPT_OFF: [string, string][] = [
  ['react-native-svg', "the SVG renderer: the start path draws with ui/svg and the kit's inline icons"],
  ['lucide-react-native', "the icon library: the browser draws the kit's icons from ui/kit/icon-nodes.ts"],
  ['react-native-qrcode-svg', 'the QR code library: loaded on first use'],
  ['src/ui/qr/', 'the QR card and the success panel: imported by the feature screens that show them'],
];

/** Each way the start path reaches what is kept off it, as an import chain. */
function offenders(found: StartPath, kept: string): string[][] {
  const isPackage = !kept.startsWith('src/');
  if (isPackage) {
    return [...found.packages]
      .filter(([specifier]) => specifier === kept || specifier.startsWith(kept + '/'))
      .map(([specifier, importer]) => [...chainTo(found, importer), specifier]);
  }
  return [...found.files.keys()]
    .filter((file) => path.relative(ROOT, file).startsWith(kept))
    .map((file) => chainTo(found, file));
}

describe("the browser's first screen", () => {
  const found = startPath(webEntryRoots());

  it('is read from the entry through the kit and its browser icons', () => {
    const reached = [...found.files.keys()].map((file) => path.relative(ROOT, file));
    expect(reached).toEqual(
      expect.arrayContaining(['src/shell/root/root-layout.tsx', 'src/ui/kit/index.ts', 'src/ui/kit/icons.web.tsx']),
    );
  });

  it.each(KEPT_OFF)('carries nothing of %s (%s)', (kept) => {
    expect(offenders(found, kept)).toEqual([]);
  });
});

describe('the start path of a module tree', () => {
  let dir: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  };

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'start-path-'));
    write(
      'src/entry.ts',
      [
        "import '@/side-effect';",
        "import { drawn } from './drawing';",
        "import type { Only } from './types-only';",
        "import { type Mixed, used } from './mixed';",
        "export * from './re-exported';",
        "export type { Kind } from './type-export';",
        "const later = () => import('./lazy');",
        "const picture = require('./picture.png');",
        "import Svg from 'some-svg/lib';",
      ].join('\n'),
    );
    for (const file of ['side-effect.ts', 'drawing.ts', 'drawing.web.tsx', 'types-only.ts', 'mixed.ts', 'type-export.ts'])
      write(`src/${file}`, '');
    write('src/re-exported/index.ts', "export { deep } from '../deep';");
    write('src/deep.ts', '');
    write('src/lazy.ts', "import 'lazy-package';");
    write('src/picture.png', '');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('follows static imports, the platform file first, and leaves type-only and lazy imports out', () => {
    const found = startPath([path.join(dir, 'src/entry.ts')], { root: dir, platform: 'web' });
    expect([...found.files.keys()].map((file) => path.relative(dir, file)).sort()).toEqual(
      [
        'src/deep.ts',
        'src/drawing.web.tsx',
        'src/entry.ts',
        'src/mixed.ts',
        'src/picture.png',
        'src/re-exported/index.ts',
        'src/side-effect.ts',
      ].sort(),
    );
    expect([...found.packages.keys()]).toEqual(['some-svg/lib']);
    expect(chainTo(found, path.join(dir, 'src/deep.ts'), dir)).toEqual([
      'src/entry.ts',
      'src/re-exported/index.ts',
      'src/deep.ts',
    ]);
  });

  it('names the import it cannot resolve', () => {
    write('src/broken.ts', "import { gone } from './gone';");
    expect(() => startPath([path.join(dir, 'src/broken.ts')], { root: dir })).toThrow(/src\/broken\.ts: cannot resolve \.\/gone/);
  });
});
