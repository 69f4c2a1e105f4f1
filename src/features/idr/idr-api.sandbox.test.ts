/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import { setCoreSession } from '@/core/api/session';
import { CoreApiError } from '@/core/api/error';
import { registerTransactionPrompt } from '@/core/api/pin';
import { createIdempotencyKey } from '@/core/ids';
import {
  addFault,
  sandboxApi as api,
  setUpSandboxApi,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { ok } from '../../../dev/core-api/framework';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { idrBalanceApi } from './idr-balance-api';
import { idrMutationTitle } from './mutation-title';
import { idrWithdrawalApi } from './idr-withdrawal-api';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

const sandbox = setUpSandboxApi({ signedInAs: VERIFIED_CUSTOMER_ID });
const customer = sandbox.customer(VERIFIED_CUSTOMER_ID);
const PIN = customer.transactionPin!;
/**
 * The prompt reads this variable when it is called, so a test can switch the answer between two
 * calls without registering the prompt again.
 */
let answerPin = PIN;
const asked: string[] = [];
beforeAll(() => {
  registerTransactionPrompt(async () => {
    asked.push(answerPin);
    return answerPin;
  });
});
beforeEach(() => {
  answerPin = PIN;
  asked.length = 0;
});

const BALANCE_ROUTE = '/v1/customers/:customerId/idr-balance';
const LEDGER_ROUTE = '/v1/customers/:customerId/idr-ledger';

describe('the balance', () => {
  it('reads the seeded balance, the ledger in the server order and a title for every seeded source', async () => {
    await expect(idrBalanceApi.getBalance()).resolves.toEqual({
      customerId: VERIFIED_CUSTOMER_ID,
      currency: 'IDR',
      availableIdr: 2_750_000,
      heldIdr: 0,
      bankWithdrawalEnabled: true,
    });
    const ledger = await idrBalanceApi.getHistory();
    expect(ledger[0].balanceAfterIdr).toBe(2_750_000);
    const times = ledger.map((entry) => Date.parse(entry.createdAt));
    // `sort` reorders its array, hence the copy. The client does not sort, so this holds the
    // server to newest first; entries with equal times keep their place and pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Each known source has its own title; only the unlisted one reads as an adjustment.
    const adjustments = ledger.filter((entry) =>
      idrMutationTitle(entry.type, entry.direction).startsWith('Balance adjustment ('),
    );
    expect(adjustments.map((entry) => entry.type)).toEqual(['CASHBACK_CLAWBACK']);
    expect(new Set(ledger.map((entry) => entry.type)).size).toBe(14);
  });

  // The flag must be the boolean `true`: the text 'true' and a missing flag both read as false. A
  // held amount that is missing or '' reads as 0, and the last available amount is 2^53 − 1, the
  // largest accepted.
  it.each([
    [{ availableIdr: '1500000', heldIdr: '250000', bankWithdrawalEnabled: true }, 1_500_000, 250_000, true],
    [{ availableIdr: 1_500_000, bankWithdrawalEnabled: 'true' }, 1_500_000, 0, false],
    [{ availableIdr: '9007199254740991', heldIdr: '' }, Number.MAX_SAFE_INTEGER, 0, false],
  ])('reads %j', async (data, available, held, enabled) => {
    // The responder answers in the route's place until `restore` runs; the `finally` keeps a
    // failed expectation from leaving it in the way of later tests.
    const watch = watchRoute('GET', BALANCE_ROUTE, () => ok(data));
    try {
      await expect(idrBalanceApi.getBalance()).resolves.toMatchObject({
        availableIdr: available,
        heldIdr: held,
        bankWithdrawalEnabled: enabled,
      });
    } finally {
      watch.restore();
    }
  });

  // 9007199254740992 is one above the largest accepted amount, and -1 one below the smallest. Null
  // fails here although a null held amount reads as 0, since a missing available amount must not
  // look like an empty balance.
  it.each([['12.5'], [-1], ['9007199254740992'], ['1e400'], ['Rp10'], [null]])(
    'refuses an available amount of %j rather than show it rounded',
    async (value) => {
      const watch = watchRoute('GET', BALANCE_ROUTE, () => ok({ availableIdr: value }));
      try {
        await expect(idrBalanceApi.getBalance()).rejects.toThrow('Invalid availableIdr value from Core API.');
      } finally {
        watch.restore();
      }
    },
  );

  it('fails the whole ledger on one bad entry, and sends nothing without a customer', async () => {
    const good = {
      id: 'M1',
      direction: 'CREDIT',
      sourceType: 'STORE_SELL',
      createdAt: 'x',
      amountIdr: '1',
      balanceAfterIdr: '1',
      sourceId: 'S1',
    };
    // The first entry is readable, yet it is not returned: `readIdrLedger` maps the entries in one
    // pass and the negative balance in M2 throws out of it.
    const watch = watchRoute('GET', LEDGER_ROUTE, () =>
      ok([good, { ...good, id: 'M2', balanceAfterIdr: '-5' }]),
    );
    try {
      await expect(idrBalanceApi.getHistory()).rejects.toThrow(
        'Invalid balanceAfterIdr value from Core API.',
      );
    } finally {
      watch.restore();
    }
    // The entry itself is good; the read fails because the ledger has to be a bare array, not an
    // object with `items`.
    const bare = watchRoute('GET', LEDGER_ROUTE, () => ok({ items: [good] }));
    const balanceWatch = watchRoute('GET', BALANCE_ROUTE);
    try {
      await expect(idrBalanceApi.getHistory()).rejects.toThrow('Invalid ledger value from Core API.');
      // With the session cleared, `getBalance` throws while asking for the customer id, before it
      // builds a request, so the watcher records nothing.
      setCoreSession();
      await expect(idrBalanceApi.getBalance()).rejects.toThrow();
      expect(balanceWatch.received).toHaveLength(0);
    } finally {
      bare.restore();
      balanceWatch.restore();
    }
  });
});

/**
 * Lower case and uneven spaces in the holder name still have to match the KYC name SITI RAHAYU.
 * Adding an account asks for the PIN once.
 */
async function addAccount() {
  return idrWithdrawalApi.addBankAccount({
    bankCode: 'BCA',
    accountNumber: '1234567890',
    accountHolderName: '  siti   rahayu ',
  });
}

describe('withdrawals', () => {
  it('adds an account with the PIN and matches the holder to the KYC name', async () => {
    const account = await addAccount();
    expect(asked).toEqual([PIN]);
    expect(account).toMatchObject({ bankCode: 'BCA', accountNumberLast4: '7890', nameMatchesKyc: true });
    const { items, maxAccounts } = await idrWithdrawalApi.bankAccounts();
    expect([items.map((entry) => entry.id), maxAccounts]).toEqual([['BANK-DEV-1', account.id], 3]);
    const policy = await idrWithdrawalApi.policy();
    expect(policy).toMatchObject({ kycVerified: true, kycName: 'SITI RAHAYU', minAmountIdr: '50000' });
    expect(policy.banks).toHaveLength(6);
  });

  // Both edges of the accepted length: 5 and 20 digits pass, 4 and 21 are refused.
  it.each([
    ['12345', true],
    ['1'.repeat(20), true],
    ['1234', false],
    ['1'.repeat(21), false],
  ])('takes the account number %s as the form does: %s', async (accountNumber, taken) => {
    const adding = idrWithdrawalApi.addBankAccount({
      bankCode: 'BCA',
      accountNumber,
      accountHolderName: 'Siti Rahayu',
    });
    if (taken) {
      await expect(adding).resolves.toMatchObject({ accountNumberLast4: accountNumber.slice(-4) });
    } else {
      await expect(adding).rejects.toMatchObject({ code: 'VALIDATION_FAILED', status: 400 });
    }
  });

  // The list shows only the ending, so the ending of a bank's account is what tells it apart.
  it.each([
    ['the same number is refused', 'BCA', '0123456789', 'BANK_ACCOUNT_EXISTS'],
    ['another number with the same ending is refused', 'BCA', '9999996789', 'BANK_ACCOUNT_EXISTS'],
    ['the same ending at another bank is saved', 'BNI', '9999996789', null],
    ['another ending at the same bank is saved', 'BCA', '0123456788', null],
  ])(
    'beside the saved BCA ending 6789, an account of %s',
    async (_case, bankCode, accountNumber, refusal) => {
      const adding = idrWithdrawalApi.addBankAccount({
        bankCode,
        accountNumber,
        accountHolderName: 'Siti Rahayu',
      });
      if (refusal === null) await expect(adding).resolves.toMatchObject({ bankCode });
      else await expect(adding).rejects.toMatchObject({ code: refusal, status: 409 });
      const listed = (await idrWithdrawalApi.bankAccounts()).items;
      // The seeded account counts as one, so a refusal must leave 1 and a save makes 2. This
      // relies on accounts added in earlier rows being gone.
      expect(listed).toHaveLength(refusal === null ? 2 : 1);
    },
  );

  it('creates one withdrawal for a key sent again after a lost answer, and holds its total once', async () => {
    const account = await addAccount();
    // One key for both calls is what ties the retry to the first request.
    const key = createIdempotencyKey('idr-withdrawal');
    // The server finishes the request and then its answer is dropped: the client sees an error
    // although the withdrawal exists.
    addFault(api, { match: { method: 'POST', path: '/v1/idr-withdrawals' }, dropAfterHandling: true });
    await expect(
      idrWithdrawalApi.create({ bankAccountId: account.id, amountIdr: 100_000 }, key),
    ).rejects.toBeInstanceOf(CoreApiError);
    const created = await idrWithdrawalApi.create({ bankAccountId: account.id, amountIdr: 100_000 }, key);
    expect(created).toMatchObject({
      status: 'REQUESTED',
      amountIdr: '100000',
      feeIdr: '2500',
      totalIdr: '102500',
    });
    expect((await idrWithdrawalApi.list()).map((entry) => entry.id)).toEqual([created.id, 'WDR-DEV-4001']);
    // 2,750,000 less 100,000 and the 2,500 fee leaves 2,647,500. A second hold would have left
    // 2,545,000 with 205,000 held.
    await expect(idrBalanceApi.getBalance()).resolves.toMatchObject({
      availableIdr: 2_647_500,
      heldIdr: 102_500,
    });
    await expect(idrWithdrawalApi.find(created.id)).resolves.toMatchObject({ id: created.id });
  });

  it('lets the same key through once the right PIN follows a wrong one', async () => {
    const account = await addAccount();
    const key = createIdempotencyKey('idr-withdrawal');
    // Picks a PIN that differs from the customer's whatever that one is, so the refusal does not
    // depend on the seed.
    answerPin = PIN === '000000' ? '111111' : '000000';
    await expect(
      idrWithdrawalApi.create({ bankAccountId: account.id, amountIdr: 60_000 }, key),
    ).rejects.toMatchObject({
      code: 'PIN_REJECTED',
    });
    answerPin = PIN;
    await expect(
      idrWithdrawalApi.create({ bankAccountId: account.id, amountIdr: 60_000 }, key),
    ).resolves.toMatchObject({
      status: 'REQUESTED',
    });
    // A single requested entry shows the refused attempt stored no withdrawal and did not use up
    // the key.
    expect((await idrWithdrawalApi.list()).filter((entry) => entry.status === 'REQUESTED')).toHaveLength(1);
  });

  it('cancels a requested withdrawal once, giving the total back', async () => {
    const account = await addAccount();
    const created = await idrWithdrawalApi.create(
      { bankAccountId: account.id, amountIdr: 100_000 },
      createIdempotencyKey('idr-withdrawal'),
    );
    // The open withdrawal still points at the account, so it cannot be deleted until the
    // cancellation below; the last line repeats the call and it succeeds.
    await expect(idrWithdrawalApi.deleteBankAccount(account.id)).rejects.toMatchObject({
      code: 'BANK_ACCOUNT_IN_USE',
    });
    const cancelled = await idrWithdrawalApi.cancel(created.id);
    expect(cancelled.status).toBe('CANCELLED');
    expect(cancelled.events?.map((event) => event.status)).toEqual(['REQUESTED', 'CANCELLED']);
    // The second cancel is refused, so the total cannot be released twice; the balance check that
    // follows expects 2,750,000, with the fee returned too.
    await expect(idrWithdrawalApi.cancel(created.id)).rejects.toMatchObject({
      code: 'WITHDRAWAL_NOT_CANCELLABLE',
    });
    await expect(idrBalanceApi.getBalance()).resolves.toMatchObject({ availableIdr: 2_750_000, heldIdr: 0 });
    const ledger = await idrBalanceApi.getHistory();
    expect(ledger.slice(0, 2).map((entry) => entry.type)).toEqual(['WITHDRAWAL_RELEASE', 'WITHDRAWAL_HOLD']);
    await expect(idrWithdrawalApi.deleteBankAccount(account.id)).resolves.toBeUndefined();
  });

  // 49,999 is one below the 50,000 minimum. 2,747,501 is less than the balance, but with the 2,500
  // fee it comes to 2,750,001, one rupiah more than is available.
  it.each([
    ['WITHDRAWAL_MIN_AMOUNT', 49_999],
    ['INSUFFICIENT_IDR_BALANCE', 2_747_501],
  ])('refuses with %s for %s', async (code, amountIdr) => {
    const account = await addAccount();
    await expect(
      idrWithdrawalApi.create(
        { bankAccountId: account.id, amountIdr },
        createIdempotencyKey('idr-withdrawal'),
      ),
    ).rejects.toMatchObject({ code });
  });
});

describe('what the withdrawal client accepts from the server', () => {
  // A record complete enough to be kept. Its `hasProof` is text and its `events` null, to show how
  // those are read, not to make it fail.
  const record = {
    id: 'WD-1',
    status: 'REQUESTED',
    amountIdr: '100000',
    feeIdr: '0',
    totalIdr: '100000',
    bankAccountId: 'BA-1',
    bankCode: 'BCA',
    bankName: 'BCA',
    accountNumberMasked: '•••• 7890',
    accountHolderName: 'SITI',
    requestedAt: '2026-07-20T01:00:00Z',
    updatedAt: '2026-07-20T01:00:00Z',
    hasProof: 'true',
    events: null,
  };

  it('keeps the readable withdrawals, an unknown status as UNKNOWN, and no history from a null one', async () => {
    const watch = watchRoute('GET', '/v1/idr-withdrawals', () =>
      ok({
        items: [
          { ...record, status: 'ON_HOLD' },
          { ...record, id: 'WD-2', bankName: undefined },
        ],
      }),
    );
    try {
      const items = await idrWithdrawalApi.list();
      // WD-2 lacks its bank name and is left out without failing the list, unlike a bad ledger
      // entry, which fails the whole read. In WD-1 the text 'true' is no boolean and gives false,
      // and the absent `paidAt` becomes null.
      expect(items).toEqual([
        expect.objectContaining({
          id: 'WD-1',
          status: 'UNKNOWN',
          hasProof: false,
          events: undefined,
          paidAt: null,
        }),
      ]);
    } finally {
      watch.restore();
    }
  });

  it('gives null for a withdrawal the server does not know and passes other failures on', async () => {
    await expect(idrWithdrawalApi.find('WD-NOPE')).resolves.toBeNull();
    // A 500 must not turn into null, or a server failure would look like a withdrawal that does
    // not exist.
    addFault(api, { match: { path: '/v1/idr-withdrawals/WD-X' }, status: 500, code: 'INTERNAL' });
    await expect(idrWithdrawalApi.find('WD-X')).rejects.toMatchObject({ status: 500 });
  });

  // Both answers arrive as successes, and the client refuses their content: the policy minimum has
  // to be text, and a deletion counts when the answer confirms it with `deleted`.
  it.each([
    [
      'a policy with a numeric minimum',
      'GET',
      '/v1/idr-withdrawal-policy',
      { minAmountIdr: 50_000 },
      () => idrWithdrawalApi.policy(),
    ],
    [
      'a deletion that did not delete',
      'DELETE',
      '/v1/bank-accounts/:accountId',
      { id: 'BA-1', deleted: false },
      () => idrWithdrawalApi.deleteBankAccount('BA-1'),
    ],
  ])('fails on %s', async (_name, method, pattern, data, run) => {
    // `run` is a function so that the request starts after the watcher is in place.
    const watch = watchRoute(method, pattern, () => ok(data));
    try {
      await expect(run()).rejects.toMatchObject({ code: 'INVALID_CORE_API_RESPONSE' });
    } finally {
      watch.restore();
    }
  });
});
