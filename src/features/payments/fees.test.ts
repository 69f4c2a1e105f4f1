/*
 * Pins the rupiah arithmetic of payments with tables of inputs and expected results. Text and
 * numbers are cut to whole-rupiah big integers and summed into totals, and the same cut decides
 * whether a fee exists and how it is labelled. Payment records are checked for which amount wins
 * when several are present, and the zod pieces for turning malformed fee fields into absent ones.
 * Label texts depend on a shared language setting, so hooks set it before each test and change it
 * back afterwards.
 */
import { z } from 'zod';

import { setLanguage } from '@/i18n/engine';

import {
  channelFee,
  channelFeeContract,
  feeLabel,
  hasFee,
  parseIdr,
  paymentAmounts,
  paymentChannelsAmount,
  paymentFeeFields,
  selectedChannelFee,
} from './fees';

// Labels are compared as English text; the Indonesian test switches the language itself, after
// this hook has run.
beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage('id'));

/**
 * Above this a number no longer holds every integer: 2^53 + 1 rounds back to 2^53. The value is
 * therefore built as a bigint.
 */
const TWO_53 = 2n ** 53n;

describe('the whole-rupiah part', () => {
  it.each([
    ['1500', 1500n],
    [' 75000 ', 75000n],
    ['001500', 1500n],
    ['100.99', 100n],
    ['0.9', 0n],
    [(TWO_53 + 1n).toString(), TWO_53 + 1n],
    ['1,500', null],
    ['1.500.000', null],
    ['-5', null],
    ['1e3', null],
    ['12a', null],
    ['', null],
    [1500, null],
    [null, null],
    [undefined, null],
  ])('%p reads %p', (value, expected) => {
    // One optional fraction is allowed after the digits, so '1.500.000' is refused, while '001500'
    // loses its leading zeros in BigInt.
    expect(parseIdr(value)).toBe(expected);
  });
});

describe('the amount of the channel query', () => {
  it.each([
    [0, null],
    ['0.9', null],
    [null, null],
    [undefined, null],
    ['15a', null],
    ['001500', '1500'],
    [1500, '1500'],
    [1500.7, '1500'],
    [' 75000 ', '75000'],
    [1e21, '1000000000000000000000'],
  ])('%p gives %p', (amount, expected) => {
    // String(1e21) would be '1e+21', which the digit pattern refuses; going through BigInt writes
    // out all 22 digits.
    expect(paymentChannelsAmount(amount)).toBe(expected);
  });
});

describe('channel fees', () => {
  const channels = [
    { method: 'BCA_VA', fee: { customerFeeIdr: '4000.60', totalIdr: '0' } },
    { method: 'QRIS', fee: { customerFeeIdr: '0.60', totalIdr: '0' } },
    { method: 'IDR_BALANCE' },
  ];

  it('truncates each operand on its own before adding', () => {
    // Added first, 100000.6 + 4000.60 = 104001.20 would truncate to 104001; cutting each operand
    // first gives 100000 + 4000 = 104000.
    expect(channelFee(channels[0], '100000.6')).toEqual({ feeIdr: '4000', totalIdr: '104000' });
    expect(channelFee({ method: 'X', fee: { customerFeeIdr: '0.6', totalIdr: '0' } }, '100.6')).toEqual({
      feeIdr: '0',
      totalIdr: '100',
    });
  });

  it('adds exactly above 2^53', () => {
    const base = (TWO_53 + 1n).toString();
    // With plain numbers the base would round to 2^53, and adding 1 would leave it there. The
    // record's own totalIdr of '0' plays no part in the result.
    expect(channelFee({ method: 'X', fee: { customerFeeIdr: '1', totalIdr: '0' } }, base).totalIdr).toBe(
      (TWO_53 + 2n).toString(),
    );
  });

  it.each([
    ['', '250000'],
    ['MANDIRI_VA', '250000'],
    ['bca_va', '250000'],
    ['BCA_VA', '254000'],
    ['IDR_BALANCE', '250000'],
  ])('the chosen method %p totals %p', (method, total) => {
    // An empty or unmatched method finds no channel and IDR_BALANCE has no fee member, so in both
    // cases the base stands alone.
    expect(selectedChannelFee(channels, method, 250000).totalIdr).toBe(total);
  });

  it('counts no fee without a channel or a readable amount', () => {
    expect(channelFee(undefined, 'abc')).toEqual({ feeIdr: '0', totalIdr: '0' });
  });
});

