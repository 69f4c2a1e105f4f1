import { hasCoreApi } from '@/core/config';
import { translate } from '@/i18n/engine';

import { zefaCoinApi } from './coin-api';
import type { CoinSwapOrder, CoinSwapQuote, LinkedCoinWallet } from './coin-contracts';
import { useIdrBalanceStore } from './coin-idr-sources';
import { useZefaCoinStore } from './coin-store';
import './wallet-app-signers';
// After the wallet apps: a sandbox build signs with its development wallet instead. Every other
// build gets an empty module here from the bundler (scripts/metro/development-modules.js).
import './sandbox-wallet-signer';
import { swapSignerFor } from './swap-signer';

/**
 * The signing of a swap: the order under its held key, the unsigned transfer, the wallet's
 * signature and its submission. A signature, once the wallet gave it, is kept with the held order
 * before it is sent, so a failure after it never asks the wallet to sign again: the same signature
 * is sent again instead.
 */

export type SigningOutcome = { kind: 'order'; order: CoinSwapOrder } | { kind: 'awaiting' };

const store = () => useZefaCoinStore.getState();

/** The held order when it belongs to this quote. */
function heldOrderOf(quote: CoinSwapQuote): CoinSwapOrder | null {
  const order = store().order;
  return order !== null && order.quoteId === quote.id ? order : null;
}

/** Sends a signature the wallet gave for the held order, keeping it with the order first. */
export async function submitSwapSignature(signature: string): Promise<CoinSwapOrder> {
  const order = store().order;
  if (order === null) throw new Error(translate('coin.swap.sign.orderMissing'));
  if (order.signature !== signature) store().setOrder({ ...order, signature });
  const submitted = await zefaCoinApi.requestWalletSignature({ ...order, signature }, signature);
  store().setOrder(submitted);
  return submitted;
}

export async function runSwapSigning(
  quote: CoinSwapQuote,
  wallet: LinkedCoinWallet,
): Promise<SigningOutcome> {
  if (!hasCoreApi()) {
    const order = await zefaCoinApi.createSwapOrder({
      quote,
      wallet,
      idrBalanceBefore: useIdrBalanceStore.getState().availableIdr ?? 0,
      idempotencyKey: store().orderIdempotencyKey ?? undefined,
    });
    store().setOrder(order);
    const signed = await zefaCoinApi.requestWalletSignature(order);
    store().setOrder(signed);
    return { kind: 'order', order: signed };
  }

  const signer = swapSignerFor(wallet);
  // Checked before anything is created: a wallet this device cannot sign for makes no order.
  await signer.prepare(wallet);

  const held = heldOrderOf(quote);
  if (held !== null) {
    if (held.signature !== undefined && held.status === 'awaiting_signature') {
      return { kind: 'order', order: await submitSwapSignature(held.signature) };
    }
    // The order as the server has it now: one that no longer awaits a signature is followed, not signed again.
    const current = await zefaCoinApi.getSwapOrder(held.id);
    store().setOrder(current);
    if (current.status !== 'awaiting_signature') return { kind: 'order', order: current };
    if (current.signature !== undefined)
      return { kind: 'order', order: await submitSwapSignature(current.signature) };
  }

  const order = await zefaCoinApi.createSwapOrder({
    quote,
    wallet,
    idrBalanceBefore: useIdrBalanceStore.getState().availableIdr ?? 0,
    idempotencyKey: store().orderIdempotencyKey ?? undefined,
  });
  store().setOrder(order);
  if (order.status !== 'awaiting_signature') return { kind: 'order', order };
  const intent = await zefaCoinApi.createTransactionIntent(order.id);
  const result = await signer.signAndSend(wallet, intent.serializedTransactionBase58);
  if (result.kind === 'awaiting') return result;
  return { kind: 'order', order: await submitSwapSignature(result.signature) };
}

/** Whether the held order carries a signature the server has not confirmed taking. */
export function heldSignaturePending(order: CoinSwapOrder | null): boolean {
  return order !== null && order.signature !== undefined && order.status === 'awaiting_signature';
}
