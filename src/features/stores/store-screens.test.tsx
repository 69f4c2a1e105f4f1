/*
 * Runs the store screens against a sandbox backend and checks what a customer sees and what
 * reaches the server. A typical test signs in, bends the backend state or queues a fault, renders
 * one screen, presses through it, then compares the text, the recorded navigation and the
 * backend's own records. State and faults have to be in place before the read they are meant to
 * affect, so they mostly come before the render. The app's stores and the backend state are shared
 * and mutable, which is why they are reset between tests and why screens are unmounted before a
 * second render.
 */
import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import {
  enterSandboxSession,
  queuedDialogs,
  recordDialogs,
  renderWithApp,
  resetSandboxApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { useGoldFlowStore } from '@/features/gold/gold-flow-store';
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import type { ScreenId } from '@/screens/registry';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { productGoldModule } from '../../../dev/core-api/routes/product-gold';
import { storesModule } from '../../../dev/core-api/routes/stores';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { StoreAndQueue } from './store-and-queue';
import { StoreServices } from './store-services';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
// The device position is mocked at the platform module, below the app's own wrapper.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

// A single wait gives up after 10 seconds, well inside the 30 seconds a test may take, so a
// missing element is reported by its own query and not as a bare test timeout.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

/**
 * The same module object with mock typings. The functions set up here are the very ones the app's
 * wrapper calls.
 */
const location = jest.mocked(Location);

const api = setUpSandboxApp();
// The app's stores are module-level and outlive a test, so a chosen store or order would otherwise
// leak into the next one. clearAllMocks forgets recorded calls but keeps values given with
// mockResolvedValue, so a test that depends on a position or permission has to set its own.
beforeEach(() => {
  jest.clearAllMocks();
  useGoldFlowStore.setState({ selectedStore: null });
  useNativePreferencesStore.getState().resetAccountData();
  useProductNavigation.getState().reset();
});

async function signIn() {
  await enterSandboxSession(VERIFIED_CUSTOMER_ID);
}

/** Presses a button of the dialog on top of the queue, as the dialog host would. */
function pressDialogButton(text: string) {
  // Reads the head of the queue once. The dialog must already be queued: with an empty queue the
  // next line fails on undefined, so callers wait first when the dialog follows asynchronous work.
  const [dialog] = useDialogStore.getState().queue;
  const button = dialog.buttons.find((entry) => entry.text === text);
  if (!button) throw new Error(`no dialog button "${text}"`);
  // The dialog leaves the queue before its handler runs. In the opposite order, a handler that
  // replaces the queue or opens a follow-up dialog could have the wrong entry sliced off.
  act(() => {
    useDialogStore.setState({ queue: useDialogStore.getState().queue.slice(1) });
    button.onPress?.();
  });
}

/**
 * A missing accessibilityState counts as enabled, but a missing element throws, so false means the
 * element is on screen and can be pressed.
 */
const disabled = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.disabled === true;

/**
 * Navigation is only recorded, never carried out: the screen stays mounted after a press, and the
 * test checks the screen ids passed to the returned mock.
 */
function renderScreen(id: ScreenId) {
  const navigate = jest.fn();
  renderWithApp(<StoreAndQueue screen={id} navigate={navigate} />);
  return navigate;
}

describe('the store-services hub', () => {
  it('counts bars and visits, closes a service that is off, and features the nearest store', async () => {
    await signIn();
    // Switched off before the render, so the first availability read already reports it.
    api.world.state(productGoldModule).availability.physicalPickup = false;
    const navigate = jest.fn();
    renderWithApp(<StoreServices navigate={navigate} />);

    // Two store requests on the first page of orders and one scheduled visit.
    await waitFor(() => expect(screen.getByTestId('active-visits')).toHaveTextContent(/3 scheduled visits/));
    const bar = screen.getByTestId('active-visits');
    // The card gets its own wait because the visit count and the service status need not arrive
    // together; until the status is known the card may still be open.
    await waitFor(() => expect(disabled('service-product-history-PackageOpen')).toBe(true));
    expect(screen.getByTestId('service-product-history-PackageOpen')).toHaveTextContent(
      /Temporarily unavailable/,
    );
    // Both cards lead to the same screen when open. The closed one is pressed first, so a single
    // 'product-history' entry in the calls below shows that its press did nothing.
    fireEvent.press(screen.getByTestId('service-product-history-PackageOpen'));
    fireEvent.press(screen.getByTestId('service-product-history-Scale'));
    // A verified customer is offered no verification help.
    expect(screen.queryByText('Verification help')).toBeNull();

    const featured = await screen.findByTestId('featured-store');
    expect(featured).toHaveTextContent(/Zefa Kelvo – SCBD/);
    // No position has been shared, so the distance is the Core API's own figure, written with a
    // decimal comma although the texts are in English.
    expect(featured).toHaveTextContent(/0,6 km · 10.00–21.00/);
    expect(screen.getByText('ZEFA store')).toBeTruthy();
    fireEvent.press(featured);
    fireEvent.press(bar);
    expect(navigate.mock.calls).toEqual([['product-history'], ['store-detail'], ['appointment']]);
    // The navigation call carries a screen id and nothing else; which store to open travels
    // through the flow store.
    expect(useGoldFlowStore.getState().selectedStore?.id).toBe('STORE-SCBD');
  });

  it('keeps the cards open and offers a retry when the stores and the service status fail', async () => {
    await signIn();
    // Both faults are limited by count, so they are used up by the time the retry is pressed and
    // the stores read can then succeed.
    api.fault({ match: { method: 'GET', path: '/v1/product-availability' }, status: 500, count: 3 });
    api.fault({ match: { method: 'GET', path: '/v1/stores' }, status: 500, count: 3 });
    renderWithApp(<StoreServices navigate={jest.fn()} />);
    expect(await screen.findByTestId('availability-error', {}, { timeout: 20_000 })).toBeTruthy();
    expect(await screen.findByText("Couldn't load stores", {}, { timeout: 20_000 })).toBeTruthy();
    // An unknown service status must not close a card: it closes when the status says the service
    // is off, not when the status cannot be read. The bar count still shows because the orders
    // read is not faulted.
    expect(disabled('service-product-history-PackageOpen')).toBe(false);
    expect(screen.getByTestId('service-product-history-PackageOpen')).toHaveTextContent(
      /1 bar ready to collect/,
    );
    // With no stores loaded there is nothing to feature, so the card stays visible but cannot open
    // a detail page.
    expect(disabled('featured-store')).toBe(true);
    fireEvent.press(screen.getByTestId('stores-retry'));
    expect(await screen.findByText('Zefa Kelvo – SCBD')).toBeTruthy();
  });
});

describe('the store locator', () => {
  it('sorts by the Core API’s distances until the customer shares a position, then by distance from it', async () => {
    await signIn();
    // Permission is already granted, so no explanation dialog comes up. The list still starts in
    // the Core API's order, since the position is applied after the press on 'use-location'.
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
    // Standing in Bandung: the Dago store is the nearest.
    location.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: -6.9, longitude: 107.61, accuracy: 18.4 },
      timestamp: 0,
    } as never);
    location.reverseGeocodeAsync.mockResolvedValue([
      { district: 'Coblong', city: 'Bandung', region: 'Jawa Barat' },
    ] as never);
    const navigate = renderScreen('store-locator');

    const list = await screen.findByTestId('store-list');
    // Queries the list again on each call, in display order, because rows move or disappear
    // between the checks.
    const order = () =>
      within(screen.getByTestId('store-list'))
        .getAllByTestId(/^store-row-/)
        .map((row) => row.props.testID);
    // No position yet, so this order rests on the distances the backend supplied.
    expect(order()).toEqual([
      'store-row-STORE-SCBD',
      'store-row-STORE-SENAYAN',
      'store-row-STORE-PONDOK-INDAH',
      'store-row-STORE-KELAPA-GADING',
      'store-row-STORE-BANDUNG-DAGO',
    ]);
    expect(list).toBeTruthy();
    expect(screen.getByText('All stores')).toBeTruthy();
    expect(screen.getByTestId('store-count')).toHaveTextContent('5 ZEFA stores available.');

    // Mixed case and a doubled space still find "Kelapa Gading", so the search has to ignore both.
    fireEvent.changeText(screen.getByTestId('store-search'), 'kelapa  GADING');
    expect(order()).toEqual(['store-row-STORE-KELAPA-GADING']);
    fireEvent.changeText(screen.getByTestId('store-search'), 'surabaya');
    expect(screen.getByTestId('stores-no-match')).toBeTruthy();
    // The count is of all stores, not of the matches: it stays at 5 while the search finds none.
    expect(screen.getByTestId('store-count')).toHaveTextContent('5 ZEFA stores available.');
    // The search is cleared because it filters before the distance sort; left in place, the order
    // check below would see no rows.
    fireEvent.changeText(screen.getByTestId('store-search'), '');

    fireEvent.press(screen.getByTestId('use-location'));
    await screen.findByText('Nearest to you');
    expect(screen.getByTestId('location-label')).toHaveTextContent('Coblong, Bandung, Jawa Barat');
    // The reading of 18.4 metres is shown rounded to 18.
    expect(screen.getByTestId('last-location')).toHaveTextContent(/accuracy ±18 m$/);
    // The distances are measured again from Bandung, so Dago moves from last to first and the four
    // others come out in reverse: Kelapa Gading, fourth before, is now second.
    expect(order()).toEqual([
      'store-row-STORE-BANDUNG-DAGO',
      'store-row-STORE-KELAPA-GADING',
      'store-row-STORE-PONDOK-INDAH',
      'store-row-STORE-SCBD',
      'store-row-STORE-SENAYAN',
    ]);
    // The row shows the newly measured distance, not the Core API's, so what is displayed agrees
    // with the sort.
    expect(screen.getByTestId('store-subtitle-STORE-BANDUNG-DAGO')).toHaveTextContent(
      'Bandung · 1,7 km · 09.00–20.00',
    );

    fireEvent.press(screen.getByTestId('store-row-STORE-BANDUNG-DAGO'));
    expect(navigate).toHaveBeenCalledWith('store-detail');
    expect(useGoldFlowStore.getState().selectedStore).toMatchObject({ id: 'STORE-BANDUNG-DAGO' });
  });

  it('names a position without an address by its nearest store, never by its coordinates', async () => {
    await signIn();
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
    location.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: -6.225, longitude: 106.809, accuracy: 25 },
      timestamp: 0,
    } as never);
    // An empty result is a lookup that worked but found no address, which is a different case from
    // a failed one.
    location.reverseGeocodeAsync.mockResolvedValue([] as never);
    renderScreen('store-locator');
    await screen.findByTestId('store-list');
    fireEvent.press(screen.getByTestId('use-location'));
    await screen.findByText('Nearest to you');
    expect(screen.getByTestId('location-label')).toHaveTextContent('Your current location');
    expect(screen.getByTestId('last-location')).toHaveTextContent(
      /^Last location: near Zefa Kelvo .+ · accuracy ±25 m$/,
    );
    // Catches a coordinate pair at four decimals, such as "-6.2250, 106.8090", anywhere on the
    // screen.
    expect(screen.queryByText(/-?\d+\.\d{4}, -?\d+\.\d{4}/)).toBeNull();
    // Some forty metres away: at one decimal that is 0 km.
    expect(screen.getByTestId('store-row-STORE-SCBD')).toHaveTextContent(/Jakarta Selatan · 0 km · /);
  });

  // Both rows use the same permission reading and differ in the answer to the explanation. 'Later'
  // ends the attempt without a message, while 'Continue' goes on to the system request, whose
  // refusal is explained on the page.
  it.each([
    ['Later in the explanation', { granted: false, canAskAgain: true }, 'Later', null],
    [
      'a refusal',
      { granted: false, canAskAgain: true },
      'Continue',
      'Location permission is needed to sort stores by distance.',
    ],
  ])('after %s keeps the list without a position', async (_case, reading, answer, message) => {
    await signIn();
    location.getForegroundPermissionsAsync.mockResolvedValue(reading as never);
    location.requestForegroundPermissionsAsync.mockResolvedValue(reading as never);
    renderScreen('store-locator');
    await screen.findByTestId('store-list');
    fireEvent.press(screen.getByTestId('use-location'));
    // The explanation follows an asynchronous permission check, so it is not queued yet when the
    // press returns.
    await waitFor(() => expect(queuedDialogs()[0]?.title).toBe('Allow location access'));
    pressDialogButton(answer);
    // Waits for the attempt to end. Checking for a missing message any earlier could pass simply
    // because the message had not appeared yet.
    await waitFor(() => expect(disabled('use-location')).toBe(false));
    if (message === null) expect(screen.queryByTestId('native-issue')).toBeNull();
    else expect(await screen.findByTestId('native-issue')).toHaveTextContent(new RegExp(message));
    expect(screen.getByText('All stores')).toBeTruthy();
    expect(screen.getAllByTestId(/^store-row-/)).toHaveLength(5);
    // Without permission the device must not be asked for a position at all.
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('the store detail', () => {
  it('shows the chosen store as it was chosen, else the first of the list', async () => {
    await signIn();
    renderScreen('store-detail');
    // Nothing chosen: the first store of the list.
    expect(await screen.findByText('ZEFA KELVO – SCBD')).toBeTruthy();
    expect(screen.getByText('2 people')).toBeTruthy();
    const pills = screen.getByTestId('store-services-pills');
    // The matcher joins the text of the three pills with nothing between them, hence the
    // run-together words.
    expect(pills).toHaveTextContent('Physical gold pickupSell in storeConsultation');
    screen.unmount();

    // Takes the second store, because the first is also what the screen falls back to and would
    // not prove that the choice was used.
    const [, senayan] = api.world.state(storesModule).stores;
    // The copy differs from the backend's record in queue and services, so "7 people" can only
    // come from the chosen object and not from a fresh stores read.
    useGoldFlowStore.getState().setSelectedStore({ ...senayan, services: ['kyc'], queue: 7 });
    renderScreen('store-detail');
    expect(await screen.findByText('7 people')).toBeTruthy();
    expect(screen.getByTestId('store-services-pills')).toHaveTextContent('');
  });
});

describe('the queue', () => {
  it.each([
    // The visits read after the lost answer shows it cancelled: taken as cancelled, no failure.
    ['the visits read shows it cancelled', 0, [], 1],
    // The read fails too: not confirmed, never "couldn't cancel"; pressed again, the new try is
    // refused as the visit is cancelled already, which the read then shows and the page says.
    [
      'the read failing too, then pressed again',
      1,
      ['Cancellation not confirmed yet', 'Visit already cancelled'],
      2,
    ],
  ])(
    'cancels the visit once, each try with its own key, after a lost answer when %s',
    async (_case, failedReads, dialogs, tries) => {
      await signIn();
      // Records the cancellations the server handles, with their headers, until restore is called.
      const cancellations = watchRoute('POST', '/v1/gold-service-appointments/:appointmentId/cancellations');
      // The visit is cancelled but the answer never arrives.
      api.fault({
        match: { method: 'POST', path: '/v1/gold-service-appointments/GSA-DEV-2001/cancellations' },
        dropAfterHandling: true,
      });
      const navigate = renderScreen('appointment');
      expect(await screen.findByTestId('appointment')).toHaveTextContent(/GSA-DEV-2001/);
      expect(screen.getByTestId('appointment')).toHaveTextContent(/(^|\D)2 g/);
      // The screen's first reads have to finish before the read fault is added, or they would use
      // it up and the read after the cancellation would succeed.
      await settled();
      if (failedReads > 0) {
        api.fault({
          match: { method: 'GET', path: `/v1/customers/${VERIFIED_CUSTOMER_ID}/gold-service-appointments` },
          status: 503,
          code: 'SERVICE_UNAVAILABLE',
          count: failedReads,
        });
      }
      const told = recordDialogs();
      fireEvent.press(screen.getByTestId('appointment-cancel'));
      expect(queuedDialogs()[0]).toEqual({
        title: 'Cancel visit?',
        message: 'The schedule will be cancelled and the held gold balance returned.',
      });
      pressDialogButton('Cancel Schedule');
      await cancellations.reached(1);
      await settled();
      if (tries > 1) {
        await waitFor(() => expect(told.shown).toContain(dialogs[0]));
        // The button is disabled while a try is running, and a press before it is free again would
        // not start the second one.
        await waitFor(() => expect(disabled('appointment-cancel')).toBe(false));
        // An unconfirmed result keeps the customer on the page; leaving would suggest that the
        // visit was cancelled.
        expect(navigate).not.toHaveBeenCalled();
        // The customer closes the dialog and tries again.
        useDialogStore.setState({ queue: [] });
        fireEvent.press(screen.getByTestId('appointment-cancel'));
        pressDialogButton('Cancel Schedule');
        await cancellations.reached(2);
      }
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('store-services'));
      // Lets late work finish while dialogs are still being recorded, so an unexpected one would
      // show up in the exact comparison below.
      await settled();
      told.stop();
      cancellations.restore();
      // The confirmation question opens once per try and is dropped here; what remains must match
      // the row's list exactly, including its order.
      expect(told.shown.filter((title) => title !== 'Cancel visit?')).toEqual(dialogs);
      expect(told.shown).not.toContain("Couldn't cancel the schedule");
      const keys = cancellations.received.map((request) => request.headers['idempotency-key']);
      expect(keys).toHaveLength(tries);
      // As many different keys as tries: with two tries, a reused key would leave a set of size 1.
      // A new key makes the server judge the second try afresh instead of treating it as a repeat
      // of the first.
      expect(new Set(keys).size).toBe(tries);
      for (const key of keys) expect(key).toMatch(/^gold-service-cancel-GSA-DEV-2001:/);
      const visit = api.world.state(storesModule).appointments.find((entry) => entry.id === 'GSA-DEV-2001');
      expect(visit?.status).toBe('CANCELLED');
    },
  );

  // The visits read after each is healthy and lists the visit still scheduled: a check that took
  // "listed" for cancelled would say cancelled here while the visit stays booked.
  it.each([
    ['never reached the server', 'cancelled once', { drop: true }, 'CANCELLED'],
    [
      'refused for another cause',
      'still its refusal',
      {
        status: 409,
        code: 'APPOINTMENT_NOT_CANCELLABLE',
        message: 'Jadwal ini tidak dapat dibatalkan lagi.',
      },
      'SCHEDULED',
    ],
  ])(
    'a cancellation that %s says it failed, never cancelled; pressed again, %s',
    async (_road, _again, fault, after) => {
      await signIn();
      // A function, so each check reads the server's current record and not one captured before
      // the cancellation.
      const visit = () =>
        api.world.state(storesModule).appointments.find((entry) => entry.id === 'GSA-DEV-2001');
      expect(visit()?.status).toBe('SCHEDULED');
      const cancellations = watchRoute('POST', '/v1/gold-service-appointments/:appointmentId/cancellations');
      // One try uses up this fault. In the dropped row the second try therefore gets through,
      // while the refused row needs a second fault to be refused again.
      api.fault({
        match: { method: 'POST', path: '/v1/gold-service-appointments/GSA-DEV-2001/cancellations' },
        ...fault,
      });
      // The refusal of another cause holds: the visit is past cancelling at the server.
      if (after === 'SCHEDULED')
        api.fault({
          match: { method: 'POST', path: '/v1/gold-service-appointments/GSA-DEV-2001/cancellations' },
          ...fault,
        });
      const navigate = renderScreen('appointment');
      expect(await screen.findByTestId('appointment')).toHaveTextContent(/GSA-DEV-2001/);
      await settled();
      const told = recordDialogs();
      // One complete failed try: it returns once the failure has been told and the button is free,
      // so it can be run twice in a row.
      const cancelOnce = async () => {
        fireEvent.press(screen.getByTestId('appointment-cancel'));
        pressDialogButton('Cancel Schedule');
        await waitFor(() => expect(told.shown).toContain("Couldn't cancel the schedule"));
        await waitFor(() => expect(disabled('appointment-cancel')).toBe(false));
      };
      await cancelOnce();
      expect(told.shown).not.toContain('Visit already cancelled');
      expect(navigate).not.toHaveBeenCalled();
      expect(visit()?.status).toBe('SCHEDULED');
      expect(screen.getByTestId('appointment')).toHaveTextContent(/GSA-DEV-2001/);

      // The failure dialog is still at the head of the queue, where pressDialogButton would find
      // it instead of the new confirmation.
      useDialogStore.setState({ queue: [] });
      // Emptied in place because the recorder holds this same array. With the old title left in,
      // the second cancelOnce would accept the first failure as its own.
      told.shown.length = 0;
      if (after === 'SCHEDULED') {
        await cancelOnce();
        expect(navigate).not.toHaveBeenCalled();
      } else {
        fireEvent.press(screen.getByTestId('appointment-cancel'));
        pressDialogButton('Cancel Schedule');
        await waitFor(() => expect(navigate).toHaveBeenCalledWith('store-services'));
      }
      await settled();
      told.stop();
      cancellations.restore();
      expect(told.shown).not.toContain('Visit already cancelled');
      // The server's record decides: the dropped row ends cancelled by its second try, the refused
      // row is still scheduled after both.
      expect(visit()?.status).toBe(after);
      // Only the tries the server handled count: the one cut before it acted never reached it.
      expect(cancellations.received).toHaveLength(after === 'CANCELLED' ? 1 : 0);
    },
  );

  it('lists every visit the hub counts: the next one in detail, the others below', async () => {
    await signIn();
    renderWithApp(<StoreServices navigate={jest.fn()} />);
    await waitFor(() => expect(screen.getByTestId('active-visits')).toHaveTextContent(/3 scheduled visits/));
    screen.unmount();
    renderScreen('appointment');
    const others = await screen.findByTestId('queue-other-visits');
    // Three counted on the hub means one in detail and two here. Store requests and visits may
    // load separately, so the full number is waited for.
    await waitFor(() => expect(within(others).getAllByRole('button')).toHaveLength(2));
    // Cancelling is offered for the visit in detail and not for the entries listed below it.
    expect(screen.getAllByTestId('appointment-cancel')).toHaveLength(1);
  });

  it('with nothing under way leads to asking for a pickup or a sale, never back to the hub', async () => {
    await signIn();
    for (const visit of api.world.state(storesModule).appointments) visit.status = 'CANCELLED';
    // The statuses that count as a store request all start with one of these two prefixes, so
    // setting such orders to OWNED leaves none under way.
    for (const order of api.world.state(productGoldModule).orders) {
      if (order.status.startsWith('PICKUP_') || order.status.startsWith('SELL_')) order.status = 'OWNED';
    }
    const navigate = renderScreen('appointment');
    await screen.findByTestId('appointment-empty');
    fireEvent.press(screen.getByTestId('queue-pickup'));
    fireEvent.press(screen.getByTestId('queue-sell'));
    // Both buttons lead to the order list, where a pickup or a sale starts; 'store-services' would
    // send the customer back to where they came from.
    expect(navigate.mock.calls).toEqual([['product-history'], ['product-history']]);
  });

  it('cancels and returns to the hub, and refuses a visit the store is processing', async () => {
    await signIn();
    const navigate = renderScreen('appointment');
    await screen.findByTestId('appointment');
    fireEvent.press(screen.getByTestId('appointment-cancel'));
    pressDialogButton('Cancel Schedule');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('store-services'));
    screen.unmount();

    // The first half cancelled the visit. The reset brings back a scheduled one, and the customer
    // signs in again before the second half.
    resetSandboxApp(api.server);
    await signIn();
    // Read after the reset so that it is the current record; the status is changed on that object
    // directly, before the screen loads it.
    const [scheduled] = api.world.state(storesModule).appointments;
    scheduled.status = 'PROCESSING';
    renderScreen('appointment');
    expect(await screen.findByText('Being processed by store staff')).toBeTruthy();
    expect(disabled('appointment-cancel')).toBe(true);
  });

  it('lists the orders with a code to use now, and opens one', async () => {
    await signIn();
    const gold = api.world.state(productGoldModule);
    // Only the first page is searched: bring two active orders onto it.
    const ready = gold.orders.find((order) => order.status === 'PICKUP_READY')!;
    const sell = gold.orders.find((order) => order.status === 'SELL_REQUESTED')!;
    // Dated now, and the sale one second earlier, so both rank among the newest orders and their
    // relative order is fixed.
    ready.createdAt = new Date().toISOString();
    sell.createdAt = new Date(Date.now() - 1000).toISOString();
    const navigate = renderScreen('active-qr');
    const list = await screen.findByTestId('active-qr-list');
    expect(list).toHaveTextContent(/Pick up Antam · 0,5 g · 2 bars/);
    expect(list).toHaveTextContent(/Ready for pickup/);
    expect(list).toHaveTextContent(/Sell UBS · 1 g · 1 bar/);
    expect(list).toHaveTextContent(/Zefa Kelvo – Senayan · sell code in details/);
    fireEvent.press(screen.getByText(/Pick up Antam/));
    expect(navigate).toHaveBeenCalledWith('product-order');
    // The call to navigate names just the screen, so the order to open is left in the navigation
    // store together with the customer it belongs to.
    expect(useProductNavigation.getState()).toMatchObject({
      customerId: VERIFIED_CUSTOMER_ID,
      orderId: ready.id,
    });
  });
});
