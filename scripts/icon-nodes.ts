// Writes src/ui/kit/icon-nodes.ts: the path data of the kit's icons, read from the installed icon
// library, so that the browser draws them as plain inline SVG without the library and its SVG
// renderer on the first screen's path. Run after changing the kit's icon names or the library:
//   npx tsx scripts/icon-nodes.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { ICON_GLYPHS, START_ICONS } from '../src/ui/kit/icon-glyphs';

const ROOT = path.resolve(__dirname, '..');
export const LUCIDE_DIR = path.join(ROOT, 'node_modules', 'lucide-react-native');
export const ICON_NODES_FILE = path.join(ROOT, 'src', 'ui', 'kit', 'icon-nodes.ts');
export const LATER_ICON_NODES_FILE = path.join(ROOT, 'src', 'ui', 'kit', 'icon-nodes-later.ts');

/** The shapes an icon of the library is drawn with; the browser's SVG elements of the same name. */
export const SHAPE_TAGS = ['path', 'circle', 'ellipse', 'line', 'polygon', 'polyline', 'rect'] as const;
export type ShapeTag = (typeof SHAPE_TAGS)[number];
export type Shape = [ShapeTag, Record<string, string>];
export type Glyph = { size: number; shapes: Shape[] };

type Literal = string | number | Literal[] | { [key: string]: Literal };

/** The value of a literal expression (strings, numbers, arrays, objects); anything else is refused. */
function literal(node: ts.Expression, file: string): Literal {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (ts.isArrayLiteralExpression(node)) return node.elements.map((element) => literal(element, file));
  if (ts.isObjectLiteralExpression(node)) {
    const value: { [key: string]: Literal } = {};
    for (const property of node.properties) {
      if (
        !ts.isPropertyAssignment(property) ||
        !(ts.isIdentifier(property.name) || ts.isStringLiteral(property.name))
      )
        throw new Error(`${file}: unexpected property ${property.getText()}`);
      value[property.name.text] = literal(property.initializer, file);
    }
    return value;
  }
  throw new Error(`${file}: not a plain value: ${node.getText()}`);
}

/** `stroke-width` → `strokeWidth`: the attribute names React gives SVG elements. */
const reactName = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/** One glyph of the installed library, read from its module's data literal (the module is not run). */
export function readGlyph(glyph: string, lucideDir = LUCIDE_DIR): Glyph {
  const file = path.join(lucideDir, 'dist', 'esm', 'icons', `${glyph}.mjs`);
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  let data: Literal | undefined;
  let renamed: string | undefined;
  source.forEachChild((statement) => {
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations)
        if (
          ts.isIdentifier(declaration.name) &&
          declaration.name.text === '__iconData' &&
          declaration.initializer
        )
          data = literal(declaration.initializer, file);
    }
    // An older name of a glyph is a module that hands on the glyph's own: `export { default } from './…'`.
    if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    )
      renamed = /^\.\/([\w-]+)\.mjs$/.exec(statement.moduleSpecifier.text)?.[1];
  });
  if (data === undefined && renamed !== undefined) return readGlyph(renamed, lucideDir);
  if (data === undefined || typeof data !== 'object' || Array.isArray(data))
    throw new Error(`${file}: no icon data found`);
  const { name, size, node } = data;
  if (name !== glyph || typeof size !== 'number' || !Array.isArray(node))
    throw new Error(`${file}: the icon data is not of the shape this script reads`);
  const shapes = node.map((child): Shape => {
    const [tag, attributes, children] = Array.isArray(child) ? child : [];
    if (
      !SHAPE_TAGS.includes(tag as ShapeTag) ||
      typeof attributes !== 'object' ||
      Array.isArray(attributes) ||
      children
    )
      throw new Error(`${file}: unexpected shape ${JSON.stringify(child)}`);
    const drawn: Record<string, string> = {};
    for (const [key, value] of Object.entries(attributes)) {
      // `key` is React's list key, not an attribute of the drawing.
      if (key === 'key') continue;
      if (typeof value !== 'string' && typeof value !== 'number')
        throw new Error(`${file}: unexpected attribute ${key}`);
      drawn[reactName(key)] = String(value);
    }
    return [tag as ShapeTag, drawn];
  });
  return { size, shapes };
}

