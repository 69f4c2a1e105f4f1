/*
 * Builds the list of ways to pay and prices each one for an optional amount. The module state
 * starts from freshly built seed records; the list route checks the query amount, turns it into a
 * bigint and maps every channel through channelRecord. Payment creation in payment-intents.ts
 * reads the same state and calls customerFeeFor, so the fee shown and the fee charged come from
 * one rule. Neither the list nor the icon route changes the state.
 */
import { apiError, defineModule, ok, route } from '../framework';
import { requireCustomer } from './auth';

/**
 * The payment channels of the local Core API: virtual accounts, QRIS, manual transfers and the
 * IDR balance, each with its limits, the operations it serves and its customer fee for the amount
 * asked (a flat fee, or a share of the amount), and a served icon.
 */

type FeeRule = { kind: 'flat'; idr: bigint } | { kind: 'permille'; value: bigint } | { kind: 'none' };

/**
 * The bounds are whole rupiah and inclusive: payment creation refuses an amount below min or above
 * max, while the list returns them without filtering. A channel without operationTypes serves
 * every operation.
 */
export type SeedChannel = {
  method: string;
  name: string;
  group?: string;
  min: number;
  max: number;
  operationTypes?: string[];
  fee: FeeRule;
  icon: boolean;
};

/**
 * Payment creation compares these strings with the operation of the payment being opened, so they
 * must match the names used there exactly.
 */
const PURCHASE = 'OWNED_GOLD_PURCHASE';
const PICKUP_FEE = 'OWNED_GOLD_PICKUP_FEE';
const TOPUP = 'IDR_TOPUP';
const COIN = 'ZEFA_COIN_PURCHASE';
/**
 * Goes into the icon address only. The icon route does not read it, so changing it alters the
 * address and not the image.
 */
const ICON_VERSION = '5e1c0a7d2b3f4e69';

/**
 * Each call returns new objects, so editing a channel in one state leaves later states untouched.
 */
export function seedChannels(): SeedChannel[] {
  return [
    {
      method: 'IDR_BALANCE',
      name: 'Saldo IDR',
      group: 'balance',
      min: 1,
      max: 500_000_000,
      operationTypes: [PURCHASE, PICKUP_FEE, COIN],
      fee: { kind: 'none' },
      icon: false,
    },
    {
      method: 'BCA_VA',
      name: 'BCA Virtual Account',
      group: 'virtual_account',
      min: 10_000,
      max: 50_000_000,
      operationTypes: [PURCHASE, TOPUP, COIN],
      fee: { kind: 'flat', idr: 4_000n },
      icon: true,
    },
    {
      method: 'MANDIRI_VA',
      name: 'Mandiri Virtual Account',
      group: 'virtual_account',
      min: 10_000,
      max: 50_000_000,
      operationTypes: [PURCHASE, TOPUP],
      fee: { kind: 'flat', idr: 4_500n },
      icon: true,
    },
    {
      method: 'QRIS',
      name: 'QRIS',
      group: 'qris',
      min: 1_000,
      max: 10_000_000,
      operationTypes: [PURCHASE, TOPUP, COIN],
      fee: { kind: 'permille', value: 7n },
      icon: true,
    },
    {
      method: 'QRIS_MANUAL',
      name: 'QRIS (konfirmasi manual)',
      group: 'qris',
      min: 1_000,
      max: 10_000_000,
      operationTypes: [PURCHASE, PICKUP_FEE, TOPUP],
      fee: { kind: 'none' },
      icon: false,
    },
    {
      method: 'MANUAL_TRANSFER',
      name: 'Transfer bank manual',
      group: 'manual',
      min: 10_000,
      max: 1_000_000_000,
      operationTypes: [PURCHASE, PICKUP_FEE, TOPUP, COIN],
      fee: { kind: 'none' },
      icon: false,
    },
  ];
}

export type PaymentChannelsState = { channels: SeedChannel[]; mode: string | null };

/**
 * One to 18 digits, without sign or separator, so BigInt cannot throw on a text that passed. An
 * empty value fails and answers 400; only a missing parameter means no amount.
 */
const AMOUNT = /^\d{1,18}$/;

/**
 * Bigint division drops the remainder, so adding 999 first rounds up. At 7 permille, 1,001 gives
 * (7,007 + 999) / 1000 = 8, and 1,450,000 gives exactly 10,150.
 */
function feeOf(rule: FeeRule, amount: bigint | null): bigint | null {
  if (rule.kind === 'flat') return rule.idr;
  if (rule.kind === 'none') return 0n;
  // A share of the amount, rounded up to a whole rupiah; unknown without an amount.
  return amount === null ? null : (amount * rule.value + 999n) / 1000n;
}

/** The customer fee of a channel for an amount; null where it depends on an amount not given. */
export function customerFeeFor(channel: SeedChannel, amount: bigint | null): bigint | null {
  return feeOf(channel.fee, amount);
}

/**
 * Fee and total are sent as strings because JSON cannot carry a bigint. The fee is left out when
 * it depends on an amount that was not given.
 */
export function channelRecord(channel: SeedChannel, amount: bigint | null) {
  const fee = feeOf(channel.fee, amount);
  return {
    method: channel.method,
    name: channel.name,
    ...(channel.group === undefined ? {} : { group: channel.group }),
    min: channel.min,
    max: channel.max,
    ...(channel.operationTypes === undefined ? {} : { operationTypes: channel.operationTypes }),
    ...(fee === null
      ? {}
      : { fee: { customerFeeIdr: fee.toString(), totalIdr: ((amount ?? 0n) + fee).toString() } }),
    iconUrl: channel.icon ? `/v1/payment-channels/${channel.method}/icon?v=${ICON_VERSION}` : null,
  };
}

/**
 * The label enters the markup unescaped, so it must hold no character special to XML. The route
 * takes it from the matched channel, not from the address.
 */
function iconSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="52" viewBox="0 0 100 52">
<rect width="100" height="52" rx="6" fill="#FFFFFF"/>
<text x="50" y="32" font-family="sans-serif" font-size="15" font-weight="700" fill="#0B3D91" text-anchor="middle">${label}</text>
</svg>`;
}

export const paymentChannelsModule = defineModule<PaymentChannelsState>({
  name: 'payment-channels',
  createState: () => ({ channels: seedChannels(), mode: 'sandbox' }),
  routes: [
    route('GET', '/v1/payment-channels', (ctx) => {
      requireCustomer(ctx);
      const text = ctx.query.get('amountIdr');
      if (text !== null && !AMOUNT.test(text)) {
        throw apiError(400, 'VALIDATION_FAILED', 'Nominal pembayaran tidak valid.', [
          { path: 'amountIdr', code: 'invalid' },
        ]);
      }
      const amount = text === null ? null : BigInt(text);
      return ok({
        mode: ctx.state.mode,
        channels: ctx.state.channels.map((channel) => channelRecord(channel, amount)),
      });
    }),
    // Icons are plain image requests, without the session.
    route('GET', '/v1/payment-channels/:method/icon', (ctx) => {
      // A channel without an icon gets the same 404 as an unknown method, in line with the null
      // iconUrl in its record.
      const channel = ctx.state.channels.find((entry) => entry.method === ctx.params.method && entry.icon);
      if (!channel) throw apiError(404, 'NOT_FOUND', 'Ikon tidak ditemukan.');
      return {
        status: 200,
        data: null,
        raw: { contentType: 'image/svg+xml', body: Buffer.from(iconSvg(channel.method.replace(/_VA$/, ''))) },
      };
    }),
  ],
});
