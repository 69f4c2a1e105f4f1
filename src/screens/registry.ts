// The one table of screens: one record per screen. Every screen the customer can see is one value of
// the "/[id]" route parameter; its group, titles, back parent, sets and app-link words drive the
// redirect, the navigation policy, app links, the header titles and the frame. A new screen is one
// record here (and one row in the dispatch, which TypeScript then asks for).

/** The sets a screen may belong to; each is exported below as the set of its screens. */
export type ScreenSet = 'public' | 'bottom-tab' | 'root-nav' | 'flow-end' | 'kyc-required';

type ScreenDefinition = {
  readonly id: string;
  /** The Indonesian header title. */
  readonly title: string;
  /** Where the back arrow leads: the logical parent, not how the customer arrived. */
  readonly parent?: string;
  readonly sets?: readonly ScreenSet[];
  /** The result screen that a submission on this review screen opens. */
  readonly submitsTo?: string;
  /** The words of an app link ("/app/<word>") that open this screen. */
  readonly linkWords?: readonly string[];
  /** What the screen is for, where the group's summary and the title would not say it. */
  readonly description?: string;
};

type GroupDefinition = {
  readonly label: string;
  /** The start of every description in the group. */
  readonly summary: string;
  readonly screens: readonly ScreenDefinition[];
};

