/*
 * Pins the pure rules behind the maintenance views and the update prompt: how an end time is
 * classified, what an error's details may change, which layer a mode gets, which paths count as
 * transactions, and when a restart offer or a new check is due. Everything the rules need, the
 * current time included, is passed in, so no store, rendering or mocked clock is involved.
 */
import { MAINTENANCE_OFF, type MaintenanceInfo } from './app-config-contract';
import { maintenanceEnd, maintenanceFromErrorDetails, maintenanceLayer } from './maintenance-rules';
import { isTransactionScreen, restartPromptKey, shouldOfferRestart, shouldRecheck } from './update-rules';

// Jakarta formatters as the views use them, independent of the device zone the tests run in.
const jakarta = {
  date: (moment: Date) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Jakarta', dateStyle: 'medium' }).format(moment),
  // The h23 cycle numbers the hours 00 to 23, so half past midnight reads 00:30, as the row after
  // Jakarta midnight expects.
  time: (moment: Date) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Jakarta',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(moment),
};

describe('maintenanceEnd', () => {
  // 23:00 in Jakarta on 1 March is 16:00 UTC: still 1 March in New York and in UTC.
  const now = Date.parse('2026-03-01T22:00:00+07:00');

  // An end equal to now already counts as overdue. In the last row now is 15:00 UTC and the end
  // 17:30 UTC, which Jakarta shows as 00:30 on 2 March; the formatted dates differ, so the kind is
  // 'date' although UTC is still on 1 March.
  it.each([
    ['no end', null, { kind: 'none' }],
    ['an unparsable end', 'later today', { kind: 'none' }],
    ['an end equal to now', '2026-03-01T22:00:00+07:00', { kind: 'overdue' }],
    ['an end in the past', '2026-03-01T08:00:00Z', { kind: 'overdue' }],
    ['later the same Jakarta day', '2026-03-01T23:30:00+07:00', { kind: 'today', time: '23:30' }],
    [
      'after Jakarta midnight, though the same day in UTC',
      '2026-03-01T17:30:00Z',
      { kind: 'date', date: '2 Mar 2026', time: '00:30' },
    ],
  ])('%s', (_name, end, expected) => {
    expect(maintenanceEnd(end, now, jakarta)).toEqual(expected);
  });
});

describe('maintenanceFromErrorDetails', () => {
  const transactions: MaintenanceInfo = { mode: 'TRANSACTIONS', expectedEndAt: null, message: 'Jeda' };

  // The third column is the state before the error, and an expected null means the error changes
  // nothing. In the row with three values, 'x' is skipped because it is not an object, and FULL is
  // returned before TRANSACTIONS is looked at.
  it.each([
    ['details that are not a list', { mode: 'FULL' }, MAINTENANCE_OFF, null],
    [
      'a list without a maintenance value',
      [{ value: { mode: 'OFF' } }, { field: 'x' }],
      MAINTENANCE_OFF,
      null,
    ],
    [
      'the first qualifying value raises the state',
      [
        { value: 'x' },
        { value: { mode: 'FULL', expectedEndAt: '2026-03-01T10:00:00Z' } },
        { value: { mode: 'TRANSACTIONS' } },
      ],
      MAINTENANCE_OFF,
      { mode: 'FULL', expectedEndAt: '2026-03-01T10:00:00Z', message: null },
    ],
    [
      'a numeric end time is dropped',
      [{ value: { mode: 'TRANSACTIONS', expectedEndAt: 1772359200000 } }],
      MAINTENANCE_OFF,
      { mode: 'TRANSACTIONS', expectedEndAt: null, message: null },
    ],
    [
      'the known message stays for the same mode',
      [{ value: { mode: 'TRANSACTIONS', message: 'from the error' } }],
      transactions,
      { mode: 'TRANSACTIONS', expectedEndAt: null, message: 'Jeda' },
    ],
    [
      'another mode drops the known message',
      [{ value: { mode: 'FULL', message: 'from the error' } }],
      transactions,
      { mode: 'FULL', expectedEndAt: null, message: null },
    ],
  ])('%s', (_name, details, current, expected) => {
    expect(maintenanceFromErrorDetails(details, current)).toEqual(expected);
  });

  it('maps modes to layers', () => {
    expect(maintenanceLayer({ ...MAINTENANCE_OFF, mode: 'FULL' })).toBe('blocking');
    expect(maintenanceLayer(transactions)).toBe('banner');
    expect(maintenanceLayer(MAINTENANCE_OFF)).toBe('none');
    expect(maintenanceLayer(undefined)).toBe('none');
  });
});

describe('update gate rules', () => {
  // A query, a hash, a doubled leading slash or a further path segment does not stop a match. The
  // bare prefix '/kyc-' and the capital in '/kyc-Form' do not match, and neither does a missing
  // path.
  it.each([
    ['/buy-input?step=2', true],
    ['//kyc-form/extra', true],
    ['kyc-ktp-scan#top', true],
    ['/product-order', true],
    ['/buy-success', false],
    ['/idr-topup-history', false],
    ['/kyc-', false],
    ['/kyc-Form', false],
    ['/home', false],
    ['', false],
    [null, false],
  ])('isTransactionScreen(%p) is %p', (path, expected) => {
    expect(isTransactionScreen(path)).toBe(expected);
  });

  it('withholds the restart offer when dismissed for the same update or on a transaction screen', () => {
    // With these values the restart is offered, so an override that turns the answer to false
    // shows which field withholds it.
    const base = {
      isUpdatePending: true,
      downloadedUpdateId: 'u-1',
      dismissedUpdateId: null,
      pathname: '/home',
    };
    expect(shouldOfferRestart(base)).toBe(true);
    expect(shouldOfferRestart({ ...base, isUpdatePending: false })).toBe(false);
    expect(shouldOfferRestart({ ...base, dismissedUpdateId: 'u-1' })).toBe(false);
    expect(shouldOfferRestart({ ...base, dismissedUpdateId: 'u-0' })).toBe(true);
    expect(shouldOfferRestart({ ...base, pathname: '/kyc-selfie' })).toBe(false);
    // An update without an id is dismissed as "pending"; a later update with an id is offered again.
    expect(restartPromptKey(null)).toBe('pending');
    expect(shouldOfferRestart({ ...base, downloadedUpdateId: null, dismissedUpdateId: 'pending' })).toBe(
      false,
    );
    expect(shouldOfferRestart({ ...base, downloadedUpdateId: 'u-2', dismissedUpdateId: 'pending' })).toBe(
      true,
    );
  });

  // The boundary is inclusive: from 1000, a check at 60999 is 59999 ms later and refused, while
  // 61000 is exactly 60000 ms later and allowed. A null last check is due at once.
  it('rechecks only after the spacing', () => {
    expect(shouldRecheck(null, 0)).toBe(true);
    expect(shouldRecheck(1000, 60999)).toBe(false);
    expect(shouldRecheck(1000, 61000)).toBe(true);
  });
});
