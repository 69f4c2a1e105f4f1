/*
 * Runs the account-closure screen against the local Core API and checks three sides after each
 * outcome: the app (session, notice, dialogs), the receipt kept on the device, and the server's
 * pending closures and sessions. Each test starts signed in with no receipt; helpers fill in the
 * form and confirm the dialog, and injected faults refuse the request or lose it before or after
 * the server handles it. The main rule under test is that the screen claims neither success nor
 * failure when it cannot know. The last two tests cover reading a stored receipt and the timing of
 * the field's error.
 */
import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customerQueryClient } from '@/core/query/client';
import { secureStoreFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import {
  addFault,
  clearDialogs,
  queuedDialogs,
  renderWithApp,
  settled,
  sandboxApi as api,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';

import { accountClosureModule } from '../../../dev/core-api/routes/account-closure';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import {
  CLOSURE_RECEIPT_ITEM_KEY,
  CLOSURE_RECEIPT_QUERY_KEY,
  forgetClosureReceipt,
  readClosureReceipt,
} from './account-closure';
import { AccountClosureScreen } from './account-closure-screen';

// Uses Node's own generator in place of the native module. It is loaded inside the function
// because Jest hoists the mock above the imports.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
jest.setTimeout(30_000);

const navigate = jest.fn();
let accessToken = '';

setUpSandboxApp();
beforeEach(async () => {
  // A receipt can live in memory as well as in secure storage, so it is cleared through the module
  // itself; emptying the fake store alone could leave one behind.
  await forgetClosureReceipt();
  navigate.mockReset();
  const session = await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
  // Kept apart from the app's store, which loses the session on sign-out, so that the server can
  // still be asked afterwards whether this session is alive.
  accessToken = session.accessToken;
});

/** Presses "delete" on the filled-in form and confirms it in the dialog. */
function pressSubmitAndConfirm() {
  fireEvent.press(screen.getByTestId('closure-submit'));
  // Takes the oldest dialog in the queue. Before a second submit an earlier failure dialog has to
  // be cleared, or it would be taken for the confirmation.
  const [entry] = useDialogStore.getState().queue;
  expect(entry.title).toBe('Delete your account?');
  // Index 1 is the destructive button, after cancel. Its handler starts the mutation, so the press
  // is wrapped in `act`.
  act(() => pressDialogButton(entry, entry.buttons[1]));
}

async function confirmAndSubmit() {
  renderWithApp(<AccountClosureScreen navigate={navigate} />);
  const submit = screen.getByTestId('closure-submit');
  // The button is checked at each step: the tick alone is not enough, and it opens only once the
  // word is right too.
  expect(submit).toBeDisabled();
  fireEvent.press(screen.getByTestId('closure-acknowledge'));
  expect(submit).toBeDisabled();
  // Lower case, a leading space and a double space are all accepted, so the comparison is
  // forgiving about case and spacing.
  fireEvent.changeText(screen.getByTestId('closure-confirmation'), ' hapus  akun');
  expect(submit).toBeEnabled();
  pressSubmitAndConfirm();
}

/**
 * `as const` keeps the method as the literal `DELETE` instead of widening it to a string.
 */
const CLOSURE_REQUEST = { method: 'DELETE', path: '/v1/account-closure' } as const;

/** The cancellation tokens of the closures the server holds for the customer. */
const serverClosures = () =>
  [...api.world.state(accountClosureModule).pending.entries()]
    .filter(([, closure]) => closure.customerId === VERIFIED_CUSTOMER_ID)
    .map(([token]) => token);

/** What the server says of the session the screen was signed in with. */
const sessionAnswer = async () =>
  (await fetch(`${api.url}/v1/me`, { headers: { authorization: `Bearer ${accessToken}` } })).status;

/** Nothing on the device or at the server reads as a closure asked for: the form stays as it was. */
async function expectNothingClosed() {
  expect(navigate).not.toHaveBeenCalled();
  expect(useAppStore.getState().session).not.toBeNull();
  expect(useAppStore.getState().loginNotice).toBeNull();
  // Titles are compared because another dialog, the one explaining the failure, is expected to be
  // in the queue.
  expect(queuedDialogs().map((dialog) => dialog.title)).not.toContain('Account deletion request received');
  expect(await readClosureReceipt()).toBeNull();
  expect(serverClosures()).toEqual([]);
  // 200 means that the server still accepts the session, which an accepted closure would have
  // ended.
  expect(await sessionAnswer()).toBe(200);
}

it('closes the account: signs out, leaves the receipt for the sign-in screen, the notice and the dialog', async () => {
  // Plants the cached "none" that a sign-in screen may have left. Afterwards the entry must be
  // undefined, not null: undefined means it was removed, while null would be the stale answer
  // still in place.
  customerQueryClient.setQueryData(CLOSURE_RECEIPT_QUERY_KEY, null);
  await confirmAndSubmit();
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('login'));
  await settled();
  expect(useAppStore.getState().session).toBeNull();
  expect(customerQueryClient.getQueryData(CLOSURE_RECEIPT_QUERY_KEY)).toBeUndefined();
  expect(useAppStore.getState().loginNotice).toMatch(/^Your account deletion request was received/);
  expect(queuedDialogs()).toEqual([
    {
      title: 'Account deletion request received',
      message: expect.stringContaining('from the Log in screen'),
    },
  ]);
  // The token must have at least 32 characters; its value differs per run, so only the length is
  // checked.
  expect(await readClosureReceipt()).toEqual(
    expect.objectContaining({ cancellationToken: expect.stringMatching(/^.{32,}$/) }),
  );
  // Every session of the customer ended at the server.
  const me = await fetch(`${api.url}/v1/me`, { headers: { authorization: `Bearer ${accessToken}` } });
  expect(me.status).toBe(401);
  await settled();
});

it('keeps the receipt in memory when the device refuses to store it, and says to cancel through the Help Center', async () => {
  // Makes the fake store refuse writes for this one key, so the request itself succeeds and only
  // saving the receipt fails.
  secureStoreFake.failing.set.add(CLOSURE_RECEIPT_ITEM_KEY);
  await confirmAndSubmit();
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('login'));
  await settled();
  expect(queuedDialogs()[0].message).toContain('contact the Help Center before that date');
  expect(secureStoreFake.items.has(CLOSURE_RECEIPT_ITEM_KEY)).toBe(false);
  // The store has no entry, yet the receipt can be read, so it comes from memory. It would not
  // survive a restart of the app, which is why the dialog points to the Help Center.
  expect(await readClosureReceipt()).not.toBeNull();
  await settled();
});

