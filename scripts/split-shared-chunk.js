// @ts-check
// After `expo export --platform web`: the bundler puts every module shared by two lazy chunks into one
// shared chunk and makes the page load it before the entry, so the first screen pays for code that only
// later screens run. This step takes that chunk off the page: a lazy chunk that needs only a few small
// shared modules gets its own copies of them (a module defined twice is kept once), and one that needs
// more loads the shared chunk beside it.
//
//   node scripts/split-shared-chunk.js DIST_DIR
const fs = require('node:fs');
const path = require('node:path');

const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;
const SCRIPT_DIR = '_expo/static/js/web';
// A minified module ends `},ID,[DEPENDENCY IDS]);`, or `},ID,{"0":ID,…,"paths":{ID:URL}});` when it
// imports a lazy chunk (optionally with its name as a fourth argument).
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})(?:,"[^"]*")?\);?/g;

/**
 * The dependency ids of a module's dependency map, in either form.
 * @param {string} map
 * @returns {number[]}
 */
function dependencyIds(map) {
  if (map.startsWith('[')) return map === '[]' ? [] : map.slice(1, -1).split(',').map(Number);
  /** @type {Record<string, unknown>} */
  const parsed = JSON.parse(map);
  return Object.entries(parsed)
    .filter(([key, value]) => key !== 'paths' && typeof value === 'number')
    .map(([, value]) => /** @type {number} */ (value));
}

/** Shared modules a lazy chunk copies rather than fetching the whole shared chunk for them (raw bytes). */
const COPY_LIMIT_BYTES = 16 * 1024;

/**
 * The modules of a bundle, each as its own source text, in order.
 * @param {string} code
 * @returns {{ id: number, deps: number[], text: string }[]}
 */
function splitModules(code) {
  const modules = [];
  let start = 0;
  for (const match of code.matchAll(MODULE_END)) {
    const end = (match.index ?? 0) + match[0].length;
    const text = code.slice(start, end);
    if (!text.trimStart().startsWith('__d(')) throw new Error(`a module does not start with __d( near byte ${start}`);
    modules.push({ id: Number(match[1]), deps: dependencyIds(match[2]), text });
    start = end;
  }
  return modules;
}

/**
 * The shared modules a chunk reaches, directly or through other shared modules.
 * @param {Iterable<number>} reached
 * @param {Map<number, { deps: number[] }>} shared
 */
function sharedClosure(reached, shared) {
  const found = new Set();
  const queue = [...reached].filter((id) => shared.has(id));
  while (queue.length > 0) {
    const id = /** @type {number} */ (queue.pop());
    if (found.has(id)) continue;
    found.add(id);
    for (const dep of shared.get(id)?.deps ?? []) if (shared.has(dep) && !found.has(dep)) queue.push(dep);
  }
  return found;
}

/**
 * Puts module texts into a chunk's code, before its source-map comment.
 * @param {string} code
 * @param {string[]} texts
 */
function withCopies(code, texts) {
  const comment = code.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  const at = comment === -1 ? code.length : comment;
  return `${code.slice(0, at)}\n${texts.map((t) => t.trim()).join('\n')}${code.slice(at)}`;
}

/**
 * The page's scripts reach shared modules only through `import()`: the bundler leaves such an
 * import without a path, as the shared chunk used to be on the page. Each gets the shared chunk as
 * its path, so the import fetches it first.
 * @param {string} code
 * @param {Map<number, unknown>} shared
 * @param {string} sharedUrl
 */
function withSharedPaths(code, shared, sharedUrl) {
  return code.replace(MODULE_END, (whole, id, map) => {
    const deps = dependencyIds(map);
    const reached = deps.filter((dep) => shared.has(dep));
    if (reached.length === 0) return whole;
    /** @type {Record<string, unknown>} */
    const object = map.startsWith('[') ? Object.fromEntries(deps.map((dep, i) => [String(i), dep])) : JSON.parse(map);
    const paths = /** @type {Record<string, string>} */ ({ ...(object.paths ?? {}) });
    for (const dep of reached) paths[String(dep)] = sharedUrl;
    return whole.replace(map, JSON.stringify({ ...object, paths }));
  });
}

/**
 * The ids a bundle defines and the ids its modules reach.
 * @param {string} code
 */
function moduleFacts(code) {
  const defined = new Set();
  const reached = new Set();
  for (const match of code.matchAll(MODULE_END)) {
    defined.add(Number(match[1]));
    for (const dep of dependencyIds(match[2])) reached.add(dep);
  }
  return { defined, reached };
}

/**
 * The page's loader of lazy chunks is set by the entry as a global; this wraps it as it is set. Every
 * chunk (a screen's, the texts', the shared one) is fetched once more after a loss before its
 * failure reaches the app: a single dropped request on a cold start would otherwise put up the
 * failure page while a fetch a moment later gets the chunk. A chunk that needs the shared modules
 * gets them first: it is fetched beside the shared one (a preload) but run only once the shared
 * modules are in: run before them, its first use would require modules that are not there, and the
 * module system keeps that failure for good, so no retry of the lazy screen could ever draw it.
 * Every caller of the shared chunk (those chunks and the page's own imports of shared modules)
 * shares one fetch of it.
 * @param {string | null} sharedUrl null for an export without a shared chunk
 * @param {string[]} needing
 */
