import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { BuildSettings } from '@/core/config';

/**
 * Test support for code that speaks to the Core API: a real HTTP server on 127.0.0.1 and a fresh
 * copy of the client modules loaded under chosen build settings. Never bundled: only tests import it.
 */

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type TestHandler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export type TestServer = {
  url: string;
  requests: RecordedRequest[];
  handle: (handler: TestHandler) => void;
  close: () => Promise<void>;
};

/** Sends a JSON body with the given status and headers. */
export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(text);
}

export async function startTestServer(initial?: TestHandler): Promise<TestServer> {
  let handler: TestHandler = initial ?? ((_request, response) => sendJson(response, 404, {}));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? 'GET',
        path: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      Promise.resolve(handler(request, response)).catch(() => {
        if (!response.headersSent) sendJson(response, 500, {});
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export type CoreApiModules = {
  /** The client, with the tests' road past the door beside its own exports. */
  client: typeof import('@/core/api/client') & {
    unlistedRequestForTests: typeof import('@/core/testing/unlisted-request').unlistedRequestForTests;
  };
  session: typeof import('@/core/api/session');
  pin: typeof import('@/core/api/pin');
  clock: typeof import('@/core/clock');
  config: typeof import('@/core/config');
  engine: typeof import('@/i18n/engine');
  catalogue: typeof import('@/i18n/catalogue');
  /** The network state the client's offline refusal reads, as loaded with these modules. */
  network: typeof import('@/core/query/connectivity');
};

const SETTING_ENV: Record<keyof BuildSettings, string> = {
  apiMode: 'EXPO_PUBLIC_API_MODE',
  releaseChannel: 'EXPO_PUBLIC_RELEASE_CHANNEL',
  coreApiUrl: 'EXPO_PUBLIC_CORE_API_URL',
  requestTimeoutMs: 'EXPO_PUBLIC_CORE_API_TIMEOUT_MS',
  solanaNetwork: 'EXPO_PUBLIC_SOLANA_NETWORK',
  zefaMint: 'EXPO_PUBLIC_ZEFA_MINT',
  zefaMarketUrl: 'EXPO_PUBLIC_ZEFA_MARKET_URL',
};

/**
 * jest-expo installs the native-module fetch of Expo (a stub under jest) in place of Node's own.
 * The client's tests talk real HTTP, so Node's fetch, reached through the outer realm, goes back.
 */
export function restoreNodeFetch(): void {
  const outerFunction = (Buffer as unknown as { constructor: FunctionConstructor }).constructor;
  const outer = outerFunction('return globalThis')() as typeof globalThis;
  if (globalThis.fetch !== outer.fetch) globalThis.fetch = outer.fetch;
}

/**
 * Loads fresh modules (their own session, clock and registries) as a build with these settings
 * would: `load` requires them inside an isolated registry while the settings are in the environment.
 * The settings are read once at load, exactly as in the app.
 */
export function loadWithSettings<T>(settings: BuildSettings, load: () => T): T {
  const saved: Record<string, string | undefined> = {};
  for (const [key, name] of Object.entries(SETTING_ENV)) {
    saved[name] = process.env[name];
    const value = settings[key as keyof BuildSettings];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  let modules: T | undefined;
  try {
    jest.isolateModules(() => {
      modules = load();
    });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  if (modules === undefined) throw new Error('the modules did not load');
  // Loading Expo's modules afresh installs its fetch again.
  restoreNodeFetch();
  return modules;
}

/** The client module seen through, with the tests' road (loaded with it) beside its exports. */
function withUnlistedRoad(
  client: typeof import('@/core/api/client'),
  road: typeof import('@/core/testing/unlisted-request'),
): CoreApiModules['client'] {
  return Object.assign(Object.create(client) as typeof client, {
    unlistedRequestForTests: road.unlistedRequestForTests,
  });
}

/** The Core API client's own modules, loaded fresh as a build with these settings would. */
export function loadCoreApi(settings: BuildSettings): CoreApiModules {
  return loadWithSettings(settings, () => ({
    client: withUnlistedRoad(
      jest.requireActual('@/core/api/client'),
      jest.requireActual('@/core/testing/unlisted-request'),
    ),
    session: jest.requireActual('@/core/api/session'),
    pin: jest.requireActual('@/core/api/pin'),
    clock: jest.requireActual('@/core/clock'),
    config: jest.requireActual('@/core/config'),
    engine: jest.requireActual('@/i18n/engine'),
    catalogue: jest.requireActual('@/i18n/catalogue'),
    network: jest.requireActual('@/core/query/connectivity'),
  }));
}
