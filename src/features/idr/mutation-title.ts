/*
 * Turns a ledger entry's source type into a translated title. A fixed table supplies the
 * translation key, and a type the table lacks falls back to an adjustment title chosen by the
 * entry's direction.
 */
import { translate } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n';

import type { IdrLedgerSourceType } from './idr-balance-api';

const MUTATION_TITLE_KEYS: Readonly<Record<string, KeysUnder<'topup.mutationTitles'>>> = {
  ZEFA_SWAP: 'zefaSwap',
  PHYSICAL_GOLD_PURCHASE: 'physicalGoldPurchase',
  STORE_SELL: 'storeSell',
  REVERSAL: 'reversal',
  IDR_TOPUP: 'idrTopup',
  ADMIN_CREDIT: 'adminCredit',
  OWNED_GOLD_PURCHASE: 'ownedGoldPurchase',
  DIGITAL_GOLD_PURCHASE: 'digitalGoldPurchase',
  ZEFA_COIN_PURCHASE: 'zefaCoinPurchase',
  OWNED_GOLD_PICKUP_FEE: 'pickupFee',
  OWNED_GOLD_PICKUP_FEE_REFUND: 'pickupFeeRefund',
  WITHDRAWAL_HOLD: 'withdrawalHold',
  WITHDRAWAL_RELEASE: 'withdrawalRelease',
};

/** A ledger entry's title in the current language; read while drawing so a language change shows. */
export function idrMutationTitle(type: IdrLedgerSourceType, direction: string): string {
  // An own-property check, because a plain index with a type such as 'toString' would find an
  // inherited member. Without a table entry, any direction other than 'credit' reads as a debit.
  const key = Object.hasOwn(MUTATION_TITLE_KEYS, type)
    ? MUTATION_TITLE_KEYS[type]
    : direction === 'credit'
      ? 'adjustmentCredit'
      : 'adjustmentDebit';
  return translate(`topup.mutationTitles.${key}`);
}
