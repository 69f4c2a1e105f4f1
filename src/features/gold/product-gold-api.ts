import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import type { WriteName } from '@/core/write-list';
import { parseContract } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import {
  createdPaymentContract,
  currentPaymentContract,
  paymentIntentCancellationContract,
  type CreatedPayment,
  type CurrentPayment,
  type PaymentIntentCancellation,
} from '@/features/payments/payment-contracts';

import {
  pickupFeeQuoteContract,
  productAvailabilityContract,
  productCatalogContract,
  productOrderContract,
  productOrderPageContract,
  productQuoteContract,
  type OrderAction,
  type PickupFeeQuote,
  type ProductAvailability,
  type ProductCatalog,
  type ProductOrder,
  type ProductOrderPage,
  type ProductQuote,
} from './product-contracts';

/**
 * The gold-bar operations of the Core API. There is no demo data behind them: in a build without
 * the Core API each one fails as the client does there. Ids go into paths as encoded segments.
 */

function post(body: unknown, extra?: Record<string, string>) {
  return { headers: customerHeaders(extra), body: JSON.stringify(body) };
}

function get() {
  return { headers: customerHeaders() };
}

const idempotency = (key: string) => ({ 'idempotency-key': key });

/** Each order action's row: its path ends in the action's word. */
const ORDER_ACTION_WRITES = {
  cancellations: 'POST /v1/gold/product-orders/{}/cancellations',
  pickup: 'POST /v1/gold/product-orders/{}/pickup',
  'pickup-cancellation': 'POST /v1/gold/product-orders/{}/pickup-cancellation',
  'pickup-fee-mode': 'POST /v1/gold/product-orders/{}/pickup-fee-mode',
  sell: 'POST /v1/gold/product-orders/{}/sell',
  'sell-acceptance': 'POST /v1/gold/product-orders/{}/sell-acceptance',
  'sell-cancellation': 'POST /v1/gold/product-orders/{}/sell-cancellation',
} as const satisfies Record<OrderAction, WriteName>;

export const productGoldApi = {
  async catalog(): Promise<ProductCatalog> {
    return coreRequest('/v1/gold/product-catalog', get(), parseContract(productCatalogContract));
  },

  async quote(productId: string, quantity: number): Promise<ProductQuote> {
    return coreWrite(
      'POST /v1/gold/product-quotes',
      '/v1/gold/product-quotes',
      post({ productId, quantity }),
      parseContract(productQuoteContract),
    );
  },

  async create(quoteId: string, idempotencyKey: string): Promise<ProductOrder> {
    return coreWrite(
      'POST /v1/gold/product-orders',
      '/v1/gold/product-orders',
      post({ quoteId }, idempotency(idempotencyKey)),
      parseContract(productOrderContract),
    );
  },

  async orders(cursor?: string | null): Promise<ProductOrderPage> {
    const query = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    return coreRequest(`/v1/gold/product-orders${query}`, get(), parseContract(productOrderPageContract));
  },

  async order(orderId: string): Promise<ProductOrder> {
    return coreRequest(
      corePath`/v1/gold/product-orders/${orderId}`,
      get(),
      parseContract(productOrderContract),
    );
  },

  async payment(orderId: string): Promise<CurrentPayment> {
    return coreRequest(
      corePath`/v1/gold/product-orders/${orderId}/payment`,
      get(),
      parseContract(currentPaymentContract),
    );
  },

  async pay(orderId: string, method: string, idempotencyKey: string): Promise<CreatedPayment> {
    return coreWrite(
      'POST /v1/gold/product-orders/{}/payment-intents',
      corePath`/v1/gold/product-orders/${orderId}/payment-intents`,
      post({ method }, idempotency(idempotencyKey)),
      parseContract(createdPaymentContract),
    );
  },

  async pickupFee(orderId: string): Promise<PickupFeeQuote> {
    return coreRequest(
      corePath`/v1/gold/product-orders/${orderId}/pickup-fee`,
      get(),
      parseContract(pickupFeeQuoteContract),
    );
  },

  async pickupFeePayment(orderId: string): Promise<CurrentPayment> {
    return coreRequest(
      corePath`/v1/gold/product-orders/${orderId}/pickup-fee/payment`,
      get(),
      parseContract(currentPaymentContract),
    );
  },

  async payPickupFee(orderId: string, method: string, idempotencyKey: string): Promise<CreatedPayment> {
    return coreWrite(
      'POST /v1/gold/product-orders/{}/pickup-fee/payment-intents',
      corePath`/v1/gold/product-orders/${orderId}/pickup-fee/payment-intents`,
      post({ method }, idempotency(idempotencyKey)),
      parseContract(createdPaymentContract),
    );
  },

  async cancelPayment(paymentId: string): Promise<PaymentIntentCancellation> {
    return coreWrite(
      'POST /v1/payment-intents/{}/cancellation',
      corePath`/v1/payment-intents/${paymentId}/cancellation`,
      post({}),
      parseContract(paymentIntentCancellationContract),
    );
  },

  /**
   * "sell" and "sell-acceptance" pass the client's PIN gate on the way and carry the key of their
   * intent, so a resend after a lost answer does not sell or approve twice.
   */
  async action(
    orderId: string,
    action: OrderAction,
    body: Record<string, unknown> = {},
    idempotencyKey?: string,
  ): Promise<unknown> {
    return coreWrite(
      ORDER_ACTION_WRITES[action],
      `${corePath`/v1/gold/product-orders/${orderId}`}/${action}`,
      post(body, idempotencyKey === undefined ? undefined : idempotency(idempotencyKey)),
    );
  },
};

/** What a build without the Core API offers: bars to buy, pick up and sell, no digital gold. */
const DEMO_AVAILABILITY: ProductAvailability = Object.freeze({
  digitalGoldPurchase: false,
  physicalGoldPurchase: true,
  physicalPickup: true,
  storeGoldSell: true,
});

export const productAvailabilityApi = {
  async get(): Promise<ProductAvailability> {
    if (!hasCoreApi()) return { ...DEMO_AVAILABILITY };
    return coreRequest('/v1/product-availability', get(), parseContract(productAvailabilityContract));
  },
};