it('keeps the form and signs nobody out when the Core API refuses the request', async () => {
  // A 503 is still an answer, so the screen uses the server failure's own text and not the one for
  // a request that may have been recorded.
  addFault(api, {
    match: { method: 'DELETE', path: '/v1/account-closure' },
    status: 503,
    code: 'SERVICE_UNAVAILABLE',
  });
  await confirmAndSubmit();
  await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
  await settled();
  expect(queuedDialogs()[0].title).toBe('Service is busy');
  expect(useAppStore.getState().session).not.toBeNull();
  // The dialog is queued from the failure; the button's busy state clears when the request settles.
  await waitFor(() => expect(screen.getByTestId('closure-submit')).toBeEnabled());
  expect(await readClosureReceipt()).toBeNull();
  await settled();
});

it('never says "not recorded" when the answer to an accepted closure was lost', async () => {
  // The server handles the closure and then the answer is dropped. To the screen this looks the
  // same as a request that never arrived.
  addFault(api, { match: { method: 'DELETE', path: '/v1/account-closure' }, dropAfterHandling: true });
  await confirmAndSubmit();
  await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
  await settled();
  expect(queuedDialogs()[0]).toEqual({
    title: 'Request may have been recorded',
    message: expect.stringContaining('logging in again shows whether the closure is pending'),
  });
  // The server did close it: every session ended, and the receipt never reached the device.
  const me = await fetch(`${api.url}/v1/me`, { headers: { authorization: `Bearer ${accessToken}` } });
  expect(me.status).toBe(401);
  expect(await readClosureReceipt()).toBeNull();
  await settled();
});

