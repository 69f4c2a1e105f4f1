/*
 * Checks the closure rules by calling them directly: the typed word, the web page address, the
 * receipt's parsing and cancel window, the date text and the error dialogs. Most cases are tables
 * of input and expected result. Two pieces of state outlive a case: the language, put back to
 * English after each test, and the server time given to recordServerDate, which nothing here
 * resets. A new case about the cancel window should therefore pass its own moment.
 */
import { recordServerDate } from '@/core/clock';
import { setLanguage } from '@/i18n/engine';

import {
  closureCancelErrorCopy,
  closureRequestErrorCopy,
  closureWebUrl,
  formatClosureDate,
  isClosureConfirmationValid,
  isReceiptCancellable,
  parseClosureReceipt,
} from './account-closure';

/**
 * Exactly the shortest token the schema accepts, so the rows using it below can fail only on their
 * closing moment.
 */
const TOKEN = 't'.repeat(32);
// The dialog titles further down are expected in English, and the Indonesian date row would
// otherwise leave its language behind.
afterEach(() => setLanguage('en'));

describe('the confirmation word', () => {
  // '  hapus    akun ' is trimmed, its inner run of blanks becomes one space, and upper case makes
  // it 'HAPUS AKUN'. A tab counts as a blank too, but a missing space or a hyphen is not repaired.
  it.each([
    ['HAPUS AKUN', true],
    ['  hapus    akun ', true],
    ['Hapus\tAkun', true],
    ['HAPUSAKUN', false],
    ['HAPUS-AKUN', false],
    ['HAPUS AKUN!', false],
    ['HAPUS', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isClosureConfirmationValid(text)).toBe(valid);
  });
});

// An empty base is not undefined, so the default parameter does not step in: legalSiteUrl has to
// supply the fallback site and drop the trailing slashes.
it.each([
  ['  https://zefa.example/// ', 'https://zefa.example/hapus-akun'],
  ['', 'https://kelvo.zefa.co.id/hapus-akun'],
  ['   ', 'https://kelvo.zefa.co.id/hapus-akun'],
])('the closure page of the base %j is %s', (base, url) => {
  expect(closureWebUrl(base)).toBe(url);
});

describe('the receipt', () => {
  it.each([
    ['a token of 31 characters', { cancellationToken: 't'.repeat(31), effectiveAfter: '2026-10-01T00:00:00Z' }],
    ['an unreadable closing moment', { cancellationToken: TOKEN, effectiveAfter: 'soon' }],
    ['a closing moment in words', { cancellationToken: TOKEN, effectiveAfter: 'October 1, 2026' }],
    ['a closing moment without its zone', { cancellationToken: TOKEN, effectiveAfter: '2026-10-01 00:00' }],
    ['a closing moment as a number', { cancellationToken: TOKEN, effectiveAfter: 1790000000000 }],
    ['no object', 'receipt'],
  ])('refuses %s', (_case, value) => {
    expect(parseClosureReceipt(value)).toBeNull();
  });

  it('keeps exactly its three fields, and dates one without a request time at parsing', () => {
    const receipt = parseClosureReceipt({ cancellationToken: TOKEN, effectiveAfter: '2026-10-01T00:00:00Z', extra: 1 });
    expect(Object.keys(receipt ?? {}).sort()).toEqual(['cancellationToken', 'effectiveAfter', 'requestedAt']);
    expect(Date.parse(receipt!.requestedAt)).not.toBeNaN();
  });

  it('can be cancelled only strictly before its moment, on the server clock', () => {
    // The test is closesAt > now, so the exact closing moment is already too late and one
    // millisecond earlier is still in time.
    const at = Date.parse('2026-10-01T00:00:00.000Z');
    const receipt = { cancellationToken: TOKEN, effectiveAfter: '2026-10-01T00:00:00.000Z', requestedAt: '' };
    expect(isReceiptCancellable(receipt, at)).toBe(false);
    expect(isReceiptCancellable(receipt, at - 1)).toBe(true);
    expect(isReceiptCancellable(null, at)).toBe(false);
  });

  it('judges the moment on the server clock, not on a device clock that runs behind', () => {
    // The receipt closes one hour ahead of the device. Once the server is known to be a day ahead,
    // that moment lies 23 hours in the past.
    const deviceNow = Date.now();
    const receipt = {
      cancellationToken: TOKEN,
      effectiveAfter: new Date(deviceNow + 3_600_000).toISOString(),
      requestedAt: '',
    };
    expect(isReceiptCancellable(receipt)).toBe(true);
    // The server's Date header says a day has passed.
    recordServerDate(new Date(deviceNow + 86_400_000).toUTCString(), deviceNow, deviceNow);
    expect(isReceiptCancellable(receipt)).toBe(false);
  });

  it.each([
    ['en', '', 'in 30 days'],
    ['id', '', '30 hari lagi'],
    ['en', '2026-10-01T03:00:00Z', '1 October 2026'],
  ] as const)('dates the closure in %s from %j as %s', (language, value, text) => {
    setLanguage(language);
    expect(formatClosureDate(value)).toBe(text);
  });
});

describe('the error dialogs', () => {
  // The code has to decide the first row, as a bare 404 has no branch and would get the general
  // title, like status 0 in the last row.
  it.each([
    [{ code: 'ACTIVE_ACCOUNT_NOT_FOUND', status: 404 }, 'Account no longer active'],
    [{ status: 401 }, 'Session ended'],
    [{ status: 403 }, 'Cannot be processed'],
    [{ status: 429 }, 'Too many attempts'],
    [{ status: 503 }, 'Service is busy'],
    [{ status: 0, message: 'The request timed out.' }, 'Cannot be processed yet'],
  ])('a closure request failing with %j reads %s', (input, title) => {
    expect(closureRequestErrorCopy(input).title).toBe(title);
  });

  it('gives the message of a timeout, or the fallback when there is none', () => {
    expect(closureRequestErrorCopy({ status: 0, message: 'The request timed out.' }).message).toBe(
      'The request timed out.',
    );
    expect(closureRequestErrorCopy({ message: '  ' }).message).toBe(
      'The account deletion request could not be sent. Check your connection and try again.',
    );
  });

  // The first row carries both a known code and 429 to prove that the code wins. A 500 has no
  // title of its own here, unlike in a closure request.
  it.each([
    [{ code: 'CLOSURE_REQUEST_NOT_FOUND', status: 429 }, 'Request not found'],
    [{ status: 429 }, 'Too many attempts'],
    [{ status: 500 }, 'Cannot be cancelled yet'],
  ])('a cancellation failing with %j reads %s', (input, title) => {
    expect(closureCancelErrorCopy(input).title).toBe(title);
  });
});
