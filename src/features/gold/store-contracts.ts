import { z } from 'zod';

import { userErrorMessage } from '@/core/api/client';
import { nonEmptyText } from '@/core/api/shared-contracts';

/** Built by the caller and sent as it is. */
export type StoreSellInput = Readonly<Record<string, unknown>> & {
  declaredWeightGrams: number;
  itemType: string;
  storeId: string;
};

/** The created store sell: only its id is needed to ask for the transaction QR. */
export const storeSellRecordContract = z.looseObject({ id: nonEmptyText });
export type StoreSellRecord = z.output<typeof storeSellRecordContract>;

export const transactionQrContract = z.looseObject({ token: nonEmptyText });

export const STORE_SELL_COMPLETION_POLICY = 'physical_store_only';
export const STORE_SELL_STATUS = 'visit_required';

export type StoreSellRequest = StoreSellRecord & {
  completionPolicy: typeof STORE_SELL_COMPLETION_POLICY;
  oneTimeQr: string;
  status: typeof STORE_SELL_STATUS;
};

export type GoldVerificationReport = Readonly<Record<string, unknown>>;

export type StoreQuoteDecision = Readonly<Record<string, unknown>> & { id?: string; status?: string };

export const STORE_SELL_MISSING_MESSAGE = 'Transaksi penjualan toko belum tersedia.';
export const APPOINTMENT_NOT_FOUND_MESSAGE = 'Appointment layanan emas tidak ditemukan.';

/**
 * The store sell was created but its QR could not be issued. It carries the
 * created record, so the caller retries only the QR step (`issueStoreSellQr`)
 * instead of creating a second sell.
 */
export class StoreSellQrError extends Error {
  override readonly name = 'StoreSellQrError';
  readonly storeSell: StoreSellRecord;
  override readonly cause: unknown;
  /** Mirrored from the failure, so the retry rule and the reports see what the QR request saw. */
  readonly code?: string;
  readonly status?: number;
  readonly retryable?: boolean;
  readonly requestId?: string;

  constructor(storeSell: StoreSellRecord, cause: unknown) {
    // The text to show, in the language of the moment, as for the QR failure itself.
    super(userErrorMessage(cause));
    Object.setPrototypeOf(this, new.target.prototype);
    this.storeSell = storeSell;
    this.cause = cause;
    const failure = (typeof cause === 'object' && cause !== null ? cause : {}) as Record<string, unknown>;
    if (typeof failure.code === 'string') this.code = failure.code;
    if (typeof failure.status === 'number') this.status = failure.status;
    if (typeof failure.retryable === 'boolean') this.retryable = failure.retryable;
    if (typeof failure.requestId === 'string') this.requestId = failure.requestId;
  }
}

export function isStoreSellQrError(error: unknown): error is StoreSellQrError {
  return error instanceof StoreSellQrError;
}
