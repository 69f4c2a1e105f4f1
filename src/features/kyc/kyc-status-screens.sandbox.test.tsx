import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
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

import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import type { ScreenId } from '@/screens/registry';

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
      // Once: the status it set is the same move, not another for the page to follow.
      expect(navigate.mock.calls).toEqual([[target]]);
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

describe('the pending page and the status the app holds', () => {
  const PAGES: Partial<Record<ScreenId, typeof KycPending>> = {
    'kyc-pending': KycPending,
    'kyc-status': KycStatusScreen,
    'kyc-rejected': KycRejected,
  };

  /** The pending page, and whichever page it moves to drawn in its place. */
  function Pages({ moves }: { moves: ScreenId[] }) {
    const [page, setPage] = useState<ScreenId>('kyc-pending');
    const Page = PAGES[page];
    if (!Page) throw new Error(`no page drawn for ${page}`);
    return (
      <Page
        navigate={(target) => {
          moves.push(target);
          setPage(target);
        }}
      />
    );
  }

  afterEach(() => setScreenFocus(true));

  // The status moves while the page is open (a poll of the route, another screen): the page says
  // what the app now holds without a press of "check the latest status". A move that comes while
  // the page is out of sight is followed when it has the focus again.
  it.each([
    ['verified', true, 'Your identity is verified', ['kyc-status']],
    ['rejected', true, 'Your submission needs fixing', ['kyc-rejected']],
    ['review', true, 'Identity verification submitted', []],
    ['verified', false, 'Your identity is verified', ['kyc-status']],
  ] as const)(
    'the held status moves to %s (page in sight: %s): the page reads "%s"',
    async (status, inSight, title, moves) => {
      const session = await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
      useAppStore.setState({ session: { ...session, kycStatus: 'pending' } });
      customerQueryClient.setQueryData(kycStatusQueryKey(VERIFIED_CUSTOMER_ID), record('pending'));
      const made: ScreenId[] = [];
      renderWithApp(<Pages moves={made} />);
      await settled();
      expect(screen.getByText('Identity verification submitted')).toBeTruthy();

      if (!inSight) act(() => setScreenFocus(false));
      await act(() => useAppStore.getState().setKycStatus(status));
      await settled();
      if (!inSight) {
        expect(made).toEqual([]);
        act(() => setScreenFocus(true));
      }

      await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
      await settled();
      expect(made).toEqual(moves);
      if (moves.length > 0) expect(screen.queryByText('Identity verification submitted')).toBeNull();
    },
  );
});
