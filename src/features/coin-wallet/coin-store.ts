import { z } from 'zod';
import { create } from 'zustand';

import { createIdempotencyKey } from '@/core/ids';
import { registerCustomerReset } from '@/core/wipe';
import { reportSwapOrder } from '@/features/idr/swap-order';

import {
  walletProviders,
  type CoinSwapHistoryItem,
  type CoinSwapOrder,
  type CoinSwapQuote,
  type LinkedCoinWallet,
  type WalletOwnershipChallenge,
  type WalletProvider,
} from './coin-contracts';
import { coinRecordStorage, removeCoinRecord, ZEFA_COIN_STORE_KEY } from './coin-record';

export { ZEFA_COIN_STORE_KEY };
export const ZEFA_COIN_STORE_VERSION = 2;
export const DEFAULT_SWAP_AMOUNT = 1250;

type PersistedFields = {
  wallet: LinkedCoinWallet | null;
  swapAmount: number;
  quote: CoinSwapQuote | null;
  order: CoinSwapOrder | null;
  orderIdempotencyKey: string | null;
  pendingWalletChallenge: WalletOwnershipChallenge | null;
  selectedProvider: WalletProvider;
};

type MemoryFields = {
  failureMessage: string | null;
  /**
   * The failure is an order whose answer was lost: it may exist, awaiting the wallet's signature,
   * so the failure page says it is not confirmed rather than not completed.
   */
  failureUnconfirmed: boolean;
  /** A quote the Core API refused to make an order for (expired, used or unknown there). */
  spentQuoteId: string | null;
  selectedHistoryItem: CoinSwapHistoryItem | null;
  hydrated: boolean;
};

export type ZefaCoinFields = PersistedFields & MemoryFields;

export type ZefaCoinActions = {
  setWallet: (wallet: LinkedCoinWallet | null) => void;
  setSwapAmount: (amount: number) => void;
  /** Holds a quote; a quote of another id starts a new order under a new key. */
  setQuote: (quote: CoinSwapQuote | null) => void;
  setOrder: (order: CoinSwapOrder | null) => void;
  setFailureMessage: (message: string | null, unconfirmed?: boolean) => void;
  setSpentQuoteId: (quoteId: string | null) => void;
  setSelectedHistoryItem: (item: CoinSwapHistoryItem | null) => void;
  setSelectedProvider: (provider: WalletProvider) => void;
  setPendingWalletChallenge: (challenge: WalletOwnershipChallenge | null) => void;
  setHydrated: (hydrated: boolean) => void;
  /** Ends a swap; the wallet and the provider stay. */
  resetSwap: () => void;
};

export type ZefaCoinState = ZefaCoinFields & ZefaCoinActions;

const INITIAL_PERSISTED: PersistedFields = {
  wallet: null,
  swapAmount: DEFAULT_SWAP_AMOUNT,
  quote: null,
  order: null,
  orderIdempotencyKey: null,
  pendingWalletChallenge: null,
  selectedProvider: 'phantom',
};

const INITIAL: ZefaCoinFields = {
  ...INITIAL_PERSISTED,
  failureMessage: null,
  failureUnconfirmed: false,
  spentQuoteId: null,
  selectedHistoryItem: null,
  hydrated: false,
};

// ---- The stored record, checked field by field

const amount = z.number().finite().min(0);
const address = z.string().min(32);
const text = z.string().min(1);
const provider = z.enum(walletProviders);

const storedWallet = z.object({
  address,
  connectedAt: z.string(),
  displayAddress: text,
  id: z.string().optional(),
  network: z.literal('Solana'),
  zefaBalance: amount.nullable(),
  provider,
});

const storedQuote = z.object({
  direction: z.literal('ZEFA_TO_IDR'),
  expiresAt: z.string(),
  id: text,
  grossIdr: amount,
  networkFeeIdr: amount,
  zefaAmount: amount,
  rateIdr: amount,
  receivedIdr: amount,
  serviceFeeIdr: amount,
});

