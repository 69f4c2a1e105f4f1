/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import { setCoreSession } from '@/core/api/session';
import { customerApi } from '@/features/customer-api';
import { startSandbox, stopSandbox, watchRoute } from '@/features/auth/testing/screen-harness';
import { setLanguage } from '@/i18n/engine';

import { ok } from '../../../dev/core-api/framework';
import type { RunningCoreApi } from '../../../dev/core-api/server';
import { assertShareablePdf, customerDocumentsApi, jakartaYear } from './documents';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);

let api: RunningCoreApi;

beforeAll(async () => {
  setLanguage('en');
  api = await startSandbox();
});
afterAll(() => stopSandbox(api));
beforeEach(async () => {
  api.reset();
  const customer = api.seed.customers[0];
  const challenge = await customerApi.authenticate({ identifier: customer.email, password: api.seed.password });
  const session = await customerApi.verifyOtp(challenge.requestId, api.seed.otpCode);
  setCoreSession(session.accessToken, session.customerId, session.refreshToken);
});

it('reads a paid order’s receipt as a PDF that can be shared, and refuses one awaiting payment', async () => {
  const receipt = await customerDocumentsApi.purchaseReceipt('PGO-DEV-0003');
  expect(receipt.documentNumber).toMatch(/^INV\//);
  expect(assertShareablePdf(receipt.contentBase64)).toBe(receipt.contentBase64);
  await expect(customerDocumentsApi.purchaseReceipt('PGO-DEV-0001')).rejects.toMatchObject({
    code: 'RECEIPT_NOT_AVAILABLE',
  });
  await expect(customerDocumentsApi.purchaseReceipt('  ')).rejects.toThrow('No order selected.');
});

it('lists the report years in the server’s order and downloads the final one with its number', async () => {
  const current = jakartaYear();
  const years = await customerDocumentsApi.annualReportYears();
  expect(years.map((entry) => [entry.year, entry.provisional])).toEqual([
    [current, true],
    [current - 1, false],
  ]);
  const report = await customerDocumentsApi.annualReport(current - 1);
  expect(report.documentNumber).toMatch(new RegExp(`^LT/${current - 1}/`));
  expect((await customerDocumentsApi.annualReport(current)).documentNumber).toBeNull();
});

it('drops a listed year before 2000 or without its issued flag, and keeps the others', async () => {
  const watch = watchRoute('GET', '/v1/documents/annual-reports', () =>
    ok({
      years: [
        { year: 1999, provisional: false, issued: true },
        { year: 2025, provisional: false },
        { year: 2024, provisional: false, issued: true },
      ],
    }),
  );
  try {
    expect((await customerDocumentsApi.annualReportYears()).map((entry) => entry.year)).toEqual([2024]);
  } finally {
    watch.restore();
  }
});
