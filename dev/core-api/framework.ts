import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { z } from 'zod';

import type { Seed } from './seed';

/**
 * The building blocks of the local Core API. A feature adds its endpoints as one module:
 *
 *   export const walletModule = defineModule<WalletState>({
 *     name: 'wallet',
 *     createState: (seed) => ({ balances: new Map(seed.customers.map((c) => [c.id, '0'])) }),
 *     routes: [
 *       route('GET', '/v1/customers/:customerId/balance', (ctx) => {
 *         const customer = requireOwnCustomer(ctx, ctx.params.customerId);
 *         return ok({ balanceIdr: ctx.state.balances.get(customer.id) });
 *       }),
 *     ],
 *   });
 *
 * and lists it in `modules.ts`. A handler returns `ok(data)` or throws `apiError(...)`; the server
 * wraps both in the Core API envelope. State is rebuilt from the seed on start and on reset.
 */

export type DevRequest = {
  method: string;
  /** The path as sent, query string included. */
  url: string;
  /** The path without the query string. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The JSON body, or undefined when there was none. */
  body: unknown;
  requestId: string;
};

export type World = {
  readonly seed: Seed;
  /** The state of any module, for modules that build on another (most need the customers). */
  state<S>(module: DevModule<S>): S;
  now(): number;
};

export type RouteContext<S> = DevRequest & {
  params: Record<string, string>;
  state: S;
  world: World;
};

export type RouteResult = {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
  /** Bytes sent as they are instead of the JSON envelope (images). */
  raw?: { contentType: string; body: Buffer };
};

export type RouteHandler<S> = (context: RouteContext<S>) => RouteResult | Promise<RouteResult>;

export type Route<S> = {
  method: string;
  pattern: string;
  /** The JSON body it reads, where it reads one: the list of controls shows its shape. */
  body?: z.ZodType;
  // Method syntax: a module of any state type fits the list of all modules.
  handler(context: RouteContext<S>): RouteResult | Promise<RouteResult>;
};

/** A protocol upgrade (a WebSocket) offered to a module; it answers true when it took the socket. */
export type UpgradeContext<S> = {
  request: IncomingMessage;
  socket: Duplex;
  head: Buffer;
  path: string;
  query: URLSearchParams;
  state: S;
  world: World;
};

export type DevModule<S> = {
  name: string;
  createState: (seed: Seed, world: World) => S;
  routes: readonly Route<S>[];
  /** Development controls under "/__dev/", answered to loopback callers only. */
  controls?: readonly Route<S>[];
  upgrade?(context: UpgradeContext<S>): boolean;
  /** Ends what the state holds open (sockets, timers) before a reset or shutdown. */
  dispose?(state: S): void;
};

export function defineModule<S>(module: DevModule<S>): DevModule<S> {
  return module;
}

/** A route of one module; ":name" segments become `params` (percent-decoded). */
export function route<S>(method: string, pattern: string, handler: RouteHandler<S>): Route<S> {
  return { method: method.toUpperCase(), pattern, handler };
}

/**
 * A development control that reads a JSON body: the body is read with `body` before the handler
 * runs (a body that does not fit is a 400), and the list of controls shows the same schema's shape,
 * so what the list says a control takes is what it takes.
 */
export function control<S, B>(
  method: string,
  pattern: string,
  body: z.ZodType<B>,
  handler: (context: RouteContext<S>, body: B) => RouteResult | Promise<RouteResult>,
): Route<S> {
  return {
    method: method.toUpperCase(),
    pattern,
    body,
    handler: (context) => handler(context, readBody(context, body)),
  };
}

export function ok(data: unknown, status = 200, headers?: Record<string, string>): RouteResult {
  return { status, data, headers };
}

/** A failure the server answers with the error envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export function apiError(status: number, code: string, message: string, details?: unknown): ApiFailure {
  return new ApiFailure(status, code, message, details);
}

/** Reads the JSON body with a schema; a body that does not fit is a 400 with the issue paths. */
export function readBody<T>(context: DevRequest, schema: z.ZodType<T>): T {
  const result = schema.safeParse(context.body ?? {});
  if (result.success) return result.data;
  throw apiError(
    400,
    'VALIDATION_FAILED',
    'Data permintaan belum lengkap atau tidak valid.',
    result.error.issues.map((issue) => ({ path: issue.path.map(String).join('.'), code: issue.code })),
  );
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match ? match[1] : null;
}

/** Compiles a route pattern once; matching gives the decoded params or null. */
export function compilePattern(pattern: string): (path: string) => Record<string, string> | null {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const regex = new RegExp(`^${source}$`);
  return (path) => {
    const match = regex.exec(path);
    if (!match) return null;
    const params: Record<string, string> = {};
    names.forEach((name, index) => {
      try {
        params[name] = decodeURIComponent(match[index + 1]);
      } catch {
        throw apiError(400, 'INVALID_PATH', 'Alamat permintaan tidak valid.');
      }
    });
    return params;
  };
}
