/**
 * Coin amounts in exact base units: 1 ZEFA is 1,000,000 base units. The sale works in decimal texts
 * of whole coins; sums and shares are taken in big integers so no coin is lost to rounding.
 */

export const BASE_UNITS_PER_ZEFA = 1_000_000n;
const COIN_DECIMALS = 6;
const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?$/;

/** A decimal text of coins in base units; fraction digits beyond the sixth are dropped. */
export function zefaToBaseUnits(amount: string): bigint {
  const match = DECIMAL_TEXT.exec(amount.trim());
  if (!match) return 0n;
  const fraction = (match[2] ?? '').slice(0, COIN_DECIMALS).padEnd(COIN_DECIMALS, '0');
  return BigInt(match[1]) * BASE_UNITS_PER_ZEFA + BigInt(fraction);
}

/** Base units as a coin text: the whole part, then the fraction without trailing zeros. */
export function formatZefaBaseUnits(units: bigint): string {
  const whole = units / BASE_UNITS_PER_ZEFA;
  const fraction = (units % BASE_UNITS_PER_ZEFA).toString().padStart(COIN_DECIMALS, '0').replace(/0+$/, '');
  return fraction === '' ? whole.toString() : `${whole}.${fraction}`;
}