function loaderScript(sharedUrl, needing) {
  return (
    '<script>(function(){var s=' +
    JSON.stringify(sharedUrl) +
    ',n=new Set(' +
    JSON.stringify(needing) +
    '),f,p,i=false;' +
    'function e(u){if(typeof document==="undefined")return;var l=document.createElement("link");' +
    'l.rel="preload";l.as="script";l.href=u;l.onload=l.onerror=function(){l.remove()};document.head.appendChild(l)}' +
    'function t(g,u){return g(u).catch(function(){return g(u)})}' +
    'function c(g){return p=p||t(g,s).then(function(){i=true},function(x){p=null;throw x})}' +
    'Object.defineProperty(globalThis,"__loadBundleAsync",{configurable:true,get:function(){return f},' +
    'set:function(g){f=function(u){if(s!==null&&u===s)return c(g);if(!n.has(u))return t(g,u);' +
    'var q=c(g);if(!i)e(u);return q.then(function(){return t(g,u)})}}})})();</script>'
  );
}

/**
 * The page with the loader in front of its first script.
 * @param {string} html
 * @param {string | null} sharedUrl
 * @param {string[]} needing
 */
function withLoader(html, sharedUrl, needing) {
  const firstScript = html.indexOf('<script');
  if (firstScript === -1) throw new Error('the page loads no script of its own');
  return html.slice(0, firstScript) + loaderScript(sharedUrl, needing) + html.slice(firstScript);
}

/**
 * Rewrites the page of an export: the shared chunk's script tag goes, the loader goes in front of the
 * first script. Returns null when the export has no shared chunk on its page.
 * @param {string} html
 * @param {string} sharedUrl
 * @param {string[]} needing the lazy chunks (their URLs) that reach a shared module
 */
function rewritePage(html, sharedUrl, needing) {
  const tag = new RegExp(`<script src="${sharedUrl.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"[^>]*></script>`);
  if (!tag.test(html)) return null;
  return withLoader(html.replace(tag, ''), sharedUrl, needing);
}

/**
 * @param {string} dist
 * @returns {{ sharedUrl: string, needing: string[], copied: string[] } | null}
 */
function splitSharedChunk(dist) {
  const scriptDir = path.join(dist, SCRIPT_DIR);
  const files = fs.readdirSync(scriptDir).filter((name) => name.endsWith('.js'));
  const sharedFiles = files.filter((name) => SHARED_CHUNK.test(name));
  const htmlPath = path.join(dist, 'index.html');
  if (sharedFiles.length === 0) {
    // No shared chunk to take off, yet every lazy chunk is still fetched once more after a loss.
    fs.writeFileSync(htmlPath, withLoader(fs.readFileSync(htmlPath, 'utf8'), null, []));
    return null;
  }
  if (sharedFiles.length > 1) throw new Error(`more than one shared chunk in ${scriptDir}: ${sharedFiles.join(', ')}`);
  const sharedUrl = `/${SCRIPT_DIR}/${sharedFiles[0]}`;
  const shared = new Map(
    splitModules(fs.readFileSync(path.join(scriptDir, sharedFiles[0]), 'utf8')).map((m) => [m.id, m]),
  );
  if (shared.size === 0) throw new Error(`no modules found in ${sharedUrl}: has the bundle format changed?`);

  const html = fs.readFileSync(htmlPath, 'utf8');
  const onPage = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  for (const url of onPage) {
    if (url === sharedUrl) continue;
    const file = path.join(dist, url);
    const code = fs.readFileSync(file, 'utf8');
    const rewritten = withSharedPaths(code, shared, sharedUrl);
    if (rewritten !== code) fs.writeFileSync(file, rewritten);
  }
  const needing = [];
  const copied = [];
  for (const name of files) {
    const url = `/${SCRIPT_DIR}/${name}`;
    if (url === sharedUrl || onPage.has(url)) continue;
    const file = path.join(scriptDir, name);
    const code = fs.readFileSync(file, 'utf8');
    const wanted = [...sharedClosure(moduleFacts(code).reached, shared)];
    if (wanted.length === 0) continue;
    const texts = wanted.map((id) => /** @type {{ text: string }} */ (shared.get(id)).text);
    if (texts.reduce((n, t) => n + t.length, 0) <= COPY_LIMIT_BYTES) {
      fs.writeFileSync(file, withCopies(code, texts));
      copied.push(url);
    } else needing.push(url);
  }
  const page = rewritePage(html, sharedUrl, needing);
  if (page === null) throw new Error(`${htmlPath} does not load ${sharedUrl}`);
  fs.writeFileSync(htmlPath, page);
  return { sharedUrl, needing, copied };
}

module.exports = { COPY_LIMIT_BYTES, moduleFacts, rewritePage, sharedClosure, splitModules, splitSharedChunk, withSharedPaths };

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/split-shared-chunk.js DIST_DIR');
    process.exit(2);
  }
  const result = splitSharedChunk(dist);
  console.log(
    result === null
      ? 'no shared chunk in the export'
      : `shared chunk ${path.basename(result.sharedUrl)}: loaded with ${result.needing.length} lazy chunks, ` +
          `copied into ${result.copied.length}`,
  );
}
