import '@/features/auth/testing/sandbox-env';

import { configure, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import {
  addFault,
  renderWithApp,
  sandboxApi,
  setUpSandboxApp,
  settled,
  signInSandboxCustomer,
} from '@/features/auth/testing/screen-harness';

import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import type { KycStatusRecord } from './kyc-contracts';
import { kycStatusQueryKey } from './kyc-status-query';
import { KycPending, KycRejected, KycStatusScreen } from './kyc-status-screens';
import { colors } from '@/ui/theme';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

setUpSandboxApp();

const record = (status: KycStatusRecord['status']): KycStatusRecord => ({
  customerId: VERIFIED_CUSTOMER_ID,
  status,
  submissionId: null,
  updatedAt: null,
  rejectionReason: null,
  notice: null,
});

describe('refreshing the pending screen', () => {
  // The server has decided "verified"; the cache holds what it held before.
  it.each([
    ['a reload that fails keeps the customer here, whatever the cache held', 'verified', true, null],
    ['a reload that brings the decision moves on', 'pending', false, 'kyc-status'],
  ] as const)('%s', async (_case, cached, fails, target) => {
    const session = await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
    useAppStore.setState({ session: { ...session, kycStatus: 'pending' } });
    customerQueryClient.setQueryData(kycStatusQueryKey(VERIFIED_CUSTOMER_ID), record(cached));
    if (fails) {
      addFault(sandboxApi, {
        match: { method: 'GET', path: `/v1/customers/${VERIFIED_CUSTOMER_ID}/kyc` },
        status: 400,
        code: 'BAD_REQUEST',
        count: 10,
      });
    }
    const navigate = jest.fn();
    renderWithApp(<KycPending navigate={navigate} />);
    await settled();
    fireEvent.press(screen.getByTestId('kyc-pending-refresh'));
    await settled();

    if (target === null) {
      expect(navigate).not.toHaveBeenCalled();
      expect(useAppStore.getState().session?.kycStatus).toBe('pending');
      expect(screen.getByRole('alert')).toBeTruthy();
    } else {
      expect(navigate).toHaveBeenCalledWith(target);
      expect(useAppStore.getState().session?.kycStatus).toBe('verified');
    }
  });
});

describe('the status pages', () => {
  const pillSurface = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style).backgroundColor;

  it('marks a rejection with the warning pill: the customer has something to fix, nothing failed', async () => {
    const session = await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
    useAppStore.setState({ session: { ...session, kycStatus: 'rejected' } });
    customerQueryClient.setQueryData(kycStatusQueryKey(VERIFIED_CUSTOMER_ID), record('rejected'));
    renderWithApp(<KycRejected navigate={jest.fn()} />);
    await settled();
    expect(pillSurface('Needs fixing')).toBe(colors.warningSurface);
  });

  // The decision reaches the cache before the session follows it (the route's poll copies it over
  // afterwards, or the customer has not pressed refresh yet): the page still says "under review",
  // yet shows nothing of a review that has ended.
  it.each([
    ['kyc-pending', KycPending],
    ['kyc-status', KycStatusScreen],
  ] as const)(
    '%s drops the reference and date of the submission once the decision arrives',
    async (_id, Page) => {
      const session = await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
      useAppStore.setState({ session: { ...session, kycStatus: 'pending' } });
      const key = kycStatusQueryKey(VERIFIED_CUSTOMER_ID);
      const reviewed = {
        ...record('pending'),
        submissionId: 'KYC-SUB-0042',
        updatedAt: '2026-12-28T03:00:00.000Z',
        notice: { code: 'KYC_SLOW', message: 'Pemeriksaan butuh waktu lebih lama.' },
      };
      customerQueryClient.setQueryData(key, reviewed);
      renderWithApp(<Page navigate={jest.fn()} />);
      await settled();
      expect(screen.getByText('KYC-SUB-0042')).toBeTruthy();

      expect(screen.getByText('Pemeriksaan butuh waktu lebih lama.')).toBeTruthy();

      customerQueryClient.setQueryData(key, { ...reviewed, status: 'verified' });
      await settled();
      expect(screen.getByText('Under review')).toBeTruthy();
      expect(screen.queryByText('KYC-SUB-0042')).toBeNull();
      expect(screen.queryByText('Pemeriksaan butuh waktu lebih lama.')).toBeNull();
      // The estimate still stands, as on a page without any record.
      expect(screen.getByText('Up to 1 business day')).toBeTruthy();
    },
  );
});
