import { coreRequest, customerHeaders, requireActiveCustomerId } from '@/core/api/client';
import { lazyClient } from '@/core/api/lazy-client';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { demoDelay } from '@/core/demo/delay';
import { translate } from '@/i18n/engine';
import { readDecimal } from '@/i18n/money';

import type { IdrBalance, IdrMutation } from './idr-balance-api';

/**
 * The IDR balance's client and its readers of the answers. The query hooks reach it through a lazy
 * import (`idr-balance-api.ts`), so home draws before it, and before the texts its failures are
 * worded in, which come with it.
 */

// The demo ledger the withdrawals keep, with the withdrawal schemas: reached in a build without the
// Core API only, and not before the balance is first read.
const withdrawalClient = lazyClient(() => import('./idr-withdrawal-api'));

const BALANCE_DEMO_DELAY_MS = 90;
const HISTORY_DEMO_DELAY_MS = 180;
const MAX_WHOLE_RUPIAH = BigInt(Number.MAX_SAFE_INTEGER);

function invalidValue(field: string): Error {
  return new Error(translate('topup.errors.invalidValue', { field }));
}

/**
 * A whole rupiah amount from the wire (a number or a decimal text). Anything that is not a whole
 * number from 0 to 2^53 − 1 fails, so a figure is never shown rounded or wrong.
 */
export function idrNumber(value: unknown, field: string): number {
  const decimal = readDecimal(value);
  if (decimal === null || decimal.units < 0n) throw invalidValue(field);
  const divisor = 10n ** BigInt(decimal.scale);
  if (decimal.units % divisor !== 0n) throw invalidValue(field);
  const whole = decimal.units / divisor;
  if (whole > MAX_WHOLE_RUPIAH) throw invalidValue(field);
  return Number(whole);
}

function asRecord(value: unknown, field: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalidValue(field);
  return value as Record<string, unknown>;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readIdrBalance(data: unknown): IdrBalance {
  const record = asRecord(data, 'balance');
  const held = record.heldIdr;
  return {
    customerId: textOf(record.customerId),
    currency: textOf(record.currency),
    availableIdr: idrNumber(record.availableIdr, 'availableIdr'),
    heldIdr: held === undefined || held === null || held === '' ? 0 : idrNumber(held, 'heldIdr'),
    bankWithdrawalEnabled: record.bankWithdrawalEnabled === true,
  };
}

function readMutation(item: unknown): IdrMutation {
  const record = asRecord(item, 'ledger');
  if (typeof record.direction !== 'string') throw invalidValue('direction');
  return {
    id: textOf(record.id),
    direction: record.direction.toLowerCase(),
    type: textOf(record.sourceType),
    createdAt: textOf(record.createdAt),
    amountIdr: idrNumber(record.amountIdr, 'amountIdr'),
    balanceAfterIdr: idrNumber(record.balanceAfterIdr, 'balanceAfterIdr'),
    reference: textOf(record.sourceId),
  };
}

/** The whole ledger in the server's order; one unreadable entry fails the read rather than hiding. */
export function readIdrLedger(data: unknown): IdrMutation[] {
  if (!Array.isArray(data)) throw invalidValue('ledger');
  return data.map(readMutation);
}

/** The demo ledger: two coin swap credits, their times display texts rather than timestamps. */
export const demoIdrMutations: readonly IdrMutation[] = [
  {
    id: 'IDR-MUT-260723-0182',
    direction: 'credit',
    type: 'ZEFA_SWAP',
    createdAt: '23 Jul 2026 · 14.33',
    amountIdr: 2_173_750,
    balanceAfterIdr: 2_423_750,
    reference: 'ZCS-260723-0182',
  },
  {
    id: 'IDR-MUT-260718-0064',
    direction: 'credit',
    type: 'ZEFA_SWAP',
    createdAt: '18 Jul 2026 · 10.09',
    amountIdr: 649_375,
    balanceAfterIdr: 899_375,
    reference: 'ZCS-260718-0064',
  },
];

export const idrBalanceClient = {
  async getBalance(): Promise<IdrBalance> {
    if (!hasCoreApi()) {
      const [{ mockIdrBalance }] = await Promise.all([withdrawalClient(), demoDelay(BALANCE_DEMO_DELAY_MS)]);
      return {
        ...mockIdrBalance(),
        bankWithdrawalEnabled: true,
        currency: 'IDR',
        customerId: 'mock-customer',
      };
    }
    const customerId = requireActiveCustomerId();
    // Read here rather than as the request's contract: a bad amount fails with its own field's text,
    // which the screens replace by their fallback, instead of a contract error naming a status.
    return readIdrBalance(
      await coreRequest(corePath`/v1/customers/${customerId}/idr-balance`, { headers: customerHeaders() }),
    );
  },

  async getHistory(): Promise<IdrMutation[]> {
    if (!hasCoreApi()) {
      await demoDelay(HISTORY_DEMO_DELAY_MS);
      return demoIdrMutations.map((entry) => ({ ...entry }));
    }
    const customerId = requireActiveCustomerId();
    return readIdrLedger(
      await coreRequest(corePath`/v1/customers/${customerId}/idr-ledger`, { headers: customerHeaders() }),
    );
  },
};