const screenGroups = [
  {
    label: 'Akses & KYC',
    summary: 'Akses, pendaftaran dan verifikasi identitas',
    screens: [
      { id: 'splash', title: 'Splash', sets: ['public'] },
      {
        id: 'onboarding-protection',
        title: 'Onboarding · Emas Fisik',
        parent: 'splash',
        sets: ['public'],
      },
      {
        id: 'onboarding-purchase',
        title: 'Onboarding · Beli Emas',
        parent: 'onboarding-protection',
        sets: ['public'],
      },
      {
        id: 'onboarding-store',
        title: 'Onboarding · Layanan Toko',
        parent: 'onboarding-purchase',
        sets: ['public'],
      },
      { id: 'login', title: 'Masuk', parent: 'onboarding-store', sets: ['public'] },
      {
        id: 'forgot-pin',
        title: 'Pulihkan Akses',
        parent: 'login',
        sets: ['public'],
      },
      { id: 'register', title: 'Daftar', parent: 'login', sets: ['public'] },
      { id: 'otp', title: 'Verifikasi OTP', parent: 'login', sets: ['public'] },
      { id: 'reset-password', title: 'Buat Password Baru', parent: 'otp' },
      { id: 'create-pin', title: 'PIN transaksi', parent: 'security' },
      {
        id: 'kyc-intro',
        title: 'Mulai Verifikasi',
        parent: 'home',
        linkWords: ['kyc'],
      },
      { id: 'kyc-ktp-scan', title: 'Scan KTP', parent: 'kyc-intro' },
      {
        id: 'kyc-ocr-review',
        title: 'Hasil OCR KTP',
        parent: 'kyc-ktp-scan',
      },
      { id: 'kyc-form', title: 'Data Identitas', parent: 'kyc-ocr-review' },
      { id: 'kyc-selfie', title: 'Foto Wajah', parent: 'kyc-form' },
      { id: 'kyc-review', title: 'Tinjau KYC', parent: 'kyc-selfie' },
      {
        id: 'kyc-pending',
        title: 'KYC Sedang Diperiksa',
        parent: 'kyc-review',
        sets: ['flow-end'],
      },
      {
        id: 'kyc-rejected',
        title: 'Perbaiki Data KYC',
        parent: 'kyc-pending',
      },
      { id: 'kyc-status', title: 'Status KYC', parent: 'profile' },
    ],
  },
  {
    label: 'Beranda & Emas',
    summary: 'Beranda, portofolio dan aktivitas emas',
    screens: [
      { id: 'home', title: 'Beranda', sets: ['bottom-tab', 'root-nav'] },
      { id: 'portfolio', title: 'Emas Anda', parent: 'home', sets: ['root-nav'] },
      {
        id: 'transactions',
        title: 'Aktivitas',
        parent: 'portfolio',
        sets: ['bottom-tab'],
        linkWords: ['activity', 'digital-order'],
      },
      {
        id: 'product-history',
        title: 'Pesanan emas saya',
        parent: 'buy-input',
        linkWords: ['order', 'product-order'],
      },
      {
        id: 'product-review',
        title: 'Periksa pembelian',
        parent: 'buy-input',
        submitsTo: 'product-order',
      },
      { id: 'product-order', title: 'Rincian emas', parent: 'product-history' },
      {
        id: 'transaction-detail',
        title: 'Detail Transaksi',
        parent: 'transactions',
      },
      {
        id: 'notification-center',
        title: 'Notifikasi',
        parent: 'home',
        linkWords: ['notifications'],
      },
      {
        id: 'package-plan',
        title: 'Produk Emas Fisik',
        parent: 'portfolio',
        linkWords: ['buy-bars'],
      },
      {
        id: 'transfer-info',
        title: 'Kebijakan Ambil di Toko',
        parent: 'portfolio',
      },
    ],
  },
  {
    label: 'Beli Emas',
    summary: 'Alur pembelian emas (lama)',
    screens: [
      {
        id: 'buy-input',
        title: 'Jumlah Saldo Emas',
        parent: 'home',
        sets: ['bottom-tab'],
        linkWords: ['buy'],
      },
      { id: 'buy-quote', title: 'Harga Pembelian', parent: 'buy-input' },
      { id: 'buy-payment', title: 'Pilih Pembayaran', parent: 'buy-quote' },
      { id: 'buy-waiting', title: 'Menunggu Pembayaran', parent: 'buy-payment' },
      { id: 'quote-expired', title: 'Harga Kedaluwarsa', parent: 'buy-input' },
      { id: 'payment-failed', title: 'Pembayaran Gagal', parent: 'buy-payment' },
      {
        id: 'buy-success',
        title: 'Saldo Emas Bertambah',
        parent: 'buy-waiting',
        sets: ['flow-end'],
      },
    ],
  },
  {
    label: 'Penukaran Saldo Emas',
    summary: 'Penukaran saldo emas ke emas fisik (lama)',
    screens: [
      {
        id: 'store-services',
        title: 'Layanan Toko',
        parent: 'home',
        sets: ['root-nav'],
      },
      {
        id: 'redeem-select',
        title: 'Tukar ke Emas Fisik',
        parent: 'store-services',
      },
      { id: 'redeem-store', title: 'Pilih Toko', parent: 'redeem-select' },
      {
        id: 'redeem-review',
        title: 'Pilih Jadwal',
        parent: 'redeem-store',
        submitsTo: 'redeem-qr',
      },
      { id: 'redeem-qr', title: 'QR Penukaran', parent: 'redeem-review' },
      {
        id: 'redeem-success',
        title: 'Hasil Penukaran',
        parent: 'redeem-qr',
        sets: ['flow-end'],
      },
    ],
  },
  {
    label: 'Jual Saldo Emas',
    summary: 'Penjualan saldo emas (lama)',
    screens: [
      {
        id: 'sell-input',
        title: 'Jumlah Saldo Emas',
        parent: 'store-services',
      },
      {
        id: 'sell-store',
        title: 'Pilih Toko Penjualan',
        parent: 'sell-input',
      },
      { id: 'sell-appointment', title: 'Pilih Jadwal', parent: 'sell-store' },
      {
        id: 'sell-review',
        title: 'Kunci Harga Jual',
        parent: 'sell-appointment',
        submitsTo: 'sell-qr',
      },
      { id: 'sell-qr', title: 'QR Jual di Toko', parent: 'sell-review' },
      { id: 'sell-final-quote', title: 'Harga Terkunci', parent: 'sell-qr' },
      {
        id: 'sell-pin',
        title: 'Penyelesaian di Toko',
        parent: 'sell-final-quote',
      },
      {
        id: 'sell-success',
        title: 'Hasil Penjualan',
        parent: 'sell-pin',
        sets: ['flow-end'],
      },
    ],
  },
  {
    label: 'Toko & Antrean',
    summary: 'Toko mitra dan antrean',
    screens: [
      {
        id: 'store-locator',
        title: 'Cari Toko',
        parent: 'store-services',
        linkWords: ['stores'],
      },
      { id: 'store-detail', title: 'Detail Toko', parent: 'store-locator' },
      { id: 'appointment', title: 'Antrean Saya', parent: 'store-services' },
      { id: 'active-qr', title: 'QR Aktif', parent: 'store-services' },
      { id: 'qr-expired', title: 'QR Kedaluwarsa', parent: 'active-qr' },
    ],
  },
  {
    label: 'ZEFA Coin',
    summary: 'Fitur ZEFA Coin',
    screens: [
      {
        id: 'zefa-coin',
        title: 'ZEFA Coin',
        parent: 'home',
        sets: ['bottom-tab', 'root-nav'],
        linkWords: ['coin', 'coin-buy', 'coin-holdings'],
      },
      {
        id: 'coin-wallet-connect',
        title: 'Hubungkan Wallet',
        parent: 'zefa-coin',
      },
      { id: 'coin-wallet', title: 'Wallet ZEFA Coin', parent: 'zefa-coin' },
      { id: 'coin-sale-campaigns', title: 'Beli ZEFA Coin', parent: 'zefa-coin' },
      {
        id: 'coin-sale-detail',
        title: 'Detail Campaign',
        parent: 'coin-sale-campaigns',
      },
      {
        id: 'coin-sale-terms',
        title: 'Syarat Campaign',
        parent: 'coin-sale-detail',
      },
      {
        id: 'coin-sale-amount',
        title: 'Jumlah Pembelian',
        parent: 'coin-sale-terms',
      },
      {
        id: 'coin-sale-review',
        title: 'Tinjau Pembelian',
        parent: 'coin-sale-amount',
      },
      {
        id: 'coin-sale-payment',
        title: 'Pembayaran ZEFA',
        parent: 'coin-sale-review',
      },
      {
        id: 'coin-sale-success',
        title: 'Pembelian Tercatat',
        parent: 'zefa-coin',
        sets: ['flow-end'],
      },
      {
        id: 'coin-sale-orders',
        title: 'Riwayat Pembelian',
        parent: 'zefa-coin',
        linkWords: ['coin-order'],
      },
      {
        id: 'coin-sale-order-detail',
        title: 'Detail Pembelian',
        parent: 'coin-sale-orders',
      },
      { id: 'coin-vesting', title: 'Vesting ZEFA', parent: 'zefa-coin' },
      {
        id: 'coin-vesting-detail',
        title: 'Detail Vesting',
        parent: 'coin-vesting',
      },
      {
        id: 'coin-swap-input',
        title: 'Swap ke IDR',
        parent: 'coin-wallet',
        sets: ['kyc-required'],
      },
      {
        id: 'coin-swap-quote',
        title: 'Kurs ZEFA/IDR',
        parent: 'coin-swap-input',
        sets: ['kyc-required'],
      },
      {
        id: 'coin-swap-review',
        title: 'Tinjau Swap',
        parent: 'coin-swap-quote',
        sets: ['kyc-required'],
      },
      {
        id: 'coin-swap-sign',
        title: 'Persetujuan Wallet',
        parent: 'coin-swap-review',
        sets: ['kyc-required'],
      },
      {
        id: 'coin-swap-processing',
        title: 'Status Swap',
        parent: 'coin-swap-sign',
        sets: ['kyc-required'],
      },
      {
        id: 'coin-swap-success',
        title: 'Hasil Swap',
        parent: 'coin-wallet',
        sets: ['flow-end', 'kyc-required'],
      },
      {
        id: 'coin-swap-failed',
        title: 'Hasil Swap',
        parent: 'coin-swap-sign',
        sets: ['kyc-required'],
      },
      {
        id: 'coin-swap-expired',
        title: 'Kurs Swap Kedaluwarsa',
        // The rate that ran out, which lies below: "Request new rate" then returns past it to the
        // amount in one move, where a move to the parent would only go back one entry.
        parent: 'coin-swap-quote',
        sets: ['kyc-required'],
      },
      { id: 'coin-history', title: 'Riwayat Swap', parent: 'coin-wallet' },
      {
        id: 'coin-transaction-detail',
        title: 'Detail Swap',
        parent: 'coin-history',
      },
      { id: 'coin-market', title: 'Market Eksternal', parent: 'zefa-coin' },
    ],
  },
  {
    label: 'Saldo IDR',
    summary: 'Saldo IDR, top up dan penarikan',
    screens: [
      {
        id: 'idr-balance',
        title: 'Saldo IDR',
        parent: 'home',
        sets: ['root-nav'],
        linkWords: ['topup', 'topups'],
      },
      { id: 'idr-history', title: 'Mutasi Saldo IDR', parent: 'idr-balance' },
      { id: 'idr-topup', title: 'Top Up Saldo', parent: 'idr-balance' },
      { id: 'idr-topup-payment', title: 'Pembayaran Top Up', parent: 'idr-topup' },
      { id: 'idr-topup-history', title: 'Riwayat Top Up', parent: 'idr-topup' },
      {
        id: 'idr-transaction-detail',
        title: 'Detail Mutasi IDR',
        parent: 'idr-history',
      },
      {
        id: 'idr-withdraw',
        title: 'Tarik Saldo',
        parent: 'idr-balance',
        linkWords: ['withdraw'],
      },
      {
        id: 'idr-withdraw-success',
        title: 'Penarikan Diajukan',
        parent: 'idr-balance',
        sets: ['flow-end'],
      },
      {
        id: 'idr-withdrawals',
        title: 'Riwayat Penarikan',
        parent: 'idr-balance',
        linkWords: ['withdrawal', 'withdrawals'],
      },
      {
        id: 'idr-withdrawal-detail',
        title: 'Detail Penarikan',
        parent: 'idr-withdrawals',
      },
    ],
  },
  {
    label: 'Profil',
    summary: 'Profil, keamanan dan bantuan',
    screens: [
      {
        id: 'profile',
        title: 'Profil',
        parent: 'home',
        sets: ['bottom-tab', 'root-nav'],
        linkWords: ['profile'],
      },
      {
        id: 'personal-data',
        title: 'Data Pribadi',
        parent: 'profile',
        linkWords: ['personal-data'],
      },
      {
        id: 'bank-accounts',
        title: 'Rekening Bank',
        parent: 'profile',
        description: 'Tujuan penarikan Saldo IDR',
      },
      {
        id: 'bank-account-add',
        title: 'Tambah Rekening',
        parent: 'bank-accounts',
        description: 'Daftarkan rekening atas nama sendiri',
      },
      { id: 'security', title: 'Keamanan', parent: 'profile', linkWords: ['security'] },
      { id: 'notifications', title: 'Notifikasi', parent: 'profile' },
      { id: 'language', title: 'Bahasa', parent: 'profile' },
      { id: 'annual-report', title: 'Laporan tahunan', parent: 'profile' },
      { id: 'legal', title: 'Legal & Privasi', parent: 'profile' },
      {
        id: 'legal-terms',
        title: 'Syarat & Ketentuan',
        parent: 'legal',
        linkWords: ['terms'],
      },
      {
        id: 'legal-privacy',
        title: 'Kebijakan Privasi',
        parent: 'legal',
        linkWords: ['privacy'],
      },
      { id: 'legal-risk', title: 'Pernyataan Risiko', parent: 'legal' },
      {
        id: 'about',
        title: 'Tentang ZEFA Kelvo',
        parent: 'profile',
        linkWords: ['about'],
      },
      { id: 'help', title: 'Bantuan', parent: 'profile', linkWords: ['help'] },
      { id: 'support-chat', title: 'Chat Bantuan', parent: 'help' },
      { id: 'faq-detail', title: 'Jawaban Bantuan', parent: 'help' },
      { id: 'complaint', title: 'Buat Pengaduan', parent: 'help' },
      { id: 'support-tickets', title: 'Pengaduan Saya', parent: 'help' },
      {
        id: 'support-ticket-detail',
        title: 'Detail Pengaduan',
        parent: 'support-tickets',
      },
      { id: 'account-closure', title: 'Hapus Akun', parent: 'profile' },
    ],
  },
  {
    label: 'Keadaan Sistem',
    summary: 'Keadaan sistem',
    screens: [
      {
        id: 'maintenance',
        title: 'Pemeliharaan Sistem',
        parent: 'home',
        sets: ['public'],
      },
      {
        id: 'session-expired',
        title: 'Sesi Berakhir',
        parent: 'login',
        sets: ['public'],
      },
    ],
  },
] as const satisfies readonly GroupDefinition[];

