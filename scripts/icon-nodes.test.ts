/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ICON_GLYPHS } from '../src/ui/kit/icon-glyphs';
import { ICON_NODES_FILE, iconNodesModule, readGlyph } from './icon-nodes';

describe('the icon path data of the browser build', () => {
  it('is what the installed icon library draws for the kit’s names (else: npx tsx scripts/icon-nodes.ts)', () => {
    expect(readFileSync(ICON_NODES_FILE, 'utf8')).toBe(iconNodesModule(ICON_GLYPHS));
  });
});

describe('reading a glyph of the library', () => {
  let library: string;
  const write = (glyph: string, text: string) =>
    writeFileSync(path.join(library, 'dist', 'esm', 'icons', `${glyph}.mjs`), text);

  beforeEach(() => {
    library = mkdtempSync(path.join(tmpdir(), 'icon-library-'));
    mkdirSync(path.join(library, 'dist', 'esm', 'icons'), { recursive: true });
    write(
      'tag',
      `import createLucideIcon from '../createLucideIcon.mjs';
const __iconData = {
  name: "tag",
  size: 24,
  node: [
    ["path", { d: "M2 2h9l11 11-9 9L2 11z", "stroke-linejoin": "miter", key: "a1" }],
    ["circle", { cx: "7", cy: "7", r: 1.5, key: "b2" }]
  ]
};
const Tag = createLucideIcon(__iconData);
export { __iconData, Tag as default };`,
    );
    write('label', `export { default } from './tag.mjs';`);
  });
  afterEach(() => rmSync(library, { recursive: true, force: true }));

  const TAG = {
    size: 24,
    shapes: [
      ['path', { d: 'M2 2h9l11 11-9 9L2 11z', strokeLinejoin: 'miter' }],
      ['circle', { cx: '7', cy: '7', r: '1.5' }],
    ],
  };

  it.each([
    ['its own module, without list keys and with React attribute names', 'tag'],
    ['an older name, through the module it hands on', 'label'],
  ])('reads %s', (_case, glyph) => {
    expect(readGlyph(glyph, library)).toEqual(TAG);
  });

  it.each([
    ['data that is computed, not written out', `const __iconData = { name: "bad", size: 24, node: make() };`, /not a plain value/],
    ['a shape the browser build does not draw', `const __iconData = { name: "bad", size: 24, node: [["text", { x: "1" }]] };`, /unexpected shape/],
    ['shapes nested in a group', `const __iconData = { name: "bad", size: 24, node: [["path", { d: "M0 0" }, [["path", {}]]]] };`, /unexpected shape/],
    ['data of another glyph', `const __iconData = { name: "other", size: 24, node: [] };`, /not of the shape/],
    ['no data at all', `export const nothing = 1;`, /no icon data/],
  ])('refuses %s', (_case, text, error) => {
    write('bad', text);
    expect(() => readGlyph('bad', library)).toThrow(error);
  });
});
