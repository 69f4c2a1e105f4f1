import { z } from 'zod';

import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { createIdempotencyKey } from '@/core/ids';
import { registerCustomerReset } from '@/core/wipe';

import type { SaleWallet } from './sale-wallet';

/** The claim service's status: strict, an answer missing a field is refused as a whole. */
export const coinClaimItemContract = z.object({
  orderId: z.string(),
  trancheIndex: z.number().int().nullable(),
  status: z.string(),
  signature: z.string().nullable(),
});
export type CoinClaimItem = z.output<typeof coinClaimItemContract>;

export const coinClaimStatusContract = z.object({
  configured: z.boolean(),
  items: z.array(coinClaimItemContract),
});
export type CoinClaimStatus = z.output<typeof coinClaimStatusContract>;

/**
 * One idempotency key per order and tranche, kept until the claim is final: a resend after a lost
 * answer, or "Check claim" of a pending claim, is the same claim to the service.
 */
const heldKeys = new Map<string, string>();
const slotOf = (customerId: string, orderId: string, trancheIndex: number | null) =>
  `${customerId}\u0000${orderId}\u0000${trancheIndex ?? 'order'}`;

export function heldClaimKey(customerId: string, orderId: string, trancheIndex: number | null): string {
  const slot = slotOf(customerId, orderId, trancheIndex);
  let key = heldKeys.get(slot);
  if (key === undefined) {
    key = createIdempotencyKey(`zefa-claim-${orderId}-${trancheIndex ?? 'order'}`);
    heldKeys.set(slot, key);
  }
  return key;
}

export function releaseClaimKey(customerId: string, orderId: string, trancheIndex: number | null): void {
  heldKeys.delete(slotOf(customerId, orderId, trancheIndex));
}

registerCustomerReset('coin-claim-keys', () => heldKeys.clear(), { phase: 'memory' });

export type ClaimRequest = {
  orderId: string;
  trancheIndex: number | null;
  idempotencyKey: string;
  /** The linked wallet to bind to the order first; null when the order already has its address. */
  bind: SaleWallet | null;
};

export const zefaClaimApi = {
  async claims(): Promise<CoinClaimStatus> {
    return coreRequest(
      '/v1/zefa-coin/claims',
      { headers: customerHeaders() },
      parseContract(coinClaimStatusContract),
    );
  },

  async bindWallet(orderId: string, wallet: SaleWallet): Promise<void> {
    await coreWrite(
      'POST /v1/zefa-coin/purchase-orders/{}/wallet',
      corePath`/v1/zefa-coin/purchase-orders/${orderId}/wallet`,
      {
        headers: customerHeaders(),
        body: JSON.stringify({ address: wallet.address, provider: wallet.provider.toUpperCase() }),
      },
    );
  },

  /**
   * The claim; the client asks for the PIN. The payout wallet is bound only once the customer has
   * confirmed with the PIN, so a dismissed prompt leaves the order as it was.
   */
  async claim({ orderId, trancheIndex, idempotencyKey, bind }: ClaimRequest): Promise<void> {
    await coreWrite(
      'POST /v1/zefa-coin/purchase-orders/{}/claim',
      corePath`/v1/zefa-coin/purchase-orders/${orderId}/claim`,
      {
        headers: customerHeaders({ 'idempotency-key': idempotencyKey }),
        body: JSON.stringify(trancheIndex === null ? { confirmed: true } : { confirmed: true, trancheIndex }),
      },
      undefined,
      bind === null ? {} : { afterConfirmation: () => zefaClaimApi.bindWallet(orderId, bind) },
    );
  },
};