type Definition = (typeof screenGroups)[number]['screens'][number];

export type ScreenId = Definition['id'];

// Parents and submission targets must be registered ids: a misspelt one is a type error here.
type Referenced =
  Extract<Definition, { parent: string }>['parent'] | Extract<Definition, { submitsTo: string }>['submitsTo'];
const referencesAreRegistered: Referenced extends ScreenId ? true : never = true;
void referencesAreRegistered;

type ScreenItem = readonly [id: ScreenId, title: string, description: string];

export type ScreenRecord = {
  readonly id: ScreenId;
  readonly title: string;
  readonly description: string;
  readonly group: string;
};

type FullRecord = ScreenRecord & {
  readonly parent?: ScreenId;
  readonly sets: readonly ScreenSet[];
  readonly submitsTo?: ScreenId;
  readonly linkWords: readonly string[];
};

const records: readonly FullRecord[] = screenGroups.flatMap((group) =>
  group.screens.map(
    (screen: ScreenDefinition & { id: ScreenId; parent?: ScreenId; submitsTo?: ScreenId }) => ({
      id: screen.id,
      title: screen.title,
      description: screen.description ?? `${group.summary}: ${screen.title.toLowerCase()}.`,
      group: group.label,
      parent: screen.parent,
      sets: screen.sets ?? [],
      submitsTo: screen.submitsTo,
      linkWords: screen.linkWords ?? [],
    }),
  ),
);

