import { z } from 'zod';

import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { dropIntentKey, heldIntentKey, intentKey, settleIntentKey } from '@/core/intent-keys';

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
 * One idempotency key per order and tranche, kept in an intent slot of its own until the claim's
 * outcome is known: a resend after a lost answer, even after the app was reloaded, is the same
 * claim to the service. The customer wipe forgets the keys with every other kept key.
 */
const CLAIM_SLOT = 'coin-claim';
const claimSlot = (orderId: string, trancheIndex: number | null) =>
  `${CLAIM_SLOT}:${orderId}:${trancheIndex ?? 'order'}`;

/** The key this claim goes out with: the one kept from an unanswered try, else a new one. */
export function claimKey(orderId: string, trancheIndex: number | null): Promise<string> {
  return intentKey(
    claimSlot(orderId, trancheIndex),
    { orderId, trancheIndex },
    { purpose: `zefa-claim-${orderId}-${trancheIndex ?? 'order'}` },
  );
}

/** After a try: the key stays only while the claim's outcome is unknown. */
export function settleClaimKey(
  orderId: string,
  trancheIndex: number | null,
  key: string,
  error: unknown,
): void {
  settleIntentKey(claimSlot(orderId, trancheIndex), key, error);
}

/** Whether a try of this claim whose outcome is not known yet holds its key, in this run or before a reload. */
export async function claimUnsettled(orderId: string, trancheIndex: number | null): Promise<boolean> {
  return (await heldIntentKey(claimSlot(orderId, trancheIndex))) !== null;
}

/** A claim seen settled needs its key no more. */
export function releaseClaimKey(orderId: string, trancheIndex: number | null): void {
  dropIntentKey(claimSlot(orderId, trancheIndex));
}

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
