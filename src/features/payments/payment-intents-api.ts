import { z } from 'zod';

import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { corePath } from '@/core/api/path';

import { paymentIntentCancellationContract, type PaymentIntentCancellation } from './payment-contracts';

/**
 * The requests every payment shares whatever it pays for: cancelling an intent, and the manual
 * transfer's payee and proof. None of them takes the PIN or an idempotency key.
 */

export const manualPaymentDetailContract = z.object({
  account: z.object({ bank: z.string(), accountName: z.string(), accountNumber: z.string() }),
  // The member must be there: null is "no proof yet".
  review: z.object({ status: z.string(), reason: z.string().nullable() }).nullable(),
  qris: z
    .object({
      imageBase64: z.string(),
      merchantName: z.string(),
      merchantCity: z.string(),
      payableIdr: z.string(),
      uniqueCode: z.number(),
    })
    .nullish(),
});
export type ManualPaymentDetail = z.output<typeof manualPaymentDetailContract>;

export const paymentIntentsApi = {
  async cancel(paymentId: string): Promise<PaymentIntentCancellation> {
    return coreWrite(
      'POST /v1/payment-intents/{}/cancellation',
      corePath`/v1/payment-intents/${paymentId}/cancellation`,
      { headers: customerHeaders(), body: '{}' },
      parseContract(paymentIntentCancellationContract),
    );
  },

  async manualDetail(paymentId: string): Promise<ManualPaymentDetail> {
    return coreRequest(
      corePath`/v1/payment-intents/${paymentId}/manual-transfer`,
      { headers: customerHeaders() },
      parseContract(manualPaymentDetailContract),
    );
  },

  /** The photo as plain base64, without a data-address prefix; only the success counts. */
  async uploadProof(paymentId: string, imageBase64: string): Promise<void> {
    await coreWrite(
      'POST /v1/payment-intents/{}/manual-transfer',
      corePath`/v1/payment-intents/${paymentId}/manual-transfer`,
      {
        headers: customerHeaders(),
        body: JSON.stringify({ image: imageBase64 }),
      },
    );
  },
};
