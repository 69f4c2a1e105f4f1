/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import { pinWallClock, releaseWallClock } from '@/core/testing/pinned-clock';
import { setUpSandboxApi, signInSandboxApi, watchRoute } from '@/features/auth/testing/screen-harness';

import { ok } from '../../../dev/core-api/framework';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { assertShareablePdf, customerDocumentsApi, jakartaYear } from './documents';

// The replacement is loaded inside the factory because Jest runs this call before the imports.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);

setUpSandboxApi({ signedInAs: VERIFIED_CUSTOMER_ID });

it('reads a paid order’s receipt as a PDF that can be shared, and refuses one awaiting payment', async () => {
  const receipt = await customerDocumentsApi.purchaseReceipt('PGO-DEV-0003');
  expect(receipt.documentNumber).toMatch(/^INV\//);
  // Getting the same text back shows that the server's content holds no whitespace to remove.
  expect(assertShareablePdf(receipt.contentBase64)).toBe(receipt.contentBase64);
  await expect(customerDocumentsApi.purchaseReceipt('PGO-DEV-0001')).rejects.toMatchObject({
    code: 'RECEIPT_NOT_AVAILABLE',
  });
  // A blank order is refused before any request, so this is the app's own error and carries no
  // server code.
  await expect(customerDocumentsApi.purchaseReceipt('  ')).rejects.toThrow('No order selected.');
});

describe.each([
  // Half an hour before the new year in Jakarta, and half an hour after it, when UTC is still in
  // the old year.
  ['2026-12-31T23:30:00+07:00', 2026],
  ['2027-01-01T00:30:00+07:00', 2027],
])('at %s', (moment, current) => {
  // The clock is pinned before signing in, so the session is created at the same moment the test
  // then runs in.
  beforeEach(async () => {
    pinWallClock(moment);
    await signInSandboxApi(VERIFIED_CUSTOMER_ID);
  });
  afterEach(releaseWallClock);

  it(`lists ${current} provisional and the year before final, and downloads the final one with its number`, async () => {
    // The first moment is 16:30 UTC on 31 December; seven hours more is 23:30, still 2026. The
    // second is 17:30 UTC, which becomes 00:30 on 1 January 2027.
    expect(jakartaYear()).toBe(current);
    const years = await customerDocumentsApi.annualReportYears();
    expect(years.map((entry) => [entry.year, entry.provisional])).toEqual([
      [current, true],
      [current - 1, false],
    ]);
    const report = await customerDocumentsApi.annualReport(current - 1);
    expect(report.documentNumber).toMatch(new RegExp(`^LT/${current - 1}/`));
    expect((await customerDocumentsApi.annualReport(current)).documentNumber).toBeNull();
    // Next year lies within the app's own 2000 to 2200 range, so the refusal comes from the
    // server.
    await expect(customerDocumentsApi.annualReport(current + 1)).rejects.toMatchObject({
      code: 'ANNUAL_REPORT_NOT_FOUND',
    });
  });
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
    // 1999 is below the minimum and the 2025 entry lacks its flag. Each is dropped alone, without
    // failing the whole answer.
    expect((await customerDocumentsApi.annualReportYears()).map((entry) => entry.year)).toEqual([2024]);
  } finally {
    watch.restore();
  }
});
