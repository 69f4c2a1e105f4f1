/*
 * Drives the mounted prompt with real store sells against a local Core API and checks both ends:
 * what the server received and what error text the caller got. Each test starts with a signed-in
 * customer and the prompt rendered but closed. A sell is started and left pending, the prompt is
 * answered or cancelled while it waits, and the outcome is read only after the sell has settled.
 * The route watchers are shared through one array and found by position, so their order matters.
 */
import './testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userErrorMessage } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { sessionContract } from '@/core/api/contracts';
import { setCoreSession } from '@/core/api/session';
import { storeApi } from '@/features/gold/store-api';
import { createIdempotencyKey } from '@/core/ids';
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { chooseLanguage } from '@/i18n/language';

import { MAX_PIN_FAILURES } from '../../../dev/core-api/routes/pin';
import {
  renderWithApp,
  sandboxApi as api,
  sandboxPost,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
  type ReceivedRequest,
} from './testing/screen-harness';
import { TransactionPrompt } from './transaction-prompt';

// jest.mock is hoisted above the imports, so the factory loads node's crypto inside itself instead
// of using an imported name.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * The prompt on a real PIN-gated request of the app (a store sell) against the local Core API:
 * the PIN goes only where it was asked for, a wrong PIN is the server's refusal, and a PIN locked
 * after repeated wrong ones is refused on the device without asking.
 */

const watched: ReturnType<typeof watchRoute>[] = [];

beforeAll(() => chooseLanguage('en'));
setUpSandboxApp();

beforeEach(async () => {
  // The order here is what requestsTo counts on: 0 is the sell, 1 the PIN status, 2 the QR
  // request.
  watched.push(
    watchRoute('POST', '/v1/store-sells'),
    watchRoute('GET', '/v1/auth/transaction-pin'),
    watchRoute('POST', '/v1/transactions/:transactionId/qr'),
  );
  await signInSandboxCustomer();
  renderWithApp(<TransactionPrompt />);
});
afterEach(() => {
  // splice(0) hands over the watchers and empties the array in one go. Without the emptying, index
  // 0 would still be the first test's restored watcher in every later test.
  for (const watch of watched.splice(0)) watch.restore();
});

const post = sandboxPost;

const requestsTo = (index: number): ReceivedRequest[] => watched[index].received;
const isOpen = () => screen.queryByTestId('transaction-prompt') !== null;
const until = (condition: () => boolean) => waitFor(() => expect(condition()).toBe(true));

/** Starts a store sell, the app's PIN-gated request; its outcome is kept for the assertions. */
function sell() {
  // Both handlers write into this object, so the promise below fulfils even when the sell is
  // refused, and a test reads the refusal as text.
  const outcome: { id?: string; error?: string } = {};
  const done = storeApi
    .createStoreSellRequest(
      { storeId: 'STORE-SCBD', itemType: 'LOGAM_MULIA', declaredWeightGrams: 2 },
      createIdempotencyKey('store-sell'),
    )
    .then(
      (created) => void (outcome.id = String(created.id)),
      // as the screen that made the request shows it
      (error: unknown) => void (outcome.error = userErrorMessage(error)),
    );
  return { outcome, settled: () => act(() => done) };
}

async function answer(pin: string) {
  // The prompt opens some asynchronous steps after the sell starts, and getByTestId throws on a
  // pad that is not there yet.
  await until(isOpen);
  for (const digit of pin) fireEvent.press(screen.getByTestId(`transaction-prompt-pad-${digit}`));
}

describe('the transaction prompt on a gated request', () => {
  it('asks once, and the PIN reaches only the gated request', async () => {
    const pin = api.seed.customers[0].transactionPin ?? '';
    const { outcome, settled } = sell();
    await answer(pin);
    await settled();
    expect(outcome.error).toBeUndefined();
    expect(outcome.id).toMatch(/^SS-/);
    expect(isOpen()).toBe(false);

    const [sells, statuses, qr] = [requestsTo(0), requestsTo(1), requestsTo(2)];
    // Comparing the whole list checks two things at once: exactly one sell arrived, and it carried
    // the typed PIN.
    expect(sells.map((request) => request.headers['x-transaction-pin'])).toEqual([pin]);
    expect(statuses).toHaveLength(1);
    expect(statuses[0].headers['x-transaction-pin']).toBeUndefined();
    expect(qr).toHaveLength(1);
    expect(qr[0].headers['x-transaction-pin']).toBeUndefined();
    // Nothing of the PIN stays on the device.
    const kept = JSON.stringify([...secureStoreFake.items.values(), ...keyValueFake.items.values()]);
    // Both fake stores are searched as one string, so the PIN is found even inside a larger saved
    // value.
    expect(kept).not.toContain(pin);
  });

  it('a cancelled prompt fails the request with its own text and nothing is sent', async () => {
    const { outcome, settled } = sell();
    await until(isOpen);
    fireEvent.press(screen.getByTestId('transaction-prompt-cancel'));
    await settled();
    expect(outcome.error).toBe('Transaction confirmation cancelled.');
    expect(requestsTo(0)).toHaveLength(0);
  });

  it('wrong PINs are the server refusal; once locked the device refuses without asking', async () => {
    // Each round is a new sell with its own prompt, since a refused sell does not ask again. The
    // last allowed failure still reaches the server and gets the same text as the earlier ones.
    for (let attempt = 1; attempt <= MAX_PIN_FAILURES; attempt += 1) {
      const { outcome, settled } = sell();
      await answer('000001');
      await settled();
      expect(outcome.error).toBe(
        'The PIN is incorrect, not created yet, or temporarily locked. After 5 wrong attempts, wait 15 minutes or recover your PIN in security settings.',
      );
    }
    expect(requestsTo(0)).toHaveLength(MAX_PIN_FAILURES);

    // No answer is typed here, because waiting for a prompt that does not open would time out. The
    // unchanged count afterwards shows that this sell was not sent.
    const locked = sell();
    await locked.settled();
    expect(locked.outcome.error).toBe(
      'Your PIN is temporarily locked. Wait, or recover your PIN in the Security menu.',
    );
    expect(isOpen()).toBe(false);
    expect(requestsTo(0)).toHaveLength(MAX_PIN_FAILURES);
  });

  it('a customer without a PIN is refused before any prompt', async () => {
    const { email } = api.seed.customers[1];
    // The second seeded customer signs in by both steps, password and then code, and
    // setCoreSession below puts that session in place of the one from beforeEach.
    const challenge = await post('/v1/auth/sessions', { identifier: email, password: api.seed.password });
    const session = parseContract(sessionContract)(
      await post('/v1/auth/otp/verifications', { requestId: challenge.requestId, code: api.seed.otpCode }),
    );
    setCoreSession(session.accessToken, session.customerId, session.refreshToken);
    const { outcome, settled } = sell();
    await settled();
    expect(outcome.error).toBe(
      "You don't have a transaction PIN yet. Go to Account, then Security, to create one, then repeat the payment.",
    );
    expect(isOpen()).toBe(false);
  });
});