const storedOrder = z.object({
  createdAt: z.string(),
  destination: z.literal('IDR_BALANCE'),
  id: text,
  idrBalanceAfter: z.number().finite().optional(),
  idrBalanceBefore: z.number().finite().optional(),
  zefaAmount: amount,
  receivedIdr: amount,
  quoteId: text,
  settledAt: z.string().optional(),
  signature: z.string().optional(),
  status: z.enum(['awaiting_signature', 'confirming_onchain', 'crediting_idr_balance', 'settled', 'failed']),
  walletAddress: address,
  walletProvider: provider,
});

const storedChallenge = z.object({
  address,
  customerId: text,
  id: text,
  message: text,
  expiresAt: z.string(),
  provider,
});

const STORED_FIELDS: { readonly [K in keyof PersistedFields]: z.ZodType<PersistedFields[K]> } = {
  wallet: storedWallet.nullable(),
  swapAmount: z.number().finite().gt(0),
  quote: storedQuote.nullable(),
  order: storedOrder.nullable(),
  orderIdempotencyKey: z.string().nullable(),
  pendingWalletChallenge: storedChallenge.nullable(),
  selectedProvider: provider,
};

const FIELD_NAMES = Object.keys(STORED_FIELDS) as (keyof PersistedFields)[];

/**
 * The fields of a stored record that pass their check. A damaged field is left out on its own, so
 * one bad value never costs the swap in progress its quote, order, key or wallet.
 */
export function readStoredFields(state: unknown): Partial<PersistedFields> {
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return {};
  const record = state as Record<string, unknown>;
  const fields: Partial<Record<keyof PersistedFields, unknown>> = {};
  for (const name of FIELD_NAMES) {
    const result = STORED_FIELDS[name].safeParse(record[name]);
    if (result.success) fields[name] = result.data;
  }
  return fields as Partial<PersistedFields>;
}

/**
 * The record as written: each field as it passes its own check, else its initial value (an empty
 * amount field holds 0, which the record does not admit), so what is written always reads back.
 */
export function storedRecord(state: PersistedFields): { state: PersistedFields; version: number } {
  const kept = readStoredFields(state);
  return { state: { ...INITIAL_PERSISTED, ...kept }, version: ZEFA_COIN_STORE_VERSION };
}

function newOrderKey(quoteId: string): string {
  return createIdempotencyKey(`zefa-swap:${quoteId}`);
}

/** The coin wallet and the swap in progress; the swap part survives a restart. */
export const useZefaCoinStore = create<ZefaCoinState>()((set) => ({
  ...INITIAL,
  setWallet: (wallet) => set({ wallet }),
  setSwapAmount: (swapAmount) => set({ swapAmount }),
  setQuote: (quote) =>
    set((state) => {
      const sameQuote = (quote?.id ?? null) === (state.quote?.id ?? null);
      let orderIdempotencyKey: string | null = null;
      if (quote !== null) {
        orderIdempotencyKey =
          sameQuote && state.orderIdempotencyKey !== null ? state.orderIdempotencyKey : newOrderKey(quote.id);
      }
      return { quote, order: sameQuote ? state.order : null, orderIdempotencyKey };
    }),
  setOrder: (order) => set({ order }),
  setFailureMessage: (failureMessage, unconfirmed = false) =>
    set({ failureMessage, failureUnconfirmed: failureMessage !== null && unconfirmed }),
  setSpentQuoteId: (spentQuoteId) => set({ spentQuoteId }),
  setSelectedHistoryItem: (selectedHistoryItem) => set({ selectedHistoryItem }),
  setSelectedProvider: (selectedProvider) => set({ selectedProvider }),
  setPendingWalletChallenge: (pendingWalletChallenge) => set({ pendingWalletChallenge }),
  setHydrated: (hydrated) => set({ hydrated }),
  resetSwap: () =>
    set({
      failureMessage: null,
      failureUnconfirmed: false,
      spentQuoteId: null,
      order: null,
      orderIdempotencyKey: null,
      pendingWalletChallenge: null,
      quote: null,
      selectedHistoryItem: null,
      swapAmount: DEFAULT_SWAP_AMOUNT,
    }),
}));

