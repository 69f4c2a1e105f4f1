import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderAsync, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authApi } from '@/core/api/auth-api';
import { parseContract } from '@/core/api/contract';
import { sessionContract, type CustomerSession } from '@/core/api/contracts';
import { setCoreSession } from '@/core/api/session';
import { customerQueryClient } from '@/core/query/client';
import { noteScreenRead } from '@/core/testing/road-walks';
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import { forgetUnansweredTries } from '@/core/lost-tries/refused-repeats';
import { removeUnansweredTriesRecord } from '@/core/lost-tries/refused-repeats-record';
import { clearCustomerScopedData } from '@/core/wipe';
import { signIn } from '@/core/store/session';
import { setLanguage } from '@/i18n/engine';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';

import {
  setUpCoreApiSandbox,
  startCoreApiSandbox,
  type CoreApiSandbox,
} from '@/core/testing/core-api-sandbox';

import { faultSchema, type FaultInput } from '../../../../dev/core-api/faults';
import type { RouteContext, RouteResult } from '../../../../dev/core-api/framework';
import { coreApiModules } from '../../../../dev/core-api/modules';
import { VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import type { RunningCoreApi } from '../../../../dev/core-api/server';
import { coreApiTestClient } from '../../../../dev/core-api/testing';
import { forgetRegistrationPassword } from '../held-password';
import { useLoginIntro } from '../login-intro';
import { SANDBOX_PORT } from './sandbox-env';

/**
 * Test support for the screens and APIs of the app as one sandbox build loads them (after
 * `sandbox-env`): the real local Core API of the test file, a customer signed in, the faults, and
 * the app's providers.
 */

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export async function startSandbox(): Promise<RunningCoreApi> {
  return (await startCoreApiSandbox({ port: SANDBOX_PORT })).server;
}

const initialAppState = useAppStore.getState();

/** Every test starts from a fresh server seed and an app with nothing of the previous test. */
export function resetSandboxApp(api: RunningCoreApi): void {
  setLanguage('en');
  api.reset();
  useAppStore.setState(initialAppState, true);
  secureStoreFake.reset();
  keyValueFake.reset();
  forgetUnansweredTries();
  setCoreSession();
  clearDialogs();
  customerQueryClient.clear();
  forgetRegistrationPassword();
  useLoginIntro.getState().finish();
}

// Before it tries a failed read again the app pauses (a second, then two: the query library's
// back-off), time a phone's network may need to come back. The local Core API in this process
// answers a retry at once, so a test that walks a read through its retries to the error spent
// that pause idle, seconds of its wait's limit. Here the retries follow at once: how many there
// are, and which failures are retried, stay the app's.
customerQueryClient.setDefaultOptions({
  ...customerQueryClient.getDefaultOptions(),
  queries: { ...customerQueryClient.getDefaultOptions().queries, retryDelay: 0 },
});

// The app's query client outlives each rendered screen, and a finished write leaves a clean-up timer
// of several minutes in it: emptied after every file that renders with it, so the test worker exits
// when its files are done rather than being killed for a leaked timer.
afterAll(() => customerQueryClient.clear());

export async function stopSandbox(api: RunningCoreApi): Promise<void> {
  customerQueryClient.clear();
  await api.close();
}

/**
 * Waits until the screen's own reads and writes have finished, so that a test ends (or goes on)
 * with the screen at rest rather than being redrawn behind its back.
 */
export async function settled(): Promise<void> {
  await waitFor(() => expect(customerQueryClient.isFetching() + customerQueryClient.isMutating()).toBe(0));
  // The client counts a read or write as done before it tells the screens: they hear of it on the
  // client's next notification tick. Taken in here, so a button a failed write held busy is
  // pressable again, and no redraw lands after the test has moved on.
  // Under fake timers that tick is the test's to run, with the clock it moves.
  if (!fakeTimers()) await act(() => new Promise<void>((resolve) => notifyManager.schedule(resolve)));
}

/** Whether jest's fake timers stand in for the clock now (both of jest's kinds). */
function fakeTimers(): boolean {
  const timer = setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return Object.prototype.hasOwnProperty.call(timer, 'clock') || timer._isMockFunction === true;
}

/**
 * The waits below hold an act scope open until the app gives its signal. A test that fails or
 * times out first must not leave that scope open: every later render of the file would queue in
 * it and never be drawn. Each wait still open when its test ends is refused here.
 */
const openWaits = new Set<(reason: Error) => void>();
afterEach(() => {
  for (const refuse of openWaits) refuse(new Error('the test ended before the awaited signal came'));
  openWaits.clear();
});

function actUntil(start: (resolve: () => void) => void): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve, reject) => {
        const refuse = (reason: Error) => reject(reason);
        openWaits.add(refuse);
        start(() => {
          openWaits.delete(refuse);
          resolve();
        });
      }),
  );
}

