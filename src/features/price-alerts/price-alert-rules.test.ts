/*
 * Pins down the price-alert rules without rendering anything: the suggested target, the cleaning
 * and grouping of typed text, the order of the target checks, and which alerts count. Tables of
 * inputs and expected results carry most of it, with a small builder supplying whole alerts where
 * a rule needs them.
 */
import { setLanguage } from '@/i18n/engine';

import type { PriceAlert } from './price-alert-api';
import {
  formatTargetPriceInput,
  normalizeTargetPrice,
  priceAlertFor,
  priceAlertLimitReached,
  priceAlertSummary,
  priceAlertTargetIssue,
  suggestedTargetPrice,
} from './price-alert-rules';

// The rules translate when they are called, and the texts expected below are the English ones.
beforeAll(() => setLanguage('en'));

/**
 * The given fields are spread last and win, so a test names only what it is about.
 */
function alert(fields: Partial<PriceAlert>): PriceAlert {
  return {
    brandName: 'ANTAM',
    createdAt: '2026-01-01T00:00:00.000Z',
    currentPriceIdr: null,
    direction: 'BELOW',
    grams: '1',
    id: 'A',
    notifiedPriceIdr: null,
    productId: 'P1',
    productName: 'Antam 1 gram',
    status: 'ACTIVE',
    targetPriceIdr: '1200000',
    triggeredAt: null,
    ...fields,
  };
}

describe('the suggested target', () => {
  // The rounding goes away from the price. For 1234567, 98 % is 1209875.66 and is cut to 1209875,
  // while 102 % is 1259258.34 and is raised to 1259259. A price of 1 would give 0 below, so the
  // minimum of 1 applies.
  it.each<[string | number | null, string, string]>([
    ['1250000', '1225000', '1275000'],
    ['1234567', '1209875', '1259259'],
    ['1250000.50', '1225000', '1275001'],
    [1, '1', '2'],
    // Far beyond what a number holds exactly, still to the rupiah.
    ['123456789012345678', '120987653232098764', '125925924792592592'],
    [null, '', ''],
    ['0', '', ''],
    ['', '', ''],
    ['harga', '', ''],
  ])('of %p is %p below and %p above', (price, below, above) => {
    expect(suggestedTargetPrice(price, 'BELOW')).toBe(below);
    expect(suggestedTargetPrice(price, 'ABOVE')).toBe(above);
  });
});

describe('the typed target', () => {
  it.each([
    ['Rp 1.250.000', '1250000', '1.250.000'],
    ['0012500', '12500', '12.500'],
    ['000', '0', '0'],
    ['tanpa angka', '', ''],
    ['', '', ''],
    // Grouped from its digits, so even a refused length shows what was typed.
    ['12345678901234567890', '12345678901234567890', '12.345.678.901.234.567.890'],
  ])('%p is kept as %p and shown as %p', (typed, clean, shown) => {
    expect(normalizeTargetPrice(typed)).toBe(clean);
    expect(formatTargetPriceInput(typed)).toBe(shown);
    // The field shows the grouped text and cleans it again on every edit, so the round trip must
    // not change the digits.
    expect(normalizeTargetPrice(formatTargetPriceInput(typed))).toBe(clean);
  });

  // The seven checks in their order: the first that applies wins.
  it.each<[string, 'BELOW' | 'ABOVE', string | null, string | null]>([
    ['', 'BELOW', '1250000', 'Enter a target price.'],
    ['0000000000000000', 'BELOW', '1250000', 'The target price must be more than zero.'],
    ['1000000000000', 'BELOW', null, 'The target price is too large.'],
    ['1000000000000', 'ABOVE', '2000000000000', 'The target price is too large.'],
    ['000999999999999', 'ABOVE', null, null],
    ['1250000', 'BELOW', '1250000', 'The target must be below the current price.'],
    ['1250000', 'ABOVE', '1250000', 'The target must be above the current price.'],
    ['1250000', 'BELOW', '1249999.99', 'The target must be below the current price.'],
    ['1249999', 'BELOW', '1250000', null],
    ['1250001', 'ABOVE', '1250000', null],
    ['1', 'BELOW', '1', 'The target must be below the current price.'],
    ['5', 'ABOVE', null, null],
  ])('%p %s a price of %p: %p', (typed, direction, price, issue) => {
    // Zeros in front go before the length is measured, so 000999999999999 counts as twelve digits
    // and passes. Fractions take part: against 1249999.99, a target of 1250000 is compared as
    // 125000000 with 124999999 and is not below.
    expect(priceAlertTargetIssue(typed, direction, price)).toBe(issue);
  });
});

describe('the alerts that count', () => {
  it('counts only active alerts towards the limit and as a product alert', () => {
    // With the three triggered alerts this makes seven in all, so counting by length would wrongly
    // report the limit.
    const active = [1, 2, 3, 4].map((index) => alert({ id: `A${index}`, productId: `P${index}` }));
    const triggered = [5, 6, 7].map((index) =>
      alert({ id: `T${index}`, productId: 'P9', status: 'TRIGGERED' }),
    );
    expect(priceAlertLimitReached([...active, ...triggered])).toBe(false);
    expect(priceAlertLimitReached([...active, alert({ id: 'A5', productId: 'P5' }), ...triggered])).toBe(
      true,
    );
    expect(priceAlertFor(triggered, 'P9', 'BELOW')).toBeUndefined();
    expect(
      priceAlertFor([...triggered, alert({ id: 'UP', productId: 'P9', direction: 'ABOVE' })], 'P9', 'ABOVE')
        ?.id,
    ).toBe('UP');
  });

  it.each<[Partial<PriceAlert>, string]>([
    [{}, 'Drops to Rp1.200.000'],
    [{ direction: 'ABOVE', status: 'CANCELLED' }, 'Rises to Rp1.200.000'],
    [{ status: 'TRIGGERED', notifiedPriceIdr: '1195000' }, 'Reached at Rp1.195.000'],
    [{ status: 'TRIGGERED' }, 'Reached at Rp1.200.000'],
  ])('%p reads %p', (fields, summary) => {
    // A triggered alert shows the notified price, or its target when that is null; other statuses
    // read by direction.
    expect(priceAlertSummary(alert(fields))).toBe(summary);
  });
});
