import fs from 'fs';
import path from 'path';

import { startNamespaces, startParts, type Namespace } from '@/i18n/catalogue';
import { namespaceUsers, staticGraph } from '@/i18n/namespace-usage.fixture';

// The first bundle is what the route files import statically. Every text it can draw before a
// feature chunk (with the feature texts) has arrived must be in it, and nothing more.

const ROUTES = fs
  .readdirSync(path.join(__dirname, '../../routes'))
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\./.test(name))
  .map((name) => `routes/${name}`);

describe('texts of the start path', () => {
  const graph = staticGraph(ROUTES);
  const users = namespaceUsers(graph);

  it('are the start namespaces, no more and no fewer', () => {
    const start: readonly string[] = startNamespaces;
    const missing = [...users]
      .filter(([ns]) => !start.includes(ns))
      .map(([ns, files]) => `${ns}, drawn by ${files.join(', ')}`);
    const unused = start.filter((ns) => !users.has(ns as Namespace));
    expect({ missing, unused }).toEqual({ missing: [], unused: [] });
  });

  it('are the Indonesian namespaces the catalogue bundles, and no English one', () => {
    const catalogue = fs.readFileSync(path.join(__dirname, '../../i18n/catalogue/index.ts'), 'utf8');
    const bundled = [...catalogue.matchAll(/^import .* from '\.\/(id|en)\/([a-z-]+)';$/gm)].map(
      ([, language, ns]) => `${language}/${ns}`,
    );
    // Of the namespaces it holds a part of, the part: one module of such parts.
    const whole = startNamespaces.filter((ns) => !(startParts as readonly string[]).includes(ns));
    expect(bundled.sort()).toEqual([...whole.map((ns) => `id/${ns}`), 'id/start-parts'].sort());
  });
});