it('a request that never reached the server never reads as received, and pressed again closes the account once', async () => {
  // Here the request is dropped before the server sees it, the mirror image of the previous test,
  // and the dialog title must be the same.
  addFault(api, { match: CLOSURE_REQUEST, drop: true });
  const requests = watchRoute('DELETE', '/v1/account-closure');
  // The `finally` below takes the watch off even if an expectation fails, so it cannot affect
  // later tests.
  try {
    await confirmAndSubmit();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    // No answer: the screen cannot tell this from an accepted request, so it says neither.
    expect(queuedDialogs()[0].title).toBe('Request may have been recorded');
    await expectNothingClosed();
    clearDialogs();
    await waitFor(() => expect(screen.getByTestId('closure-submit')).toBeEnabled());
    // The form kept its tick and its word, so the second attempt needs only the button and the
    // dialog.
    pressSubmitAndConfirm();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('login'));
    await settled();
    expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Account deletion request received']);
    // Two presses but one request received: the watch counts what reaches the route, and the first
    // was dropped on the way.
    expect(requests.received).toHaveLength(1);
    // One closure at the server, and the receipt on the device is that very closure's.
    const [token, ...more] = serverClosures();
    expect(more).toEqual([]);
    expect((await readClosureReceipt())?.cancellationToken).toBe(token);
    expect(await sessionAnswer()).toBe(401);
  } finally {
    requests.restore();
  }
});

it.each([
  ['the account is no longer active', 409, 'ACTIVE_ACCOUNT_NOT_FOUND', 'Account no longer active'],
  ['the account may not ask from the app', 403, 'FORBIDDEN', 'Cannot be processed'],
  ['too many tries', 429, 'RATE_LIMITED', 'Too many attempts'],
])(
  'a refusal of another cause (%s) says its own words, never "received", and signs nobody out',
  async (_case, status, code, title) => {
    // These refusals are answers with a code, so each gets a specific title, and the checks after
    // it confirm that nothing was closed on either side.
    addFault(api, { match: CLOSURE_REQUEST, status, code });
    await confirmAndSubmit();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    expect(queuedDialogs()[0].title).toBe(title);
    await expectNothingClosed();
    await waitFor(() => expect(screen.getByTestId('closure-submit')).toBeEnabled());
  },
);

it('hides a receipt past its moment without deleting it, and deletes one that is broken', async () => {
  // Well formed, with a 40-character token, so the past date is the only reason for it to be
  // hidden.
  const spent = {
    cancellationToken: 't'.repeat(40),
    effectiveAfter: '2020-01-01T00:00:00Z',
    requestedAt: '2019-12-02T00:00:00Z',
  };
  secureStoreFake.items.set(CLOSURE_RECEIPT_ITEM_KEY, JSON.stringify(spent));
  expect(await readClosureReceipt()).toBeNull();
  // Reading returned null, but the entry is still stored: expiry hides a receipt and does not
  // erase it.
  expect(secureStoreFake.items.has(CLOSURE_RECEIPT_ITEM_KEY)).toBe(true);

  // The date is still in the past, so a null result alone would prove little here. What sets a
  // broken token apart is that the entry is deleted.
  secureStoreFake.items.set(
    CLOSURE_RECEIPT_ITEM_KEY,
    JSON.stringify({ ...spent, cancellationToken: 'short' }),
  );
  expect(await readClosureReceipt()).toBeNull();
  expect(secureStoreFake.items.has(CLOSURE_RECEIPT_ITEM_KEY)).toBe(false);
});

it('shows the confirmation error only once the field has been left with a wrong word', () => {
  renderWithApp(<AccountClosureScreen navigate={navigate} />);
  const field = screen.getByTestId('closure-confirmation');
  // Half of the required phrase: wrong, but possibly still being typed, so no error appears until
  // the blur.
  fireEvent.changeText(field, 'HAPUS');
  expect(screen.queryByText('Type exactly HAPUS AKUN.')).toBeNull();
  fireEvent(field, 'blur');
  expect(screen.getByText('Type exactly HAPUS AKUN.')).toBeTruthy();
  // The field has been left before, yet an empty value shows no error.
  fireEvent.changeText(field, '');
  expect(screen.queryByText('Type exactly HAPUS AKUN.')).toBeNull();
});
