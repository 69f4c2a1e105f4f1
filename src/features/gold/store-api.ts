/*
 * Serves partner stores, gold service appointments, store sells, verification reports and quote
 * decisions from one of two sources, picked on each call by `hasCoreApi()`: the Core API, or fixed
 * demo data behind a delay. Reads go through `coreRequest` and writes through `coreWrite`.
 * Creating a store sell takes two writes in order, the sell and then its QR, and the second can be
 * repeated alone. The object keeps no state, so callers hold the idempotency key and the created
 * sell between attempts.
 */
import { coreRequest, coreWrite, customerHeaders, requireActiveCustomerId } from '@/core/api/client';
import { parseContract, parseTolerantList } from '@/core/api/contract';
import { goldServiceAppointmentContract, type GoldServiceAppointment } from '@/core/api/contracts';
import { zefaStoreContract, type ZefaStore } from '@/core/api/shared-contracts';
import { corePath } from '@/core/api/path';
import {
  APPOINTMENT_NOT_FOUND_MESSAGE,
  STORE_SELL_COMPLETION_POLICY,
  STORE_SELL_MISSING_MESSAGE,
  STORE_SELL_STATUS,
  StoreSellQrError,
  storeSellRecordContract,
  transactionQrContract,
  type GoldVerificationReport,
  type StoreQuoteDecision,
  type StoreSellInput,
  type StoreSellRecord,
  type StoreSellRequest,
} from '@/features/gold/store-contracts';
import { hasCoreApi } from '@/core/config';
import { createIdempotencyKey } from '@/core/ids';
import { demoDelay } from '@/core/demo/delay';
import {
  DEMO_STORE_SELL_ID,
  DEMO_STORE_SELL_PRICE_PER_GRAM,
  DEMO_STORE_SELL_QR,
  DEMO_STORES,
  demoVerificationReport,
} from '@/features/gold/gold-demo';
import { decimalDigits, decimalFromNumber, roundDecimal } from '@/i18n/money';

const STORES_DEMO_DELAY_MS = 180;
const APPOINTMENTS_DEMO_DELAY_MS = 120;
const REPORT_DEMO_DELAY_MS = 220;
const QUOTE_DECISION_DEMO_DELAY_MS = 180;
/**
 * The appointment list makes a single request with this limit and asks for no later page.
 */
export const APPOINTMENTS_LIMIT = 50;

/**
 * Keys for the writes below. A flow makes its key once per intent and keeps
 * it until the flow ends, so a retry after a lost answer repeats the same key
 * and the server recognises it instead of acting twice.
 */
export function storeSellIdempotencyKey(): string {
  return createIdempotencyKey('store-sell');
}

/**
 * The quote id is part of the prefix but the decision is not, so accepting and rejecting the same
 * quote start from the same prefix.
 */
export function storeQuoteIdempotencyKey(quoteId: string): string {
  return createIdempotencyKey(`store-quote-${quoteId}`);
}

export function goldServiceCancelIdempotencyKey(appointmentId: string): string {
  return createIdempotencyKey(`gold-service-cancel-${appointmentId}`);
}

/** Grams times the demo price per gram, to the whole rupiah, without floating point. */
function demoIndicativeValue(grams: number): number {
  // With 2.5 g held as 25 units at scale 1 and a price of 1,000,001, the product is 25,000,025 at
  // scale 1, that is 2,500,002.5, and `halfExpand` rounds it away from zero to 2,500,003. The
  // weight's scale carries over because the price is a whole number; `BigInt` throws on a
  // fractional one.
  const weight = decimalFromNumber(grams);
  // A weight that has no decimal form yields 0 instead of an error, so the demo sell is still
  // returned.
  if (weight === null) return 0;
  const value = roundDecimal(
    { units: weight.units * BigInt(DEMO_STORE_SELL_PRICE_PER_GRAM), scale: weight.scale },
    0,
    'halfExpand',
  );
  const digits = decimalDigits(value);
  return Number(`${digits.negative ? '-' : ''}${digits.integer}`);
}

