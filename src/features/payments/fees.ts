import { z } from 'zod';

import { decimalString } from '@/core/api/shared-contracts';
import { translate } from '@/i18n/engine';
import { formatRupiah } from '@/i18n/labels';

/**
 * The fee rule of every payment and the money arithmetic behind it. Amounts arrive as decimal
 * strings; only their whole-rupiah part counts, each operand truncated on its own, and sums are
 * big integers, so an amount above 2^53 stays exact. A number becomes a number again only to be
 * shown.
 */

const WHOLE_RUPIAH = /^(\d+)(?:\.\d+)?$/;

/** The whole-rupiah part of a text, or null; a value that is not text is missing. */
export function parseIdr(value: unknown): bigint | null {
  if (typeof value !== 'string') return null;
  const match = WHOLE_RUPIAH.exec(value.trim());
  return match === null ? null : BigInt(match[1]);
}

/** A numeric argument counts by the integer part of its plain decimal writing. */
function numberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  // Through BigInt for plain digits even where String() would write an exponent (1e21 and above).
  return BigInt(Math.trunc(value)).toString();
}

function amountOf(value: string | number | null | undefined): bigint | null {
  if (value === null || value === undefined) return null;
  return parseIdr(typeof value === 'number' ? numberText(value) : value);
}

/** The amount parameter of the channel query: a positive whole amount, else none. */
export function paymentChannelsAmount(amount: string | number | null | undefined): string | null {
  const whole = amountOf(amount);
  return whole !== null && whole > 0n ? whole.toString() : null;
}

export type ChannelFeeRecord = { customerFeeIdr: string; totalIdr: string };

/** A channel's `fee` member; anything malformed reads as no fee and never drops the channel. */
export const channelFeeContract = z
  .object({ customerFeeIdr: decimalString, totalIdr: decimalString })
  .optional()
  .catch(undefined);

/** `baseAmountIdr` and `customerFeeIdr` of payment records; each is absent when malformed. */
export const paymentFeeFields = {
  baseAmountIdr: decimalString.optional().catch(undefined),
  customerFeeIdr: decimalString.optional().catch(undefined),
};

export type FeeChannel = { method: string; fee?: ChannelFeeRecord | null };

export type ChannelTotal = { feeIdr: string; totalIdr: string };

export function channelFee(
  channel: FeeChannel | null | undefined,
  baseAmount: string | number | null | undefined,
): ChannelTotal {
  const base = amountOf(baseAmount) ?? 0n;
  const fee = parseIdr(channel?.fee?.customerFeeIdr) ?? 0n;
  return { feeIdr: fee.toString(), totalIdr: (base + fee).toString() };
}

/** The total of the chosen method; the method code matches exactly, letter case included. */
export function selectedChannelFee(
  channels: readonly FeeChannel[],
  method: string,
  baseAmount: string | number | null | undefined,
): ChannelTotal {
  const channel = method === '' ? undefined : channels.find((candidate) => candidate.method === method);
  return channelFee(channel, baseAmount);
}

/**
 * A fee counts by its whole rupiah, as every sum here does: "0.50" adds nothing to a total, so it
 * is no fee to show either.
 */
export function hasFee(fee: string | null | undefined): boolean {
  return (parseIdr(fee) ?? 0n) > 0n;
}

/** "+ Rp2.500", or "No fee". */
export function feeLabel(fee: string | null | undefined): string {
  const whole = parseIdr(fee) ?? 0n;
  return whole > 0n ? `+ ${formatRupiah(Number(whole))}` : translate('payment.methods.noFee');
}

export type PaymentAmountFields = {
  amountIdr?: string | null;
  baseAmountIdr?: string | null;
  customerFeeIdr?: string | null;
};

export type PaymentAmounts = { baseIdr: string; feeIdr: string; totalIdr: string };

/**
 * What was billed, the fee and what is paid. The server's total wins when it has one, even when it
 * differs from base plus fee; the base is then what remains, unclamped.
 */
export function paymentAmounts(
  payment: PaymentAmountFields,
  fallbackAmount: string | number | null | undefined,
): PaymentAmounts {
  const fee = parseIdr(payment.customerFeeIdr) ?? 0n;
  const base = parseIdr(payment.baseAmountIdr);
  const total =
    parseIdr(payment.amountIdr) ?? (base !== null ? base + fee : (amountOf(fallbackAmount) ?? 0n));
  return {
    baseIdr: (base ?? total - fee).toString(),
    feeIdr: fee.toString(),
    totalIdr: total.toString(),
  };
}
