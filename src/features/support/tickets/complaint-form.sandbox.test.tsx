/*
 * Runs the complaint form against the sandbox Core API and checks that a complaint is not sent
 * twice and that the form tells rightly what became of it. The customer is signed in before each
 * test, which then fills the form, injects a fault where it needs one and presses submit. The
 * outcome is read from the form's text and navigation, the POSTs watchRoute saw and the tickets
 * the server holds. The sandbox-env import comes first because modules are evaluated in import
 * order, so its effects are in place before the app's modules load.
 */
import '@/features/auth/testing/sandbox-env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setOnline } from '@/core/query/connectivity';
import { useAppStore } from '@/core/store/app-store';
import { signOut } from '@/core/store/session';
import {
  enterSandboxSession,
  queuedDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { support as en } from '@/i18n/catalogue/en/support';

import { supportModule } from '../../../../dev/core-api/routes/support';
import { VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import { ComplaintForm } from './complaint-form';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

/** The complaint form against the local Core API. */

const api = setUpSandboxApp();

async function signInCustomer() {
  await enterSandboxSession(VERIFIED_CUSTOMER_ID);
}

beforeEach(async () => {
  await signInCustomer();
});
// Connectivity is state of a shared module, so without this the offline test would leave the ones
// after it without a connection.
afterEach(() => setOnline(true));

/**
 * olderSameComplaint posts the same category, subject and message; a change to one has to be made
 * in both, or the older ticket is no longer the same complaint.
 */
function fill() {
  fireEvent.press(screen.getByTestId('complaint-category-IDR_BALANCE'));
  fireEvent.changeText(screen.getByTestId('complaint-subject'), 'Saldo tidak bertambah');
  fireEvent.changeText(
    screen.getByTestId('complaint-message'),
    'Top up kemarin sudah dibayar tetapi saldo belum bertambah sampai sekarang.',
  );
}

/** The form open and settled, filled in and not sent. */
async function filledForm() {
  const navigate = jest.fn();
  renderWithApp(<ComplaintForm navigate={navigate} />);
  await screen.findByTestId('complaint-form');
  await settled();
  fill();
  return navigate;
}

it('sends one ticket for a double press, and the form left on the back stack cannot send it again', async () => {
  const creations = watchRoute('POST', '/v1/support-tickets');
  try {
    const navigate = jest.fn();
    renderWithApp(<ComplaintForm navigate={navigate} />);
    await screen.findByTestId('complaint-form');
    fill();
    // Nothing is awaited between the presses, so the second arrives while the first send is still
    // under way.
    fireEvent.press(screen.getByTestId('complaint-submit'));
    fireEvent.press(screen.getByTestId('complaint-submit'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('support-ticket-detail'));
    await settled();
    expect(creations.received).toHaveLength(1);

    // Back on the form: it is empty, and a press only asks for what is missing.
    expect(screen.getByTestId('complaint-subject').props.value).toBe('');
    expect(screen.getByTestId('complaint-message').props.value).toBe('');
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(await screen.findByText('Enter a subject of at least 5 characters.')).toBeTruthy();
    expect(creations.received).toHaveLength(1);
  } finally {
    creations.restore();
  }
});

it('offline, refuses with the no-connection text and sends nothing', async () => {
  const creations = watchRoute('POST', '/v1/support-tickets');
  try {
    renderWithApp(<ComplaintForm navigate={jest.fn()} />);
    await screen.findByTestId('complaint-form');
    fill();
    // Cut off only once the form is open and filled, so it is the send that meets the missing
    // connection and not the loading.
    setOnline(false);
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(await screen.findByTestId('complaint-failure')).toHaveTextContent(/^No connection/);
    expect(creations.received).toHaveLength(0);
  } finally {
    creations.restore();
  }
});

/**
 * Asks the server and not the form, with the token of the current session, so a customer has to be
 * signed in. It counts one page of 50, so a comparison with before + 1 needs fewer tickets than
 * that.
 */
async function ticketsHeld(): Promise<number> {
  const answer = await api.call('GET', '/v1/support-tickets?page=1&pageSize=50', {
    token: useAppStore.getState().session!.accessToken,
  });
  return (answer.body.data as { items: unknown[] }).items.length;
}

it('a complaint whose answer was lost and whose check failed reads as maybe sent; after a sign-out the same complaint asks before a second', async () => {
  const before = await ticketsHeld();
  const creations = watchRoute('POST', '/v1/support-tickets');
  try {
    const first = renderWithApp(<ComplaintForm navigate={jest.fn()} />);
    await screen.findByTestId('complaint-form');
    await settled();
    fill();
    // The server makes the ticket and only the answer is lost, which is why the count below is
    // before + 1 although the form reports a failure.
    api.fault({ match: { method: 'POST', path: '/v1/support-tickets' }, dropAfterHandling: true });
    // The list read before the send and the check after the lost answer both fail.
    api.fault({ match: { method: 'GET', path: '/v1/support-tickets' }, count: 2, status: 503 });
    fireEvent.press(screen.getByTestId('complaint-submit'));
    const failure = await screen.findByText(/this one may have been sent/);
    expect(failure).not.toHaveTextContent(/cannot be reached|could not be sent/);
    await settled();
    first.unmount();
    expect(await ticketsHeld()).toBe(before + 1);

    // A sign-out forgets the key: the same complaint sent again finds the ticket and asks.
    await signOut();
    await signInCustomer();
    await filledForm();
    fireEvent.press(screen.getByTestId('complaint-submit'));
    await waitFor(() =>
      expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Complaint already sent?']),
    );
    await settled();
    // The watch covers both forms: the one POST is the first form's, so the second asked before it
    // sent anything.
    expect(creations.received).toHaveLength(1);
    expect(await ticketsHeld()).toBe(before + 1);
  } finally {
    creations.restore();
  }
});

it('a complaint whose answer was lost is found by the check and opened as sent, once', async () => {
  const before = await ticketsHeld();
  const navigate = await filledForm();
  // Only the POST is faulted, so the check that follows can read the list and find the new ticket,
  // unlike in the test before.
  api.fault({ match: { method: 'POST', path: '/v1/support-tickets' }, dropAfterHandling: true });
  fireEvent.press(screen.getByTestId('complaint-submit'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('support-ticket-detail'));
  await settled();
  expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Complaint sent']);
  expect(await ticketsHeld()).toBe(before + 1);
});

/** The same complaint made an hour ago: an older ticket of the same intent, never this try's. */
async function olderSameComplaint(): Promise<void> {
  const made = await api.call('POST', '/v1/support-tickets', {
    token: useAppStore.getState().session!.accessToken,
    headers: { 'idempotency-key': 'support:older-same-complaint' },
    body: {
      category: 'IDR_BALANCE',
      subject: 'Saldo tidak bertambah',
      message: 'Top up kemarin sudah dibayar tetapi saldo belum bertambah sampai sekarang.',
    },
  });
  // The request has no field for a creation time, so the ticket is moved back an hour (3,600,000
  // ms) in the sandbox's own state after it is made.
  const ticket = api.world.state(supportModule).tickets.get((made.body.data as { id: string }).id)!;
  ticket.createdAt = new Date(Date.parse(ticket.createdAt) - 60 * 60 * 1000).toISOString();
}

it.each([
  // Cut off before the server took it; the list read after it is healthy.
  ['never reached the server', { drop: true }, en.complaint.notSent],
  // A refusal of another cause: its own words (the app's, the server's being in another language).
  [
    'was refused for another cause',
    { status: 422, code: 'VALIDATION_ERROR' },
    'Your request could not be processed. Please try again.',
  ],
] as const)(
  'a complaint that %s, beside an older one of the same words, is never opened as sent, and sent again is made once',
  async (_case, fault, words) => {
    await olderSameComplaint();
    // Counted once the older ticket exists, so before includes it and the expected before + 1 is
    // this form's ticket alone.
    const before = await ticketsHeld();
    const navigate = await filledForm();
    api.fault({ match: { method: 'POST', path: '/v1/support-tickets' }, ...fault });
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(await screen.findByTestId('complaint-failure')).toHaveTextContent(words);
    await settled();
    expect(navigate).not.toHaveBeenCalled();
    // The older ticket with the same words must raise neither "Complaint already sent?" nor
    // "Complaint sent" after the failed try.
    expect(queuedDialogs()).toEqual([]);
    expect(await ticketsHeld()).toBe(before);

    // The first press used up the fault, so this one reaches the server, with the form still
    // filled in.
    fireEvent.press(screen.getByTestId('complaint-submit'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('support-ticket-detail'));
    await settled();
    expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Complaint sent']);
    expect(await ticketsHeld()).toBe(before + 1);
  },
);
