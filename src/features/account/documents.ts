import { z } from 'zod';

import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract, tolerantArray } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { demoDelay } from '@/core/demo/delay';
import { clearCustomerCacheFolder } from '@/core/temp-files';
import { translate } from '@/i18n/engine';
import { sharePdfFile } from '@/platform/document-share';

/**
 * The customer's PDF documents: purchase receipts and annual reports. The Core API makes them; the
 * app checks the file and hands it to the system share sheet, never renders it.
 */

export const DOCUMENT_MAX_BYTES = 15 * 1024 * 1024;
export const MIN_REPORT_YEAR = 2000;
export const MAX_REPORT_YEAR = 2200;
const PDF_BASE64_START = 'JVBERi0';
// Searched for, never matched whole: a pattern over the whole text backtracks over megabytes and
// can exhaust the regular-expression stack on a file at the size limit.
const NOT_BASE64 = /[^A-Za-z0-9+/]/;
const FILE_NAME_MAX = 100;
export const DOCUMENT_FALLBACK_NAME = 'Dokumen-ZEFA';
const JAKARTA_OFFSET_MS = 7 * 60 * 60_000;
const DOCUMENTS_DEMO_DELAY_MS = 300;

export const customerDocumentContract = z.object({
  contentBase64: z.string().min(1),
  documentNumber: z.string().min(1).nullable(),
  fileName: z.string().min(1),
  mediaType: z.literal('application/pdf'),
  version: z.number().int().min(1),
});
export type CustomerDocument = z.output<typeof customerDocumentContract>;

const annualReportYearContract = z.object({
  year: z.number().int().min(MIN_REPORT_YEAR).max(MAX_REPORT_YEAR),
  provisional: z.boolean(),
  issued: z.boolean(),
});
export type AnnualReportYear = z.output<typeof annualReportYearContract>;

export const annualReportYearsContract = z.object({
  years: tolerantArray(annualReportYearContract, 'annualReportYears'),
});

/** The calendar year in Jakarta at that moment. */
export function jakartaYear(date: Date = new Date()): number {
  return new Date(date.getTime() + JAKARTA_OFFSET_MS).getUTCFullYear();
}

export function assertReportYear(year: number): void {
  if (!Number.isInteger(year) || year < MIN_REPORT_YEAR || year > MAX_REPORT_YEAR) {
    throw new Error(translate('errors.documents.invalidYear'));
  }
}

/** No receipt before the order is paid, nor for a cancelled one. */
export function canDownloadPurchaseReceipt(status: string): boolean {
  return status !== 'AWAITING_PAYMENT' && status !== 'CANCELLED';
}

/** A one-page sample PDF for the demo build. */
export const MOCK_SAMPLE_PDF_BASE64 =
  'JVBERi0xLjQKMSAwIG9iago8PCAvVHlwZSAvQ2F0YWxvZyAvUGFnZXMgMiAwIFIgPj4KZW5kb2JqCjIgMCBvYmoKPDwgL1R5cGUgL1BhZ2VzIC9LaWRzIFszIDAgUl0gL0NvdW50IDEgPj4KZW5kb2JqCjMgMCBvYmoKPDwgL1R5cGUgL1BhZ2UgL1BhcmVudCAyIDAgUiAvTWVkaWFCb3ggWzAgMCA1OTUgODQyXSAvUmVzb3VyY2VzIDw8IC9Gb250IDw8IC9GMSA0IDAgUiA+PiA+PiAvQ29udGVudHMgNSAwIFIgPj4KZW5kb2JqCjQgMCBvYmoKPDwgL1R5cGUgL0ZvbnQgL1N1YnR5cGUgL1R5cGUxIC9CYXNlRm9udCAvSGVsdmV0aWNhID4+CmVuZG9iago1IDAgb2JqCjw8IC9MZW5ndGggNjQgPj4Kc3RyZWFtCkJUCi9GMSAxOCBUZgo3MiA3NzAgVGQKMjIgVEwKKFpFRkEgS2Vsdm8gLSBjb250b2ggZG9rdW1lbikgVGoKRVQKZW5kc3RyZWFtCmVuZG9iagp4cmVmCjAgNgowMDAwMDAwMDAwIDY1NTM1IGYgCjAwMDAwMDAwMDkgMDAwMDAgbiAKMDAwMDAwMDA1OCAwMDAwMCBuIAowMDAwMDAwMTE1IDAwMDAwIG4gCjAwMDAwMDAyNDEgMDAwMDAgbiAKMDAwMDAwMDMxMSAwMDAwMCBuIAp0cmFpbGVyCjw8IC9TaXplIDYgL1Jvb3QgMSAwIFIgPj4Kc3RhcnR4cmVmCjQyNQolJUVPRgo=';

