import fs from 'fs';
import path from 'path';

import { namespaces, type CatalogueGroup, type Namespace } from '@/i18n/catalogue';
import { messages } from '@/i18n/catalogue/all';

import { startPath } from '../../scripts/start-path';

// For tests: which catalogue namespaces a module and everything it imports statically draw from.
// A lazy `import()` is a chunk of its own and is not followed; a module's `.web` file stands for it,
// as in the browser bundle. A namespace counts where a module asks for it by name (`useT('home')`,
// `translator('home')`) or names one of its keys: a whole key ('home.title') or the group of a key
// made at run time (`home.units.${unit}`). A text that merely looks like a key ('store.services' as
// a label of a schema, 'support.chat.updated' as a frame type) names no entry and does not count.

const SRC = path.join(__dirname, '..');
const BY_NAME = /\b(?:useT|translator)\(\s*'([a-z]+)'/g;
const KEY = new RegExp(`(['"\`])((?:${namespaces.join('|')})\\.[A-Za-z0-9_.]*?)(\\$\\{|\\1)`, 'g');
const EXTENSIONS = ['', '.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];
// The catalogue itself, and the engine that reads any key it is handed.
const NOT_USERS = ['i18n/catalogue/', 'i18n/engine.ts', 'i18n/language.ts'];

/** The source file an import names, or null for a package. */
function resolveImport(from: string, source: string): string | null {
  const base = source.startsWith('@/')
    ? path.join(SRC, source.slice(2))
    : source.startsWith('.')
      ? path.join(path.dirname(from), source)
      : null;
  if (base === null) return null;
  const found = EXTENSIONS.map((ext) => base + ext).find(
    (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
  );
  if (found === undefined) throw new Error(`${path.relative(SRC, from)}: cannot resolve ${source}`);
  return found;
}

function node(key: string): unknown {
  let current: unknown = messages.id;
  for (const segment of key.split('.')) {
    if (typeof current !== 'object' || current === null || !Object.hasOwn(current, segment)) return undefined;
    current = (current as CatalogueGroup)[segment];
  }
  return current;
}

const isEntry = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'object' && value !== null && 'other' in value);

/** The namespaces one file's own text draws from. */
export function namespacesInText(text: string): Set<Namespace> {
  const used = new Set<Namespace>();
  for (const [, name] of text.matchAll(BY_NAME))
    if ((namespaces as readonly string[]).includes(name)) used.add(name as Namespace);
  for (const [, , key, end] of text.matchAll(KEY)) {
    const made = end === '${';
    const target = node(made ? key.replace(/\.$/, '') : key);
    if (made ? typeof target === 'object' && target !== null && !isEntry(target) : isEntry(target))
      used.add(key.split('.')[0] as Namespace);
  }
  return used;
}

/**
 * Modules that bundled files import through a shared barrel (the kit's index) but only feature
 * screens draw: their texts come with those screens.
 */
export const DRAWN_BY_FEATURE_SCREENS: ReadonlySet<string> = new Set(['ui/qr/qr-card.tsx']);

/**
 * Every file a module list ('@/features/auth/login', 'routes/_layout.tsx') reaches through static
 * imports, type-only imports left out.
 */
export function staticGraph(entries: readonly string[]): string[] {
  const roots = entries.map(
    (entry) =>
      resolveImport(path.join(SRC, 'entry'), entry.startsWith('@/') ? entry : `@/${entry}`) as string,
  );
  const { files } = startPath(roots, { root: path.join(SRC, '..'), platform: 'web' });
  return [...files.keys()]
    .filter((file) => /\.[jt]sx?$/.test(file))
    .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
    .sort();
}

/** The namespaces the files draw from, each with the files that draw from it (see above). */
export function namespaceUsers(files: readonly string[]): Map<Namespace, string[]> {
  const users = new Map<Namespace, string[]>();
  for (const file of files) {
    if (NOT_USERS.some((prefix) => file.startsWith(prefix)) || DRAWN_BY_FEATURE_SCREENS.has(file)) continue;
    for (const ns of namespacesInText(fs.readFileSync(path.join(SRC, file), 'utf8')))
      users.set(ns, [...(users.get(ns) ?? []), file]);
  }
  return users;
}
