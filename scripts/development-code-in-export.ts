import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { DEVELOPMENT_MODULES, DEVELOPMENT_ROUTE_PREFIX } from './metro/development-modules';
import { chainTo, startPath, webEntryRoots } from './start-path';

/**
 * Fails an export of a build other than sandbox that carries development code: an address of the
 * local Core API's development routes in any file, or one of the development modules in a bundle's
 * source map. Each finding names the file and the import chain by which the app reaches the module
 * (when a source map tells which module it is), so the import to cut is found at once. Every
 * export, a sandbox one too, fails on test code (`testCodeIn`): a module of test support or a
 * test in a source map, or the tests' road past the write list named in any file.
 *
 *   npx tsx scripts/development-code-in-export.ts DIR [web|android] [--sandbox]
 *     → exit 1 naming each finding (--sandbox: a sandbox build, checked for test code alone)
 */

const ROOT = path.resolve(__dirname, '..');
/**
 * The development routes' segment however it is closed: by its slash, or by a quote when the address
 * is put together in pieces ("/__dev" + "/faults"). A longer name ("/__devtools") is another segment.
 * The prefix holds no pattern characters.
 */
const ROUTE_MARK = new RegExp(`${DEVELOPMENT_ROUTE_PREFIX}(?![\\w-])`);

/** App modules that only tests may load: test support and the tests themselves. */
const TEST_MODULE = /(^|\/)testing(\/|\.tsx?$)|\.test\.tsx?$/;
/** The tests' road past the write list's door, by the name the tests call it. */
const TEST_ROAD_NAME = 'unlistedRequestForTests';

export type DevelopmentFinding = {
  /** The export's file, relative to the export's folder. */
  file: string;
  /** The development module, or the route address when no source map names one. */
  what: string;
  /** How the app reaches that module, entry first; empty when it is not known. */
  chain: string[];
};

type SourceMap = { sources?: unknown; sourcesContent?: unknown };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * A source map's source as a path relative to the project ("" when it lies outside it). The bundler
 * writes the app's sources from the project's root ("/src/…"); an absolute path or one relative to
 * the map is taken as such.
 */
function projectPath(source: string, mapFile: string, root: string): string {
  const inside = (absolute: string) => {
    const relative = path.relative(root, absolute);
    return relative.startsWith('..') || path.isAbsolute(relative) ? null : relative.split(path.sep).join('/');
  };
  if (path.isAbsolute(source)) return inside(source) ?? inside(path.join(root, source)) ?? '';
  return inside(path.resolve(path.dirname(mapFile), source)) ?? '';
}

/** The app modules of a source map that are development code, by name or by what they hold. */
function developmentSources(mapFile: string, root: string): string[] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const sources = Array.isArray(map.sources) ? map.sources : [];
  const contents = Array.isArray(map.sourcesContent) ? map.sourcesContent : [];
  return sources.flatMap((source, index) => {
    if (typeof source !== 'string') return [];
    const file = projectPath(source, mapFile, root);
    const content = contents[index];
    const speaksToDevelopmentRoutes = typeof content === 'string' && ROUTE_MARK.test(content);
    return DEVELOPMENT_MODULES.includes(file) || speaksToDevelopmentRoutes ? [file || source] : [];
  });
}

export function developmentCodeIn(
  dir: string,
  { root = ROOT, platform = 'web' }: { root?: string; platform?: string } = {},
): DevelopmentFinding[] {
  let graph: ReturnType<typeof startPath> | null = null;
  const chainOf = (module: string): string[] => {
    const file = path.join(root, module);
    if (!existsSync(file)) return [];
    graph ??= startPath(webEntryRoots(root), { root, platform, lazy: true });
    return graph.files.has(file) ? chainTo(graph, file, root) : [];
  };

  const findings: DevelopmentFinding[] = [];
  const files = filesUnder(dir);
  for (const map of files.filter((file) => file.endsWith('.map'))) {
    const bundle = path.relative(dir, map).slice(0, -'.map'.length);
    for (const module of developmentSources(map, root))
      findings.push({ file: bundle, what: module, chain: chainOf(module) });
  }
  for (const file of files.filter((name) => !name.endsWith('.map'))) {
    const relative = path.relative(dir, file);
    // A bundle whose map named its module already says more than its text can.
    if (findings.some((finding) => finding.file === relative)) continue;
    if (ROUTE_MARK.test(readFileSync(file, 'latin1')))
      findings.push({ file: relative, what: DEVELOPMENT_ROUTE_PREFIX, chain: [] });
  }
  return findings;
}

