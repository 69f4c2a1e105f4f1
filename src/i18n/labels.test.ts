/*
 * Pins how server codes, amounts, dates and distances read to the customer, and the rules that
 * group orders, choose between two copies of an appointment, route identity verification and
 * search stores. Most checks are tables of input and expected result. Where the expected text
 * comes from `translate`, a case tests which catalogue key a code leads to and leaves the wording
 * free; literal texts pin the wording as well.
 */
import { setLanguage, translate } from '@/i18n/engine';
import type { AnyTextKey, KeysUnder } from '@/i18n/keys';
import {
  appointmentStatusLabel,
  digitalOrderStatusLabel,
  filterStores,
  formatDateIfIso,
  formatRupiah,
  formatServiceDate,
  goldBrandLabel,
  isOpenAppointment,
  kycRouteForStatus,
  latestAppointment,
  paymentMethodLabel,
  paymentStatusLabel,
  physicalItemLabel,
  physicalOrderStatusLabel,
  productOrderGroup,
  productOrderNeedsAction,
  productOrderStatusLabel,
  storeDistanceLabel,
} from '@/i18n/labels';

// The language is state shared by all tests here, and several switch to English without switching
// back. Without this reset the Indonesian texts expected later would fail.
afterEach(() => setLanguage('id'));

/**
 * The parameter type ties each expected name to the catalogue, so a misspelt status key fails type
 * checking.
 */
const gold = (name: KeysUnder<'gold.status'>) => translate(`gold.status.${name}`);

describe('domain formatters', () => {
  // Halves round towards positive infinity, so 2.5 gives 3 but -2.5 gives -2, and -0.4 becomes 0
  // without a minus sign. 2 ** 60 is exactly 1152921504606846976; the expected text holds the
  // shorter digits JavaScript prints for that number, filled up with zeros.
  it.each([
    [1500000, 'Rp1.500.000'],
    [-1500, 'Rp-1.500'],
    [2.5, 'Rp3'],
    [-2.5, 'Rp-2'],
    [-0.4, 'Rp0'],
    [2 ** 60, 'Rp1.152.921.504.606.847.000'],
  ])('formatRupiah(%p) is %p', (amount, expected) => {
    expect(formatRupiah(amount)).toBe(expected);
  });

  it('writes service dates and bare calendar dates in the current language', () => {
    expect(formatServiceDate('2026-12-31')).toBe('31 Des 2026');
    expect(formatDateIfIso('2026-12-31')).toBe('31 Des 2026');
    setLanguage('en');
    // The day is taken in a time zone ahead of UTC: at UTC+7, 17:30Z is already 00:30 on 1
    // January.
    expect(formatServiceDate('2026-12-31T17:30:00Z')).toBe('1 Jan 2027');
    expect(formatDateIfIso('2026-12-31')).toBe('31 Dec 2026');
  });

  // Only a whole bare date is converted. A time part or a leading blank is enough to make the text
  // count as free text.
  it.each([['Setiap Sabtu'], ['2026-12-31T10:00:00Z'], [' 2026-12-31'], ['']])(
    'formatDateIfIso passes %p through unchanged',
    (text) => {
      expect(formatDateIfIso(text)).toBe(text);
    },
  );
});