/**
 * Settles once `mock` has been called with `args` (before or after this call): a screen's own
 * signal, such as its navigation, waited for as long as the test may run rather than for a poll's
 * limit.
 */
export function calledWith(mock: jest.Mock, ...args: unknown[]): Promise<void> {
  const matches = (call: unknown[]) => args.every((arg, index) => Object.is(call[index], arg));
  // Inside act: what the screen redraws while it works towards the call is taken in.
  return actUntil((resolve) => {
    if (mock.mock.calls.some(matches)) return resolve();
    const previous = mock.getMockImplementation();
    mock.mockImplementation((...call: unknown[]) => {
      if (matches(call)) resolve();
      return previous?.(...call);
    });
  });
}

/** Waits for the screen to move on to `target`, and for the work that moved it to finish. */
export async function navigatedTo(navigate: jest.Mock, target: string): Promise<void> {
  await waitFor(() => expect(navigate).toHaveBeenCalledWith(target));
  await settled();
}

/** The local Core API of the test file, once `setUpSandboxApp` has started it. */
export let sandboxApi: RunningCoreApi;

/** The file's local Core API, with its customers, client and faults; the app's reset is the caller's. */
function setUpFileSandbox(): CoreApiSandbox {
  const own = setUpCoreApiSandbox({ port: SANDBOX_PORT, resetBeforeEach: false });
  beforeAll(() => {
    sandboxApi = own.server;
  });
  afterAll(() => customerQueryClient.clear());
  return own;
}

/**
 * The set-up every screen test against the local Core API shares: one server for the file, and
 * before each test a fresh seed and an app with nothing of the previous test. Gives the file's
 * sandbox: its customers, a client for setting scenes, and the faults.
 */
export function setUpSandboxApp(): CoreApiSandbox {
  const own = setUpFileSandbox();
  beforeEach(() => resetSandboxApp(own.server));
  return own;
}

/**
 * The set-up every feature API test against the local Core API shares: one server for the file,
 * and before each test a fresh seed and a client that speaks for nobody, or for `signedInAs`.
 * Gives the file's sandbox, as `setUpSandboxApp` does.
 */
export function setUpSandboxApi(options: { signedInAs?: string } = {}): CoreApiSandbox {
  beforeAll(() => setLanguage('en'));
  const own = setUpFileSandbox();
  beforeEach(async () => {
    own.server.reset();
    forgetUnansweredTries();
    await removeUnansweredTriesRecord();
    setCoreSession();
    if (options.signedInAs !== undefined) await signInSandboxApi(options.signedInAs);
  });
  return own;
}

function seededCustomer(customerId: string) {
  const customer = sandboxApi.seed.customers.find((entry) => entry.id === customerId);
  if (!customer) throw new Error(`no seeded customer ${customerId}`);
  return customer;
}

/**
 * Signs a seeded customer in through the app's own client and hands the session to it, as the
 * code screen's verification does: what an API test needs to speak for that customer.
 */
export async function signInSandboxApi(customerId: string = VERIFIED_CUSTOMER_ID): Promise<CustomerSession> {
  const { email } = seededCustomer(customerId);
  const challenge = await authApi.authenticate({ identifier: email, password: sandboxApi.seed.password });
  const session = await authApi.verifyOtp(challenge.requestId, sandboxApi.seed.otpCode);
  setCoreSession(session.accessToken, session.customerId, session.refreshToken);
  return session;
}

/**
 * Signs a seeded customer in at the server, past the screens, and then in the app as the code
 * screen would: the starting point of a screen test that is about what a signed-in customer sees.
 */
export async function signInSandboxCustomer(
  customerId: string = VERIFIED_CUSTOMER_ID,
): Promise<CustomerSession> {
  const { email } = seededCustomer(customerId);
  const challenge = await sandboxPost('/v1/auth/sessions', {
    identifier: email,
    password: sandboxApi.seed.password,
  });
  const session = parseContract(sessionContract)(
    await sandboxPost('/v1/auth/otp/verifications', {
      requestId: challenge.requestId,
      code: sandboxApi.seed.otpCode,
    }),
  );
  setCoreSession(session.accessToken, session.customerId, session.refreshToken);
  await signIn(session);
  return session;
}

/**
 * Puts a seeded customer's session in the client and the app store, as a restored one stands there
 * when a screen opens: the customer signed in at the server, no sign-in steps, no refresh token.
 * The starting point of a screen test about what a signed-in customer sees and does.
 */