/**
 * The test code an export carries: a module of test support (`testing/`, `testing.ts`) or a test
 * named in a bundle's source map, and the tests' road past the write list's door named in any
 * file. Only tests load these; an app module that imports one brings it into every build.
 */
export function testCodeIn(
  dir: string,
  { root = ROOT, platform = 'web' }: { root?: string; platform?: string } = {},
): DevelopmentFinding[] {
  let graph: ReturnType<typeof startPath> | null = null;
  const chainOf = (module: string): string[] => {
    graph ??= startPath(webEntryRoots(root), { root, platform, lazy: true });
    const file = path.join(root, module);
    return graph.files.has(file) ? chainTo(graph, file, root) : [];
  };
  const findings: DevelopmentFinding[] = [];
  const files = filesUnder(dir);
  for (const map of files.filter((file) => file.endsWith('.map'))) {
    const bundle = path.relative(dir, map).slice(0, -'.map'.length);
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as SourceMap;
    for (const source of Array.isArray(sources) ? sources : []) {
      if (typeof source !== 'string') continue;
      const module = projectPath(source, map, root);
      if (module.startsWith('src/') && TEST_MODULE.test(module))
        findings.push({
          file: bundle,
          what: module,
          chain: existsSync(path.join(root, module)) ? chainOf(module) : [],
        });
    }
  }
  for (const file of files.filter((name) => !name.endsWith('.map'))) {
    const relative = path.relative(dir, file);
    if (findings.some((finding) => finding.file === relative)) continue;
    if (readFileSync(file, 'latin1').includes(TEST_ROAD_NAME))
      findings.push({ file: relative, what: TEST_ROAD_NAME, chain: [] });
  }
  return findings;
}

/**
 * The modules of the script the page starts with (the entry, `index-….js`, which the browser runs
 * before either first screen), from its source map, as paths relative to the project: a package's
 * under `node_modules/`. Null when the export has no source map of it.
 */
export function entryScriptModules(dir: string, { root = ROOT }: { root?: string } = {}): string[] | null {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = [...page.matchAll(/<script src="\/([^"]*\/index-[0-9a-f]+\.js)"/g)].map((m) => m[1]);
  if (entry.length !== 1) throw new Error(`${dir}/index.html names ${entry.length} entry scripts, not one`);
  const mapFile = path.join(dir, `${entry[0]}.map`);
  if (!existsSync(mapFile)) return null;
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  return (Array.isArray(sources) ? sources : [])
    .filter((source): source is string => typeof source === 'string')
    .map((source) => projectPath(source, mapFile, root) || source);
}

/** One line a finding. */
export function describeFinding(finding: DevelopmentFinding): string {
  return finding.chain.length > 0
    ? `${finding.file}: ${finding.what}, reached by ${finding.chain.join(' → ')}`
    : `${finding.file}: ${finding.what} (an export with --source-maps names the module and its import chain)`;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const sandbox = args.includes('--sandbox');
  const [dir, platform = 'web'] = args.filter((arg) => arg !== '--sandbox');
  if (!dir) {
    console.error('usage: development-code-in-export.ts DIR [web|android] [--sandbox]');
    process.exit(2);
  }
  const tests = testCodeIn(dir, { platform });
  if (tests.length > 0)
    console.error(
      `The export in ${dir} carries test code, which no build may hold:\n` +
        tests.map((finding) => `  ${describeFinding(finding)}`).join('\n'),
    );
  const found = sandbox ? [] : developmentCodeIn(dir, { platform });
  if (found.length > 0)
    console.error(
      `The export in ${dir} carries development code, which only a sandbox build may hold:\n` +
        found.map((finding) => `  ${describeFinding(finding)}`).join('\n'),
    );
  if (tests.length > 0 || found.length > 0) process.exit(1);
}
