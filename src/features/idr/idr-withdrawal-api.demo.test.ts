/*
 * Exercises the demo side of the withdrawal client: idempotent creation, the move between
 * available and held balance, the refusals, and the reset between customers. The tests share one
 * in-memory ledger and check it through the client's own answers as well as directly. The
 * environment import stands first so that its setup runs before the client modules load.
 */
import '@/features/auth/testing/demo-env';

import { clearCustomerScopedData } from '@/core/wipe';

import { idrBalanceApi } from './idr-balance-api';
import { idrWithdrawalApi, mockIdrLedger } from './idr-withdrawal-api';

// Returns the ledger to 2,750,000 with no accounts or withdrawals, so the exact figures below do
// not depend on test order.
beforeEach(() => clearCustomerScopedData());

/**
 * Each call registers the same number, so it can be used once per ledger; a second call would be
 * refused as existing.
 */
const account = () =>
  idrWithdrawalApi.addBankAccount({
    bankCode: 'BNI',
    accountNumber: '0099887766',
    accountHolderName: 'Customer Zefa',
  });

it('holds a withdrawal once per key, counts it against the day, and gives it back on cancel', async () => {
  const { id } = await account();
  const first = await idrWithdrawalApi.create(
    { bankAccountId: id, amountIdr: 2_000_000 },
    'idr-withdrawal:k1',
  );
  // Just 750,000 is left by now, so a second real withdrawal of 2,000,000 would be refused;
  // getting the first id back shows that the key is looked up before the balance.
  const again = await idrWithdrawalApi.create(
    { bankAccountId: id, amountIdr: 2_000_000 },
    'idr-withdrawal:k1',
  );
  expect(again.id).toBe(first.id);
  expect(await idrWithdrawalApi.list()).toHaveLength(1);
  // 2,750,000 less 2,000,000 leaves 750,000 available, and 50,000,000 less 2,000,000 leaves
  // 48,000,000 for the day.
  expect(await idrWithdrawalApi.policy()).toMatchObject({
    availableIdr: '750000',
    heldIdr: '2000000',
    usedTodayIdr: '2000000',
    remainingTodayIdr: '48000000',
  });
  await expect(idrWithdrawalApi.deleteBankAccount(id)).rejects.toMatchObject({ code: 'BANK_ACCOUNT_IN_USE' });

  await idrWithdrawalApi.cancel(first.id);
  expect(await idrWithdrawalApi.policy()).toMatchObject({
    availableIdr: '2750000',
    heldIdr: '0',
    usedTodayIdr: '0',
  });
  // Cancelling twice must be refused, or the held amount would be paid back twice.
  await expect(idrWithdrawalApi.cancel(first.id)).rejects.toMatchObject({
    code: 'WITHDRAWAL_NOT_CANCELLABLE',
  });
});

// Both amounts sit one rupiah outside the limits: the minimum is 50,000 and the starting balance
// 2,750,000.
it.each([
  ['WITHDRAWAL_MIN_AMOUNT', 49_999],
  ['INSUFFICIENT_IDR_BALANCE', 2_750_001],
])('refuses with %s for %s and changes nothing', async (code, amountIdr) => {
  const { id } = await account();
  await expect(idrWithdrawalApi.create({ bankAccountId: id, amountIdr }, `k-${code}`)).rejects.toMatchObject({
    code,
  });
  expect(mockIdrLedger.withdrawals).toHaveLength(0);
  expect(mockIdrLedger.availableIdr).toBe(2_750_000);
});

it('checks new accounts in order: the limit, the bank, then a repeated number', async () => {
  await expect(
    idrWithdrawalApi.addBankAccount({ bankCode: 'XYZ', accountNumber: '1111', accountHolderName: 'A' }),
  ).rejects.toMatchObject({ code: 'UNKNOWN_BANK' });
  // Stray spaces, a tab and lower case still match the KYC name once normalised.
  const matched = await idrWithdrawalApi.addBankAccount({
    bankCode: 'BCA',
    accountNumber: '12345678',
    accountHolderName: '  customer \t  zefa ',
  });
  expect(matched).toMatchObject({
    nameMatchesKyc: true,
    accountNumberMasked: '\u2022\u2022\u2022\u2022 5678',
  });
  // A different number at the same bank, but with the same last four digits, which is what the
  // demo compares.
  await expect(
    idrWithdrawalApi.addBankAccount({ bankCode: 'BCA', accountNumber: '99995678', accountHolderName: 'B' }),
  ).rejects.toMatchObject({ code: 'BANK_ACCOUNT_EXISTS' });
  await account();
  await idrWithdrawalApi.addBankAccount({
    bankCode: 'BRI',
    accountNumber: '1',
    accountHolderName: 'Someone Else',
  });
  // The bank is unknown too, yet with three accounts stored the limit is the error that comes
  // back.
  await expect(
    idrWithdrawalApi.addBankAccount({ bankCode: 'XYZ', accountNumber: '2', accountHolderName: 'C' }),
  ).rejects.toMatchObject({ code: 'BANK_ACCOUNT_LIMIT' });
});

it("never shows one demo customer's accounts, withdrawals or balance to the next", async () => {
  jest.useFakeTimers();
  try {
    const { id } = await account();
    await idrWithdrawalApi.create({ bankAccountId: id, amountIdr: 100_000 }, 'k-wipe');
    await clearCustomerScopedData();
    expect((await idrWithdrawalApi.bankAccounts()).items).toEqual([]);
    expect(await idrWithdrawalApi.list()).toEqual([]);
    // The call is left pending on purpose: awaiting it before moving the fake clock would never
    // finish, as the balance client answers after a delay.
    const balance = idrBalanceApi.getBalance();
    await jest.advanceTimersByTimeAsync(90);
    await expect(balance).resolves.toMatchObject({
      availableIdr: 2_750_000,
      heldIdr: 0,
      bankWithdrawalEnabled: true,
    });
  } finally {
    jest.useRealTimers();
  }
});