/** Partner stores, the customer's store appointments and the store sell. */
export const storeApi = {
  async getStores(): Promise<ZefaStore[]> {
    if (hasCoreApi()) {
      return coreRequest(
        '/v1/stores',
        { headers: customerHeaders() },
        parseTolerantList(zefaStoreContract, 'stores'),
      );
    }
    await demoDelay(STORES_DEMO_DELAY_MS);
    // Each store and its `services` array are copied, so a caller that edits the result leaves
    // those parts of the shared demo constant unchanged.
    return DEMO_STORES.map((store) => ({ ...store, services: [...store.services] }));
  },

  async getGoldServiceAppointment(appointmentId: string): Promise<GoldServiceAppointment> {
    if (hasCoreApi()) {
      return coreRequest(
        corePath`/v1/gold-service-appointments/${appointmentId}`,
        { headers: customerHeaders() },
        parseContract(goldServiceAppointmentContract),
      );
    }
    // The demo holds no appointment, so there is none to read.
    await demoDelay(APPOINTMENTS_DEMO_DELAY_MS);
    throw new Error(APPOINTMENT_NOT_FOUND_MESSAGE);
  },

  async getGoldServiceAppointments(): Promise<GoldServiceAppointment[]> {
    // Runs before the mode check, so demo mode goes through it as well although its list is empty.
    const customerId = requireActiveCustomerId();
    if (hasCoreApi()) {
      return coreRequest(
        `${corePath`/v1/customers/${customerId}/gold-service-appointments`}?limit=${APPOINTMENTS_LIMIT}`,
        { headers: customerHeaders() },
        parseTolerantList(goldServiceAppointmentContract, 'goldServiceAppointments'),
      );
    }
    await demoDelay(APPOINTMENTS_DEMO_DELAY_MS);
    return [];
  },

  /** `idempotencyKey`: the cancelling flow's key (`goldServiceCancelIdempotencyKey`); a fresh one when none is given. */
  async cancelGoldServiceAppointment(
    appointmentId: string,
    idempotencyKey: string = goldServiceCancelIdempotencyKey(appointmentId),
  ): Promise<GoldServiceAppointment> {
    // The default key is evaluated on every call, so a caller that wants a retry to be recognised
    // has to pass the key of its first attempt.
    if (hasCoreApi()) {
      return coreWrite(
        'POST /v1/gold-service-appointments/{}/cancellations',
        corePath`/v1/gold-service-appointments/${appointmentId}/cancellations`,
        { headers: customerHeaders({ 'idempotency-key': idempotencyKey }), body: '{}' },
        parseContract(goldServiceAppointmentContract),
      );
    }
    await demoDelay(APPOINTMENTS_DEMO_DELAY_MS);
    // The demo read rejects with the not-found message, so a demo cancellation always fails, after
    // two delays.
    return storeApi.getGoldServiceAppointment(appointmentId);
  },

  /**
   * Creates the store sell, then its one-time QR. When the sell was created
   * but the QR step failed, fails with `StoreSellQrError`, which carries the
   * created sell: retry with `issueStoreSellQr`, never by creating again.
   */
  async createStoreSellRequest(input: StoreSellInput, idempotencyKey: string): Promise<StoreSellRequest> {
    if (hasCoreApi()) {
      // The whole input is serialised, including fields beyond the three that its type names. The
      // key covers this write only; the QR request below does not receive it.
      const created = await coreWrite(
        'POST /v1/store-sells',
        '/v1/store-sells',
        {
          headers: customerHeaders({ 'idempotency-key': idempotencyKey }),
          body: JSON.stringify(input),
        },
        parseContract(storeSellRecordContract),
      );
      try {
        // The `await` matters: without it the promise would leave the `try` block before it
        // settled, and a QR failure would reach the caller without the created sell.
        return await storeApi.issueStoreSellQr(created);
      } catch (failure) {
        throw new StoreSellQrError(created, failure);
      }
    }
    await demoDelay();
    // The demo answers sell and QR in one step, so it leaves the key unused and never raises
    // `StoreSellQrError`. Only the three named input fields are copied over.
    return {
      id: DEMO_STORE_SELL_ID,
      declaredWeightGrams: input.declaredWeightGrams,
      itemType: input.itemType,
      storeId: input.storeId,
      indicativeValue: demoIndicativeValue(input.declaredWeightGrams),
      oneTimeQr: DEMO_STORE_SELL_QR,
      status: STORE_SELL_STATUS,
      completionPolicy: STORE_SELL_COMPLETION_POLICY,
    };
  },

  /** The QR step of a created store sell on its own. */
  async issueStoreSellQr(storeSell: StoreSellRecord): Promise<StoreSellRequest> {
    if (!hasCoreApi()) {
      await demoDelay();
      return {
        ...storeSell,
        oneTimeQr: DEMO_STORE_SELL_QR,
        status: STORE_SELL_STATUS,
        completionPolicy: STORE_SELL_COMPLETION_POLICY,
      };
    }
    // The id of the store sell fills the transaction id in this path.
    const qr = await coreWrite(
      'POST /v1/transactions/{}/qr',
      corePath`/v1/transactions/${storeSell.id}/qr`,
      { headers: customerHeaders(), body: '{}' },
      parseContract(transactionQrContract),
    );
    // The spread comes first so that the fixed fields win. The record contract is loose and lets
    // extra fields through, so a server record with `status: 'CREATED'` still ends as
    // `visit_required`.
    return {
      ...storeSell,
      completionPolicy: STORE_SELL_COMPLETION_POLICY,
      oneTimeQr: qr.token,
      status: STORE_SELL_STATUS,
    };
  },

  async getGoldVerificationReport(storeSellId: string | null | undefined): Promise<GoldVerificationReport> {
    if (hasCoreApi()) {
      // A null, undefined or empty id stops here, before a request path is built from it. Demo
      // mode ignores the id and returns its sample report.
      if (!storeSellId) throw new Error(STORE_SELL_MISSING_MESSAGE);
      return coreRequest<GoldVerificationReport>(
        corePath`/v1/store-sells/${storeSellId}/verification-report`,
        {
          headers: customerHeaders(),
        },
      );
    }
    await demoDelay(REPORT_DEMO_DELAY_MS);
    return demoVerificationReport();
  },

  // Unlike the cancellation, this has no default key: the caller must supply the one it holds for
  // this decision.
  async decideStoreQuote(
    quoteId: string,
    accepted: boolean,
    idempotencyKey: string,
  ): Promise<StoreQuoteDecision> {
    if (hasCoreApi()) {
      return coreWrite<StoreQuoteDecision>(
        'POST /v1/store-quotes/{}/decision',
        corePath`/v1/store-quotes/${quoteId}/decision`,
        {
          headers: customerHeaders({ 'idempotency-key': idempotencyKey }),
          body: JSON.stringify({ accepted }),
        },
      );
    }
    await demoDelay(QUOTE_DECISION_DEMO_DELAY_MS);
    return { id: quoteId, status: accepted ? 'ACCEPTED' : 'REJECTED' };
  },
};
