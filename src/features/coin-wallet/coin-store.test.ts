/*
 * Tests the coin store across simulated app starts. Each launch loads a new copy of the store
 * module, while the fake secure store keeps its items within a test and so plays the part of the
 * device. Tests act through the store's own actions, wait for queued writes where the record
 * matters, then launch again or look at the record itself. The fake is emptied before each test,
 * so no record carries over.
 */
import { secureStoreFake } from '@/core/secure/testing';

import type { CoinSwapOrder, CoinSwapQuote, LinkedCoinWallet } from './coin-contracts';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);

/**
 * A type only, so naming it does not load the store, which starts reading its record as soon as
 * its module runs.
 */
type StoreModule = typeof import('./coin-store');

/** The store as a fresh start of the app finds it, once it has read its record back. */
async function launch(): Promise<StoreModule> {
  // isolateModules takes a synchronous callback and returns nothing, so the module is handed out
  // through this variable, and the cast below drops the undefined.
  let loaded: StoreModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<StoreModule>('./coin-store');
  });
  const store = loaded as StoreModule;
  // Without this wait a test could act mid-read, when changes are only noted and not yet written.
  await store.zefaCoinStoreRead;
  return store;
}

/** Lets the queued writes reach the secure store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Spelt out instead of imported, so a changed key, which would leave existing records unread,
 * fails here.
 */
const KEY = 'zefa.coin.session.v2';
/**
 * Gives null when no record is held, because the fallback text parses to null.
 */
const stored = () => JSON.parse(secureStoreFake.items.get(KEY) ?? 'null');

/**
 * Passes the record's own check: the network is Solana and the address has 42 characters where at
 * least 32 are needed.
 */
const wallet: LinkedCoinWallet = {
  id: 'conn-1',
  address: '7hV9QTpDr6kFLkJGjBZVYQrYcRbT4NY7JkU4qA8Xq2',
  displayAddress: '7hV9••••Xq2',
  network: 'Solana',
  zefaBalance: null,
  provider: 'reown',
  connectedAt: '2026-07-25T10:00:00+07:00',
};

/**
 * The figures agree with each other: 1250 × 875 = 1093750 gross, less 5469 service fee and 1750
 * network fee, leaves 1086531. The store checks each amount's range but not this sum.
 */
const quote = (id: string): CoinSwapQuote => ({
  direction: 'ZEFA_TO_IDR',
  expiresAt: '2026-07-25T10:02:00+07:00',
  id,
  grossIdr: 1093750,
  networkFeeIdr: 1750,
  zefaAmount: 1250,
  rateIdr: 875,
  receivedIdr: 1086531,
  serviceFeeIdr: 5469,
});

const order: CoinSwapOrder = {
  createdAt: '2026-07-25T10:00:30+07:00',
  destination: 'IDR_BALANCE',
  id: 'ZCS-1',
  zefaAmount: 1250,
  quoteId: 'Q-1',
  receivedIdr: 1086531,
  status: 'awaiting_signature',
  walletAddress: wallet.address,
  walletProvider: 'reown',
};

beforeEach(() => secureStoreFake.reset());

describe('holding a quote', () => {
  it.each([
    // [what happens, next quote id, keeps the order, keeps the key]
    ['a quote of another id starts a new order and key', 'Q-2', false, false],
    ['the same quote again keeps order and key', 'Q-1', true, true],
  ] as const)('%s', async (_case, nextId, keepsOrder, keepsKey) => {
    const { useZefaCoinStore } = await launch();
    // A snapshot: its actions keep working, but its fields stay as they were, so later checks call
    // getState again.
    const store = useZefaCoinStore.getState();
    store.setQuote(quote('Q-1'));
    const firstKey = useZefaCoinStore.getState().orderIdempotencyKey;
    expect(firstKey).toMatch(/^zefa-swap:Q-1:[0-9a-f-]{36}$/);
    store.setOrder(order);

    // The store compares ids, not objects. Q-2 after Q-1 drops the order and makes a new key; a
    // second Q-1, though a new object, keeps both, so a repeated order request carries the same
    // key.
    store.setQuote(quote(nextId));
    const state = useZefaCoinStore.getState();
    expect(state.order).toEqual(keepsOrder ? order : null);
    expect(state.orderIdempotencyKey === firstKey).toBe(keepsKey);
    expect(state.orderIdempotencyKey).toMatch(new RegExp(`^zefa-swap:${nextId}:`));
  });

  it('gives a key to a held quote that has none, and leaves none without a quote', async () => {
    const { useZefaCoinStore } = await launch();
    // Set directly, because setQuote never leaves a held quote without a key.
    useZefaCoinStore.setState({ quote: quote('Q-1'), orderIdempotencyKey: null });
    useZefaCoinStore.getState().setQuote(quote('Q-1'));
    expect(useZefaCoinStore.getState().orderIdempotencyKey).toMatch(/^zefa-swap:Q-1:/);
    useZefaCoinStore.getState().setQuote(null);
    expect(useZefaCoinStore.getState()).toMatchObject({
      quote: null,
      orderIdempotencyKey: null,
      order: null,
    });
  });
});