describe('fee labels', () => {
  it.each([
    ['2500.99', true, '+ Rp2.500', '12500'],
    // Only whole rupiah count, as in every total: a fraction alone is no fee.
    ['0.50', false, 'No fee', '10000'],
    ['0.00', false, 'No fee', '10000'],
    ['', false, 'No fee', '10000'],
    [null, false, 'No fee', '10000'],
    [undefined, false, 'No fee', '10000'],
  ])('%p: has a fee %p, label %p, Rp10.000 totals %p', (fee, has, label, total) => {
    expect(hasFee(fee)).toBe(has);
    expect(feeLabel(fee)).toBe(label);
    // A missing fee is modelled as a channel without the member, since a fee record needs a
    // string.
    const channel =
      typeof fee === 'string'
        ? { method: 'X', fee: { customerFeeIdr: fee, totalIdr: '0' } }
        : { method: 'X' };
    expect(channelFee(channel, '10000').totalIdr).toBe(total);
  });

  it('reads "Tanpa biaya" in Indonesian', () => {
    setLanguage('id');
    expect(feeLabel('0')).toBe('Tanpa biaya');
  });
});

describe('payment amounts', () => {
  it.each([
    [
      { amountIdr: '150', customerFeeIdr: '25' },
      undefined,
      { baseIdr: '125', feeIdr: '25', totalIdr: '150' },
    ],
    [
      { baseAmountIdr: '100', customerFeeIdr: '15' },
      undefined,
      { baseIdr: '100', feeIdr: '15', totalIdr: '115' },
    ],
    [{}, '200', { baseIdr: '200', feeIdr: '0', totalIdr: '200' }],
    [{}, 200.7, { baseIdr: '200', feeIdr: '0', totalIdr: '200' }],
    [{}, undefined, { baseIdr: '0', feeIdr: '0', totalIdr: '0' }],
    // The server's total holds even when the parts disagree; a fee above it leaves a negative base.
    [
      { amountIdr: '100', customerFeeIdr: '500' },
      undefined,
      { baseIdr: '-400', feeIdr: '500', totalIdr: '100' },
    ],
    [
      { amountIdr: '300', baseAmountIdr: '100', customerFeeIdr: '15' },
      '1',
      { baseIdr: '100', feeIdr: '15', totalIdr: '300' },
    ],
  ])('%p with fallback %p', (payment, fallback, expected) => {
    // With only a total and a fee, the base is the remainder: 150 - 25 = 125, or 100 - 500 = -400.
    // The fallback counts only when neither a total nor a base can be read.
    expect(paymentAmounts(payment, fallback)).toEqual(expected);
  });
});

describe('fee schemas', () => {
  const channel = z.object({ method: z.string(), fee: channelFeeContract });
  const payment = z.object({ id: z.string(), ...paymentFeeFields });

  it.each([
    [{ customerFeeIdr: 2500, totalIdr: '1' }],
    [{ customerFeeIdr: '2500' }],
    [{ customerFeeIdr: '2,500', totalIdr: '1' }],
    [null],
    ['fee'],
  ])('a malformed fee %p leaves the channel without a fee', (fee) => {
    const parsed = channel.parse({ method: 'BCA_VA', fee });
    // The schema catches the failure at the fee itself, so parsing the channel does not throw and
    // its method survives.
    expect(parsed.fee).toBeUndefined();
    expect(feeLabel(parsed.fee?.customerFeeIdr)).toBe('No fee');
  });

  it('keeps a good fee and drops its other fields', () => {
    expect(channel.parse({ method: 'A', fee: { customerFeeIdr: '1', totalIdr: '2', x: 1 } }).fee).toEqual({
      customerFeeIdr: '1',
      totalIdr: '2',
    });
  });

  it('reads malformed payment fee fields as absent without failing the record', () => {
    // Each field has its own catch, so one bad value does not affect its neighbour. toEqual treats
    // an undefined member and a missing one alike.
    expect(payment.parse({ id: 'P', baseAmountIdr: null, customerFeeIdr: 'x' })).toEqual({
      id: 'P',
      baseAmountIdr: undefined,
      customerFeeIdr: undefined,
    });
  });
});