describe('brand, method and item labels', () => {
  // The table is searched in upper case, but a brand it lacks keeps the case it came in, with
  // underscores turned into blanks.
  it.each([
    ['ANTAM', 'Antam'],
    ['antam', 'Antam'],
    ['Galeri_24', 'Galeri 24'],
    ['UBS', 'UBS'],
    ['King_Halim_gold', 'King Halim gold'],
  ])('goldBrandLabel(%p) is %p', (code, expected) => {
    expect(goldBrandLabel(code)).toBe(expected);
  });

  // The "UNKNOWN" test runs before any change of case. Lower-case 'unknown' therefore passes as an
  // ordinary code: the brand comes back as written, and the method is built piece by piece into
  // 'Unknown'.
  it('names an unknown brand and method from the catalogue, exact code only', () => {
    expect(goldBrandLabel('UNKNOWN')).toBe('Merek lain');
    expect(paymentMethodLabel('UNKNOWN')).toBe('Metode lain');
    setLanguage('en');
    expect(goldBrandLabel('UNKNOWN')).toBe('Other brand');
    expect(paymentMethodLabel('UNKNOWN')).toBe('Other method');
    expect(goldBrandLabel('unknown')).toBe('unknown');
    expect(paymentMethodLabel('unknown')).toBe('Unknown');
  });

  // Codes outside the method table are built from their pieces and read the same in both
  // languages. '  mandiri__va ' splits on runs of blanks and underscores, its empty ends are
  // dropped, 'MANDIRI' is capitalised and 'VA' is spelled out. Pieces of up to four letters, such
  // as BNI and OVO, stay upper case, while the five of GOPAY become 'Gopay'.
  it.each([
    ['IDR_BALANCE', 'Saldo IDR', 'IDR Balance'],
    ['qris_manual', 'QRIS', 'QRIS'],
    ['BANK_TRANSFER', 'Transfer Bank', 'Bank Transfer'],
    ['MANUAL_TRANSFER', 'Transfer Bank', 'Bank Transfer'],
    ['BCA_VA', 'BCA Virtual Account', 'BCA Virtual Account'],
    ['DANAMON_VA', 'Danamon Virtual Account', 'Danamon Virtual Account'],
    ['bni_va', 'BNI Virtual Account', 'BNI Virtual Account'],
    ['  mandiri__va ', 'Mandiri Virtual Account', 'Mandiri Virtual Account'],
    ['OVO', 'OVO', 'OVO'],
    ['GOPAY', 'Gopay', 'Gopay'],
    ['SHOPEEPAY', 'Shopeepay', 'Shopeepay'],
  ])('paymentMethodLabel(%p) is %p / %p', (code, id, en) => {
    expect(paymentMethodLabel(code)).toBe(id);
    setLanguage('en');
    expect(paymentMethodLabel(code)).toBe(en);
  });

  it.each<[string, AnyTextKey]>([
    ['LOGAM_MULIA', 'gold.items.logamMulia'],
    ['EMAS_LANTAKAN', 'gold.items.emasLantakan'],
    ['logam_mulia', 'gold.items.jewelry'],
    ['RING', 'gold.items.jewelry'],
  ])('physicalItemLabel(%p) reads %p', (code, key) => {
    expect(physicalItemLabel(code)).toBe(translate(key));
  });
});

