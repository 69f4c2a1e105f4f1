/**
 * One rule for turning a cached read into what a screen shows, so that every
 * screen treats stale data, failures and a missing network the same way.
 */

export type ViewState = 'ready' | 'error' | 'offline' | 'loading';

/** The parts of a cached read that decide its view state. */
export type ReadState<TData = unknown> = {
  data: TData | undefined;
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
};

/** Strongest first: one failed read outweighs any number of ready ones. */
const VIEW_STATE_STRENGTH: readonly ViewState[] = ['error', 'offline', 'loading', 'ready'];

/** Shown wherever an amount cannot be known; never a misleading zero. */
export const UNKNOWN_AMOUNT = '\u2014';

export type AmountDisplay =
  { kind: 'loading' } | { kind: 'unavailable'; offline: boolean } | { kind: 'value'; amount: number };

export function queryViewState(read: ReadState): ViewState {
  // Data from before a failed or running refetch is still worth showing.
  if (read.data !== undefined) return 'ready';
  if (read.status === 'error') return 'error';
  if (read.fetchStatus === 'paused') return 'offline';
  return 'loading';
}

export function combineViewStates(...states: ViewState[]): ViewState {
  for (const candidate of VIEW_STATE_STRENGTH) {
    if (states.includes(candidate)) return candidate;
  }
  return 'ready';
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function amountFrom(value: number | string | null | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  return Number(text);
}

export function amountDisplay<TData>(
  read: ReadState<TData>,
  select: (data: TData) => number | string | null | undefined,
): AmountDisplay {
  const state = queryViewState(read);
  if (state === 'loading') return { kind: 'loading' };
  if (state === 'error' || state === 'offline') {
    return { kind: 'unavailable', offline: state === 'offline' };
  }
  const amount = amountFrom(select(read.data as TData));
  if (amount === undefined || !Number.isFinite(amount)) {
    return { kind: 'unavailable', offline: false };
  }
  return { kind: 'value', amount };
}

export function amountText(
  display: AmountDisplay,
  format: (amount: number) => string,
  loadingText: string,
): string {
  switch (display.kind) {
    case 'value':
      return format(display.amount);
    case 'loading':
      return loadingText;
    case 'unavailable':
      return UNKNOWN_AMOUNT;
  }
}

export function knownAmount(display: AmountDisplay): number | undefined {
  return display.kind === 'value' ? display.amount : undefined;
}