function licenceNote(lucideDir: string): string {
  const pkg = JSON.parse(readFileSync(path.join(lucideDir, 'package.json'), 'utf8')) as { version: string };
  const licence = readFileSync(path.join(lucideDir, 'LICENSE'), 'utf8');
  const copyright = /^Copyright \(c\) .*Lucide.*$/m.exec(licence)?.[0];
  if (copyright === undefined) throw new Error('the icon library names no copyright holder in its LICENSE');
  return [
    `// Path data of the kit's icons, from lucide-react-native ${pkg.version}. Generated by`,
    '// scripts/icon-nodes.ts from ICON_GLYPHS and START_ICONS (icon-glyphs.ts); do not edit by hand.',
    '//',
    `// Lucide, ISC License. ${copyright}.`,
    '// Permission to use, copy, modify, and/or distribute this software for any purpose with or',
    '// without fee is hereby granted, provided that the above copyright notice and this permission',
    '// notice appear in all copies. The software is provided "as is" and the author disclaims all',
    '// warranties with regard to this software. Some icons derive from Feather (MIT License,',
    "// Copyright (c) 2013-present Cole Bemis); the full texts are in the package's LICENSE file.",
  ].join('\n');
}

/** The two path-data modules: the glyphs the start draws, in the first bundle, and the others, a chunk. */
export const ICON_NODES_PARTS = {
  start: {
    file: ICON_NODES_FILE,
    exportName: 'iconNodes',
    doc: '/** The glyphs the start path and the sign-in screens draw, on their 24-unit grid, as the shapes that draw them. */',
  },
  later: {
    file: LATER_ICON_NODES_FILE,
    exportName: 'laterIconNodes',
    doc: '/** The other glyphs of the kit: a chunk of their own, fetched once the first screen is drawn. */',
  },
} as const;

/** The text of one path-data module: for each of the given icon names, the shapes of its glyph. */
export function iconNodesModule(
  glyphs: Readonly<Record<string, string>>,
  part: keyof typeof ICON_NODES_PARTS,
  lucideDir = LUCIDE_DIR,
): string {
  const rows = Object.entries(glyphs)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, glyph]) => {
      const { size, shapes } = readGlyph(glyph, lucideDir);
      if (size !== 24)
        throw new Error(`${glyph}: drawn on a ${size} grid; the kit's browser icons assume 24`);
      return `  ${name}: ${JSON.stringify(shapes)},`;
    });
  const { exportName, doc } = ICON_NODES_PARTS[part];
  return [
    licenceNote(lucideDir),
    '',
    "import type { IconName } from '@/ui/kit/icon-glyphs';",
    ...(part === 'start'
      ? [
          '',
          `export type IconShape = readonly [${SHAPE_TAGS.map((tag) => `'${tag}'`).join(' | ')}, Readonly<Record<string, string>>];`,
        ]
      : ["import type { IconShape } from '@/ui/kit/icon-nodes';"]),
    '',
    doc,
    `export const ${exportName}: Readonly<Partial<Record<IconName, readonly IconShape[]>>> = {`,
    ...rows,
    '};',
    '',
  ].join('\n');
}

/** The kit's glyphs of one part: the start's names (START_ICONS), or all the others. */
export function glyphsOf(part: keyof typeof ICON_NODES_PARTS): Record<string, string> {
  const start = new Set<string>(START_ICONS);
  return Object.fromEntries(
    Object.entries(ICON_GLYPHS).filter(([name]) => start.has(name) === (part === 'start')),
  );
}

if (require.main === module) {
  for (const part of ['start', 'later'] as const) {
    writeFileSync(ICON_NODES_PARTS[part].file, iconNodesModule(glyphsOf(part), part));
    console.log(`written: ${path.relative(ROOT, ICON_NODES_PARTS[part].file)}`);
  }
}
