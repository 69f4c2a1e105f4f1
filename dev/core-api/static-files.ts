/*
 * Answers a GET or HEAD request with a file from under a given root folder, or with a plain-text
 * 404. The request path is first resolved to a file: the exact one, then an index.html inside that
 * folder, then the root index.html when the path has no extension. The chosen file then gets its
 * type and cache headers and goes out either as a compressed buffer or as a stream from disk.
 * Compressed bodies stay in one module-level map that all requests share.
 */
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/**
 * Serves the web export from the same origin, with the single-page fallback to index.html: text
 * compressed (brotli, else gzip), the content-hashed files cached for good, the page always fresh.
 */

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Formats that are already compressed, such as PNG, JPEG and WOFF2, are left out because a second
 * pass would cost time and save almost nothing.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
]);
/** Below this a compressed answer saves less than its own overhead. */
const MIN_COMPRESSED_BYTES = 1024;
// The bundler names its output by content: "index-<32 hex>.js", "logo.<32 hex>.png".
const CONTENT_HASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
const SHORT_CACHE = 'public, max-age=3600';

export function cacheControl(file: string): string {
  if (path.extname(file) === '.html') return 'no-cache';
  return CONTENT_HASH.test(path.basename(file)) ? IMMUTABLE_CACHE : SHORT_CACHE;
}

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts (a q=0 entry refuses it). */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  // For "gzip, br;q=0" the second part has a q of 0, so only gzip is accepted. A missing header
  // becomes one empty name, which is skipped, and the result is null.
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

// Compressed once per file version: the export does not change while it is served.
const compressedCache = new Map<string, { version: string; body: Buffer }>();

async function compressed(file: string, info: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  // Size and modification time stand in for the content. A changed file replaces its entry under
  // the same key, so the map holds at most one body per file and encoding.
  const version = `${info.size}:${info.mtimeMs}`;
  const hit = compressedCache.get(key);
  if (hit && hit.version === version) return hit.body;
  const raw = await readFile(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipSync(raw, { level: 9 });
  compressedCache.set(key, { version, body });
  return body;
}

/**
 * A folder and a failed stat both come back as null, so callers treat them alike as no file.
 */
async function fileStats(file: string): Promise<Stats | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

async function isFile(file: string): Promise<boolean> {
  return (await fileStats(file)) !== null;
}

async function send(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  status = 200,
): Promise<void> {
  const info = await fileStats(file);
  if (!info) return notFound(response);
  const headers: Record<string, string | number> = {
    'content-type': contentType(file),
    'cache-control': cacheControl(file),
  };
  const compressible =
    COMPRESSIBLE.has(path.extname(file).toLowerCase()) && info.size >= MIN_COMPRESSED_BYTES;
  // Set even when the answer goes out uncompressed, so a shared cache keeps the variants apart for
  // clients with different encodings.
  if (compressible) headers.vary = 'Accept-Encoding';
  const encoding = compressible ? pickEncoding(request.headers['accept-encoding']) : null;
  if (encoding) {
    const body = await compressed(file, info, encoding);
    // The length is that of the compressed body, not of the file. HEAD gets the same headers as
    // GET, so it needs the compressed body too.
    response.writeHead(status, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(status, { ...headers, 'content-length': info.size });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file).pipe(response);
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  response.end('Not found');
}

export async function serveStatic(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { allow: 'GET, HEAD' });
    response.end();
    return;
  }
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" make this throw, and the request ends as a 404.
    decoded = decodeURIComponent(pathname);
  } catch {
    notFound(response);
    return;
  }
  const base = path.resolve(root);
  // The leading slash stops ".." from climbing above the top, and the dot makes the result
  // relative so that resolve keeps the base. With root "/srv/web", "/../a.js" becomes "/a.js",
  // then "/srv/web/a.js".
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // Never outside the export, whatever the path says.
  if (file !== base && !file.startsWith(base + path.sep)) {
    notFound(response);
    return;
  }
  if (await isFile(file)) return send(request, response, file);
  const inFolder = path.join(file, 'index.html');
  if (await isFile(inFolder)) return send(request, response, inFolder);
  // Screen paths have no extension; a missing asset stays a 404.
  const index = path.join(base, 'index.html');
  // A last segment with a dot, such as "/notes/v1.2", counts as having an extension and gets the
  // 404.
  if (path.extname(decoded) === '' && (await isFile(index))) return send(request, response, index);
  notFound(response);
}
