/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import { isCoreApiError } from '@/core/api/error';
import { setContractDriftReporter, type ContractDriftReport } from '@/core/api/contract';
import { addFault, sandboxApi as api, setUpSandboxApi } from '@/features/auth/testing/screen-harness';
import { customerApi } from '@/features/customer-api';
import { idrWithdrawalApi } from '@/features/idr/idr-withdrawal-api';
import { idrTopupApi } from '@/features/idr/topup/topup-client';

import { activityModule } from '../../../dev/core-api/routes/activity';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { digitalGoldApi } from './digital-gold-api';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

/**
 * Filled by the reporter below and shared by the tests in this suite.
 */
const drifts: ContractDriftReport[] = [];
let stopReporting: () => void;

// Before the shared set-up, so that a drift in the sign-in counts too.
beforeAll(() => {
  stopReporting = setContractDriftReporter((report) => drifts.push(report));
});
afterAll(() => stopReporting());
beforeEach(() => {
  // Emptied in place, because the reporter keeps pushing into this same array.
  drifts.length = 0;
});
setUpSandboxApi({ signedInAs: VERIFIED_CUSTOMER_ID });

it('every list the feed reads parses with the app contracts, newest first', async () => {
  const [physical, appointments, digital, topups, withdrawals] = await Promise.all([
    customerApi.getPhysicalOrders(),
    customerApi.getGoldServiceAppointments(),
    digitalGoldApi.getOrders(),
    idrTopupApi.list(),
    idrWithdrawalApi.list(),
  ]);
  expect(physical.length).toBeGreaterThan(0);
  expect(appointments.length).toBeGreaterThan(0);
  // Compares whole arrays, so a change of order fails as well as a missing record.
  expect(digital.map((order) => [order.id, order.status])).toEqual([
    ['DGO-DEV-2002', 'awaiting_payment'],
    ['DGO-DEV-2001', 'credited'],
    ['DGO-DEV-2003', 'failed'],
  ]);
  expect(topups.map((topup) => [topup.id, topup.baseAmountIdr ?? topup.amountIdr])).toEqual([
    ['TOP-DEV-3002', '250000'],
    ['TOP-DEV-3001', '500000'],
  ]);
  expect(withdrawals).toEqual([
    expect.objectContaining({ id: 'WDR-DEV-4001', status: 'PAID', amountIdr: '150000' }),
  ]);
  // The length checks above would not notice a single record dropped by a parser; a reported drift
  // does.
  expect(drifts).toEqual([]);
});

it('drops a credited digital order that lacks its credit and keeps the rest', async () => {
  const orders = api.world.state(activityModule).digitalGoldOrders;
  // Edits the sandbox's own record, so the next read serves a credited order without its balance.
  // This is DGO-DEV-2001, the id absent from the result below.
  orders[0].balanceAfterGrams = null;
  const read = await digitalGoldApi.getOrders();
  expect(read.map((order) => order.id)).toEqual(['DGO-DEV-2002', 'DGO-DEV-2003']);
  expect(drifts.map((drift) => drift.context)).toContain('digitalGoldOrders');
});

it('passes a server failure on as a Core API error', async () => {
  addFault(api, { match: { method: 'GET', path: '/v1/idr-withdrawals' }, status: 500, code: 'INTERNAL' });
  // Turns the rejection into a value. Had the call succeeded, the failure would be a list,
  // isCoreApiError would give false, and false is not 'INTERNAL'.
  const failure = await idrWithdrawalApi.list().catch((error: unknown) => error);
  expect(isCoreApiError(failure) && failure.code).toBe('INTERNAL');
});
