// @ts-check
// After `expo export --platform web`: the bundler puts every module shared by two lazy chunks into one
// shared chunk and makes the page load it before the entry, so the first screen pays for code that only
// later screens run. This step takes that chunk off the page: a lazy chunk that needs only a few small
// shared modules gets its own copies of them (a module defined twice is kept once), and the rest of the
// shared modules are cut into chunks by who needs them, so that a screen (home on a signed-in start
// among them) fetches the shared modules it needs beside it, not every one any screen needs.
//
//   node scripts/split-shared-chunk.js DIST_DIR
const fs = require('node:fs');
const crypto = require('node:crypto');
const path = require('node:path');

const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;
const SCRIPT_DIR = '_expo/static/js/web';
/** The id of the page's data block that holds the chunk loader's table. */
const CHUNK_TABLE_ID = 'chunk-table';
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

/**
 * The dependency ids of a map by their places: a module's `d[N]` is the N-th.
 * @param {string} map
 * @returns {number[]}
 */
function dependencyPlaces(map) {
  if (map.startsWith('[')) return dependencyIds(map);
  /** @type {Record<string, unknown>} */
  const parsed = JSON.parse(map);
  /** @type {number[]} */
  const places = [];
  for (const [key, value] of Object.entries(parsed)) if (key !== 'paths' && typeof value === 'number') places[Number(key)] = value;
  return places;
}

/**
 * The dependencies a module only imports lazily (`import()`): the bundler writes such an import as
 * `r(d[A])(d[B],d.paths)`, and a module it loads that way is needed when the import runs, not before
 * the module runs. A dependency also used any other way counts as loaded with the module.
 * @param {string} text the module's source, from `__d(` to its dependency map
 * @param {string} map
 * @returns {Set<number>}
 */
function lazyDependencies(text, map) {
  const param = /^\s*__d\(function\(([^)]*)\)/.exec(text)?.[1].split(',')[6]?.trim();
  if (!param) return new Set();
  const name = param.replace(/\$/g, '\\$');
  /** @param {RegExp} pattern */
  const counts = (pattern) => {
    /** @type {Map<number, number>} */
    const found = new Map();
    for (const match of text.matchAll(pattern)) found.set(Number(match[1]), (found.get(Number(match[1])) ?? 0) + 1);
    return found;
  };
  const uses = counts(new RegExp(`(?<![\\w$])${name}\\[(\\d+)\\]`, 'g'));
  const imports = counts(new RegExp(`\\(${name}\\[(\\d+)\\],${name}\\.paths\\b`, 'g'));
  const places = dependencyPlaces(map);
  return new Set(
    [...imports]
      .filter(([place, count]) => uses.get(place) === count && places[place] !== undefined)
      .map(([place]) => /** @type {number} */ (places[place])),
  );
}

/** Shared modules a lazy chunk copies rather than fetching the whole shared chunk for them (raw bytes). */
const COPY_LIMIT_BYTES = 16 * 1024;

/**
 * The modules of a bundle, each as its own source text, in order: `deps` are what it needs loaded
 * before it runs, `lazy` what it imports later.
 * @param {string} code
 * @returns {{ id: number, deps: number[], lazy: Set<number>, text: string }[]}
 */
