/*
 * Runs the route's KYC status poll beside each of two KYC pages against a sandbox server and
 * checks that an approval made on the server reaches the page. The customer is set to pending
 * before sign-in, the page draws the submission, the decision is posted, and the clock is moved by
 * one poll interval. The app store's session carries the new status to the assertions.
 */
import '@/features/auth/testing/sandbox-env';

import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { useAppStore } from '@/core/store/app-store';
import {
  renderWithApp,
  sandboxApi,
  sandboxPost,
  settled,
  setUpSandboxApp,
  signInSandboxCustomer,
} from '@/features/auth/testing/screen-harness';
import { KycPending, KycStatusScreen } from '@/features/kyc/kyc-status-screens';
import type { Navigate } from '@/screens/screen-props';

import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { authModule } from '../../../dev/core-api/routes/auth';
import { KYC_POLL_UNDER_REVIEW_MS, KycStatusSync } from './kyc-status-sync';

// Jest hoists these calls above the imports, so each factory requires its own module instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

setUpSandboxApp();

// The seeded customer's submission, as the server files it.
const REFERENCE = `KYC-${VERIFIED_CUSTOMER_ID}`;

// Runs after a failed case too, so fake timers never leak into the next row.
afterEach(() => jest.useRealTimers());

describe('a submission approved while its customer watches the review', () => {
  it.each<[string, ComponentType<{ navigate: Navigate }>, string, string[][]]>([
    // The pending page leads on to the decision once the app holds it; what it shows of the record goes.
    ['kyc-pending', KycPending, 'kyc-pending', [['kyc-status']]],
    ['kyc-status', KycStatusScreen, 'kyc-verified', []],
  ])('reaches %s with the route’s next poll', async (_id, Page, shown, moves) => {
    // Set before sign-in, so the session starts out as pending.
    const customer = sandboxApi.world.state(authModule).customers.get(VERIFIED_CUSTOMER_ID)!;
    customer.kycStatus = 'pending';
    const session = await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
    expect(useAppStore.getState().session?.kycStatus).toBe('pending');

    // The clock is moved to the poll rather than waited for.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const navigate = jest.fn();
    renderWithApp(
      <>
        <KycStatusSync customerId={session.customerId} />
        <Page navigate={navigate} />
      </>,
    );
    await waitFor(() =>
      expect(within(screen.getByTestId('kyc-reference')).getByText(REFERENCE)).toBeTruthy(),
    );
    await settled();

    // This changes the server only; the app still holds pending until the poll reads again.
    await act(() =>
      sandboxPost('/__dev/kyc/decisions', { customerId: VERIFIED_CUSTOMER_ID, decision: 'approve' }),
    );
    await act(() => jest.advanceTimersByTimeAsync(KYC_POLL_UNDER_REVIEW_MS));
    await waitFor(() => expect(useAppStore.getState().session?.kycStatus).toBe('verified'));
    await settled();

    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByText(REFERENCE)).toBeNull();
    // The whole call list is compared: [['kyc-status']] means exactly one move with that single
    // argument, and [] means no move.
    expect(navigate.mock.calls).toEqual(moves);
  });
});