describe('status labels', () => {
  // The review replaces the status text only while the order awaits payment, and only for an exact
  // match: 'submitted' finds nothing and falls back to the status. An order already OWNED ignores
  // its review.
  it.each<[string, string | null | undefined, KeysUnder<'gold.status'>]>([
    ['AWAITING_PAYMENT', undefined, 'awaitingPayment'],
    ['AWAITING_PAYMENT', 'SUBMITTED', 'proofSubmitted'],
    ['AWAITING_PAYMENT', 'APPROVED', 'proofApproved'],
    ['AWAITING_PAYMENT', 'REJECTED', 'proofRejected'],
    ['AWAITING_PAYMENT', 'UNKNOWN', 'awaitingPayment'],
    ['AWAITING_PAYMENT', 'submitted', 'awaitingPayment'],
    ['OWNED', 'SUBMITTED', 'owned'],
    ['PICKUP_READY', null, 'readyForPickup'],
    ['SELL_SETTLING', null, 'sellSettling'],
    ['UNKNOWN', null, 'processing'],
    ['owned', null, 'processing'],
    ['SOMETHING_NEW', null, 'processing'],
  ])('product order %p with review %p reads %p', (status, review, key) => {
    expect(productOrderStatusLabel(status, review)).toBe(gold(key));
  });

  it('reads status texts in the current language', () => {
    expect(productOrderStatusLabel('OWNED')).toBe('Milik Anda');
    setLanguage('en');
    expect(productOrderStatusLabel('OWNED')).toBe('Yours');
    expect(appointmentStatusLabel('UNKNOWN')).toBe('Status not recognised');
  });

  // These expected texts are translated while the table is built, before any test runs, so they
  // match only if the starting language is Indonesian. Only `paymentStatusLabel` upper-cases its
  // code, which is why 'succeeded' is found there and 'PAID' is not found among physical orders.
  // 'constructor' checks that names inherited from Object.prototype do not count as table entries.
  it.each([
    [physicalOrderStatusLabel, 'paid', gold('paymentReceived')],
    [physicalOrderStatusLabel, 'PAID', gold('processing')],
    [physicalOrderStatusLabel, 'ready_for_pickup', gold('readyForPickup')],
    [physicalOrderStatusLabel, 'UNKNOWN', translate('app.contract.unknownStatus')],
    [appointmentStatusLabel, 'PENDING_HOLD', gold('preparing')],
    [appointmentStatusLabel, 'PROCESSING', gold('storeProcessing')],
    [appointmentStatusLabel, 'scheduled', gold('processing')],
    [appointmentStatusLabel, 'UNKNOWN', translate('app.contract.unknownStatus')],
    [digitalOrderStatusLabel, 'credited', gold('credited')],
    [digitalOrderStatusLabel, 'paid', gold('processing')],
    [digitalOrderStatusLabel, 'UNKNOWN', translate('app.contract.unknownStatus')],
    [paymentStatusLabel, 'succeeded', gold('paid')],
    [paymentStatusLabel, 'EXPIRED', gold('deadlinePassed')],
    [paymentStatusLabel, 'PENDING', gold('awaitingPayment')],
    [paymentStatusLabel, 'UNKNOWN', gold('processing')],
    [physicalOrderStatusLabel, 'constructor', gold('processing')],
  ])('%p(%p) reads its table entry', (label, code, expected) => {
    expect(label(code)).toBe(expected);
  });
});

describe('product order rules', () => {
  // Statuses match exactly and anything unlisted falls to 'pending', hence the lower-case 'owned'
  // case. An order being sold stays 'owned' until it is SOLD.
  it.each([
    ['AWAITING_PAYMENT', 'pending'],
    ['UNKNOWN', 'pending'],
    ['SOMETHING_NEW', 'pending'],
    ['OWNED', 'owned'],
    ['PICKUP_FEE_PENDING', 'owned'],
    ['SELL_SETTLING', 'owned'],
    ['COLLECTED', 'owned'],
    ['SOLD', 'closed'],
    ['CANCELLED', 'closed'],
    ['REFUNDED', 'closed'],
    ['owned', 'pending'],
  ])('%p is in group %p', (status, group) => {
    expect(productOrderGroup(status)).toBe(group);
  });

  it.each([
    ['PICKUP_FEE_PENDING', undefined, true],
    ['AWAITING_PAYMENT', undefined, true],
    ['AWAITING_PAYMENT', null, true],
    ['AWAITING_PAYMENT', 'REJECTED', true],
    // A review word is read whatever its case; one the app does not know leaves the payment open.
    ['AWAITING_PAYMENT', 'UNKNOWN', true],
    ['AWAITING_PAYMENT', 'SUBMITTED', false],
    ['AWAITING_PAYMENT', 'APPROVED', false],
    ['AWAITING_PAYMENT', 'submitted', false],
    ['AWAITING_PAYMENT', ' Approved ', false],
    ['AWAITING_PAYMENT', 'rejected', true],
    ['AWAITING_PAYMENT', '', true],
    ['OWNED', 'REJECTED', false],
    ['PICKUP_READY', undefined, false],
  ])('status %p with review %p needs action: %p', (status, paymentReviewStatus, expected) => {
    expect(productOrderNeedsAction({ status, paymentReviewStatus })).toBe(expected);
  });
});