/** The groups in order, each with its screens as [id, title, description]. */
export const customerGroups: readonly { readonly label: string; readonly items: readonly ScreenItem[] }[] =
  screenGroups.map((group) => ({
    label: group.label,
    items: records
      .filter((record) => record.group === group.label)
      .map((record): ScreenItem => [record.id, record.title, record.description]),
  }));

export const allCustomerScreens: readonly ScreenRecord[] = records.map(
  ({ id, title, description, group }) => ({
    id,
    title,
    description,
    group,
  }),
);

export const screenIds: readonly ScreenId[] = allCustomerScreens.map((record) => record.id);

export const screenById: Readonly<Record<ScreenId, ScreenRecord>> = Object.fromEntries(
  allCustomerScreens.map((record) => [record.id, record]),
) as Record<ScreenId, ScreenRecord>;

const idSet: ReadonlySet<string> = new Set(screenIds);

/** Exact membership: no trimming, no case folding. */
export function isScreenId(value: unknown): value is ScreenId {
  return typeof value === 'string' && idSet.has(value);
}

/** The ids of one group, in order. */
export function screensOfGroup(label: string): ScreenId[] {
  return records.filter((record) => record.group === label).map((record) => record.id);
}

function mapOf(field: 'parent' | 'submitsTo'): Partial<Record<ScreenId, ScreenId>> {
  const entries = records.flatMap((record) => {
    const target = record[field];
    return target ? [[record.id, target] as const] : [];
  });
  return Object.fromEntries(entries);
}

