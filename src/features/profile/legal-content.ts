/*
 * Holds the legal summaries, the risk cards and the company details as typed constants, with small
 * helpers that shape them for display. The paragraphs are plain strings that never pass through
 * `translate`; the effective-date label is the one text here that does. The coin switch is not
 * read in this module: callers hand its value to `riskPairs`, which keeps the filter a pure
 * function of its argument.
 */
import { translate } from '@/i18n/engine';
import { formatDate } from '@/i18n/format';

/**
 * The summaries of the legal documents and the company's official details. They are content
 * supplied with the product and read the same in both languages: the documents that bind are the
 * Indonesian ones on the web site.
 */

export const LEGAL_EFFECTIVE_DATE = '2026-09-03';
/** "Effective from 3 September 2026", in the current language and always in Jakarta time. */
export function legalEffectiveLabel(): string {
  // The date is formatted first and then placed in the sentence as `date`, so both follow the
  // language at the time of the call. Keep this a function: a label stored in a constant would
  // stay in the language it was built in.
  return translate('legal.effectiveSince', { date: formatDate(LEGAL_EFFECTIVE_DATE, 'long') });
}

/**
 * The risk statement is not a section: its cards depend on a switch, so they have their own list
 * and filter.
 */
export type LegalSection = 'terms' | 'privacy';
export type SummaryPair = { heading: string; paragraph: string };

/**
 * The `Record` over `LegalSection` makes the compiler ask for an entry per section, so a new
 * section cannot be added without its texts. `readonly` holds at compile time only; the arrays are
 * not frozen at run time.
 */
export const LEGAL_SUMMARIES: Readonly<Record<LegalSection, readonly SummaryPair[]>> = {
  terms: [
    {
      heading: 'Akun dan verifikasi identitas',
      paragraph:
        'Anda dapat melihat harga dan membeli emas sebelum verifikasi identitas. Menjual di toko, mengambil emas fisik, dan pembelian di atas batas nominal yang berlaku memerlukan verifikasi identitas.',
    },
    {
      heading: 'Kepemilikan emas',
      paragraph:
        'Setiap pesanan mencatat merek, berat dan jumlah keping. Kepemilikan tercatat setelah pembayaran dikonfirmasi; total gram adalah berat per keping dikali jumlah keping. Pengambilan dan penjualan diajukan dari detail pesanan, dan emas yang sudah diambil atau dijual tidak lagi dihitung sebagai simpanan.',
    },
    {
      heading: 'Pembatalan dan pengembalian dana',
      paragraph:
        'Pembatalan dan pengembalian dana ditentukan oleh status pembayaran, ketersediaan produk dan proses di toko yang sudah berjalan.',
    },
  ],
  privacy: [
    {
      heading: 'Data yang diproses',
      paragraph:
        'Kami memproses data akun, verifikasi identitas, transaksi, informasi perangkat dan permintaan bantuan hanya untuk menjalankan dan mengamankan layanan, memenuhi kewajiban hukum dan menangani masalah.',
    },
    {
      heading: 'Data di aplikasi',
      paragraph:
        'Foto KTP dan swafoto hanya untuk verifikasi. Lokasi hanya dipakai saat mencari toko terdekat dan tidak disimpan. Token notifikasi hanya untuk pemberitahuan transaksi dan dihapus saat keluar. Dengan izin Anda, halaman yang dibuka dan langkah transaksi dicatat tanpa nama, e-mail, nominal atau isi pesan; pencatatan ini dapat dimatikan di Akun, lalu Notifikasi.',
    },
    {
      heading: 'Catatan penggunaan situs',
      paragraph:
        'Situs web hanya mencatat aktivitas umum, tanpa identitas, data verifikasi, nilai transaksi atau isi formulir.',
    },
    {
      heading: 'Hak dan kontak',
      paragraph:
        'Permintaan akses, koreksi atau penghapusan data yang diizinkan hukum dapat dikirim ke alamat e-mail kontak perusahaan.',
    },
  ],
};

/**
 * Shown above the cards as the lead of the risk statement, whether the coin feature is on or off.
 */
export const RISK_INTRODUCTION =
  'Harga emas dapat naik atau turun. Perkiraan nilai dalam rupiah bukan jaminan nilai jual.';

/**
 * A card without `coinOnly` is shown in both cases, since `riskPairs` treats a missing flag as
 * false.
 */
type RiskPair = SummaryPair & { coinOnly?: boolean };

/**
 * The order here is the order on screen. The risk statement uses each heading as its React key, so
 * two cards must not share one.
 */
export const RISK_PAIRS: readonly RiskPair[] = [
  {
    heading: 'Perubahan harga',
    paragraph:
      'Harga yang ditawarkan berlaku untuk waktu terbatas dan dapat berubah setelah masa berlakunya habis.',
  },
  {
    heading: 'Penjualan di toko',
    paragraph:
      'Harga dan gram dikunci saat permintaan dibuat, dan penjualan diselesaikan di toko pada tanggal yang Anda pilih.',
  },
  {
    heading: 'ZEFA Coin',
    paragraph:
      'ZEFA Coin terpisah, secara teknis maupun pencatatannya, dari pesanan dan transaksi emas fisik.',
    coinOnly: true,
  },
];

/** The risk statement's cards: the coin one only where the coin feature is on. */
export function riskPairs(coinEnabled: boolean): readonly SummaryPair[] {
  // With the coin off, `!pair.coinOnly` holds for the first two cards and fails for the third, so
  // two remain; with it on, all three pass. The return type leaves out `coinOnly`, though the
  // objects still carry it.
  return RISK_PAIRS.filter((pair) => coinEnabled || !pair.coinOnly);
}

/**
 * `as const` makes the fields read-only and keeps their literal types. The phone is text in its
 * readable form, so its leading zero survives; `dialledNumber` derives the form for dialling.
 */
export const COMPANY = {
  product: 'ZEFA Kelvo',
  tagline: 'Emas fisik bersertifikat, dibeli dengan harga terkunci.',
  legalName: 'PT Zefa Logam Mulia Nusantara',
  registrationNumber: '9120304561782',
  address: 'Jl. Jenderal Sudirman Kav. 52–53, Jakarta Selatan 12190',
  email: 'halo@zefa.co.id',
  phone: '021-5098-7766',
} as const;

/** The number as it is dialled: its digits alone. */
export function dialledNumber(phone: string): string {
  // `\D` with the `g` flag removes each character that is not a digit: `(021) 55-01` becomes
  // `0215501`. A leading `+` is dropped too, and text without digits gives an empty string.
  return phone.replace(/\D/g, '');
}
