/*
 * Drives the price-alert client, the Remind-me row with its sheet, and the settings card against a
 * local Core API that runs in the test, so a press travels through the real client, the query
 * cache and the server's state. Before each test the preferences store is reset and a verified
 * customer's session is entered. Tests watch a route or inject a fault before the press that sends
 * the request, wait for the write to settle, then compare what the screen shows with what the
 * server holds. The recurring question is whether the screen tells the truth when a write's answer
 * is lost, dropped or refused.
 */
import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customerQueryClient } from '@/core/query/client';
import {
  enterSandboxSession,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';

import { ok } from '../../../dev/core-api/framework';
import { priceAlertsModule } from '../../../dev/core-api/routes/price-alerts';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { priceAlertApi } from './price-alert-api';
import { PriceAlertButton } from './price-alert-button';
import { PriceAlertSettings } from './price-alert-settings';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// Queries and `waitFor` poll for up to ten seconds, and a test gets thirty. A test that waits 25
// seconds for the sheet to close therefore passes its own 60-second limit as well, or Jest would
// end it before a slow wait could finish.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

/**
 * Refilled before each test. The screens use the session itself; this copy is for a request sent
 * by hand, outside the app's client.
 */
let token = '';

const api = setUpSandboxApp();
beforeEach(async () => {
  // The store is a module singleton and outlives a test. The switch tests leave `goldPrice` at
  // false, which the next test must not inherit.
  useNativePreferencesStore.getState().resetAccountData();
  token = (await enterSandboxSession(VERIFIED_CUSTOMER_ID)).accessToken;
});

/**
 * A function rather than a constant, so each call looks the state up again and sees what the
 * server holds at that moment. The objects are live: changing one changes what the server answers
 * next.
 */
const state = () => api.world.state(priceAlertsModule);

/** Lets a started write reach the server and come back, outside the page's polling. */
async function writesSettled() {
  // `act` lets React apply the updates the write causes. The loop yields 10 ms at a time while a
  // mutation is running; with none running, only the final turn is waited. It has no limit of its
  // own, so a mutation that never settles ends in the test's timeout.
  await act(async () => {
    const turn = () => new Promise((resolve) => setTimeout(resolve, 10));
    while (customerQueryClient.isMutating() > 0) await turn();
    // The write's own callbacks run on the turn after it settles.
    await turn();
  });
}
/**
 * A missing `accessibilityState` counts as enabled, because only an explicit true passes. An
 * element that is not on screen makes `getByTestId` throw instead of returning false.
 */
const disabled = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.disabled === true;
/**
 * The order matters, as tests pick by position. Index 1 is the product the sheet tests use,
 * `slice(2, 6)` gives four other products, `slice(1, 6)` gives five including it, and index 0 is
 * left over as a sixth.
 */
const PRICED = ['PRD-ANTAM-0.5', 'PRD-ANTAM-1', 'PRD-UBS-1', 'PRD-GALERI24-1', 'PRD-ANTAM-2', 'PRD-ANTAM-5'];

describe('the price-alert client at the local Core API', () => {
  it('updates an alert in place, holds five active ones, and removes by encoded id', async () => {
    const first = await priceAlertApi.create({
      direction: 'BELOW',
      productId: 'PRD-ANTAM-1',
      targetPriceIdr: '1400000',
    });
    expect(first).toMatchObject({ status: 'ACTIVE', currentPriceIdr: '1450000', notifiedPriceIdr: null });
    // Four more products on top of the first alert: 1 + 4 = 5, exactly the limit. The next create,
    // for index 0, is the sixth and must be refused.
    for (const productId of PRICED.slice(2, 6)) {
      await priceAlertApi.create({ direction: 'BELOW', productId, targetPriceIdr: '100000' });
    }
    await expect(
      priceAlertApi.create({ direction: 'BELOW', productId: PRICED[0], targetPriceIdr: '700000' }),
    ).rejects.toMatchObject({ code: 'PRICE_ALERT_LIMIT_REACHED' });
    // At the limit an existing alert still changes: same id, new target.
    const changed = await priceAlertApi.create({
      direction: 'BELOW',
      productId: 'PRD-ANTAM-1',
      targetPriceIdr: '1390000',
    });
    // The same id shows that product and direction pick the existing alert, which is moved to
    // 1390000. The list staying at five shows that no new one was made.
    expect(changed).toMatchObject({ id: first.id, targetPriceIdr: '1390000' });
    expect((await priceAlertApi.list()).items).toHaveLength(5);

    const removals = watchRoute('DELETE', '/v1/gold/price-alerts/:alertId');
    // No alert has this id, yet the removal resolves as cancelled. The slash is the point: left
    // unencoded, `a/b` would be two path segments and miss the `:alertId` route.
    await expect(priceAlertApi.remove('a/b')).resolves.toEqual({ cancelled: true });
    removals.restore();
    expect(removals.received[0].path).toBe('/v1/gold/price-alerts/a%2Fb');
  });

  it('keeps the good alerts of a list and refuses a created alert with a number for a price', async () => {
    // This item survives the parsing below, so a `createdAt` that is no date, an empty product
    // name and a null current price are not reasons to drop an alert. The variants each change one
    // field besides the id.
    const good = {
      brandName: 'ANTAM',
      createdAt: 'x',
      currentPriceIdr: null,
      direction: 'BELOW',
      grams: '1',
      id: 'G',
      productId: 'P',
      productName: '',
      status: 'ACTIVE',
      targetPriceIdr: '1',
    };
    // The handler passed here replaces the server's answer. Of the four items, the unknown
    // direction and the fractional price are dropped, while the unknown status is kept and read as
    // `UNKNOWN`.
    const list = watchRoute('GET', '/v1/gold/price-alerts', () =>
      ok({
        items: [
          good,
          { ...good, id: 'SIDEWAYS', direction: 'SIDEWAYS' },
          { ...good, id: 'NEW', status: 'PAUSED' },
          { ...good, id: 'FRACTION', targetPriceIdr: '1.5' },
        ],
      }),
    );
    const { items } = await priceAlertApi.list();
    list.restore();
    expect(items.map((item) => `${item.id}:${item.status}`)).toEqual(['G:ACTIVE', 'NEW:UNKNOWN']);

    // The price comes back as the number 1200000 instead of a string. A list can leave out one bad
    // item, but a create has a single alert to return, so the whole answer is rejected.
    const create = watchRoute('POST', '/v1/gold/price-alerts', () =>
      ok({ ...good, targetPriceIdr: 1200000 }, 201),
    );
    await expect(
      priceAlertApi.create({ direction: 'BELOW', productId: 'P', targetPriceIdr: '1200000' }),
    ).rejects.toMatchObject({ code: 'INVALID_CORE_API_RESPONSE' });
    create.restore();
  });

  it('refuses a target longer than twelve digits at the server too', async () => {
    // 1000000000000 has thirteen digits, one over the limit. The 422 status shows that the request
    // got as far as the server and was refused there.
    await expect(
      priceAlertApi.create({ direction: 'ABOVE', productId: 'PRD-ANTAM-1', targetPriceIdr: '1000000000000' }),
    ).rejects.toMatchObject({ status: 422, code: 'INVALID_TARGET_PRICE' });
  });
});

describe('the Remind-me row and its sheet', () => {
  // The sheet measures targets against this price, not against the 1450000 the server reports for
  // the same product. That is why 1.300.000 counts as above the current price further down.
  const product = { id: 'PRD-ANTAM-1', name: 'Antam 1 gram', priceIdr: '1250000' };

  it('suggests a target, refuses a wrong one, saves and shows the alert on the row', async () => {
    renderWithApp(<PriceAlertButton product={product} />);
    await waitFor(() =>
      expect(screen.getByTestId('price-alert-button-copy')).toHaveTextContent(
        'Get notified when the price hits your target',
      ),
    );
    fireEvent.press(screen.getByTestId('price-alert-button'));
    expect(screen.getByTestId('price-alert-product')).toHaveTextContent('Antam 1 gram · now Rp1.250.000');
    const field = screen.getByTestId('price-alert-target');
    // The suggestion lies 2% from the current price on the side of the chosen direction: 1250000 ×
    // 0.98 = 1225000 for a drop, and 1250000 × 1.02 = 1275000 once "Rises to" is pressed.
    expect(field.props.value).toBe('1.225.000');
    expect(screen.getByText("We'll send one notification when the price hits your target.")).toBeTruthy();
    fireEvent.press(screen.getByText('Rises to'));
    expect(screen.getByTestId('price-alert-target').props.value).toBe('1.275.000');
    fireEvent.press(screen.getByText('Drops to'));
    // 1300000 is above 1250000, so it cannot be a drop target: the message appears and saving is
    // blocked.
    fireEvent.changeText(screen.getByTestId('price-alert-target'), '1.300.000');
    expect(screen.getByText('The target must be below the current price.')).toBeTruthy();
    expect(disabled('price-alert-save')).toBe(true);
    // A typed currency prefix and thousands dots are accepted. The request body checked below
    // carries plain digits, `1200000`.
    fireEvent.changeText(screen.getByTestId('price-alert-target'), 'Rp 1.200.000');
    expect(disabled('price-alert-save')).toBe(false);

    // Without a handler the watch only records; the request still reaches the real route and the
    // alert is saved.
    const creates = watchRoute('POST', '/v1/gold/price-alerts');
    fireEvent.press(screen.getByTestId('price-alert-save'));
    await writesSettled();
    // The sheet closes after the save and the list's reload, which can take long on a loaded machine.
    await waitFor(() => expect(screen.queryByTestId('price-alert-sheet')).toBeNull(), { timeout: 25_000 });
    creates.restore();
    // Comparing the whole array also proves that one press sent one request.
    expect(creates.received.map((request) => request.body)).toEqual([
      { direction: 'BELOW', productId: 'PRD-ANTAM-1', targetPriceIdr: '1200000' },
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('price-alert-button-copy')).toHaveTextContent('Drops to Rp1.200.000'),
    );
    expect(screen.getByText('On')).toBeTruthy();

    // Opened again, the sheet starts from the alert and offers to update it.
    fireEvent.press(screen.getByTestId('price-alert-button'));
    // The field now holds the saved target, no longer the 2% suggestion of 1.225.000.
    expect(screen.getByTestId('price-alert-target').props.value).toBe('1.200.000');
    expect(screen.getByTestId('price-alert-save')).toHaveTextContent('Update alert');
  }, 60_000);

  it.each([
    ['the list read after it shows the alert', false, null],
    ['the list cannot be read either', true, /cannot be reached.*try again/],
  ])('a save whose answer was lost after the server saved it: %s', async (_case, listFails, error) => {
    renderWithApp(<PriceAlertButton product={product} />);
    await waitFor(() => expect(screen.getByTestId('price-alert-button-copy')).toBeTruthy());
    fireEvent.press(screen.getByTestId('price-alert-button'));
    fireEvent.changeText(screen.getByTestId('price-alert-target'), '1.200.000');
    // The server handles the POST and saves the alert, then the answer is dropped, so the client
    // cannot tell this from a failed save. Both this fault and the next must be in place before
    // the press.
    api.fault({ match: { method: 'POST', path: '/v1/gold/price-alerts' }, dropAfterHandling: true });
    if (listFails) {
      // The high count keeps the list failing through repeated reads. If one of them got through,
      // it would show the alert and turn this case into the first one.
      api.fault({ match: { method: 'GET', path: '/v1/gold/price-alerts' }, status: 503, count: 1_000 });
    }
    fireEvent.press(screen.getByTestId('price-alert-save'));
    await writesSettled();
    // A null `error` marks the case where the list can still be read, which lets the client find
    // out that the alert was saved after all.
    if (error === null) {
      // Saved at the server: the sheet closes as after a save, and the row shows the alert.
      await waitFor(() => expect(screen.queryByTestId('price-alert-sheet')).toBeNull());
      await waitFor(() =>
        expect(screen.getByTestId('price-alert-button-copy')).toHaveTextContent('Drops to Rp1.200.000'),
      );
    } else {
      // Nothing says it was saved: the failure, with the sheet kept to try again (a repeat moves
      // the same alert, never a second).
      expect(await screen.findByTestId('price-alert-save-error')).toHaveTextContent(error);
      expect(screen.getByTestId('price-alert-sheet')).toBeTruthy();
    }
    // Holds in both cases, since the server did its part either way; only what the client could
    // learn differs.
    expect(state().alerts).toHaveLength(1);
    await settled();
  });

  // The list read after each is healthy and holds the alert at its earlier target: a check that
  // took an alert of this product and direction for the one saved would say saved here.
  it.each([
    ['never reached the server', { drop: true }, /cannot be reached/],
    [
      'was refused for another cause',
      { status: 422, code: 'VALIDATION_ERROR', message: 'Target tidak valid.' },
      /./,
    ],
  ])(
    'a save that %s says it failed and keeps the sheet; pressed again, one alert',
    async (_road, fault, error) => {
      // The earlier alert shares product and direction with the save below and differs only in its
      // target, 1100000 against 1200000, so the target is what tells a saved alert from an old
      // one.
      await priceAlertApi.create({ direction: 'BELOW', productId: product.id, targetPriceIdr: '1100000' });
      renderWithApp(<PriceAlertButton product={product} />);
      await waitFor(() =>
        expect(screen.getByTestId('price-alert-button-copy')).toHaveTextContent('Drops to Rp1.100.000'),
      );
      fireEvent.press(screen.getByTestId('price-alert-button'));
      fireEvent.changeText(screen.getByTestId('price-alert-target'), '1.200.000');
      // Covers the first press only: the second press below gets through without the fault being
      // lifted by hand.
      api.fault({ match: { method: 'POST', path: '/v1/gold/price-alerts' }, ...fault });
      fireEvent.press(screen.getByTestId('price-alert-save'));
      await writesSettled();
      // For the refused case the pattern is `/./`, which asks only that some text is shown. The
      // dropped request must name the unreachable server.
      expect(await screen.findByTestId('price-alert-save-error')).toHaveTextContent(error);
      expect(screen.getByTestId('price-alert-sheet')).toBeTruthy();
      // The server still has the old target, so the error on screen is true.
      expect(state().alerts.map((alert) => alert.targetPriceIdr)).toEqual(['1100000']);
      await settled();

      fireEvent.press(screen.getByTestId('price-alert-save'));
      await writesSettled();
      await waitFor(() => expect(screen.queryByTestId('price-alert-sheet')).toBeNull(), { timeout: 25_000 });
      // One entry with the new target: the second press moved the existing alert from 1100000 to
      // 1200000 and did not add another.
      expect(state().alerts.map((alert) => alert.targetPriceIdr)).toEqual(['1200000']);
      await settled();
    },
    60_000,
  );

  it('is blocked at five active alerts, except for a direction this product already has', async () => {
    // Four alerts on other products plus the `ABOVE` alert on this one make five. This product has
    // no `BELOW` alert, so a drop target would need a sixth.
    for (const productId of PRICED.slice(2, 6)) {
      await priceAlertApi.create({ direction: 'BELOW', productId, targetPriceIdr: '100000' });
    }
    await priceAlertApi.create({ direction: 'ABOVE', productId: 'PRD-ANTAM-1', targetPriceIdr: '1500000' });
    renderWithApp(<PriceAlertButton product={product} />);
    await waitFor(() =>
      expect(screen.getByTestId('price-alert-button-copy')).toHaveTextContent('Rises to Rp1.500.000'),
    );
    fireEvent.press(screen.getByTestId('price-alert-button'));
    // The sheet opens on "Drops to" even though the product's alert is a rise, so the limit shows
    // first, with the field read-only and saving disabled.
    expect(screen.getByTestId('price-alert-limit')).toHaveTextContent(
      'Maximum 5 active alerts. First delete one of your alerts in Profile › Notifications.',
    );
    expect(screen.getByTestId('price-alert-target').props.editable).toBe(false);
    expect(disabled('price-alert-save')).toBe(true);
    // Changing an alert that exists needs no free place. The limit therefore disappears for this
    // direction, and the field takes the alert's own target.
    fireEvent.press(screen.getByText('Rises to'));
    expect(screen.queryByTestId('price-alert-limit')).toBeNull();
    expect(screen.getByTestId('price-alert-target').props.value).toBe('1.500.000');
    expect(screen.getByTestId('price-alert-save')).toHaveTextContent('Update alert');
  });
});

describe('the price-alert settings card', () => {
  it('lists every alert, counts the active ones and deletes one', async () => {
    for (const productId of PRICED.slice(1, 6)) {
      await priceAlertApi.create({ direction: 'BELOW', productId, targetPriceIdr: '100000' });
    }
    // The server's own object is edited in place, which stands for a price that was reached. This
    // has to happen before the render, so that the card's first read already returns the triggered
    // alert.
    const [triggered] = state().alerts;
    triggered.status = 'TRIGGERED';
    triggered.notifiedPriceIdr = '99000';
    renderWithApp(<PriceAlertSettings />);
    expect(await screen.findByTestId('price-alert-list')).toBeTruthy();
    expect(screen.getAllByTestId(/^price-alert-row-/)).toHaveLength(5);
    expect(screen.getByTestId(`price-alert-row-${triggered.id}`)).toHaveTextContent(
      /Reached at Rp99\.000.*Done/,
    );
    // Five rows but four active: a triggered alert stays in the list and no longer counts towards
    // the limit, 5 − 1 = 4.
    expect(screen.getByTestId('price-alert-note')).toHaveTextContent(
      '4/5 alerts active. Each alert sends one notification and then stops.',
    );
    // The alert deleted is the finished one, so removal is not reserved for active alerts.
    fireEvent.press(screen.getByTestId(`price-alert-delete-${triggered.id}`));
    await writesSettled();
    await waitFor(() => expect(screen.getAllByTestId(/^price-alert-row-/)).toHaveLength(4));
    expect(state().alerts.some((alert) => alert.id === triggered.id)).toBe(false);
  });

  /** One alert made, and the settings page showing its row. */
  async function oneAlertShown() {
    // Created through the client before anything is rendered, so the card's list can contain it
    // from the first read. The caller gets the alert back because the row and button test ids are
    // built from its id.
    const alert = await priceAlertApi.create({
      direction: 'BELOW',
      productId: 'PRD-UBS-1',
      targetPriceIdr: '100000',
    });
    renderWithApp(<PriceAlertSettings />);
    await screen.findByTestId(`price-alert-row-${alert.id}`);
    return alert;
  }

  it.each([
    ['a removal', 'DELETE', '/v1/gold/price-alerts/', '/v1/gold/price-alerts', 'price-alert-delete-error'],
    [
      'the switch',
      'PUT',
      '/v1/notification-preferences',
      '/v1/notification-preferences',
      'price-alert-switch-error',
    ],
  ])(
    '%s whose answer was lost after the server made it reads the record and shows it made',
    async (what, method, writePath, _listPath, errorId) => {
      const alert = await oneAlertShown();
      // The switch must be enabled before the `PUT` case can use it; both cases wait, which costs
      // the removal case nothing.
      await waitFor(() => expect(disabled('price-alert-switch')).toBe(false));
      // For the removal the path ends in a slash and the alert's id follows it in the real
      // request, so the fault matches on the beginning of the path.
      api.fault({ match: { method, path: writePath }, dropAfterHandling: true });
      if (what === 'a removal') fireEvent.press(screen.getByTestId(`price-alert-delete-${alert.id}`));
      else fireEvent(screen.getByTestId('price-alert-switch'), 'valueChange', false);
      await writesSettled();
      if (what === 'a removal') {
        await waitFor(() => expect(screen.queryByTestId(`price-alert-row-${alert.id}`)).toBeNull());
        expect(state().alerts).toEqual([]);
      } else {
        // Three places have to agree: the switch, the server's preference record and the device's
        // `goldPrice` topic. Checking the switch alone would miss a device that kept the old
        // value.
        await waitFor(() => expect(screen.getByTestId('price-alert-switch').props.value).toBe(false));
        expect(state().preferences.get(VERIFIED_CUSTOMER_ID)).toMatchObject({ priceAlerts: false });
        expect(useNativePreferencesStore.getState().notificationTopics.goldPrice).toBe(false);
      }
      await settled();
      // Looked for after everything has settled, so an error that appeared late would still be
      // caught.
      expect(screen.queryByTestId(errorId)).toBeNull();
    },
  );

  // The list read after each is healthy and still holds the alert: never read as removed.
  it.each([
    ['never reached the server', { drop: true }],
    [
      'was refused for another cause',
      { status: 409, code: 'PRICE_ALERT_LOCKED', message: 'Alert terkunci.' },
    ],
  ])(
    'a removal that %s says it failed and keeps the row; pressed again, removed once',
    async (_road, fault) => {
      const alert = await oneAlertShown();
      api.fault({ match: { method: 'DELETE', path: '/v1/gold/price-alerts/' }, ...fault });
      fireEvent.press(screen.getByTestId(`price-alert-delete-${alert.id}`));
      await writesSettled();
      // The row is checked along with the error: the alert still exists at the server, and without
      // its row it could not be deleted by a second press.
      expect(await screen.findByTestId('price-alert-delete-error')).toBeTruthy();
      expect(screen.getByTestId(`price-alert-row-${alert.id}`)).toBeTruthy();
      expect(state().alerts).toHaveLength(1);
      await settled();

      // The fault covered the first press, so this removal reaches the server and empties the
      // list.
      fireEvent.press(screen.getByTestId(`price-alert-delete-${alert.id}`));
      await writesSettled();
      await waitFor(() => expect(screen.queryByTestId(`price-alert-row-${alert.id}`)).toBeNull());
      expect(state().alerts).toEqual([]);
      await settled();
    },
  );

  it('switches price alerts off without undoing a change another card made meanwhile', async () => {
    renderWithApp(<PriceAlertSettings />);
    // The card must have read the preferences before the outside change is made. Otherwise it
    // would start from the new record and the test would prove nothing.
    await waitFor(() => expect(disabled('price-alert-switch')).toBe(false));
    expect(screen.getByTestId('price-alert-switch').props.value).toBe(true);
    // The account card (or another device) turns e-mail off after this card read the record.
    const put = await fetch(`${api.url}/v1/notification-preferences`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ email: false, push: true, transactionUpdates: true }),
    });
    expect(put.status).toBe(200);

    fireEvent(screen.getByTestId('price-alert-switch'), 'valueChange', false);
    await writesSettled();
    await waitFor(() => expect(screen.getByTestId('price-alert-switch').props.value).toBe(false));
    // Both values must be false. A write built from the card's older copy would switch e-mail back
    // on.
    expect(state().preferences.get(VERIFIED_CUSTOMER_ID)).toMatchObject({ email: false, priceAlerts: false });
    expect(useNativePreferencesStore.getState().notificationTopics.goldPrice).toBe(false);
    await settled();
  });
});