describe('a restart', () => {
  it('finds the wallet and the swap in progress again', async () => {
    const first = await launch();
    const store = first.useZefaCoinStore.getState();
    store.setWallet(wallet);
    store.setSwapAmount(1250.5);
    store.setQuote(quote('Q-1'));
    store.setOrder(order);
    store.setFailureMessage('not kept');
    // The second launch reads what has reached the secure store, so the writes must land first.
    await settle();
    const key = first.useZefaCoinStore.getState().orderIdempotencyKey;

    const second = await launch();
    expect(second.useZefaCoinStore.getState()).toMatchObject({
      wallet,
      swapAmount: 1250.5,
      quote: quote('Q-1'),
      order,
      orderIdempotencyKey: key,
      failureMessage: null,
      hydrated: true,
    });
  });

  it('keeps the valid fields of a partly damaged record and drops the others', async () => {
    // Four fields fail their checks: a network other than Solana, an amount that is not above 0,
    // an unknown order status and an unknown provider. Each falls back to its initial value alone,
    // while the quote and its key survive.
    secureStoreFake.items.set(
      KEY,
      JSON.stringify({
        version: 2,
        state: {
          wallet: { ...wallet, network: 'Ethereum' },
          swapAmount: 0,
          quote: quote('Q-1'),
          order: { ...order, status: 'refunded' },
          orderIdempotencyKey: 'zefa-swap:Q-1:held',
          pendingWalletChallenge: null,
          selectedProvider: 'metamask',
          extra: 'ignored',
        },
      }),
    );
    const { useZefaCoinStore } = await launch();
    expect(useZefaCoinStore.getState()).toMatchObject({
      wallet: null,
      swapAmount: 1250,
      quote: quote('Q-1'),
      order: null,
      orderIdempotencyKey: 'zefa-swap:Q-1:held',
      selectedProvider: 'phantom',
      hydrated: true,
    });
  });

  it.each([
    ['a record of another version', JSON.stringify({ version: 1, state: { wallet } })],
    ['a record that is not JSON', '{"version":2,'],
  ])('uses nothing of %s and leaves it until the next change', async (_case, text) => {
    secureStoreFake.items.set(KEY, text);
    const { useZefaCoinStore } = await launch();
    expect(useZefaCoinStore.getState()).toMatchObject({ wallet: null, hydrated: true });
    // Restoring sets state but writes nothing back, so even an unusable record stays as it was
    // until a persisted field changes.
    expect(secureStoreFake.items.get(KEY)).toBe(text);
  });

  it('starts unread, on its initial values, when the secure store cannot be read', async () => {
    // Makes the read of this key fail. The store catches that, so launch still settles, but
    // hydrated stays false.
    secureStoreFake.failing.get.add(KEY);
    const { useZefaCoinStore } = await launch();
    expect(useZefaCoinStore.getState()).toMatchObject({ hydrated: false, wallet: null, swapAmount: 1250 });
  });
});

describe('writing the record', () => {
  it('always writes what its own check reads back: an emptied amount field is not stored as 0', async () => {
    const first = await launch();
    first.useZefaCoinStore.getState().setQuote(quote('Q-1'));
    // Memory holds 0 from here on, while the record takes the default 1250, because the stored
    // amount must be above 0.
    first.useZefaCoinStore.getState().setSwapAmount(0);
    await settle();
    expect(stored()).toMatchObject({ version: 2, state: { swapAmount: 1250, quote: quote('Q-1') } });
    // The exact list guards both ways: a persisted field must not go missing, and memory-only
    // fields such as failureMessage or hydrated must not reach the record.
    expect(Object.keys(stored().state).sort()).toEqual([
      'order',
      'orderIdempotencyKey',
      'pendingWalletChallenge',
      'quote',
      'selectedProvider',
      'swapAmount',
      'wallet',
    ]);
  });
});

describe('ending a swap and the customer wipe', () => {
  it('resetSwap ends the swap but keeps the wallet', async () => {
    const { useZefaCoinStore } = await launch();
    const store = useZefaCoinStore.getState();
    store.setWallet(wallet);
    store.setQuote(quote('Q-1'));
    store.setOrder(order);
    store.setSwapAmount(300);
    store.setFailureMessage('failed');
    store.resetSwap();
    expect(useZefaCoinStore.getState()).toMatchObject({
      wallet,
      quote: null,
      order: null,
      orderIdempotencyKey: null,
      failureMessage: null,
      swapAmount: 1250,
    });
  });

  it('the wipe drops the wallet, removes the record after pending writes, and counts as read', async () => {
    const first = await launch();
    first.useZefaCoinStore.getState().setWallet(wallet);
    // No settle before this, on purpose of the case: the wallet's write is still queued, and the
    // removal joins the same queue behind it, so the record ends up gone.
    await first.clearZefaCoinAccountData();
    expect(first.useZefaCoinStore.getState()).toMatchObject({ wallet: null, hydrated: true });
    expect(secureStoreFake.items.has(KEY)).toBe(false);
    // A new start finds no wallet, which shows the wipe reached storage and not just memory.
    const second = await launch();
    expect(second.useZefaCoinStore.getState().wallet).toBeNull();
  });
});
