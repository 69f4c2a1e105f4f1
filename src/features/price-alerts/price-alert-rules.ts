import { translate } from '@/i18n/engine';
import { formatIdr } from '@/i18n/format';
import { readDecimal, type Decimal } from '@/i18n/money';

import type { PriceAlert, PriceAlertDirection } from './price-alert-api';

export const MAX_ACTIVE_PRICE_ALERTS = 5;

/** Twelve digits reach Rp999.999.999.999; longer targets are refused, not rounded. */
export const MAX_TARGET_DIGITS = 12;

const BELOW_PERCENT = 98n;
const ABOVE_PERCENT = 102n;

type PriceInput = string | number | null | undefined;

export function priceAlertLimitMessage(): string {
  return translate('profile.priceAlerts.limit', { count: MAX_ACTIVE_PRICE_ALERTS });
}

export function activePriceAlerts(alerts: readonly PriceAlert[]): PriceAlert[] {
  return alerts.filter((alert) => alert.status === 'ACTIVE');
}

export function priceAlertLimitReached(alerts: readonly PriceAlert[]): boolean {
  return activePriceAlerts(alerts).length >= MAX_ACTIVE_PRICE_ALERTS;
}

export function priceAlertFor(
  alerts: readonly PriceAlert[],
  productId: string,
  direction: PriceAlertDirection,
): PriceAlert | undefined {
  return activePriceAlerts(alerts).find(
    (alert) => alert.productId === productId && alert.direction === direction,
  );
}

/** A usable current price: above zero. Null, absent, unreadable or not positive gives none. */
function currentPrice(price: PriceInput): Decimal | null {
  const decimal = readDecimal(price ?? 0);
  return decimal !== null && decimal.units > 0n ? decimal : null;
}

/** 98 % of the price rounded down for "below", 102 % rounded up otherwise; at least 1. */
export function suggestedTargetPrice(price: PriceInput, direction: PriceAlertDirection = 'BELOW'): string {
  const decimal = currentPrice(price);
  if (decimal === null) return '';
  const denominator = 100n * 10n ** BigInt(decimal.scale);
  const suggestion =
    direction === 'BELOW'
      ? (decimal.units * BELOW_PERCENT) / denominator
      : (decimal.units * ABOVE_PERCENT + denominator - 1n) / denominator;
  return (suggestion > 1n ? suggestion : 1n).toString();
}

/** Only the ASCII digits, without the zeros in front (a lone 0 stays). */
export function normalizeTargetPrice(text: string): string {
  return text.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
}

/** The digits grouped by three with "."; written from the digits, so no length loses one. */
export function formatTargetPriceInput(text: string): string {
  const digits = normalizeTargetPrice(text);
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The first thing wrong with a target, as a text to show, or null when it can be saved. */
export function priceAlertTargetIssue(
  text: string,
  direction: PriceAlertDirection,
  price: PriceInput,
): string | null {
  const digits = normalizeTargetPrice(text);
  if (digits === '') return translate('profile.priceAlerts.issues.empty');
  if (digits === '0') return translate('profile.priceAlerts.issues.zero');
  if (digits.length > MAX_TARGET_DIGITS) return translate('profile.priceAlerts.issues.tooLarge');
  const current = currentPrice(price);
  if (current === null) return null;
  const target = BigInt(digits) * 10n ** BigInt(current.scale);
  if (direction === 'BELOW' && target >= current.units)
    return translate('profile.priceAlerts.issues.mustBeBelow');
  if (direction === 'ABOVE' && target <= current.units)
    return translate('profile.priceAlerts.issues.mustBeAbove');
  return null;
}

export function priceAlertDirectionLabel(direction: string): string {
  return translate(direction === 'BELOW' ? 'profile.priceAlerts.dropsTo' : 'profile.priceAlerts.risesTo');
}

export function priceAlertSummary(alert: PriceAlert): string {
  if (alert.status === 'TRIGGERED') {
    const price = alert.notifiedPriceIdr ? alert.notifiedPriceIdr : alert.targetPriceIdr;
    return translate('profile.priceAlerts.reachedAt', { price: formatIdr(price) });
  }
  return `${priceAlertDirectionLabel(alert.direction)} ${formatIdr(alert.targetPriceIdr)}`;
}