function demoDocument(documentNumber: string | null, fileName: string): CustomerDocument {
  return {
    contentBase64: MOCK_SAMPLE_PDF_BASE64,
    documentNumber,
    fileName,
    mediaType: 'application/pdf',
    version: 1,
  };
}

const parseDocument = parseContract(customerDocumentContract);
const parseYears = parseContract(annualReportYearsContract);

export const customerDocumentsApi = {
  async purchaseReceipt(orderId: string): Promise<CustomerDocument> {
    if (orderId.trim() === '') throw new Error(translate('errors.documents.noOrder'));
    if (hasCoreApi()) {
      return coreWrite(
        'POST /v1/documents/purchase-receipts',
        '/v1/documents/purchase-receipts',
        { headers: customerHeaders(), body: JSON.stringify({ orderId }) },
        parseDocument,
      );
    }
    await demoDelay(DOCUMENTS_DEMO_DELAY_MS);
    return demoDocument('INV/2026/09/000123', 'Bukti-Pembelian-INV-2026-09-000123.pdf');
  },

  async annualReportYears(): Promise<AnnualReportYear[]> {
    if (hasCoreApi()) {
      const answer = await coreRequest(
        '/v1/documents/annual-reports',
        { headers: customerHeaders() },
        parseYears,
      );
      return answer.years;
    }
    await demoDelay(DOCUMENTS_DEMO_DELAY_MS);
    const current = jakartaYear();
    return [
      { year: current, provisional: true, issued: false },
      { year: current - 1, provisional: false, issued: false },
    ];
  },

  async annualReport(year: number): Promise<CustomerDocument> {
    assertReportYear(year);
    if (hasCoreApi()) {
      return coreRequest(
        corePath`/v1/documents/annual-reports/${String(year)}`,
        { headers: customerHeaders() },
        parseDocument,
      );
    }
    await demoDelay(DOCUMENTS_DEMO_DELAY_MS);
    if (year >= jakartaYear()) return demoDocument(null, `Laporan-Tahunan-${year}-Sementara.pdf`);
    const number = `LT/${year}/000001`;
    return demoDocument(number, `Laporan-Tahunan-${number.replace(/\//g, '-')}.pdf`);
  },
};

/** The decoded size of a base64 text. */
export function base64ByteLength(text: string): number {
  if (text === '') return 0;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/** Standard base64: its alphabet, then at most two padding characters at the end. */
function isStandardBase64(text: string): boolean {
  const body = text.endsWith('==') ? text.slice(0, -2) : text.endsWith('=') ? text.slice(0, -1) : text;
  return body.length > 0 && !NOT_BASE64.test(body);
}

/** The content without whitespace when it is a PDF that may be shared; throws the text to show. */
export function assertShareablePdf(text: string): string {
  const cleaned = text.replace(/\s+/g, '');
  // The size first: a huge text is refused without scanning it.
  if (base64ByteLength(cleaned) > DOCUMENT_MAX_BYTES) throw new Error(translate('errors.documents.tooLarge'));
  if (cleaned.startsWith(PDF_BASE64_START) && isStandardBase64(cleaned)) return cleaned;
  throw new Error(translate('errors.documents.corrupt'));
}

/** A file name of safe characters that ends in ".pdf", whatever the server suggested. */
export function safeDocumentFileName(name: string, fallback: string = DOCUMENT_FALLBACK_NAME): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const trimEdges = (value: string) => value.replace(/^[-.]+|[-.]+$/g, '');
  const base = trimEdges(
    lastSegment
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/\.pdf$/i, '')
      .replace(/[^A-Za-z0-9._-]+/g, '-'),
  );
  const cut = trimEdges(base.slice(0, FILE_NAME_MAX));
  return `${cut === '' ? fallback : cut}.pdf`;
}

export type ShareablePdf = { contentBase64: string; fileName: string; dialogTitle: string };

/** Checks one PDF and opens the share sheet for it; throws the text to show. */
export async function sharePdfDocument({
  contentBase64,
  fileName,
  dialogTitle,
}: ShareablePdf): Promise<void> {
  const content = assertShareablePdf(contentBase64);
  const result = await sharePdfFile(content, safeDocumentFileName(fileName), dialogTitle);
  if (!result.ok && result.reason !== 'cancelled') throw new Error(result.message);
}

/** Deletes the shared documents' folder with everything in it; the customer wipe does the same. */
export function clearDocumentTempFiles(): Promise<void> {
  return clearCustomerCacheFolder('documents');
}
