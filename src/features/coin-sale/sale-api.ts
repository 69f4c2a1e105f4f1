/*
 * Turns the steps of a coin purchase into requests and their replies into checked records. Each
 * operation first asks whether a Core API is configured; without one it answers from demoSale,
 * otherwise reads go through coreRequest and writes through coreWrite, mostly with a contract
 * parser that types the reply. A purchase runs from a campaign through acceptTerms and createOrder
 * to createPayment, and the server refuses an order whose terms are not accepted. No state is held
 * here, so a caller that may resend a write has to keep its idempotency key itself.
 */
import { coreRequest, coreWrite, createIdempotencyKey, customerHeaders } from '@/core/api/client';
import { parseContract, parseTolerantList } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { demoDelay } from '@/core/demo/delay';

import {
  allocationSummaryContract,
  campaignContract,
  createdPurchasePaymentContract,
  currentOrderPaymentContract,
  eligibilityContract,
  paymentCancellationContract,
  purchaseOrderContract,
  vestingGrantContract,
  type CampaignEligibility,
  type CoinAllocationSummary,
  type CoinOrderPayment,
  type CoinPaymentCancellation,
  type CoinPaymentMethod,
  type CoinPurchaseOrder,
  type CoinPurchasePayment,
  type CoinSaleCampaign,
  type VestingGrant,
} from './sale-contracts';
import { demoSale } from './sale-demo';

/**
 * The coin sale's Core API operations. Every id goes into its path as one encoded segment, so a
 * record id from the server or a link can never point a request elsewhere or around the PIN rule.
 * The demo build answers from built-in data after a short wait, so loading states still show.
 */

const DEMO_WAIT_MS = {
  campaigns: 240,
  createOrder: 240,
  allocationSummary: 120,
  campaign: 120,
  eligibility: 120,
  acceptTerms: 180,
  createPayment: 440,
  orders: 140,
  grants: 140,
  order: 100,
  orderPayment: 100,
  cancelPayment: 100,
  grant: 100,
} as const;

/**
 * A function and not a constant, so the customer's headers are built for the request at hand and
 * not once when the module loads.
 */
const get = () => ({ headers: customerHeaders() });

/**
 * Leaves out what is not given, so no empty key header or body is sent: acceptTerms has a body but
 * no key, cancelPayment a key but no body. For example, { method: 'QRIS' } goes out as
 * {"method":"QRIS"}.
 */
function post(idempotencyKey?: string, body?: unknown) {
  return {
    headers: customerHeaders(
      idempotencyKey === undefined ? undefined : { 'idempotency-key': idempotencyKey },
    ),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  };
}

/**
 * The answer is a function so that it runs after the wait: demo data is read or changed only then,
 * and an error it throws reaches the caller as a rejection, like a failed request.
 */
async function demo<T>(operation: keyof typeof DEMO_WAIT_MS, answer: () => T): Promise<T> {
  await demoDelay(DEMO_WAIT_MS[operation]);
  return answer();
}

export type CreatedCoinPayment = { order: CoinPurchaseOrder; payment: CoinPurchasePayment };

/**
 * Call these as methods of the object. createPayment reads the order through this.order, so a
 * detached copy would throw after the payment had already been made.
 */
