/*
 * Checks the whole-rupiah value of held gold, its change against cost, the tone and the text of
 * that change. Table rows go through portfolioValue and then formatChange, so each row covers both
 * the bigint arithmetic and the wording built on it. A second table holds inputs that must give
 * null, and the remaining cases look at exactness and at prices that round to nothing.
 */
import { formatChange, goldValueIdr, parseGrams, portfolioValue } from './portfolio-value';

describe('portfolioValue and formatChange', () => {
  // Rows sit on rounding edges. 0.5 g at 3 is 1.5, rounded to 2, so against a cost of 3 the change
  // is −1 and the share −10000 / 3, rounded to −3333 basis points. The smallest weight, 10^-8 g,
  // is worth 0 at 49,999,999 and 1 at 50,000,000. A cost of zero leaves the percentage out.
  it.each([
    // grams, price, cost, current value, change text, tone
    ['0.5', 3, '3', 2n, '\u2212Rp1 (\u221233,33%)', 'down'],
    ['1.5', 1_329_400, '1900000', 1_994_100n, '+Rp94.100 (+4,95%)', 'up'],
    ['2', 1_329_400, '0', 2_658_800n, '+Rp2.658.800', 'up'],
    ['0.00000001', 49_999_999, '0', 0n, 'Rp0', 'flat'],
    ['0.00000001', 50_000_000, '0', 1n, '+Rp1', 'up'],
    ['1', 100_000_001, '100000000', 100_000_001n, '+Rp1 (0%)', 'up'],
    ['1', 20_001, '20000', 20_001n, '+Rp1 (+0,01%)', 'up'],
    ['1', 19_999, '20000', 19_999n, '\u2212Rp1 (\u22120,01%)', 'down'],
    ['1', 11, '1', 11n, '+Rp10 (+1.000%)', 'up'],
    ['1', 1_000, '1000', 1_000n, 'Rp0 (0%)', 'flat'],
    ['1', 2.5, '1', 3n, '+Rp2 (+200%)', 'up'],
    [' 1.5 ', 2, '3', 3n, 'Rp0 (0%)', 'flat'],
  ] as const)('%s g at %s on cost %s', (grams, price, cost, current, text, tone) => {
    const value = portfolioValue({ totalGrams: grams, pricePerGram: price, costBasisIdr: cost });
    expect(value?.currentValueIdr).toBe(current);
    expect(value?.tone).toBe(tone);
    expect(value && formatChange(value)).toBe(text);
  });

  it('reads basis-point fractions without trailing zeros', () => {
    // 5 bp on 100000, 1250 bp on 10000
    expect(formatChange(portfolioValue({ totalGrams: '1', pricePerGram: 100_050, costBasisIdr: '100000' })!)).toBe(
      '+Rp50 (+0,05%)',
    );
    expect(formatChange(portfolioValue({ totalGrams: '1', pricePerGram: 11_250, costBasisIdr: '10000' })!)).toBe(
      '+Rp1.250 (+12,5%)',
    );
  });

  // Grams are trimmed before matching but the cost text is not, so ' 1000' fails here while ' 1.5
  // ' passes above. A missing cost also gives null and is not read as zero.
  it.each([
    [{ totalGrams: '1.123456789', pricePerGram: 1, costBasisIdr: '1' }],
    [{ totalGrams: '-1', pricePerGram: 1, costBasisIdr: '1' }],
    [{ totalGrams: '1e3', pricePerGram: 1, costBasisIdr: '1' }],
    [{ totalGrams: '.5', pricePerGram: 1, costBasisIdr: '1' }],
    [{ totalGrams: '1.', pricePerGram: 1, costBasisIdr: '1' }],
    [{ totalGrams: '0', pricePerGram: 1, costBasisIdr: '1' }],
    [{ totalGrams: '1', pricePerGram: 0, costBasisIdr: '1' }],
    [{ totalGrams: '1', costBasisIdr: '1' }],
    [{ totalGrams: '1', pricePerGram: Number.NaN, costBasisIdr: '1' }],
    [{ totalGrams: '1', pricePerGram: 1, costBasisIdr: '1000.50' }],
    [{ totalGrams: '1', pricePerGram: 1, costBasisIdr: ' 1000' }],
    [{ totalGrams: '1', pricePerGram: 1 }],
  ])('gives no value for %j', (input) => {
    expect(portfolioValue(input)).toBeNull();
  });

  it('parses grams exactly', () => {
    expect(parseGrams('2.5')).toBe(250_000_000n);
    expect(parseGrams('12345678901234567890.12345678')).toBe(1_234_567_890_123_456_789_012_345_678n);
  });

  it('values a fraction of a gram exactly where floating point drops a rupiah', () => {
    // 0.0875 × 1329400 is 116322.49999… in doubles.
    expect(goldValueIdr('0.0875', 1_329_400)).toBe(116_323n);
  });

  it('a price below half a rupiah is used as zero', () => {
    // 0.3 + 0.5 floors to 0, and the result is 0n, not null: the positive check looks at the price
    // before rounding, so only a price of 0 or less is refused.
    expect(portfolioValue({ totalGrams: '1', pricePerGram: 0.3, costBasisIdr: '0' })?.currentValueIdr).toBe(0n);
  });
});
