import { loadWithSettings, restoreNodeFetch } from '@/core/api/testing';

import { faultSchema, type FaultInput } from '../../../dev/core-api/faults';
import type { RouteContext, RouteResult, World } from '../../../dev/core-api/framework';
import { coreApiModules } from '../../../dev/core-api/modules';
import { createSeed, VERIFIED_CUSTOMER_ID, type Seed, type SeedCustomer } from '../../../dev/core-api/seed';
import { startCoreApi, type CoreApiServerOptions, type RunningCoreApi } from '../../../dev/core-api/server';
import { coreApiTestClient, type SignedInTokens } from '../../../dev/core-api/testing';

import { noteExchange } from './road-walks';

/**
 * The local Core API as a test file starts it: one server for the file, a fresh seed before each
 * test, its customers, a client for setting scenes (sign-ins, development controls) and the
 * faults. Tests of the app's modules and the screen harness both stand on it. Only tests import
 * it (Node only).
 */

/** The session module of a client, as far as handing it a session goes. */
export type ClientSession = {
  setCoreSession: (accessToken?: string, customerId?: string, refreshToken?: string) => void;
};

export type CoreApiSandbox = {
  /** The running server; there from the file's `beforeAll` on. */
  readonly server: RunningCoreApi;
  readonly url: string;
  readonly world: World;
  /** Known before the server starts, so a file may name its customers at the top. */
  readonly seed: Seed;
  /** A seeded customer, the verified one unless another id is named. */
  customer: (customerId?: string) => SeedCustomer;
  /** A JSON request to the server, controls included: what a test sets a scene with. */
  call: ReturnType<typeof coreApiTestClient>['call'];
  /** A fresh sign-in of a seeded customer at the server, past the screens. */
  sessionOf: (customerId?: string) => Promise<SignedInTokens>;
  tokenOf: (customerId?: string) => Promise<string>;
  /** A fault for the next matching requests, as the control endpoint takes it. */
  fault: (input: FaultInput) => void;
  /** Modules loaded fresh, as a sandbox build against this server loads them. */
  load: <T>(load: () => T) => T;
  /** Signs a seeded customer in at the server and hands the session to a client's session module. */
  signIn: (session: ClientSession, customerId?: string) => Promise<SignedInTokens>;
};

export type CoreApiSandboxOptions = Pick<CoreApiServerOptions, 'port' | 'log' | 'modules'> & {
  /** The seed without the environment's settings by default: tests never depend on the shell. */
  seed?: Seed;
  /** False leaves the reset before each test to the caller, who resets more than the server. */
  resetBeforeEach?: boolean;
};

function sandboxOf(seed: Seed, running: () => RunningCoreApi): CoreApiSandbox {
  const control = coreApiTestClient(() => running().url, seed);
  const customer = (customerId: string = VERIFIED_CUSTOMER_ID) => {
    const found = seed.customers.find((entry) => entry.id === customerId);
    if (!found) throw new Error(`no seeded customer ${customerId}`);
    return found;
  };
  const sessionOf = (customerId?: string) => control.sessionOf(customer(customerId).email);
  return {
    get server() {
      return running();
    },
    get url() {
      return running().url;
    },
    get world() {
      return running().world;
    },
    seed,
    customer,
    call: control.call,
    sessionOf,
    tokenOf: async (customerId) => (await sessionOf(customerId)).accessToken,
    fault: (input) => running().faults.add(faultSchema.parse(input)),
    load: (load) => loadWithSettings({ apiMode: 'sandbox', coreApiUrl: running().url }, load),
    signIn: async (session, customerId) => {
      const tokens = await sessionOf(customerId);
      session.setCoreSession(tokens.accessToken, tokens.customerId, tokens.refreshToken);
      return tokens;
    },
  };
}

const serverOptions = ({ port, log, modules }: CoreApiSandboxOptions): CoreApiServerOptions => ({
  port: port ?? 0,
  log,
  modules,
  // What the app's requests did is kept for the road checks (./road-walks).
  onExchange: noteExchange,
});

/** Starts a local Core API for one test, which closes it itself (`server.close()`). */
export async function startCoreApiSandbox(options: CoreApiSandboxOptions = {}): Promise<CoreApiSandbox> {
  // jest-expo puts Expo's fetch stub in place of Node's; the sandbox speaks real HTTP.
  restoreNodeFetch();
  const seed = options.seed ?? createSeed({});
  const server = await startCoreApi({ ...serverOptions(options), seed });
  return sandboxOf(seed, () => server);
}

/**
 * The local Core API of a test file (or of the describe block it is called in): started before
 * its first test, closed after its last, and back at its seed, without faults, before each test.
 */
export function setUpCoreApiSandbox(options: CoreApiSandboxOptions = {}): CoreApiSandbox {
  const seed = options.seed ?? createSeed({});
  let server: RunningCoreApi | undefined;
  beforeAll(async () => {
    restoreNodeFetch();
    server = await startCoreApi({ ...serverOptions(options), seed });
  });
  afterAll(() => server?.close());
  if (options.resetBeforeEach !== false) beforeEach(() => server?.reset());
  return sandboxOf(seed, () => {
    if (!server) throw new Error('the local Core API starts in the first beforeAll of the file');
    return server;
  });
}

export type HeldAnswers = {
  /** Settles once `count` requests have reached the route and wait there. */
  reached: (count?: number) => Promise<void>;
  /** Lets the held requests be handled and answered, in the order they came. */
  release: () => void;
  restore: () => void;
};

/**
 * Holds the first `count` requests to one route of the local Core API before they are handled,
 * until the test releases them: an answer that comes late, at the moment the test chooses, rather
 * than after a delay a busy machine may stretch past what the test waits for. Later requests are
 * handled at once. The hold ends with `restore`.
 */
export function holdAnswers(method: string, pattern: string, count = 1): HeldAnswers {
  const entry = coreApiModules
    .flatMap((module) => module.routes)
    .find((candidate) => candidate.method === method && candidate.pattern === pattern);
  if (!entry) throw new Error(`no route ${method} ${pattern}`);
  const original = entry.handler;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived = 0;
  const waiting: { count: number; resolve: () => void }[] = [];
  entry.handler = async (context: RouteContext<unknown>): Promise<RouteResult> => {
    arrived += 1;
    if (arrived <= count) {
      for (const wait of waiting.filter((candidate) => arrived >= candidate.count)) wait.resolve();
      await released;
    }
    return original(context);
  };
  return {
    reached: (atLeast = 1) =>
      new Promise<void>((resolve) => {
        if (arrived >= atLeast) resolve();
        else waiting.push({ count: atLeast, resolve });
      }),
    release,
    restore: () => {
      entry.handler = original;
      release();
    },
  };
}