export async function enterSandboxSession(
  customerId: string = VERIFIED_CUSTOMER_ID,
): Promise<CustomerSession> {
  const customer = seededCustomer(customerId);
  const accessToken = await coreApiTestClient(() => sandboxApi.url, sandboxApi.seed).tokenOf(customer.email);
  setCoreSession(accessToken, customer.id);
  const session: CustomerSession = {
    accessToken,
    customerId: customer.id,
    customerName: customer.name,
    kycStatus: customer.kycStatus,
  };
  useAppStore.setState({ session });
  return session;
}

/**
 * The demo build's signed-in customer, verified, with nothing left of an earlier test's customer:
 * the starting point of a test of what the demo data answers.
 */
export async function enterDemoSession(): Promise<void> {
  await clearCustomerScopedData();
  useAppStore.setState({
    session: {
      accessToken: 'demo',
      customerId: 'demo-customer',
      customerName: 'Demo',
      kycStatus: 'verified',
    },
  });
}

/** A JSON request to the local Core API as a test sets a scene: the status and the answer's data. */
export async function sandboxRequest(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; data: Record<string, string> }> {
  const client = coreApiTestClient(() => sandboxApi.url, sandboxApi.seed);
  const answer = await client.call(method, path, { body, token });
  return { status: answer.status, data: answer.body.data as Record<string, string> };
}

/** A POST to the local Core API; gives the answer's data. */
export async function sandboxPost(path: string, body: unknown): Promise<Record<string, string>> {
  return (await sandboxRequest('POST', path, body)).data;
}

const withApp = (element: ReactElement) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <QueryClientProvider client={customerQueryClient}>{element}</QueryClientProvider>
  </SafeAreaProvider>
);

export function renderWithApp(element: ReactElement) {
  return render(withApp(element));
}

/** The render awaited, for a screen whose first drawing waits on a part loaded on first use (a QR code). */
export function renderWithAppAsync(element: ReactElement) {
  return renderAsync(withApp(element));
}

/** A fault for the next matching requests, as the control endpoint takes it. */
export function addFault(api: RunningCoreApi, input: FaultInput): void {
  api.faults.add(faultSchema.parse(input));
}

export type ReceivedRequest = {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, unknown>;
};

/**
 * Watches the requests that reach one route of the local Core API, which still answers them as
 * it always does, or with `answer` when one is given. The watch ends with `restore`.
 */
export function watchRoute(
  method: string,
  pattern: string,
  /** Answers in place of the route; it may hand the request on to the route itself. */
  answer?: (
    context: RouteContext<unknown>,
    route: (context: RouteContext<unknown>) => RouteResult | Promise<RouteResult>,
  ) => RouteResult | Promise<RouteResult>,
) {
  const entry = coreApiModules
    .flatMap((module) => module.routes)
    .find((candidate) => candidate.method === method && candidate.pattern === pattern);
  if (!entry) throw new Error(`no route ${method} ${pattern}`);
  const received: ReceivedRequest[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  const original = entry.handler;
  entry.handler = (context: RouteContext<unknown>) => {
    received.push({
      method: context.method,
      path: context.path,
      body: context.body,
      headers: { ...context.headers },
    });
    for (const wait of waiting.filter((candidate) => received.length >= candidate.count)) wait.resolve();
    return answer ? answer(context, original) : original(context);
  };
  return {
    received,
    /**
     * Settles once `count` requests have reached the route: the app's own request, waited for
     * (inside act) as long as the test may run rather than for a poll's limit.
     */
    reached: (count = 1) =>
      actUntil((resolve) => {
        if (received.length >= count) resolve();
        else waiting.push({ count, resolve });
      }),
    restore: () => {
      entry.handler = original;
    },
  };
}

/** The dialogs queued so far, as title and message. */
export function queuedDialogs(): { title: string; message?: string }[] {
  noteScreenRead();
  return useDialogStore.getState().queue.map(({ title, message }) => ({ title, message }));
}

/**
 * The titles of the dialogs queued from now on, those taken back or answered since included: what
 * the customer was told, even when a later read has taken it back before the test looks.
 */
export function recordDialogs(): { shown: string[]; stop: () => void } {
  const titles: string[] = [];
  const stop = useDialogStore.subscribe((state, previous) => {
    for (const entry of state.queue) if (!previous.queue.includes(entry)) titles.push(entry.title);
  });
  // Looking at what was shown is reading the screen's words.
  const shown = new Proxy(titles, {
    get: (target, property, receiver) => {
      noteScreenRead();
      return Reflect.get(target, property, receiver) as unknown;
    },
  });
  return { shown, stop };
}

export function clearDialogs(): void {
  useDialogStore.setState({ queue: [] });
}

/** The customer confirms the dialog in front: its destructive button ("Cancel payment", "Close"). */
export function confirmDestructiveDialog(): void {
  const [dialog] = useDialogStore.getState().queue;
  act(() =>
    pressDialogButton(
      dialog,
      dialog.buttons.find((button) => button.style === 'destructive')!,
    ),
  );
}
