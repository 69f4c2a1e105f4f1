/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ts from 'typescript';

import { ICON_GLYPHS, START_ICONS } from '../src/ui/kit/icon-glyphs';
import { ICON_NODES_PARTS, glyphsOf, iconNodesModule, readGlyph } from './icon-nodes';
import { startPath, webEntryRoots } from './start-path';

const ROOT = path.resolve(__dirname, '..');

describe('the icon path data of the browser build', () => {
  it.each(['start', 'later'] as const)(
    'of the %s part is what the installed icon library draws for its names (else: npx tsx scripts/icon-nodes.ts)',
    (part) => {
      expect(readFileSync(ICON_NODES_PARTS[part].file, 'utf8')).toBe(iconNodesModule(glyphsOf(part), part));
    },
  );

  it('splits the kit’s names between the two parts', () => {
    expect([...Object.keys(glyphsOf('start')), ...Object.keys(glyphsOf('later'))].sort()).toEqual(
      Object.keys(ICON_GLYPHS).sort(),
    );
  });
});

/** The sign-in screens' modules: the screens that draw without waiting for the later glyphs. */
function signInScreenModules(): string[] {
  const dispatch = readFileSync(path.join(ROOT, 'src/shell/dispatch/feature-screens.tsx'), 'utf8');
  const modules = [
    ...dispatch.matchAll(/signInScreen(?:<[^>]*>)?\(\s*\(\)\s*=>\s*import\('@\/([^']+)'\)/g),
  ].map(([, module]) => path.join(ROOT, 'src', `${module}.tsx`));
  expect(modules.length).toBeGreaterThan(3);
  return modules;
}

/** Every kit icon name written out in a module of the start path or of a sign-in screen. */
function namesDrawnAtStart(): string[] {
  const names = new Set(Object.keys(ICON_GLYPHS));
  const found = new Set<string>();
  for (const file of startPath([...webEntryRoots(), ...signInScreenModules()]).files.keys()) {
    const visit = (node: ts.Node) => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && names.has(node.text))
        found.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
  }
  return [...found].sort();
}

describe('the glyphs of the first bundle', () => {
  it('are exactly those the start path and the sign-in screens name', () => {
    expect([...START_ICONS].sort()).toEqual(namesDrawnAtStart());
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
    [
      'data that is computed, not written out',
      `const __iconData = { name: "bad", size: 24, node: make() };`,
      /not a plain value/,
    ],
    [
      'a shape the browser build does not draw',
      `const __iconData = { name: "bad", size: 24, node: [["text", { x: "1" }]] };`,
      /unexpected shape/,
    ],
    [
      'shapes nested in a group',
      `const __iconData = { name: "bad", size: 24, node: [["path", { d: "M0 0" }, [["path", {}]]]] };`,
      /unexpected shape/,
    ],
    [
      'data of another glyph',
      `const __iconData = { name: "other", size: 24, node: [] };`,
      /not of the shape/,
    ],
    ['no data at all', `export const nothing = 1;`, /no icon data/],
  ])('refuses %s', (_case, text, error) => {
    write('bad', text);
    expect(() => readGlyph('bad', library)).toThrow(error);
  });
});
