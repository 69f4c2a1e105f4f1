/**
 * The value of the bars a customer holds at the store's buy-back price, against what they paid.
 * Grams are held as whole units of 10^-8 g and rupiah as whole rupiah, both big integers, so the
 * figure on screen is exact; only the price arrives as a number and is rounded to a rupiah first.
 */

const GRAM_SCALE = 100_000_000n;
const GRAM_TEXT = /^(\d+)(?:\.(\d{1,8}))?$/;
const WHOLE_RUPIAH_TEXT = /^\d+$/;
const BASIS_POINTS_PER_UNIT = 10_000n;

export type PortfolioTone = 'up' | 'down' | 'flat';

export type PortfolioValue = {
  costBasisIdr: bigint;
  currentValueIdr: bigint;
  changeIdr: bigint;
  /** Change in hundredths of a percent of the cost; null when nothing was paid. */
  changeBasisPoints: bigint | null;
  tone: PortfolioTone;
};

export type PortfolioValueInput = {
  totalGrams?: string | null;
  pricePerGram?: number | null;
  costBasisIdr?: string | null;
};

/** A gram text (digits, at most eight decimals) in units of 10^-8 g, or null. */
export function parseGrams(text: string): bigint | null {
  const match = GRAM_TEXT.exec(text.trim());
  if (match === null) return null;
  const [, whole, fraction = ''] = match;
  return BigInt(whole) * GRAM_SCALE + BigInt(fraction.padEnd(8, '0'));
}

/** Halves up, as the price list reads: 2.5 gives 3. */
function wholeRupiahPrice(price: number | null | undefined): bigint | null {
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return null;
  return BigInt(Math.floor(price + 0.5));
}

/**
 * Grams × price per gram in whole rupiah (halves away from zero), or null when either is missing
 * or not positive. Home's estimate and the current value of the summary both come from here.
 */
export function goldValueIdr(totalGrams: string | null | undefined, pricePerGram: number | null | undefined): bigint | null {
  const grams = typeof totalGrams === 'string' ? parseGrams(totalGrams) : null;
  if (grams === null || grams <= 0n) return null;
  const price = wholeRupiahPrice(pricePerGram);
  if (price === null) return null;
  return (grams * price + GRAM_SCALE / 2n) / GRAM_SCALE;
}

function roundedDivide(numerator: bigint, divisor: bigint): bigint {
  const half = divisor / 2n;
  return numerator >= 0n ? (numerator + half) / divisor : -((-numerator + half) / divisor);
}

export function portfolioValue(input: PortfolioValueInput): PortfolioValue | null {
  const currentValueIdr = goldValueIdr(input.totalGrams, input.pricePerGram);
  if (currentValueIdr === null) return null;
  const cost = input.costBasisIdr;
  if (typeof cost !== 'string' || !WHOLE_RUPIAH_TEXT.test(cost)) return null;
  const costBasisIdr = BigInt(cost);
  const changeIdr = currentValueIdr - costBasisIdr;
  return {
    costBasisIdr,
    currentValueIdr,
    changeIdr,
    changeBasisPoints:
      costBasisIdr === 0n ? null : roundedDivide(changeIdr * BASIS_POINTS_PER_UNIT, costBasisIdr),
    tone: changeIdr > 0n ? 'up' : changeIdr < 0n ? 'down' : 'flat',
  };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function magnitude(value: bigint): bigint {
  return value < 0n ? -value : value;
}

/**
 * "Rp" and the whole-rupiah magnitude of a big integer, grouped with points. Unlike the
 * localisation's `formatIdr` (numbers, keeps a minus) this one takes a bigint and drops the sign:
 * callers put their own sign in front.
 */
export function formatBigRupiah(amount: bigint): string {
  return `Rp${groupThousands(magnitude(amount).toString())}`;
}

const MINUS = '\u2212';

function signOf(value: bigint): string {
  return value > 0n ? '+' : value < 0n ? MINUS : '';
}

export function formatChange(value: PortfolioValue): string {
  const sign = signOf(value.changeIdr);
  const amount = `${sign}${formatBigRupiah(value.changeIdr)}`;
  if (value.changeBasisPoints === null) return amount;
  const points = magnitude(value.changeBasisPoints);
  const percentSign = value.changeBasisPoints === 0n ? '' : sign;
  const whole = groupThousands((points / 100n).toString());
  const fraction = (points % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return `${amount} (${percentSign}${whole}${fraction === '' ? '' : `,${fraction}`}%)`;
}