// ---- Persistence

const storage = coinRecordStorage;
/** Counts the clears: a read that began before one must not bring the cleared record back. */
let generation = 0;
let reading = false;
const touchedWhileReading = new Set<keyof PersistedFields>();

function persistedOf(state: ZefaCoinFields): PersistedFields {
  const fields = {} as Record<keyof PersistedFields, unknown>;
  for (const name of FIELD_NAMES) fields[name] = state[name];
  return fields as PersistedFields;
}

function queueWrite(state: ZefaCoinFields): void {
  // The record of this moment, written after the ones before it, so the last change is the one kept.
  const value = JSON.stringify(storedRecord(persistedOf(state)));
  storage.setItem(ZEFA_COIN_STORE_KEY, value).catch(() => undefined);
}

useZefaCoinStore.subscribe((state, previous) => {
  const changed = FIELD_NAMES.filter((name) => state[name] !== previous[name]);
  if (changed.length === 0) return;
  if (reading) {
    for (const name of changed) touchedWhileReading.add(name);
    return;
  }
  queueWrite(state);
});

/**
 * Reads the stored record back once. Fields changed while it was being read keep their new value.
 * When the secure store cannot be read the store stays on its initial values, not hydrated.
 */
export async function hydrateZefaCoinStore(): Promise<void> {
  const started = generation;
  reading = true;
  touchedWhileReading.clear();
  let stored: string | null;
  try {
    stored = await storage.getItem(ZEFA_COIN_STORE_KEY);
  } catch {
    reading = false;
    if (touchedWhileReading.size > 0) queueWrite(useZefaCoinStore.getState());
    return;
  }
  reading = false;
  if (started !== generation) return;
  let restored: Partial<PersistedFields> = {};
  if (stored !== null) {
    try {
      const parsed: unknown = JSON.parse(stored);
      const record = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
      if (record.version === ZEFA_COIN_STORE_VERSION) restored = readStoredFields(record.state);
    } catch {
      // Not JSON: nothing of it is used.
    }
  }
  for (const name of touchedWhileReading) delete restored[name];
  const dirty = touchedWhileReading.size > 0;
  touchedWhileReading.clear();
  // Restoring is no change of the customer's: it writes nothing back.
  reading = true;
  useZefaCoinStore.setState({ ...restored, hydrated: true });
  reading = false;
  touchedWhileReading.clear();
  if (dirty) queueWrite(useZefaCoinStore.getState());
}

/**
 * Every field back to its start in memory; the store counts as read. A read still under way is
 * dropped, and nothing is written: the stored record goes with the wipe's removal.
 */
function forgetZefaCoinInMemory(): void {
  generation += 1;
  reading = true;
  useZefaCoinStore.setState({ ...INITIAL, hydrated: true });
  reading = false;
  touchedWhileReading.clear();
}

/** Every field back to its start, the stored record removed; the store counts as read. */
export async function clearZefaCoinAccountData(): Promise<void> {
  forgetZefaCoinInMemory();
  await removeCoinRecord();
}

/** Settles once the stored record has been read back at start (or could not be). */
export const zefaCoinStoreRead: Promise<void> = hydrateZefaCoinStore();

// Memory exists only once this module has run, so its reset joins from here; the stored record's
// removal joins from the app's start (see coin-record).
registerCustomerReset('coin-memory', forgetZefaCoinInMemory, { phase: 'memory' });

// The balance screens show a settled swap as a credit; they learn of the order from here.
reportSwapOrder(useZefaCoinStore.getState().order);
useZefaCoinStore.subscribe((state) => reportSwapOrder(state.order));
