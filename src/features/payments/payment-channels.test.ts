/*
 * Checks how a channel list is parsed, filtered by operation and sorted into picker groups, using
 * hand-built channels and no requests. The payable filter's result is also fed into the grouping,
 * because only the two together hide a duplicate balance channel. Language and the drift reporter
 * are state outside the tests, so hooks put the language back and stop the reporter.
 */
import { setContractDriftReporter, type ContractDriftReport } from '@/core/api/contract';
import { setLanguage } from '@/i18n/engine';

import { payableChannelsFor } from './payable-channels';
import {
  channelsForOperation,
  groupPaymentChannels,
  paymentChannelsContract,
  paymentGroupOf,
  type PaymentChannel,
} from './payment-channels';

// Labels depend on the current language, so a test that switches to English must not leave it set
// for the next.
afterEach(() => setLanguage('id'));

/**
 * Without overrides `operationTypes` is absent, which `servesOperation` reads as serving every
 * operation.
 */
const channel = (method: string, fields: Partial<PaymentChannel> = {}): PaymentChannel => ({
  method,
  name: method,
  min: 1,
  max: 1_000_000,
  ...fields,
});

describe('payment groups', () => {
  // Several rows pin the order of the checks: `QRIS_MANUAL` with group `manual` is `qris` because
  // the QRIS prefix is tested before the manual group. `bca_va` matches only because the method is
  // upper-cased first.
  it.each([
    ['IDR_BALANCE', undefined, 'balance'],
    ['bca_va', undefined, 'va'],
    ['PERMATA', 'Virtual Account', 'va'],
    ['QRIS', undefined, 'qris'],
    ['QRIS_MANUAL', 'manual', 'qris'],
    ['GOPAY', 'QRIS dynamic', 'qris'],
    ['BANK_TRANSFER', undefined, 'manual'],
    ['MANUAL_TRANSFER', undefined, 'manual'],
    ['CASH', 'Manual desk', 'manual'],
    ['OVO', undefined, 'other'],
  ])('%s with group %p is %s', (method, group, id) => {
    expect(paymentGroupOf({ method, group })).toBe(id);
  });

  it('keeps the first channel of a method by exact text, in the fixed group order, with labels', () => {
    setLanguage('en');
    const groups = groupPaymentChannels([
      channel('OVO'),
      channel('QRIS', { name: 'first' }),
      channel('QRIS', { name: 'second' }),
      channel('bca_va'),
      channel('BCA_VA'),
      channel('IDR_BALANCE'),
    ]);
    // `OVO` comes first in the input but last here, and the empty `manual` group is dropped.
    // `bca_va` and `BCA_VA` both stay, since duplicates are compared case-sensitively.
    expect(groups.map((group) => [group.id, group.label, group.channels.map((item) => item.name)])).toEqual([
      ['balance', 'ZEFA Balance', ['IDR_BALANCE']],
      ['va', 'Virtual Account', ['bca_va', 'BCA_VA']],
      ['qris', 'QRIS', ['first']],
      ['other', 'Other methods', ['OVO']],
    ]);
  });
});

describe('the two filters', () => {
  // Covers the three states of `operationTypes`: naming operations, empty (serves none) and absent
  // (serves all).
  const offered = [
    channel('BCA_VA', { operationTypes: ['OWNED_GOLD_PURCHASE', 'IDR_TOPUP'] }),
    channel('QRIS', { operationTypes: [] }),
    channel('OVO'),
    channel('MANUAL_TRANSFER', { operationTypes: [] }),
    channel('QRIS_MANUAL'),
    channel('IDR_BALANCE', { name: 'from the server' }),
  ];

  it('the plain filter keeps channels without an operation list or naming the operation', () => {
    expect(channelsForOperation(offered, 'ZEFA_COIN_PURCHASE').map((item) => item.method)).toEqual([
      'OVO',
      'QRIS_MANUAL',
      'IDR_BALANCE',
    ]);
    expect(channelsForOperation(undefined, 'IDR_TOPUP')).toEqual([]);
  });

  it('the payable filter puts the IDR balance first, and the server’s own balance channel stays hidden', () => {
    setLanguage('en');
    const payable = payableChannelsFor(offered, 'OWNED_GOLD_PURCHASE');
    expect(payable.map((item) => item.method)).toEqual([
      'IDR_BALANCE',
      'BCA_VA',
      'OVO',
      'QRIS_MANUAL',
      'IDR_BALANCE',
    ]);
    expect(payable[0]).toEqual({ method: 'IDR_BALANCE', name: 'IDR Balance', min: 1, max: 9007199254740991 });
    // The payable list holds `IDR_BALANCE` twice; grouping keeps the first, so the order of that
    // list is what hides the server's entry.
    const balance = groupPaymentChannels(payable).find((group) => group.id === 'balance');
    expect(balance?.channels.map((item) => item.name)).toEqual(['IDR Balance']);
  });

  it('offers a pickup fee by manual transfer always, and by manual QRIS only when named for fees', () => {
    const fee = (channels: PaymentChannel[]) =>
      payableChannelsFor(channels, 'OWNED_GOLD_PICKUP_FEE').map((item) => item.method);
    // Here the general rule is not enough: `MANUAL_TRANSFER` is offered despite its empty list,
    // while `OVO` and `QRIS_MANUAL` are left out although theirs is absent.
    expect(fee(offered)).toEqual(['IDR_BALANCE', 'MANUAL_TRANSFER']);
    expect(
      fee([channel('QRIS_MANUAL', { operationTypes: ['OWNED_GOLD_PICKUP_FEE'] }), channel('BCA_VA')]),
    ).toEqual(['IDR_BALANCE', 'QRIS_MANUAL']);
  });
});

describe('the channel list contract', () => {
  const drifts: ContractDriftReport[] = [];
  let stop: () => void;
  beforeAll(() => {
    stop = setContractDriftReporter((report) => drifts.push(report));
  });
  afterAll(() => stop());

  it('drops a channel that breaks its record, keeps a bad fee or icon as none', () => {
    // `BCA_VA` lacks `min`, and `QRIS` sends null where only an array or an absent field is
    // accepted, so both are dropped. `OVO` survives: its icon falls back to null and the unknown
    // `extra` key is stripped.
    const list = paymentChannelsContract.parse({
      mode: 'sandbox',
      channels: [
        { method: 'BCA_VA', name: 'BCA', max: 1 },
        { method: 'QRIS', name: 'QRIS', min: 1, max: 2, operationTypes: null },
        { method: 'OVO', name: 'OVO', min: 1, max: 2, fee: { customerFeeIdr: 5 }, iconUrl: 42, extra: true },
      ],
    });
    expect(list.channels).toEqual([
      { method: 'OVO', name: 'OVO', min: 1, max: 2, fee: undefined, iconUrl: null },
    ]);
    expect(drifts.filter((drift) => drift.context === 'paymentChannels')).toHaveLength(2);
  });

  // Tolerance covers the entries, not the envelope: `mode` may be null but not absent, and
  // `channels` must be an array.
  it.each([[{ channels: [] }], [{ mode: null, channels: {} }]])('fails the answer %p', (answer) => {
    expect(paymentChannelsContract.safeParse(answer).success).toBe(false);
  });
});
