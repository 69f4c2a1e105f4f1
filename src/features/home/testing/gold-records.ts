/*
 * Builds one valid record of each older gold kind for tests. Each function merges the caller's
 * fields over fixed defaults and parses the result with the matching contract, so a test works
 * with what the contract outputs, and a record the contract refuses throws at once.
 */
import { goldServiceAppointmentContract, type GoldServiceAppointment } from '@/core/api/contracts';
import {
  digitalGoldOrderContract,
  physicalGoldOrderContract,
  type DigitalGoldOrder,
  type PhysicalGoldOrder,
} from '@/core/api/shared-contracts';

/** Older gold records for tests, passed through the app's own contracts as the server's would be. */

export function physicalOrder(fields: Partial<Record<keyof PhysicalGoldOrder, unknown>> = {}): PhysicalGoldOrder {
  // Two bars of 5 g, matching the 10 g total. Nothing recomputes the total, so a test that
  // overrides quantity or productGrams should override totalGrams as well.
  return physicalGoldOrderContract.parse({
    brand: 'ANTAM',
    createdAt: '2026-07-20T03:00:00.000Z',
    id: 'PO-17',
    paymentMethod: 'QRIS',
    pickupCode: 'PICK-1',
    pickupExpiresAt: '2026-07-27T10:00:00.000Z',
    productGrams: 5,
    quantity: 2,
    status: 'ready_for_pickup',
    storeId: 'STORE-SCBD',
    storeName: 'Zefa Kelvo – SCBD',
    totalGrams: 10,
    totalIdr: 19_500_000,
    ...fields,
  });
}

export function appointment(fields: Partial<Record<keyof GoldServiceAppointment, unknown>> = {}): GoldServiceAppointment {
  // The defaults leave out brand, quantity, locked price and net amount, which makes this the
  // shortest service record; tests add those fields to bring out the optional rows.
  return goldServiceAppointmentContract.parse({
    appointmentDate: '2026-07-22',
    availableAt: '2026-07-22T03:00:00.000Z',
    createdAt: '2026-07-20T03:00:00.000Z',
    customerId: 'CUS-1',
    expiresAt: '2026-07-23T03:00:00.000Z',
    grams: '1.5',
    id: 'GS-1',
    status: 'SCHEDULED',
    storeId: 'STORE-SCBD',
    storeName: 'Zefa Kelvo – SCBD',
    type: 'STORE_GOLD_SELL',
    ...fields,
  });
}

export function digitalOrder(fields: Partial<Record<keyof DigitalGoldOrder, unknown>> = {}): DigitalGoldOrder {
  // Stands for a purchase still awaiting payment: no method, no credit time and no balance
  // afterwards, all given as null.
  return digitalGoldOrderContract.parse({
    balanceAfterGrams: null,
    createdAt: '2026-07-20T03:00:00.000Z',
    creditedAt: null,
    grams: 2.5,
    id: 'DG-1',
    paymentMethod: null,
    status: 'awaiting_payment',
    totalIdr: 3_380_000,
    updatedAt: '2026-07-20T03:00:00.000Z',
    ...fields,
  });
}
