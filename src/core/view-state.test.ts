/*
 * Pins how a cached read becomes a view state, how several states merge into one, and how a price
 * becomes an amount or a dash. The tables build reads through one helper and compare whole
 * results, so the order of the checks is tested along with their outcomes. The amount cases run
 * the chain a screen would: the read gives a display, which then gives text or a plain number.
 */
import {
  amountDisplay,
  amountText,
  combineViewStates,
  knownAmount,
  queryViewState,
  type ReadState,
  UNKNOWN_AMOUNT,
  type ViewState,
} from '@/core/view-state';

type Price = { buyPerGram?: number | string | null };

/**
 * The defaults describe a first fetch under way; `over` is spread last, so a case names just the
 * fields that differ.
 */
const read = (over: Partial<ReadState<Price>>): ReadState<Price> => ({
  data: undefined,
  status: 'pending',
  fetchStatus: 'fetching',
  ...over,
});

describe('queryViewState', () => {
  // Data outranks the status: the first row has failed yet stays ready, because data is checked
  // before the error.
  it.each<[string, ReadState<Price>, ViewState]>([
    [
      'data kept after a failed refetch',
      read({ data: { buyPerGram: 1 }, status: 'error', fetchStatus: 'idle' }),
      'ready',
    ],
    [
      'data while refetching',
      read({ data: { buyPerGram: 1 }, status: 'success', fetchStatus: 'fetching' }),
      'ready',
    ],
    ['failed without data', read({ status: 'error', fetchStatus: 'idle' }), 'error'],
    ['waiting for the network', read({ fetchStatus: 'paused' }), 'offline'],
    ['first fetch running', read({}), 'loading'],
    ['not started', read({ fetchStatus: 'idle' }), 'loading'],
  ])('%s', (_name, state, expected) => {
    expect(queryViewState(state)).toBe(expected);
  });
});

describe('combineViewStates', () => {
  // The result follows strength, not argument order: offline wins from last place. With no states
  // nothing matches, and the fallback is ready.
  it.each<[ViewState[], ViewState]>([
    [['ready', 'loading', 'offline'], 'offline'],
    [['loading', 'error'], 'error'],
    [['ready', 'loading'], 'loading'],
    [['ready'], 'ready'],
    [[], 'ready'],
  ])('%j gives %s', (states, expected) => {
    expect(combineViewStates(...states)).toBe(expected);
  });
});

describe('amountDisplay', () => {
  const select = (price: Price) => price.buyPerGram;

  // A bare `Number()` would turn the empty and blank texts into 0 and '0x10' into 16; the decimal
  // pattern rejects them first. Infinity skips the pattern as a number and is stopped by the
  // finite check.
  it.each<[string, Price['buyPerGram'], ReturnType<typeof amountDisplay>]>([
    ['a decimal text', '12.5', { kind: 'value', amount: 12.5 }],
    ['a decimal text with spaces', ' 1355000 ', { kind: 'value', amount: 1355000 }],
    ['zero, which is a value', 0, { kind: 'value', amount: 0 }],
    ['an empty text', '', { kind: 'unavailable', offline: false }],
    ['spaces only', '   ', { kind: 'unavailable', offline: false }],
    ['nothing', undefined, { kind: 'unavailable', offline: false }],
    ['null', null, { kind: 'unavailable', offline: false }],
    ['a word', 'abc', { kind: 'unavailable', offline: false }],
    ['a hexadecimal text', '0x10', { kind: 'unavailable', offline: false }],
    ['an infinite number', Number.POSITIVE_INFINITY, { kind: 'unavailable', offline: false }],
  ])('%s', (_name, value, expected) => {
    expect(
      amountDisplay(read({ data: { buyPerGram: value }, status: 'success', fetchStatus: 'idle' }), select),
    ).toEqual(expected);
  });

  it('marks a read paused for the network as offline and shows the dash', () => {
    const display = amountDisplay(read({ fetchStatus: 'paused' }), select);
    expect(display).toEqual({ kind: 'unavailable', offline: true });
    expect(amountText(display, String, 'loading…')).toBe(UNKNOWN_AMOUNT);
    // Undefined rather than 0, so a caller cannot mistake an unknown amount for a real zero.
    expect(knownAmount(display)).toBeUndefined();
  });

  it('shows the loading text while the first fetch runs and the formatted value once known', () => {
    expect(amountText(amountDisplay(read({}), select), String, 'loading…')).toBe('loading…');
    const ready = amountDisplay(
      read({ data: { buyPerGram: 7 }, status: 'success', fetchStatus: 'idle' }),
      select,
    );
    expect(amountText(ready, (n) => `Rp ${n}`, 'loading…')).toBe('Rp 7');
    expect(knownAmount(ready)).toBe(7);
  });

  it('shows the dash for a failed read', () => {
    // The dash is spelled out here, so changing the constant's value fails this test.
    expect(
      amountText(amountDisplay(read({ status: 'error', fetchStatus: 'idle' }), select), String, '…'),
    ).toBe('\u2014');
  });
});
