/*
 * Runs the selected-withdrawal hook inside a demo session under fake timers and counts its fetches
 * through the cache's `dataUpdateCount`. Each test creates a bank account and a withdrawal,
 * selects it in the balance store, renders the hook, then moves the clock.
 */
import '@/features/auth/testing/demo-env';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { customerQueryClient } from '@/core/query/client';
import { enterDemoSession } from '@/features/auth/testing/screen-harness';

import { useIdrBalanceStore } from './idr-balance-store';
import { idrWithdrawalApi } from './idr-withdrawal-api';
import { OPEN_WITHDRAWAL_POLL_MS, useSelectedWithdrawal, withdrawalKeys } from './withdrawal-queries';

/**
 * Must be the client the hook itself reads for its placeholder row; another one would hide the
 * cached list from it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={customerQueryClient}>{children}</QueryClientProvider>
);

beforeEach(async () => {
  // Entering the session is awaited on real timers; the fake ones start after it.
  await enterDemoSession();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('polls an open withdrawal every 30 s and stops once it is closed', async () => {
  const account = await idrWithdrawalApi.addBankAccount({
    bankCode: 'BCA',
    accountNumber: '1234567',
    accountHolderName: 'Customer Zefa',
  });
  const created = await idrWithdrawalApi.create(
    { bankAccountId: account.id, amountIdr: 100_000 },
    'idr-withdrawal:poll',
  );
  useIdrBalanceStore.getState().setSelectedWithdrawalId(created.id);
  // Counts the writes to this record's own cache entry, 0 while there is none.
  const updates = () =>
    customerQueryClient.getQueryState(withdrawalKeys.one('demo-customer', created.id))?.dataUpdateCount ?? 0;

  const { result, unmount } = renderHook(() => useSelectedWithdrawal({ poll: true }), { wrapper });
  // Advancing by 0 ms lets the first fetch settle without reaching a poll.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(result.current.data?.status).toBe('REQUESTED');
  expect(updates()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(OPEN_WITHDRAWAL_POLL_MS));
  expect(updates()).toBe(2);

  await idrWithdrawalApi.cancel(created.id);
  // This poll is the third fetch and the first to see CANCELLED. The interval then turns false, so
  // another 90 s leave the count at 3.
  await act(() => jest.advanceTimersByTimeAsync(OPEN_WITHDRAWAL_POLL_MS + 1_000));
  expect(result.current.data?.status).toBe('CANCELLED');
  await act(() => jest.advanceTimersByTimeAsync(3 * OPEN_WITHDRAWAL_POLL_MS));
  expect(updates()).toBe(3);
  unmount();
});

it('shows the row of the cached list until its own record arrives, and never polls without being asked', async () => {
  const account = await idrWithdrawalApi.addBankAccount({
    bankCode: 'BNI',
    accountNumber: '7654321',
    accountHolderName: 'X Y Z',
  });
  const created = await idrWithdrawalApi.create(
    { bankAccountId: account.id, amountIdr: 60_000 },
    'idr-withdrawal:row',
  );
  // Only the bank name differs, so it tells whether the hook shows the list row or its own record.
  customerQueryClient.setQueryData(withdrawalKeys.list('demo-customer'), [
    { ...created, bankName: 'From the list' },
  ]);
  useIdrBalanceStore.getState().setSelectedWithdrawalId(created.id);
  const { result, unmount } = renderHook(() => useSelectedWithdrawal(), { wrapper });
  expect(result.current.data?.bankName).toBe('From the list');
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(result.current.data?.bankName).toBe('Bank Negara Indonesia (BNI)');
  // A full minute passes with the status still open; without `poll` the count stays at the first
  // fetch.
  await act(() => jest.advanceTimersByTimeAsync(2 * OPEN_WITHDRAWAL_POLL_MS));
  expect(
    customerQueryClient.getQueryState(withdrawalKeys.one('demo-customer', created.id))?.dataUpdateCount,
  ).toBe(1);
  unmount();
});
