/*
 * Drives the receipt and report buttons against the sandbox Core API, with the share sheet mocked
 * and written files kept in a fake store. Before each test the file store and the share mock are
 * reset and a verified customer signs in. A test then renders a component, presses its download
 * button and reads the number or alert that appears. Failures come from a fault added to the
 * sandbox route ahead of a press; the receipt tests press again to prove that the failure leaves
 * the button usable.
 */
import '@/features/auth/testing/sandbox-env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { filesFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import {
  addFault,
  renderWithApp,
  sandboxApi as api,
  sandboxRequest,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { AnnualReportScreen, OrderPurchaseReceipt, PurchaseReceiptButton } from './document-buttons';

// Jest lifts this call above the imports, so the factory cannot use an imported function and loads
// Node's own module inside itself.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
// A bare mock returns undefined, which counts as a finished share, so tests that do not set their
// own behaviour get past the sheet at once.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn() }));
jest.setTimeout(30_000);

const share = jest.mocked(Sharing.shareAsync);

setUpSandboxApp();
beforeEach(async () => {
  filesFake.reset();
  // A reset also removes the implementation a test installed, which clearing the calls would not.
  // Without it, the share that waits to be released in the report test could hang a later one.
  share.mockReset();
  await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
});

it('shares the receipt from the documents folder, leaves it for the receiving app and shows its number', async () => {
  let sharedWhileThere = false;
  // The file is looked up while the share call runs and the result is kept for later. An
  // expectation failing in here would throw inside the app's own code instead of in the test.
  share.mockImplementation(async (uri) => {
    sharedWhileThere = filesFake.files.has(uri);
  });
  renderWithApp(<PurchaseReceiptButton orderId="PGO-DEV-0003" />);
  fireEvent.press(screen.getByTestId('purchase-receipt-download'));
  expect(await screen.findByText(/^Purchase receipt number: INV\//)).toBeTruthy();
  const [uri, options] = share.mock.calls[0];
  expect(uri).toMatch(/^file:\/\/\/data\/cache\/zefa-documents\/Bukti-Pembelian-INV-\d{4}-\d{6}\.pdf$/);
  expect(options).toEqual(
    expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'Share ZEFA purchase receipt' }),
  );
  expect(sharedWhileThere).toBe(true);
  expect([...filesFake.files]).toEqual([uri]);
});

it('a receipt whose answer was lost after it was issued says to try again, and pressed again gives the same number', async () => {
  renderWithApp(<PurchaseReceiptButton orderId="PGO-DEV-0003" />);
  // The fault is used up by one request: the server issues the receipt but its answer is dropped,
  // and the second press goes through.
  addFault(api, {
    match: { method: 'POST', path: '/v1/documents/purchase-receipts' },
    dropAfterHandling: true,
  });
  fireEvent.press(screen.getByTestId('purchase-receipt-download'));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'The ZEFA server cannot be reached. Check your internet connection and try again.',
  );
  // The request rejects before the component reaches its share step.
  expect(share).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('purchase-receipt-download'));
  const shown = await screen.findByText(/^Purchase receipt number: INV\//);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(share).toHaveBeenCalledTimes(1);
  // The order has one receipt: the lost try issued the number the next one shows.
  const issued = await sandboxRequest(
    'POST',
    '/v1/documents/purchase-receipts',
    { orderId: 'PGO-DEV-0003' },
    useAppStore.getState().session?.accessToken,
  );
  expect(shown).toHaveTextContent(`Purchase receipt number: ${issued.data.documentNumber}`);
});

// The two other ways a receipt fails: each says its own failure under the button, shares nothing,
// and the next press issues the order's one receipt.
it.each([
  [
    'a receipt that never reached the server says to try again, and pressed again issues one',
    { drop: true },
    'The ZEFA server cannot be reached. Check your internet connection and try again.',
  ],
  [
    'a receipt refused for another cause says that refusal, and pressed again issues one',
    { status: 409, code: 'REQUEST_CONFLICT', message: 'The request conflicts with the current state.' },
    'Your request could not be processed. Please try again.',
  ],
] as const)('%s', async (_road, fault, message) => {
  // Counts only the requests that reach the route's handler: 0 after the faulted press, 1 after
  // the next, which proves that the first press issued nothing.
  const receipts = watchRoute('POST', '/v1/documents/purchase-receipts');
  try {
    renderWithApp(<PurchaseReceiptButton orderId="PGO-DEV-0003" />);
    addFault(api, { match: { method: 'POST', path: '/v1/documents/purchase-receipts' }, ...fault });
    fireEvent.press(screen.getByTestId('purchase-receipt-download'));
    // For the 409 case this is the app's own wording, not the message field the server sent.
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText(/^Purchase receipt number:/)).toBeNull();
    expect(share).not.toHaveBeenCalled();
    expect(receipts.received).toHaveLength(0);
    fireEvent.press(screen.getByTestId('purchase-receipt-download'));
    expect(await screen.findByText(/^Purchase receipt number: INV\//)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(share).toHaveBeenCalledTimes(1);
    expect(receipts.received).toHaveLength(1);
  } finally {
    // Restored even when an expectation fails, so the watcher does not stay on the route for later
    // tests.
    receipts.restore();
  }
});

it('runs one report download at a time and shows a failure under its own year only', async () => {
  let finishShare: () => void = () => undefined;
  // Holds the share open until the test calls finishShare, which keeps the download pending long
  // enough to look at the other card.
  share.mockImplementation(() => new Promise<void>((resolve) => (finishShare = resolve)));
  renderWithApp(<AnnualReportScreen />);
  // The years are the server's, turned at midnight in Jakarta: read from the cards it listed.
  const cards = await screen.findAllByTestId(/^annual-report-\d{4}$/);
  // The year is the last four characters of the test ID, so annual-report-2026 gives 2026. The
  // newest year is listed first.
  const [current, previous] = cards.map((card) => Number(String(card.props.testID).slice(-4)));
  expect(previous).toBe(current - 1);
  fireEvent.press(screen.getByTestId(`annual-report-download-${previous}`));
  // Only once the share has been called does finishShare hold the real resolver; released earlier,
  // it would do nothing.
  await waitFor(() => expect(share).toHaveBeenCalled());
  expect(screen.getByTestId(`annual-report-download-${current}`)).toBeDisabled();
  finishShare();
  expect(await screen.findByText(new RegExp(`^Report number: LT/${previous}/`))).toBeTruthy();
  // The number appears before the share ends, so seeing it does not prove the mutation has
  // settled. The other button needs its own wait.
  await waitFor(() => expect(screen.getByTestId(`annual-report-download-${current}`)).toBeEnabled());

  addFault(api, {
    match: { method: 'GET', path: `/v1/documents/annual-reports/${current}` },
    status: 503,
    code: 'SERVICE_UNAVAILABLE',
  });
  fireEvent.press(screen.getByTestId(`annual-report-download-${current}`));
  const alert = await screen.findByRole('alert');
  // All cards use one mutation, so its error must be tied to the pressed year or it would appear
  // under both.
  expect(screen.getByTestId(`annual-report-${current}`)).toContainElement(alert);
  expect(screen.getByTestId(`annual-report-${previous}`)).not.toContainElement(alert);
});

it.each([
  ['AWAITING_PAYMENT', false],
  ['CANCELLED', false],
  ['OWNED', true],
])('an order %s shows the receipt button: %s', (status, shown) => {
  renderWithApp(<OrderPurchaseReceipt orderId="PGO-DEV-0003" status={status} />);
  expect(screen.queryByTestId('purchase-receipt-download') !== null).toBe(shown);
});