function setOf(name: ScreenSet): ReadonlySet<ScreenId> {
  return new Set(records.filter((record) => record.sets.includes(name)).map((record) => record.id));
}

/** The logical parent of each screen (where the back arrow leads), not how the customer arrived. */
export const backMap: Readonly<Partial<Record<ScreenId, ScreenId>>> = mapOf('parent');

export const authScreens: ReadonlySet<ScreenId> = new Set(customerGroups[0].items.map(([id]) => id));

export const publicScreens: ReadonlySet<ScreenId> = setOf('public');

export const bottomTabScreens: ReadonlySet<ScreenId> = setOf('bottom-tab');

export const rootNavScreens: ReadonlySet<ScreenId> = setOf('root-nav');

export const flowEndScreens: ReadonlySet<ScreenId> = setOf('flow-end');

export const kycRequiredScreens: ReadonlySet<ScreenId> = setOf('kyc-required');

/** A review screen and the result screen its submission opens. */
export const flowSubmitTransitions: Readonly<Partial<Record<ScreenId, ScreenId>>> = mapOf('submitsTo');

/** App-link words and the screen each opens. */
export const linkWordTargets: Readonly<Record<string, ScreenId>> = Object.fromEntries(
  records.flatMap((record) => record.linkWords.map((word) => [word, record.id] as const)),
);
