/*
 * Holds the fixed word lists for complaints and tickets and turns status and priority words into
 * display text and tones. The label functions accept any string and check it against the lists
 * first, so a word outside them still gets something to show.
 */
import { isCoinEnabled } from '@/platform/coin-switch';
import { translate } from '@/i18n/engine';
import type { IconName, PillTone } from '@/ui/kit';

/** Complaint categories, reference types, and the labels of ticket statuses and priorities. */

export type ComplaintCategory =
  | 'GOLD_PURCHASE'
  | 'GOLD_REDEMPTION'
  | 'STORE_SELL'
  | 'KYC'
  | 'IDR_BALANCE'
  | 'ZEFA_COIN'
  | 'ACCOUNT'
  | 'OTHER';

/**
 * complaintCategories filters this list without sorting, so the order written here is the order
 * callers receive.
 */
const ALL_CATEGORIES: readonly { category: ComplaintCategory; icon: IconName }[] = [
  { category: 'GOLD_PURCHASE', icon: 'ShoppingCart' },
  { category: 'GOLD_REDEMPTION', icon: 'PackageOpen' },
  { category: 'STORE_SELL', icon: 'Scale' },
  { category: 'KYC', icon: 'IdCard' },
  { category: 'IDR_BALANCE', icon: 'WalletCards' },
  { category: 'ZEFA_COIN', icon: 'Coins' },
  { category: 'ACCOUNT', icon: 'UserRound' },
  { category: 'OTHER', icon: 'CircleHelp' },
];

/** The coin category is offered only where the coin feature is on, decided once at start. */
export function complaintCategories(
  coinEnabled: boolean,
): readonly { category: ComplaintCategory; icon: IconName }[] {
  // With the coin off, 7 of the 8 rows remain; with it on, all 8 do.
  return ALL_CATEGORIES.filter((row) => coinEnabled || row.category !== 'ZEFA_COIN');
}

export const COMPLAINT_CATEGORIES = complaintCategories(isCoinEnabled());

export const STORE_COMPLAINT_CATEGORIES: ReadonlySet<ComplaintCategory> = new Set([
  'GOLD_REDEMPTION',
  'STORE_SELL',
]);

export const COMPLAINT_REFERENCE_TYPES = ['TRANSACTION', 'ORDER', 'APPOINTMENT', 'KYC', 'WALLET'] as const;
/**
 * Derived from the array, so adding a word there widens the type as well.
 */
export type ComplaintReferenceType = (typeof COMPLAINT_REFERENCE_TYPES)[number];

export const SUPPORT_TICKET_STATUSES = [
  'OPEN',
  'IN_PROGRESS',
  'WAITING_CUSTOMER',
  'RESOLVED',
  'CLOSED',
] as const;
export const SUPPORT_TICKET_PRIORITIES = ['HIGH', 'LOW', 'NORMAL', 'URGENT'] as const;

/**
 * The array is widened to strings because includes on the narrow type would reject a plain string.
 * A true result narrows the word, which lets callers build a translation key from it.
 */
function isOneOf<const W extends string>(words: readonly W[], word: string): word is W {
  return (words as readonly string[]).includes(word);
}

export function ticketStatusLabel(status: string): string {
  return isOneOf(SUPPORT_TICKET_STATUSES, status)
    ? translate(`support.ticketStatus.${status}`)
    : translate('app.contract.unknownStatus');
}

export function ticketStatusTone(status: string): PillTone {
  // A status outside the known list also gets the warning tone.
  return status === 'RESOLVED' || status === 'CLOSED' ? 'success' : 'warning';
}

/** A priority this version does not know is shown as it comes. */
export function ticketPriorityLabel(priority: string): string {
  return isOneOf(SUPPORT_TICKET_PRIORITIES, priority)
    ? translate(`support.priority.${priority}`)
    : priority;
}
