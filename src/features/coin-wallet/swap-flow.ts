import type { ScreenId } from '@/screens/registry';
import type { Navigate } from '@/screens/screen-props';

import { useIdrBalanceStore } from './coin-idr-sources';
import { useZefaCoinStore } from './coin-store';

/**
 * The swap's moves between its screens and what each clears. Records a step hands on (a quote,
 * an order, a failure text) are written by the step itself before it moves; this table says where
 * it goes and what is let go on the way, so that no way out of the flow forgets or keeps too much.
 */

export type SwapScreen =
  | 'coin-swap-input'
  | 'coin-swap-quote'
  | 'coin-swap-review'
  | 'coin-swap-sign'
  | 'coin-swap-processing'
  | 'coin-swap-success'
  | 'coin-swap-failed'
  | 'coin-swap-expired';

/** What a move lets go of: nothing, the failure text, the whole swap, or the IDR ledger selection. */
export type SwapClears = 'nothing' | 'failure' | 'swap' | 'idr-selection';

export type SwapMove = { from: SwapScreen | 'missing'; event: string; to: ScreenId; clears: SwapClears };

export const SWAP_MOVES = [
  { from: 'coin-swap-input', event: 'quoted', to: 'coin-swap-quote', clears: 'nothing' },
  { from: 'coin-swap-input', event: 'connect', to: 'coin-wallet-connect', clears: 'nothing' },
  { from: 'coin-swap-quote', event: 'review', to: 'coin-swap-review', clears: 'nothing' },
  { from: 'coin-swap-quote', event: 'expired', to: 'coin-swap-expired', clears: 'nothing' },
  { from: 'coin-swap-quote', event: 'newRate', to: 'coin-swap-input', clears: 'nothing' },
  { from: 'coin-swap-review', event: 'confirm', to: 'coin-swap-sign', clears: 'nothing' },
  { from: 'coin-swap-review', event: 'expired', to: 'coin-swap-expired', clears: 'nothing' },
  { from: 'coin-swap-review', event: 'back', to: 'coin-swap-input', clears: 'nothing' },
  { from: 'coin-swap-sign', event: 'connect', to: 'coin-wallet-connect', clears: 'nothing' },
  { from: 'coin-swap-sign', event: 'signed', to: 'coin-swap-processing', clears: 'failure' },
  { from: 'coin-swap-sign', event: 'failed', to: 'coin-swap-failed', clears: 'nothing' },
  { from: 'coin-swap-processing', event: 'settled', to: 'coin-swap-success', clears: 'nothing' },
  { from: 'coin-swap-processing', event: 'failed', to: 'coin-swap-failed', clears: 'nothing' },
  { from: 'coin-swap-processing', event: 'history', to: 'coin-history', clears: 'nothing' },
  { from: 'coin-swap-success', event: 'idrHistory', to: 'idr-transaction-detail', clears: 'idr-selection' },
  { from: 'coin-swap-success', event: 'backToWallet', to: 'coin-wallet', clears: 'swap' },
  { from: 'coin-swap-failed', event: 'retry', to: 'coin-swap-review', clears: 'nothing' },
  // The order failed or its quote was refused: trying again starts from the amount, for a new quote.
  { from: 'coin-swap-failed', event: 'newRate', to: 'coin-swap-input', clears: 'nothing' },
  { from: 'coin-swap-failed', event: 'resent', to: 'coin-swap-processing', clears: 'failure' },
  { from: 'coin-swap-failed', event: 'backToWallet', to: 'coin-wallet', clears: 'nothing' },
  { from: 'coin-swap-expired', event: 'newRate', to: 'coin-swap-input', clears: 'nothing' },
  { from: 'coin-swap-expired', event: 'backToWallet', to: 'coin-wallet', clears: 'nothing' },
  { from: 'missing', event: 'newRate', to: 'coin-swap-input', clears: 'nothing' },
  { from: 'missing', event: 'history', to: 'coin-history', clears: 'nothing' },
] as const satisfies readonly SwapMove[];

type Moves = (typeof SWAP_MOVES)[number];
export type SwapEventOf<F extends Moves['from']> = Extract<Moves, { from: F }>['event'];

const CLEAR: Readonly<Record<SwapClears, () => void>> = {
  nothing: () => undefined,
  failure: () => useZefaCoinStore.getState().setFailureMessage(null),
  swap: () => useZefaCoinStore.getState().resetSwap(),
  'idr-selection': () => useIdrBalanceStore.getState().setSelectedMutation(null),
};

/** Makes one move of the table: lets go of what it clears, then navigates. */
export function swapMove<F extends Moves['from']>(navigate: Navigate, from: F, event: SwapEventOf<F>): void {
  const move = SWAP_MOVES.find((entry) => entry.from === from && entry.event === event);
  if (move === undefined) return;
  CLEAR[move.clears]();
  navigate(move.to);
}
