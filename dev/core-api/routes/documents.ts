/*
 * Answers a signed-in customer with PDFs that are built on request and returned as base64 text.
 * The receipt route looks the order up in the state of the gold product module and keeps only the
 * number it gave that order, so a repeated request carries the same number. Annual reports store
 * nothing: which years exist follows from the clock, and a final report's number is derived from
 * the year and the customer id.
 */
import { z } from 'zod';

import { apiError, defineModule, ok, readBody, route } from '../framework';
import { simplePdf } from '../pdf';
import { requireCustomer } from './auth';
import { productGoldModule } from './product-gold';

/**
 * The customer's documents as small real PDF files: the purchase receipt of a paid gold order and
 * the annual report of a year (the current Jakarta year provisional, the year before final).
 */

const JAKARTA_OFFSET_MS = 7 * 3_600_000;
/**
 * Orders in these statuses are refused with 409; an order in another status gets a receipt.
 */
const NO_RECEIPT_STATUSES = new Set(['AWAITING_PAYMENT', 'CANCELLED']);

export type DocumentsState = { receiptNumbers: Map<string, string> };

/**
 * Shifts the instant by seven hours and reads the UTC year, so the host's time zone has no effect:
 * 2025-12-31T17:00Z already gives 2026.
 */
const jakartaYear = (now: number) => new Date(now + JAKARTA_OFFSET_MS).getUTCFullYear();

function pdfDocument(lines: string[], documentNumber: string | null, fileName: string) {
  return {
    contentBase64: simplePdf(lines).toString('base64'),
    documentNumber,
    fileName,
    mediaType: 'application/pdf',
    version: 1,
  };
}

export const documentsModule = defineModule<DocumentsState>({
  name: 'documents',
  createState: () => ({ receiptNumbers: new Map() }),
  routes: [
    route('POST', '/v1/documents/purchase-receipts', (ctx) => {
      const customer = requireCustomer(ctx);
      const { orderId } = readBody(ctx, z.object({ orderId: z.string().min(1).max(80) }));
      const order = ctx.world
        .state(productGoldModule)
        .orders.find((entry) => entry.id === orderId && entry.customerId === customer.id);
      // Another customer's order is not found, so ids cannot be probed.
      if (!order) throw apiError(404, 'ORDER_NOT_FOUND', 'Pesanan emas tidak ditemukan.');
      if (NO_RECEIPT_STATUSES.has(order.status)) {
        throw apiError(
          409,
          'RECEIPT_NOT_AVAILABLE',
          'Bukti pembelian tersedia setelah pembayaran dikonfirmasi.',
        );
      }
      let number = ctx.state.receiptNumbers.get(order.id);
      if (!number) {
        // Entries are only added, so size + 1 is not given twice; the count runs on across years.
        // The first receipt, asked for in 2026, is INV/2026/000001.
        number = `INV/${jakartaYear(ctx.world.now())}/${String(ctx.state.receiptNumbers.size + 1).padStart(6, '0')}`;
        ctx.state.receiptNumbers.set(order.id, number);
      }
      return ok(
        pdfDocument(
          [
            'ZEFA Kelvo - Bukti Pembelian',
            number,
            `Pesanan ${order.id}`,
            `${order.grams} gram`,
            `Rp ${order.totalIdr}`,
          ],
          number,
          `Bukti-Pembelian-${number.replace(/\//g, '-')}.pdf`,
        ),
      );
    }),
    route('GET', '/v1/documents/annual-reports', (ctx) => {
      requireCustomer(ctx);
      const current = jakartaYear(ctx.world.now());
      return ok({
        years: [
          { year: current, provisional: true, issued: false },
          { year: current - 1, provisional: false, issued: true },
        ],
      });
    }),
    route('GET', '/v1/documents/annual-reports/:year', (ctx) => {
      const customer = requireCustomer(ctx);
      const year = Number(ctx.params.year);
      const current = jakartaYear(ctx.world.now());
      // Text that is no number becomes NaN and fails the integer check, so it gets the same 404 as
      // a year out of range.
      if (!Number.isInteger(year) || year < current - 1 || year > current) {
        throw apiError(404, 'ANNUAL_REPORT_NOT_FOUND', 'Laporan tahunan tidak ditemukan.');
      }
      const lines = [
        `ZEFA Kelvo - Laporan Tahunan ${year}`,
        customer.name,
        `Posisi aset per 31 Desember ${year}`,
      ];
      if (year === current) {
        return ok(pdfDocument([...lines, 'Sementara'], null, `Laporan-Tahunan-${year}-Sementara.pdf`));
      }
      // Keeps the digits of the id, pads them to six and cuts to the last six: digits 42 give
      // 000042, 1234567 gives 234567.
      const number = `LT/${year}/${customer.id.replace(/\D/g, '').padStart(6, '0').slice(-6)}`;
      return ok(pdfDocument(lines, number, `Laporan-Tahunan-${number.replace(/\//g, '-')}.pdf`));
    }),
  ],
});