describe('store appointments', () => {
  const held = (status: string) => ({ id: 'held', status });
  const fetched = (status: string) => ({ id: 'fetched', status });

  // Ranks run from UNKNOWN at -1 through PENDING_HOLD 0, SCHEDULED 1 and PROCESSING 2 to 3 for the
  // ended states. The held copy needs a strictly higher rank: 2 against 1 keeps it, while
  // COMPLETED against CANCELLED is 3 against 3 and takes the fetched one. A status without a rank
  // on either side also yields the fetched copy.
  it.each([
    ['PROCESSING', 'SCHEDULED', 'held'],
    ['COMPLETED', 'CANCELLED', 'fetched'],
    ['SCHEDULED', 'SCHEDULED', 'fetched'],
    ['SCHEDULED', 'PROCESSING', 'fetched'],
    ['PENDING_HOLD', 'UNKNOWN', 'held'],
    ['UNKNOWN', 'PENDING_HOLD', 'fetched'],
    ['COMPLETED', 'SOMETHING_NEW', 'fetched'],
    ['SOMETHING_NEW', 'PENDING_HOLD', 'fetched'],
  ])('held %p against fetched %p keeps the %s copy', (heldStatus, fetchedStatus, winner) => {
    expect(latestAppointment(held(heldStatus), fetched(fetchedStatus)).id).toBe(winner);
  });

  it('keeps the held copy when nothing was fetched', () => {
    expect(latestAppointment(held('SCHEDULED'), null).id).toBe('held');
    expect(latestAppointment(held('SCHEDULED')).id).toBe('held');
  });

  it.each([
    [{ status: 'PENDING_HOLD' }, true],
    [{ status: 'SCHEDULED' }, true],
    [{ status: 'PROCESSING' }, true],
    [{ status: 'COMPLETED' }, false],
    [{ status: 'UNKNOWN' }, false],
    [null, false],
    [undefined, false],
  ])('%p is open: %p', (appointment, open) => {
    expect(isOpenAppointment(appointment)).toBe(open);
  });
});

describe('kycRouteForStatus', () => {
  it.each([
    ['pending', 'kyc-pending'],
    ['review', 'kyc-pending'],
    ['rejected', 'kyc-rejected'],
    ['verified', 'personal-data'],
    ['draft', 'kyc-intro'],
    ['unverified', 'kyc-intro'],
  ])('%p leads to %p', (status, screen) => {
    expect(kycRouteForStatus(status)).toBe(screen);
  });
});

describe('store locator', () => {
  const stores = [
    { id: 1, name: 'ZEFA Kemang', city: 'Jakarta Selatan', address: 'Jl. Kemang Raya 5' },
    { id: 2, name: 'ZEFA Dago', city: 'Bandung', address: 'Jl. Ir. H. Juanda 12' },
    { id: 3, name: 'ZEFA Menteng', city: 'Jakarta Pusat', address: 'Jl. Cikini Raya 20' },
  ];

  it.each(['', '   ', '\n\t'])('query %p returns the same list', (query) => {
    // `toBe` compares identity: a blank query must hand back the very same array, not a copy.
    expect(filterStores(stores, query)).toBe(stores);
  });

  // Words match as substrings anywhere in name, city and address joined, in any order, and all
  // must be found. 'ng 5' keeps only store 1: the others contain 'ng' too, but no 5.
  it.each([
    ['jakarta', [1, 3]],
    ['  JAKARTA   raya ', [1, 3]],
    ['jakarta cikini', [3]],
    ['bandung kemang', []],
    ['juanda', [2]],
    ['zefa dago', [2]],
    ['ng 5', [1]],
  ])('query %p keeps stores %p', (query, ids) => {
    expect(filterStores(stores, query).map((store) => store.id)).toEqual(ids);
  });

  // Zero counts as a measurement only when the location is known. 12.35 is stored slightly below
  // its written value, yet must still round up to 12,4.
  it.each([
    [0, false, null],
    [0, true, '0 km'],
    [12.34, false, '12,3 km'],
    // One fraction digit at most, halves away from zero: a store this close reads 0 km.
    [0.04, true, '0 km'],
    [0.05, false, '0,1 km'],
    [12.35, true, '12,4 km'],
    [1234.5, true, '1.234,5 km'],
    [3, true, '3 km'],
    [Number.NaN, true, null],
  ])('distance %p with location known %p reads %p', (distance, known, expected) => {
    expect(storeDistanceLabel(distance, known)).toBe(expected);
  });
});
