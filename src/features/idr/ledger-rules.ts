import type { IdrMutation } from './idr-balance-api';
import type { SwapOrderCredit } from './swap-order';

/** The minus sign of a debit, wider than the hyphen of a negative number. */
export const DEBIT_SIGN = '\u2212';

export const isCredit = (direction: string) => direction === 'credit';
export const amountSign = (direction: string) => (isCredit(direction) ? '+' : DEBIT_SIGN);

/**
 * The balance before an entry, from its balance after and its amount; never below zero, and none
 * when either figure is missing.
 */
export function previousBalance(
  direction: string,
  amountIdr: number | undefined,
  balanceAfterIdr: number | undefined,
): number | null {
  if (amountIdr === undefined || balanceAfterIdr === undefined) return null;
  const before = direction === 'debit' ? balanceAfterIdr + amountIdr : balanceAfterIdr - amountIdr;
  return Math.max(0, before);
}

/** The settled coin swap the demo history shows in front of its ledger, or null. */
export function demoSwapEntry(
  order: SwapOrderCredit | null,
  storeAvailableIdr: number | null,
): IdrMutation | null {
  if (!order || order.status !== 'settled') return null;
  return {
    id: `IDR-${order.id}`,
    direction: 'credit',
    type: 'ZEFA_SWAP',
    createdAt: order.settledAt ?? order.createdAt,
    amountIdr: order.receivedIdr,
    balanceAfterIdr: order.idrBalanceAfter ?? storeAvailableIdr ?? 0,
    reference: order.id,
  };
}

export type EntryDetail = {
  source: 'entry' | 'swap';
  id: string;
  reference: string;
  direction: string;
  type: string;
  amountIdr: number;
  balanceAfterIdr: number | null;
  balanceBeforeIdr: number | null;
};

const present = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/**
 * What the entry detail shows: each figure from the chosen entry and, where the entry lacks it,
 * from the coin swap order's credit (the swap success screen opens the detail with no entry
 * chosen). Null when the amount, the reference or the entry id is still missing.
 */
export function entryDetail(selected: IdrMutation | null, order: SwapOrderCredit | null): EntryDetail | null {
  const amountIdr = selected?.amountIdr ?? order?.receivedIdr;
  const balanceAfterIdr = selected?.balanceAfterIdr ?? order?.idrBalanceAfter;
  const direction = selected?.direction ?? 'credit';
  const reference = present(selected?.reference) ?? present(order?.id);
  const id = present(selected?.id) ?? (present(order?.id) ? `IDR-${order?.id}` : undefined);
  if (amountIdr === undefined || !Number.isFinite(amountIdr) || reference === undefined || id === undefined) {
    return null;
  }
  const computed = previousBalance(direction, amountIdr, balanceAfterIdr);
  return {
    source: selected ? 'entry' : 'swap',
    id,
    reference,
    direction,
    type: selected ? selected.type : 'ZEFA_SWAP',
    amountIdr,
    balanceAfterIdr: balanceAfterIdr ?? null,
    balanceBeforeIdr: selected ? computed : (order?.idrBalanceBefore ?? computed),
  };
}