export const zefaCoinSaleApi = {
  async allocationSummary(): Promise<CoinAllocationSummary> {
    if (!hasCoreApi()) return demo('allocationSummary', () => demoSale.allocationSummary());
    return coreRequest('/v1/zefa-coin/allocation-summary', get(), parseContract(allocationSummaryContract));
  },

  async campaigns(): Promise<CoinSaleCampaign[]> {
    if (!hasCoreApi()) return demo('campaigns', () => demoSale.campaigns());
    // The list parser drops a campaign that breaks its contract and keeps the rest; a single read
    // such as campaign() rejects instead.
    return coreRequest(
      '/v1/zefa-coin/sale-campaigns',
      get(),
      parseTolerantList(campaignContract, 'coin.campaigns'),
    );
  },

  async campaign(campaignId: string): Promise<CoinSaleCampaign> {
    if (!hasCoreApi()) return demo('campaign', () => demoSale.campaign(campaignId));
    return coreRequest(
      corePath`/v1/zefa-coin/sale-campaigns/${campaignId}`,
      get(),
      parseContract(campaignContract),
    );
  },

  async eligibility(campaignId: string): Promise<CampaignEligibility> {
    if (!hasCoreApi()) return demo('eligibility', () => demoSale.eligibility(campaignId));
    return coreRequest(
      corePath`/v1/zefa-coin/sale-campaigns/${campaignId}/eligibility`,
      get(),
      parseContract(eligibilityContract),
    );
  },

  async acceptTerms(campaign: CoinSaleCampaign): Promise<void> {
    if (!hasCoreApi()) return demo('acceptTerms', () => demoSale.acceptTerms(campaign));
    // The first argument names the operation with {} where the id goes, and the second is the real
    // path; keep the two on the same route. The version sent is the one in the caller's campaign,
    // so the acceptance covers the terms that copy carries. The reply is not read.
    await coreWrite(
      'POST /v1/zefa-coin/sale-campaigns/{}/terms-acceptances',
      corePath`/v1/zefa-coin/sale-campaigns/${campaign.id}/terms-acceptances`,
      post(undefined, { termsVersion: campaign.terms.version }),
    );
  },

  async createOrder(
    campaign: CoinSaleCampaign,
    amountIdr: string,
    idempotencyKey?: string,
  ): Promise<CoinPurchaseOrder> {
    if (!hasCoreApi()) {
      return demo('createOrder', () => demoSale.createOrder(campaign, amountIdr, idempotencyKey));
    }
    // A repeated key gets the existing order back, so a caller that may resend after a lost reply
    // should pass its own key and not lean on this fallback.
    const key = idempotencyKey ?? createIdempotencyKey(`zefa-purchase-${campaign.id}`);
    return coreWrite(
      'POST /v1/zefa-coin/purchase-orders',
      '/v1/zefa-coin/purchase-orders',
      post(key, { amountIdr, campaignId: campaign.id }),
      parseContract(purchaseOrderContract),
    );
  },

  /** Creates the payment intent (the client asks for the PIN), then reads the order as it now is. */
  async createPayment(
    order: CoinPurchaseOrder,
    method: CoinPaymentMethod,
    idempotencyKey?: string,
  ): Promise<CreatedCoinPayment> {
    if (!hasCoreApi()) return demo('createPayment', () => demoSale.createPayment(order, method));
    const key = idempotencyKey ?? createIdempotencyKey(`zefa-payment-${order.id}`);
    // The write comes first and its errors reach the caller. Only the later read of the order may
    // fail quietly, since reporting that failure would make a payment that exists look as if it
    // had failed.
    const { payment } = await coreWrite(
      'POST /v1/zefa-coin/purchase-orders/{}/payment-intents',
      corePath`/v1/zefa-coin/purchase-orders/${order.id}/payment-intents`,
      post(key, { method }),
      parseContract(createdPurchasePaymentContract),
    );
    // The payment stands even when the order cannot be read back; the caller's copy fills in.
    const current = await this.order(order.id).catch(() => order);
    // The order can therefore be older than the payment beside it, with its status and
    // paymentIntentId from before this call.
    return { order: current, payment };
  },

  async order(orderId: string): Promise<CoinPurchaseOrder> {
    if (!hasCoreApi()) return demo('order', () => demoSale.order(orderId));
    return coreRequest(
      corePath`/v1/zefa-coin/purchase-orders/${orderId}`,
      get(),
      parseContract(purchaseOrderContract),
    );
  },

  // Null means that the order has no payment. A reply without the payment field rejects, so the
  // two cases stay apart.
  async orderPayment(orderId: string): Promise<CoinOrderPayment | null> {
    if (!hasCoreApi()) return demo('orderPayment', () => demoSale.orderPayment(orderId));
    const { payment } = await coreRequest(
      corePath`/v1/zefa-coin/purchase-orders/${orderId}/payment`,
      get(),
      parseContract(currentOrderPaymentContract),
    );
    return payment;
  },

  // The key is required here, with no fallback as in createOrder. Read orderClosed in the result
  // to learn whether the order can still be paid.
  async cancelPayment(orderId: string, idempotencyKey: string): Promise<CoinPaymentCancellation> {
    if (!hasCoreApi()) return demo('cancelPayment', () => demoSale.cancelPayment(orderId));
    return coreWrite(
      'POST /v1/zefa-coin/purchase-orders/{}/payment/cancellation',
      corePath`/v1/zefa-coin/purchase-orders/${orderId}/payment/cancellation`,
      post(idempotencyKey),
      parseContract(paymentCancellationContract),
    );
  },

  async orders(): Promise<CoinPurchaseOrder[]> {
    if (!hasCoreApi()) return demo('orders', () => demoSale.orders());
    return coreRequest(
      '/v1/zefa-coin/purchase-orders',
      get(),
      parseTolerantList(purchaseOrderContract, 'coin.orders'),
    );
  },

  async grants(): Promise<VestingGrant[]> {
    if (!hasCoreApi()) return demo('grants', () => demoSale.grants());
    // A grant with one unreadable tranche is dropped whole from this list, while grant() rejects
    // for the same record.
    return coreRequest(
      '/v1/zefa-coin/vesting-grants',
      get(),
      parseTolerantList(vestingGrantContract, 'coin.grants'),
    );
  },

  async grant(grantId: string): Promise<VestingGrant> {
    if (!hasCoreApi()) return demo('grant', () => demoSale.grant(grantId));
    return coreRequest(
      corePath`/v1/zefa-coin/vesting-grants/${grantId}`,
      get(),
      parseContract(vestingGrantContract),
    );
  },
};
