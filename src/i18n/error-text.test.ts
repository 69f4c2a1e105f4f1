import { setLanguage } from '@/i18n/engine';
import {
  errorCodeMessage,
  errorDialogCopy,
  errorStatusMessage,
  genericErrorMessage,
  isKnownErrorCode,
  localizedErrorMessage,
  type ErrorDialogKind,
} from '@/i18n/error-text';

const text = {
  id: {
    pinRejected:
      'PIN tidak sesuai, belum dibuat, atau terkunci sementara. Jika salah 5 kali, tunggu 15 menit atau pulihkan PIN di pengaturan keamanan.',
    timeout: 'Koneksi ke server ZEFA terlalu lama. Silakan coba kembali.',
    serverError: 'Layanan ZEFA sedang mengalami gangguan. Silakan coba beberapa saat lagi.',
    tooManyRequests: 'Terlalu banyak permintaan. Tunggu sebentar lalu coba lagi.',
    notFound: 'Data yang diminta tidak ditemukan.',
    forbidden: 'Akun Anda belum memiliki akses untuk tindakan ini.',
    default: 'Permintaan belum dapat diproses. Silakan coba lagi.',
  },
  en: {
    pinRejected:
      'The PIN is incorrect, not created yet, or temporarily locked. After 5 wrong attempts, wait 15 minutes or recover your PIN in security settings.',
    timeout: 'The connection to the ZEFA server took too long. Please try again.',
    serverError: 'ZEFA services are having problems. Please try again in a moment.',
    tooManyRequests: 'Too many requests. Wait a moment, then try again.',
    notFound: 'The requested data could not be found.',
    forbidden: 'Your account does not have access to this action yet.',
    default: 'Your request could not be processed. Please try again.',
  },
} as const;

afterEach(() => setLanguage('id'));

describe('localizedErrorMessage', () => {
  const serverWording = 'PIN salah. Sisa percobaan 2 kali.';

  it.each([
    // language, code, status, plain message, expected
    ['id', 'PIN_REJECTED', 422, serverWording, serverWording],
    ['en', 'PIN_REJECTED', 422, serverWording, text.en.pinRejected],
    ['id', 'PIN_REJECTED', 422, null, text.id.pinRejected],
    ['en', 'PIN_REJECTED', 422, null, text.en.pinRejected],
    ['en', 'SOMETHING_NEW', 409, serverWording, serverWording],
    ['id', 'SOMETHING_NEW', 409, serverWording, serverWording],
    ['id', 'CORE_API_TIMEOUT', 0, text.id.timeout, text.id.timeout],
    ['en', 'CORE_API_TIMEOUT', 0, text.id.timeout, text.en.timeout],
    ['id', undefined, 503, null, text.id.serverError],
    ['en', null, 503, undefined, text.en.serverError],
    ['en', 'SOMETHING_NEW', 429, null, text.en.tooManyRequests],
    ['id', '', 0, null, text.id.default],
    ['en', 'INVALID_CORE_API_RESPONSE', 0, null, text.en.default],
  ] as const)('%s: code %p, status %p, plain %p', (language, code, status, plain, expected) => {
    expect(localizedErrorMessage({ code, status, plainServerMessage: plain }, language)).toBe(expected);
  });

  it('follows the current language when none is given', () => {
    const summary = { code: 'PIN_REJECTED', status: 422, plainServerMessage: serverWording };
    expect(localizedErrorMessage(summary)).toBe(serverWording);
    setLanguage('en');
    expect(localizedErrorMessage(summary)).toBe(text.en.pinRejected);
  });
});

describe('errorStatusMessage', () => {
  it.each([
    [429, 'tooManyRequests'],
    [500, 'serverError'],
    [503, 'serverError'],
    [599, 'serverError'],
    [404, 'notFound'],
    [403, 'forbidden'],
    [401, 'default'],
    [400, 'default'],
    [409, 'default'],
    [422, 'default'],
    [0, 'default'],
    [Number.NaN, 'default'],
  ] as const)('status %p reads as %p in both languages', (status, key) => {
    expect(errorStatusMessage(status, 'id')).toBe(text.id[key]);
    expect(errorStatusMessage(status, 'en')).toBe(text.en[key]);
  });
});

describe('known codes', () => {
  it.each([
    ['MAINTENANCE_MODE', true],
    ['SESSION_EXPIRED', true],
    ['IDEMPOTENCY_CONFLICT', true],
    ['INVALID_CORE_API_RESPONSE', false],
    ['SESSION_REFRESH_UNAVAILABLE', false],
    ['CORE_API_REQUEST_FAILED', false],
    ['maintenance_mode', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['constructor', false],
    ['__proto__', false],
    ['hasOwnProperty', false],
  ])('%p known: %p', (code, known) => {
    expect(isKnownErrorCode(code)).toBe(known);
  });

  it('gives the code text in the asked language, or null for an unknown code', () => {
    expect(errorCodeMessage('MAINTENANCE_MODE', 'en')).toBe(
      'Transactions are paused for maintenance. Your balance and orders are safe. Please try again once maintenance is over.',
    );
    expect(errorCodeMessage('MAINTENANCE_MODE', 'id')).toMatch(/^Transaksi sedang dihentikan sementara/);
    expect(errorCodeMessage(undefined, 'en')).toBeNull();
    expect(errorCodeMessage('toString', 'en')).toBeNull();
  });
});

describe('generic and dialog texts', () => {
  it('gives the generic text in each language', () => {
    expect(genericErrorMessage('id')).toBe('Terjadi kendala. Silakan coba lagi atau hubungi Pusat Bantuan.');
    expect(genericErrorMessage('en')).toBe(
      'Something went wrong. Please try again or contact the Help Center.',
    );
  });

  it.each<[ErrorDialogKind, string, string]>([
    ['INSUFFICIENT_IDR_BALANCE', 'Saldo IDR tidak cukup', 'IDR Balance is not enough'],
    ['PAYMENT_PROOF_SUBMITTED', 'Metode tidak dapat diganti', 'Method cannot be changed'],
    ['PAYMENT_PROVIDER_UNAVAILABLE', 'Belum dapat dipastikan', 'Not confirmed yet'],
  ])('dialog %p has its title and message', (kind, idTitle, enTitle) => {
    expect(errorDialogCopy(kind, 'id').title).toBe(idTitle);
    expect(errorDialogCopy(kind, 'en').title).toBe(enTitle);
    expect(errorDialogCopy(kind, 'en').message).not.toMatch(/^errors\./);
  });

  it('gives the keys themselves for a kind the catalogue lacks', () => {
    const copy = errorDialogCopy('NOT_A_KIND' as ErrorDialogKind, 'en');
    expect(copy).toEqual({
      title: 'errors.dialogs.NOT_A_KIND.title',
      message: 'errors.dialogs.NOT_A_KIND.message',
    });
  });
});