function splitModules(code) {
  const modules = [];
  let start = 0;
  for (const match of code.matchAll(MODULE_END)) {
    const end = (match.index ?? 0) + match[0].length;
    const text = code.slice(start, end);
    if (!text.trimStart().startsWith('__d(')) throw new Error(`a module does not start with __d( near byte ${start}`);
    const lazy = lazyDependencies(text, match[2]);
    modules.push({ id: Number(match[1]), deps: dependencyIds(match[2]).filter((dep) => !lazy.has(dep)), lazy, text });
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
 * import without a path, as the shared chunk used to be on the page. Each gets the shared chunk
 * that holds the module as its path, so the import fetches it (and what it needs) first.
 * @param {string} code
 * @param {Map<number, string>} urlOf the shared chunk of each shared module
 */
function withSharedPaths(code, urlOf) {
  return code.replace(MODULE_END, (whole, id, map) => withPaths(whole, map, dependencyIds(map), urlOf));
}

/**
 * A module's end with the shared chunk of each of `ids` that one holds as its path.
 * @param {string} whole the module's end: `},ID,MAP…);`
 * @param {string} map
 * @param {Iterable<number>} ids
 * @param {Map<number, string>} urlOf
 */
function withPaths(whole, map, ids, urlOf) {
  const reached = [...ids].filter((dep) => urlOf.has(dep));
  if (reached.length === 0) return whole;
  const deps = dependencyIds(map);
  /** @type {Record<string, unknown>} */
  const object = map.startsWith('[') ? Object.fromEntries(deps.map((dep, i) => [String(i), dep])) : JSON.parse(map);
  const paths = /** @type {Record<string, string>} */ ({ ...(object.paths ?? {}) });
  for (const dep of reached) paths[String(dep)] = /** @type {string} */ (urlOf.get(dep));
  return whole.replace(map, JSON.stringify({ ...object, paths }));
}

/**
 * A lazy import of a shared module, from a lazy chunk or a shared one, fetches the shared chunk that
 * holds it when the import runs: the module is not fetched with its importer, so the import needs a
 * path (the bundler wrote none, as the shared chunk used to be on the page).
 * @param {string} code
 * @param {Map<number, string>} urlOf the shared chunk of each shared module
 */
function withLazyPaths(code, urlOf) {
  let start = 0;
  return code.replace(MODULE_END, (whole, id, map, offset) => {
    const end = offset + whole.length;
    const text = code.slice(start, end);
    start = end;
    return withPaths(whole, map, lazyDependencies(text, map), urlOf);
  });
}

/**
 * The ids a bundle defines and the ids its modules reach.
 * @param {string} code
 */
function moduleFacts(code) {
  const defined = new Set();
  const reached = new Set();
  const lazy = new Set();
  let start = 0;
  for (const match of code.matchAll(MODULE_END)) {
    const end = (match.index ?? 0) + match[0].length;
    const later = lazyDependencies(code.slice(start, end), match[2]);
    start = end;
    defined.add(Number(match[1]));
    for (const dep of dependencyIds(match[2])) (later.has(dep) ? lazy : reached).add(dep);
  }
  return { defined, reached, lazy };
}

/**
 * What one more chunk to fetch costs a caller, in raw bytes of script: a request of its own, its
 * headers and its round trip. Shared chunks are joined while a join saves the callers more than it
 * makes them fetch.
 */
const REQUEST_COST_BYTES = 6 * 1024;

/**
 * The lazy chunks a first screen waits for, by the names the bundler gave them: the signed-out
 * welcome, and home on a signed-in start with its brand header and the query cache it reads. No
 * join of shared chunks makes one of them fetch modules it does not need: a request saved for a
 * later screen is not worth bytes before the first screen draws.
 */
const FIRST_SCREEN_CHUNKS = ['onboarding', 'home', 'brand-header', 'query-cache-host'];

/** A chunk's name as the bundler gave it, without its hash. */
const chunkName = (/** @type {string} */ url) => path.basename(url).replace(/-[0-9a-f]+\.js$/, '');

/**
 * Which groups each group's modules reach, by their places in `groups`.
 * @param {{ ids: number[] }[]} groups
 * @param {Map<number, { deps: number[] }>} shared
 * @returns {Set<number>[]}
 */
function groupEdges(groups, shared) {
  const groupOf = new Map(groups.flatMap((group, index) => group.ids.map((id) => [id, index])));
  return groups.map((group, index) => {
    const reached = new Set();
    for (const id of group.ids)
      for (const dep of shared.get(id)?.deps ?? []) {
        const other = groupOf.get(dep);
        if (other !== undefined && other !== index) reached.add(other);
      }
    return reached;
  });
}

/**
 * The groups in an order where each comes after every group its modules reach, or null when
 * they reach each other in a ring (no order would let each run with what it needs in).
 * @param {Set<number>[]} edges
 * @returns {number[] | null}
 */
function runOrder(edges) {
  /** @type {number[]} */
  const order = [];
  const state = new Array(edges.length).fill(0);
  /** @param {number} node */
  const visit = (node) => {
    if (state[node] === 2) return true;
    if (state[node] === 1) return false;
    state[node] = 1;
    for (const next of edges[node]) if (!visit(next)) return false;
    state[node] = 2;
    order.push(node);
    return true;
  };
  for (let node = 0; node < edges.length; node += 1) if (!visit(node)) return null;
  return order;
}

/**
 * What the callers fetch, over all of them: for each, the bytes of every shared chunk it needs
 * (the chunks its modules are in, and those they reach) and the cost of each request.
 * @param {{ ids: number[] }[]} groups
 * @param {Map<string, Set<number>>} needs
 * @param {Map<number, { deps: number[], text: string }>} shared
 * @param {number} requestCost
 */
function fetchCost(groups, needs, shared, requestCost) {
  const edges = groupEdges(groups, shared);
  const groupOf = new Map(groups.flatMap((group, index) => group.ids.map((id) => [id, index])));
  const sizes = groups.map((group) => group.ids.reduce((n, id) => n + (shared.get(id)?.text.length ?? 0), 0));
  let cost = 0;
  for (const ids of needs.values()) {
    const seen = new Set();
    const queue = [...new Set([...ids].map((id) => groupOf.get(id)))].filter((g) => g !== undefined);
    while (queue.length > 0) {
      const group = /** @type {number} */ (queue.pop());
      if (seen.has(group)) continue;
      seen.add(group);
      cost += sizes[group] + requestCost;
      for (const next of edges[group]) if (!seen.has(next)) queue.push(next);
    }
  }
  return cost;
}

/**
 * Cuts the shared modules into chunks so that each caller fetches what it needs and little else:
 * modules needed by the same callers go together (such chunks can always run one after the other,
 * each with what it needs already in), and then two chunks are joined while that saves the callers
 * more in requests than it makes them fetch in bytes they do not need, and the chunks can still run
 * in order.
 * @param {Map<number, { deps: number[], text: string }>} shared
 * @param {Map<string, Set<number>>} needs each caller's shared modules
 * @param {number} [requestCost]
 * @param {ReadonlySet<string>} [firstScreen] the callers a first screen waits for: no join makes them
 *   fetch what they do not need
 * @returns {{ ids: number[], users: Set<string> }[]} in run order
 */
function partition(shared, needs, requestCost = REQUEST_COST_BYTES, firstScreen = new Set()) {
  /** @type {Map<number, string[]>} */
  const usersOf = new Map();
  for (const [user, ids] of needs) for (const id of ids) (usersOf.get(id) ?? usersOf.set(id, []).get(id))?.push(user);
  /** @type {Map<string, { ids: number[], users: Set<string> }>} */
  const bySignature = new Map();
  // In the shared chunk's own order, so a chunk's text does not change with the order of its callers.
  for (const id of shared.keys()) {
    const users = usersOf.get(id);
    if (users === undefined) continue;
    const key = [...users].sort().join('\n');
    const group = bySignature.get(key) ?? bySignature.set(key, { ids: [], users: new Set(users) }).get(key);
    group?.ids.push(id);
  }
  let groups = [...bySignature.values()];
  const size = (/** @type {{ ids: number[] }} */ group) =>
    group.ids.reduce((n, id) => n + (shared.get(id)?.text.length ?? 0), 0);
  const without = (/** @type {Set<string>} */ a, /** @type {Set<string>} */ b) => [...a].filter((u) => !b.has(u)).length;
  /** Whether a join would hand a first-screen caller the other chunk's modules. */
  const burdensFirstScreen = (/** @type {{ users: Set<string> }} */ a, /** @type {typeof a} */ b) =>
    [...firstScreen].some((user) => a.users.has(user) !== b.users.has(user));
  /** Bytes fetched by callers that do not need them, counting each chunk's own modules only. */
  const roughCost = (/** @type {{ ids: number[], users: Set<string> }} */ a, /** @type {typeof a} */ b) =>
    size(a) * without(b.users, a.users) + size(b) * without(a.users, b.users);
  let cost = fetchCost(groups, needs, shared, requestCost);
  /** @param {typeof groups} list @param {typeof groups[number]} a @param {typeof groups[number]} b */
  const joined = (list, a, b) =>
    list.filter((g) => g !== a && g !== b).concat([{ ids: [...a.ids, ...b.ids], users: new Set([...a.users, ...b.users]) }]);
  // In rounds: each chunk is weighed with its few likeliest partners by what every caller would then
  // fetch; the joins that save most go first, each again weighed against the chunks as they are now.
  for (;;) {
    /** @type {{ a: typeof groups[number], b: typeof groups[number], saves: number }[]} */
    const joins = [];
    for (const group of groups) {
      const partners = groups
        .filter((other) => other !== group && size(other) >= size(group) && !burdensFirstScreen(group, other))
        .sort((a, b) => roughCost(group, a) - roughCost(group, b))
        .slice(0, 6);
      for (const other of partners) {
        const saves = cost - fetchCost(joined(groups, group, other), needs, shared, requestCost);
        if (saves > 0) joins.push({ a: group, b: other, saves });
      }
    }
    if (joins.length === 0) break;
    joins.sort((x, y) => y.saves - x.saves);
    const touched = new Set();
    let changed = false;
    for (const { a, b } of joins) {
      if (touched.has(a) || touched.has(b)) continue;
      const next = joined(groups, a, b);
      if (runOrder(groupEdges(next, shared)) === null) continue;
      const nextCost = fetchCost(next, needs, shared, requestCost);
      if (nextCost >= cost) continue;
      touched.add(a).add(b);
      groups = next;
      cost = nextCost;
      changed = true;
    }
    if (!changed) break;
  }
  const order = runOrder(groupEdges(groups, shared));
  if (order === null) throw new Error('the shared chunks reach each other in a ring');
  const inChunkOrder = new Map([...shared.keys()].map((id, index) => [id, index]));
  return order.map((index) => ({
    ids: [...groups[index].ids].sort((a, b) => (inChunkOrder.get(a) ?? 0) - (inChunkOrder.get(b) ?? 0)),
    users: groups[index].users,
  }));
}

/**
 * The page's loader of lazy chunks is set by the entry as a global; this wraps it as it is set. Every
 * chunk (a screen's, the texts', a shared one) is fetched once more after a loss before its failure
 * reaches the app: a single dropped request on a cold start would otherwise put up the failure page
 * while a fetch a moment later gets the chunk. A chunk that needs shared modules gets them first: it
 * and the shared chunks it needs are fetched together (a preload), but each runs only once the
 * shared chunks it needs have run: run before them, its first use would require modules that are
 * not there, and the module system keeps that failure for good, so no retry could ever draw it.
 * Every caller of a shared chunk (the chunks that need it and the page's own imports of its
 * modules) shares one fetch of it; a failed one is forgotten, so the next ask fetches again.
 * The loader runs at the end of the page's first script, the bundler's module runtime: it is then in
 * place before the entry sets the loader it wraps, and no script runs while the page is parsed, for
 * any script there makes the browser set up the page's script context before the first paint (a
 * few milliseconds on a slow phone). Its table of chunks stands in the page as a data block, read on
 * the first ask.
 */
const LOADER_CODE =
  '(function(){var U,D,k,m={},f;' +
  `function r(){if(k)return;var x=JSON.parse(document.getElementById("${CHUNK_TABLE_ID}").textContent);U=x.U;D=x.D;k={};U.forEach(function(u,i){k[u]=i})}` +
  'function e(u){if(typeof document==="undefined")return;var l=document.createElement("link");' +
  'l.rel="preload";l.as="script";l.href=u;l.onload=l.onerror=function(){l.remove()};document.head.appendChild(l)}' +
  'function t(g,u){return g(u).catch(function(){return g(u)})}' +
  'function w(i,s){if(s[i]||m[i])return;s[i]=1;var n=D[i]||[];if(n.length)e(U[i]);n.forEach(function(j){w(j,s)})}' +
  'function o(g,i){return m[i]=m[i]||Promise.all((D[i]||[]).map(function(j){return o(g,j)}))' +
  '.then(function(){return t(g,U[i])}).then(null,function(x){m[i]=null;throw x})}' +
  'Object.defineProperty(globalThis,"__loadBundleAsync",{configurable:true,get:function(){return f},' +
  'set:function(g){f=function(u){r();var i=k[u];if(i===undefined)return t(g,u);w(i,{});return o(g,i)}}})})();';

/**
 * The loader's table as the page's data block: `urls` are the chunks that need shared ones, and the
 * shared ones; `needs` gives for each (by its place in `urls`) the shared chunks it needs. A `<` is
 * escaped, so no name can end the element.
 * @param {string[]} urls
 * @param {Record<number, number[]>} needs
 */
function tableBlock(urls, needs) {
  const table = JSON.stringify({ U: urls, D: needs }).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${CHUNK_TABLE_ID}">${table}</script>`;
}

/** The page's tag of the bundler's module runtime, with its URL. */
const RUNTIME_SCRIPT = /<script src="(\/[^"]*\/__expo-metro-runtime-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The page with the loader in place: appended to its module runtime, which takes a name of its new
 * contents (a runtime cached under its old name would lack the loader), and the table in front of
 * its first script. The runtime's source map, where the export has one, moves with it: the appended
 * code comes after all the code the map covers.
 * @param {string} dist
 * @param {string} html
 * @param {string[]} urls
 * @param {Record<number, number[]>} needs
 */
function withLoader(dist, html, urls, needs) {
  const firstScript = html.indexOf('<script');
  if (firstScript === -1) throw new Error('the page loads no script of its own');
  const tag = RUNTIME_SCRIPT.exec(html.slice(firstScript));
  if (tag === null || tag.index !== 0)
    throw new Error("the page's first script is not the module runtime: has the export's page changed?");
  const oldUrl = tag[1];
  const code = fs.readFileSync(path.join(dist, oldUrl), 'utf8');
  const mapComment = code.search(/\n\/\/# sourceMappingURL=/);
  const at = mapComment === -1 ? code.length : mapComment;
  const withCode = `${code.slice(0, at)}\n${LOADER_CODE}${code.slice(at)}`;
  const hash = crypto.createHash('md5').update(withCode).digest('hex');
  const newUrl = oldUrl.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const oldMap = path.join(dist, `${oldUrl}.map`);
  if (fs.existsSync(oldMap)) fs.renameSync(oldMap, path.join(dist, `${newUrl}.map`));
  fs.writeFileSync(path.join(dist, newUrl), withCode.split(`${oldUrl}.map`).join(`${newUrl}.map`));
  fs.rmSync(path.join(dist, oldUrl));
  const page = html.slice(0, firstScript) + tableBlock(urls, needs) + html.slice(firstScript);
  return page.replace(`src="${oldUrl}"`, `src="${newUrl}"`);
}

/**
 * Rewrites the page of an export: the shared chunk's script tag goes, and the loader is put in place.
 * Returns null when the export has no shared chunk on its page.
 * @param {string} dist
 * @param {string} html
 * @param {string} sharedUrl
 * @param {string[]} urls
 * @param {Record<number, number[]>} needs
 */
function rewritePage(dist, html, sharedUrl, urls, needs) {
  const tag = new RegExp(`<script src="${sharedUrl.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"[^>]*></script>`);
  if (!tag.test(html)) return null;
  return withLoader(dist, html.replace(tag, ''), urls, needs);
}

/**
 * @param {string} dist
 * @param {{ firstScreen?: readonly string[] }} [options] the names of the chunks a first screen waits for
 * @returns {{ sharedUrls: string[], needing: string[], copied: string[] } | null}
 */
function splitSharedChunk(dist, { firstScreen = FIRST_SCREEN_CHUNKS } = {}) {
  const scriptDir = path.join(dist, SCRIPT_DIR);
  const files = fs.readdirSync(scriptDir).filter((name) => name.endsWith('.js'));
  const sharedFiles = files.filter((name) => SHARED_CHUNK.test(name));
  const htmlPath = path.join(dist, 'index.html');
  if (sharedFiles.length === 0) {
    // No shared chunk to take off, yet every lazy chunk is still fetched once more after a loss.
    fs.writeFileSync(htmlPath, withLoader(dist, fs.readFileSync(htmlPath, 'utf8'), [], {}));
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
  if (!onPage.has(sharedUrl)) throw new Error(`${htmlPath} does not load ${sharedUrl}`);

  // Who needs which shared modules: each lazy chunk that does not take copies, and each import of a
  // shared module by the page's own scripts.
  /** @type {Map<string, Set<number>>} */
  const needs = new Map();
  const pageCodes = new Map();
  for (const url of onPage) {
    if (url === sharedUrl) continue;
    const code = fs.readFileSync(path.join(dist, url), 'utf8');
    pageCodes.set(url, code);
    const { reached, lazy } = moduleFacts(code);
    for (const id of [...reached, ...lazy]) if (shared.has(id)) needs.set(`page:${id}`, sharedClosure([id], shared));
  }
  // A lazy import of a shared module is a caller of its own: what it fetches when it runs is the
  // shared chunks that module needs, not those of the chunk it is written in.
  /** @param {Iterable<number>} ids */
  const lazyCallers = (ids) => {
    for (const id of ids) if (shared.has(id)) needs.set(`lazy:${id}`, sharedClosure([id], shared));
  };
  for (const module of shared.values()) lazyCallers(module.lazy);
  const copied = [];
  for (const name of files) {
    const url = `/${SCRIPT_DIR}/${name}`;
    if (url === sharedUrl || onPage.has(url)) continue;
    const file = path.join(scriptDir, name);
    const code = fs.readFileSync(file, 'utf8');
    const facts = moduleFacts(code);
    lazyCallers(facts.lazy);
    const wanted = sharedClosure(facts.reached, shared);
    if (wanted.size === 0) continue;
    const texts = [...wanted].map((id) => /** @type {{ text: string }} */ (shared.get(id)).text);
    if (texts.reduce((n, t) => n + t.length, 0) <= COPY_LIMIT_BYTES) {
      fs.writeFileSync(file, withCopies(code, texts));
      copied.push(url);
    } else needs.set(url, wanted);
  }

  const firstScreenCallers = new Set([...needs.keys()].filter((url) => firstScreen.includes(chunkName(url))));
  const groups = partition(shared, needs, REQUEST_COST_BYTES, firstScreenCallers);
  const texts = groups.map(
    (group) => `${group.ids.map((id) => /** @type {{ text: string }} */ (shared.get(id)).text.trim()).join('\n')}\n`,
  );
  // A chunk names the chunks its lazy imports fetch: its name covers their texts too (and theirs in
  // turn), so a changed chunk never keeps the name of its old text.
  const groupOf = new Map(groups.flatMap((group, index) => group.ids.map((id) => [id, index])));
  const lazyTargets = groups.map(
    (group) =>
      new Set(
        group.ids.flatMap((id) => [...(shared.get(id)?.lazy ?? [])].map((dep) => groupOf.get(dep))).filter(
          (/** @type {number | undefined} */ other) => other !== undefined,
        ),
      ),
  );
  const sharedUrls = groups.map((_, index) => {
    const covered = new Set([index]);
    const queue = [index];
    for (let at = queue.pop(); at !== undefined; at = queue.pop())
      for (const next of lazyTargets[at])
        if (!covered.has(next)) {
          covered.add(next);
          queue.push(next);
        }
    const hash = crypto.createHash('md5');
    for (const member of [...covered].sort((a, b) => a - b)) hash.update(texts[member]);
    return `/${SCRIPT_DIR}/__common-${hash.digest('hex')}.js`;
  });
  /** @type {Map<number, string>} */
  const urlOf = new Map(groups.flatMap((group, index) => group.ids.map((id) => [id, sharedUrls[index]])));
  sharedUrls.forEach((url, index) => fs.writeFileSync(path.join(dist, url), withLazyPaths(texts[index], urlOf)));
  for (const name of files) {
    const url = `/${SCRIPT_DIR}/${name}`;
    if (url === sharedUrl || onPage.has(url)) continue;
    const file = path.join(scriptDir, name);
    const code = fs.readFileSync(file, 'utf8');
    const rewritten = withLazyPaths(code, urlOf);
    if (rewritten !== code) fs.writeFileSync(file, rewritten);
  }
  for (const [url, code] of pageCodes) {
    const rewritten = withSharedPaths(code, urlOf);
    if (rewritten !== code) fs.writeFileSync(path.join(dist, url), rewritten);
  }
  const needing = [...needs.keys()].filter((key) => !key.startsWith('page:') && !key.startsWith('lazy:'));
  const urls = [...needing, ...sharedUrls];
  const place = new Map(urls.map((url, index) => [url, index]));
  /** @type {Record<number, number[]>} */
  const needed = {};
  const edges = groupEdges(groups, shared);
  groups.forEach((_, index) => {
    if (edges[index].size > 0) needed[needing.length + index] = [...edges[index]].map((other) => needing.length + other);
  });
  for (const url of needing) {
    const wanted = /** @type {Set<number>} */ (needs.get(url));
    needed[/** @type {number} */ (place.get(url))] = groups
      .map((group, index) => (group.ids.some((id) => wanted.has(id)) ? needing.length + index : -1))
      .filter((index) => index >= 0);
  }
  const page = rewritePage(dist, html, sharedUrl, urls, needed);
  if (page === null) throw new Error(`${htmlPath} does not load ${sharedUrl}`);
  fs.writeFileSync(htmlPath, page);
  // The one shared chunk the bundler made is now in its parts. Its source map (in a build with maps)
  // stays: it still names every shared module, which the export's checks read.
  fs.rmSync(path.join(scriptDir, sharedFiles[0]));
  return { sharedUrls, needing, copied };
}

module.exports = {
  COPY_LIMIT_BYTES,
  FIRST_SCREEN_CHUNKS,
  REQUEST_COST_BYTES,
  moduleFacts,
  partition,
  rewritePage,
  sharedClosure,
  splitModules,
  splitSharedChunk,
  withSharedPaths,
};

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
      : `shared modules in ${result.sharedUrls.length} chunks: loaded with ${result.needing.length} lazy chunks, ` +
          `copied into ${result.copied.length}`,
  );
}
