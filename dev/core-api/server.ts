import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { controlLines, sessionsExpireBody } from './controls';
import { FaultList, faultSchema, type Fault } from './faults';
import {
  ApiFailure,
  apiError,
  compilePattern,
  type DevModule,
  type DevRequest,
  readBody,
  type RouteResult,
  type World,
} from './framework';
import { answerLanguage, languageHeader, localizeMessage } from './messages';
import { coreApiModules } from './modules';
import { authModule, expireAccessTokens } from './routes/auth';
import { createSeed, type Seed } from './seed';
import { serveStatic } from './static-files';

/**
 * The local Core API: Node http on 127.0.0.1, in-memory state from the seed, the Core API's
 * envelope and error codes, CORS for the web app, an optional static web export on the same
 * origin, and a loopback-only control endpoint under "/__dev/".
 */

export type CoreApiServerOptions = {
  port?: number;
  host?: string;
  /** A web export to serve from the same origin. */
  staticDir?: string;
  /**
   * False serves the web export alone: no endpoint, no control, nothing of the seed. For a build
   * that does not use the Core API (the demo), whose page must not find one beside it.
   */
  serveApi?: boolean;
  seed?: Seed;
  /** Endpoint modules; by default every module of modules.ts. */
  modules?: readonly DevModule<unknown>[];
  /** Called with one line per request. */
  log?: (line: string) => void;
  /** Told how each request to the API ended: what tests of the app's failure roads watch. */
  onExchange?: (exchange: Exchange) => void;
  /**
   * Further browser origins allowed to call (an Expo development server on another port, say).
   * By default only the server's own origin is.
   */
  allowedOrigins?: readonly string[];
};

/**
 * How one request to the API ended: whether a route acted on it, and what came back — a status,
 * the connection cut before any route ran (`cut`), or the answer cut after a route ran
 * (`answerCut`). `scene` marks the requests of the test client that sets scenes, as opposed to
 * the app's own; `fromPage` those a browser page sent (they name the page or its origin), as
 * opposed to a journey's own calls.
 */
export type Exchange = {
  method: string;
  path: string;
  handled: boolean;
  outcome: number | 'cut' | 'answerCut';
  scene: boolean;
  fromPage: boolean;
};

/** How many of the last requests the server keeps for `GET /__dev/exchanges`. */
const EXCHANGES_KEPT = 1_000;

/** The header the test client sends, so its scene-setting requests are told from the app's own. */
export const SCENE_HEADER = 'x-dev-scene';

export type RunningCoreApi = {
  url: string;
  port: number;
  host: string;
  seed: Seed;
  world: World;
  faults: FaultList;
  /** Rebuilds every module's state from the seed and clears the faults. */
  reset: () => void;
  close: () => Promise<void>;
};

const MAX_BODY_BYTES = 12 * 1024 * 1024;
const ALLOWED_HEADERS =
  'accept, accept-language, authorization, content-type, idempotency-key, x-transaction-pin';
const EXPOSED_HEADERS = 'date, x-request-id, age, content-language';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(?:::ffff:)?127(?:\.\d{1,3}){3}$/.test(address);
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The names under which this server may be addressed: the loopback names and the host it listens
 * on, each with its port. A request naming any other host is refused, so a page whose own domain
 * was pointed at 127.0.0.1 (DNS rebinding) reads nothing here, not even the control endpoint.
 */
export function allowedHostNames(host: string, port: number): ReadonlySet<string> {
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const names = new Set(LOOPBACK_NAMES.map((name) => `${name}:${port}`));
  if (host !== '0.0.0.0' && host !== '::') names.add(`${shown.toLowerCase()}:${port}`);
  return names;
}

function corsHeaders(origin: string | null): Record<string, string> {
  // Only an allowed origin is named; any other page gets no permission to read the answer.
  if (origin === null) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-expose-headers': EXPOSED_HEADERS,
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

function sendEnvelope(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  response.end(JSON.stringify(body));
}

function errorBody(code: string, message: string, requestId: string, details?: unknown) {
  return { error: { code, message, requestId, ...(details === undefined ? {} : { details }) } };
}

async function readRawBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES)
      throw new ApiFailure(413, 'PAYLOAD_TOO_LARGE', 'Data permintaan terlalu besar.');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export const CONTROL_BODY_REFUSAL =
  'Control requests send JSON with "content-type: application/json", or no body at all.';

const isJsonRequest = (headers: IncomingHttpHeaders) =>
  String(headers['content-type'] ?? '').startsWith('application/json');

/** No body and no type: no content length but 0, no chunked body, no content type. */
function isBodiless(headers: IncomingHttpHeaders): boolean {
  const length = headers['content-length'];
  return (
    headers['content-type'] === undefined &&
    headers['transfer-encoding'] === undefined &&
    (length === undefined || length.trim() === '0')
  );
}

function parseJson(raw: string): unknown {
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new ApiFailure(400, 'INVALID_REQUEST', 'Data permintaan bukan JSON yang valid.');
  }
}

// A delayed answer never holds the process on its own: a running server does, and a closed one
// (a test that ended while an answer was held back) lets its process exit.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

export async function startCoreApi(options: CoreApiServerOptions = {}): Promise<RunningCoreApi> {
  const host = options.host ?? '127.0.0.1';
  const seed = options.seed ?? createSeed();
  const modules = options.modules ?? coreApiModules;
  const faults = new FaultList();
  const log = options.log;
  // The last requests and how each ended, numbered, for the journeys' road checks.
  const exchanges: (Exchange & { seq: number })[] = [];
  let exchangeSeq = 0;
  let requestCounter = 0;

  const states = new Map<DevModule<unknown>, unknown>();
  const world: World = {
    seed,
    state<S>(module: DevModule<S>): S {
      if (!states.has(module as DevModule<unknown>)) {
        throw new Error(`module ${module.name} is not part of this server`);
      }
      return states.get(module as DevModule<unknown>) as S;
    },
    now: () => Date.now(),
  };
  const dispose = () => {
    for (const module of modules) {
      const state = states.get(module);
      if (state !== undefined) module.dispose?.(state);
    }
  };
  const reset = () => {
    dispose();
    for (const module of modules) states.set(module, undefined);
    for (const module of modules) states.set(module, module.createState(seed, world));
    faults.clear();
  };
  reset();

  const routes = modules.flatMap((module) =>
    module.routes.map((entry) => ({ module, entry, match: compilePattern(entry.pattern) })),
  );
  const moduleControls = modules.flatMap((module) =>
    (module.controls ?? []).map((entry) => ({ module, entry, match: compilePattern(entry.pattern) })),
  );

  async function control(dev: DevRequest): Promise<RouteResult> {
    const route = `${dev.method} ${dev.path}`;
    switch (route) {
      case 'POST /__dev/reset':
        reset();
        return { status: 200, data: { reset: true } };
      case 'GET /__dev/exchanges': {
        const after = Number(dev.query.get('after') ?? '0');
        return {
          status: 200,
          data: { last: exchangeSeq, items: exchanges.filter((exchange) => exchange.seq > after) },
        };
      }
      case 'GET /__dev/faults':
        return { status: 200, data: faults.list() };
      // The built-in controls read their bodies as the module ones do: one refusal, in the
      // server's languages, naming the fields at fault.
      case 'POST /__dev/faults':
        return { status: 201, data: faults.add(readBody(dev, faultSchema)) };
      case 'DELETE /__dev/faults':
        faults.clear();
        return { status: 200, data: { cleared: true } };
      case 'POST /__dev/sessions/expire': {
        const { customerId } = readBody(dev, sessionsExpireBody);
        return { status: 200, data: { expired: expireAccessTokens(world, customerId) } };
      }
      case 'GET /__dev/info':
        return {
          status: 200,
          data: { ...signInDetails(seed), registered: registeredCustomers(seed, world) },
        };
      case 'GET /__dev':
      case 'GET /__dev/controls':
        return { status: 200, data: controlLines(modules) };
      default: {
        for (const { module, entry, match } of moduleControls) {
          const params = entry.method === dev.method ? match(dev.path) : null;
          if (params) return entry.handler({ ...dev, params, state: world.state(module), world });
        }
        throw apiError(404, 'NOT_FOUND', 'Kontrol pengembangan tidak dikenal.');
      }
    }
  }

  async function applyFault(
    fault: Fault,
    response: ServerResponse,
    requestId: string,
    cors: Record<string, string>,
  ) {
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      response.socket?.destroy();
      return 'cut' as const;
    }
    if (fault.malformed) {
      response.writeHead(fault.status ?? 200, {
        'content-type': 'application/json; charset=utf-8',
        'x-request-id': requestId,
        ...cors,
      });
      response.end('{"data": {"truncated": ');
      return fault.status ?? 200;
    }
    if (fault.status !== undefined) {
      const body =
        fault.status >= 200 && fault.status <= 299
          ? { data: null }
          : errorBody(
              fault.code ?? 'INJECTED_FAULT',
              fault.message ?? 'Gangguan buatan.',
              requestId,
              fault.details,
            );
      sendEnvelope(response, fault.status, body, { 'x-request-id': requestId, ...cors });
      return fault.status;
    }
    return null;
  }

  async function handle(
    request: IncomingMessage,
    response: ServerResponse,
    exchange: { handled: boolean; outcome?: Exchange['outcome'] },
  ): Promise<void> {
    requestCounter += 1;
    const requestId = `dev-${requestCounter}-${randomBytes(4).toString('hex')}`;
    const method = (request.method ?? 'GET').toUpperCase();
    const url = request.url ?? '/';
    const parsedUrl = new URL(url, 'http://core-api.local');
    const path = parsedUrl.pathname;
    const isControl = path === '/__dev' || path.startsWith('/__dev/');
    const isApi = path.startsWith('/v1/') || path === '/v1' || path === '/ready';
    const hostHeader = String(request.headers.host ?? '').toLowerCase();
    const originHeader = request.headers.origin;
    const origin = typeof originHeader === 'string' ? originHeader.toLowerCase() : null;
    const originAllowed = origin !== null && allowedOrigins().has(origin);
    const cors = isControl ? {} : corsHeaders(originAllowed ? origin : null);
    log?.(`${method} ${url}`);

    try {
      if (!allowedHosts().has(hostHeader)) {
        throw new ApiFailure(421, 'MISDIRECTED_REQUEST', 'This server answers only under its own address.');
      }
      // A browser names the page that sends a request: only this server's own pages (and the
      // origins it was started with) may talk to it.
      if (origin !== null && !originAllowed) {
        throw new ApiFailure(403, 'ORIGIN_NOT_ALLOWED', 'Requests from this page are not accepted.');
      }
      if (options.serveApi === false) {
        if (isControl || isApi || !options.staticDir) {
          throw new ApiFailure(404, 'NOT_FOUND', 'Data yang diminta tidak ditemukan.');
        }
        return await serveStatic(options.staticDir, request, response, path);
      }
      if (isControl) {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiFailure(403, 'FORBIDDEN', 'The control endpoint answers loopback callers only.');
        }
        // A page in the developer's browser cannot post a plain form here: a control's body is
        // declared JSON. A control sent bare (no body, no type) reads as {}; a browser page sending
        // one names its origin, and the origin check above has refused it.
        if (method !== 'GET' && !isJsonRequest(request.headers) && !isBodiless(request.headers)) {
          throw new ApiFailure(415, 'UNSUPPORTED_MEDIA_TYPE', CONTROL_BODY_REFUSAL);
        }
      } else if (method === 'OPTIONS') {
        response.writeHead(204, cors);
        response.end();
        return;
      }

      // A fault that drops the answer lets the request act first: the write happens, its answer is lost.
      // One that fails after handling lets it act too, and answers with the fault's status.
      let dropAnswer = false;
      let failAfter: Fault | null = null;
      if (!isControl) {
        const fault = faults.take(method, url);
        if (fault?.dropAfterHandling) dropAnswer = true;
        else if (fault?.failAfterHandling) failAfter = fault;
        else if (fault) {
          const faulted = await applyFault(fault, response, requestId, cors);
          if (faulted !== null) {
            exchange.outcome = faulted;
            return;
          }
        }
      }

      if (!isControl && !isApi) {
        if (options.staticDir) return await serveStatic(options.staticDir, request, response, path);
        throw new ApiFailure(404, 'NOT_FOUND', 'Data yang diminta tidak ditemukan.');
      }

      const dev: DevRequest = {
        method,
        url,
        path,
        query: parsedUrl.searchParams,
        headers: request.headers,
        body: isControl && isBodiless(request.headers) ? {} : parseJson(await readRawBody(request)),
        requestId,
      };

      let result: RouteResult;
      if (isControl) {
        result = await control(dev);
      } else if (path === '/ready') {
        result = { status: 200, data: { status: 'ready' } };
      } else {
        let pathMatched = false;
        let found: { result: Promise<RouteResult> | RouteResult } | null = null;
        for (const { module, entry, match } of routes) {
          const params = match(path);
          if (!params) continue;
          pathMatched = true;
          if (entry.method !== method) continue;
          exchange.handled = true;
          found = { result: entry.handler({ ...dev, params, state: world.state(module), world }) };
          break;
        }
        if (!found) {
          throw pathMatched
            ? new ApiFailure(405, 'METHOD_NOT_ALLOWED', 'Metode permintaan tidak didukung.')
            : new ApiFailure(404, 'NOT_FOUND', 'Data yang diminta tidak ditemukan.');
        }
        result = await found.result;
      }
      if (failAfter !== null) {
        const faulted = await applyFault(failAfter, response, requestId, cors);
        if (faulted !== null) {
          exchange.outcome = faulted;
          return;
        }
      }
      if (dropAnswer) {
        // The head and the start of the body go out before the cut, so no client can take the
        // cut for a stale connection and resend on its own: the caller sees the failure.
        response.writeHead(result.status, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': '4096',
          'x-request-id': requestId,
          ...cors,
        });
        response.write('{"data":', () => response.socket?.destroy());
        exchange.outcome = 'answerCut';
        return;
      }
      if (result.raw) {
        response.writeHead(result.status, {
          'content-type': result.raw.contentType,
          'cache-control': 'public, max-age=86400',
          'x-request-id': requestId,
          ...cors,
          ...result.headers,
        });
        response.end(result.raw.body);
        return;
      }
      sendEnvelope(
        response,
        result.status,
        { data: result.data ?? null },
        {
          'x-request-id': requestId,
          ...cors,
          ...result.headers,
        },
      );
    } catch (error) {
      if (response.headersSent) {
        response.end();
        return;
      }
      const language = answerLanguage(request.headers);
      if (error instanceof ApiFailure) {
        const text = localizeMessage(error.message, language);
        sendEnvelope(response, error.status, errorBody(error.code, text.message, requestId, error.details), {
          'x-request-id': requestId,
          ...languageHeader(text),
          ...cors,
        });
        return;
      }
      log?.(`! ${method} ${url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      const text = localizeMessage('Layanan ZEFA sedang mengalami gangguan.', language);
      sendEnvelope(response, 500, errorBody('INTERNAL_ERROR', text.message, requestId), {
        'x-request-id': requestId,
        ...languageHeader(text),
        ...cors,
      });
    }
  }

  let hosts: ReadonlySet<string> = new Set();
  let origins: ReadonlySet<string> = new Set();
  const allowedHosts = () => hosts;
  const allowedOrigins = () => origins;

  const sockets = new Set<Socket>();
  const server = createServer((request, response) => {
    const exchange: { handled: boolean; outcome?: Exchange['outcome'] } = { handled: false };
    void handle(request, response, exchange).finally(() => {
      const path = new URL(request.url ?? '/', 'http://core-api.local').pathname;
      if (!(path.startsWith('/v1/') || path === '/v1')) return;
      const ended: Exchange = {
        method: (request.method ?? 'GET').toUpperCase(),
        path,
        handled: exchange.handled,
        outcome: exchange.outcome ?? response.statusCode,
        scene: request.headers[SCENE_HEADER] !== undefined,
        fromPage: request.headers.referer !== undefined || request.headers.origin !== undefined,
      };
      exchangeSeq += 1;
      exchanges.push({ ...ended, seq: exchangeSeq });
      if (exchanges.length > EXCHANGES_KEPT) exchanges.shift();
      options.onExchange?.(ended);
    });
  });
  // An idle kept-alive connection outlives any client's own idle limit, so a client never reuses a
  // socket in the instant the server closes it (a request lost before it arrives).
  server.keepAliveTimeout = 120_000;
  server.headersTimeout = 125_000;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const parsedUrl = new URL(request.url ?? '/', 'http://core-api.local');
    log?.(`UPGRADE ${parsedUrl.pathname}`);
    for (const module of modules) {
      const taken = module.upgrade?.({
        request,
        socket,
        head,
        path: parsedUrl.pathname,
        query: parsedUrl.searchParams,
        state: world.state(module),
        world,
      });
      if (taken) return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  hosts = allowedHostNames(host, port);
  origins = new Set([
    ...[...hosts].map((name) => `http://${name}`),
    ...(options.allowedOrigins ?? []).map((entry) => entry.toLowerCase().replace(/\/+$/, '')),
  ]);

  return {
    url: `http://${shownHost}:${port}`,
    port,
    host,
    seed,
    world,
    faults,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        dispose();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * The customers registered since the server started (or was last reset), as they stand now: they
 * live in this process alone, so the developer finds their ids here rather than guessing them.
 */
export function registeredCustomers(seed: Seed, world: World) {
  const seeded = new Set(seed.customers.map((customer) => customer.id));
  return [...world.state(authModule).customers.values()]
    .filter((customer) => !seeded.has(customer.id))
    .map(({ id, name, email, phone, kycStatus }) => ({ id, name, email, phone, kycStatus }));
}

/** What a developer needs to sign in; also served to loopback callers at GET /__dev/info. */
export function signInDetails(seed: Seed) {
  return {
    password: seed.password,
    otpCode: seed.otpCode,
    customers: seed.customers.map((customer) => ({
      id: customer.id,
      name: customer.name,
      email: customer.email,
      phone: customer.phone,
      kycStatus: customer.kycStatus,
      transactionPin: customer.transactionPin,
    })),
  };
}
