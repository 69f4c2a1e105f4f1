// The one table of screen ids. Every screen the customer can see is one value of the "/[id]" route
// parameter; groups, parents and the sets below drive the redirect, the navigation policy, app links
// and the frame.

type ScreenItem = readonly [id: string, title: string, description: string];

export const customerGroups = [
  {
    label: 'Akses & KYC',
    items: [
      ['splash', 'Splash', 'Akses, pendaftaran dan verifikasi identitas: splash.'],
      [
        'onboarding-protection',
        'Onboarding · Emas Fisik',
        'Akses, pendaftaran dan verifikasi identitas: onboarding · emas fisik.',
      ],
      [
        'onboarding-purchase',
        'Onboarding · Beli Emas',
        'Akses, pendaftaran dan verifikasi identitas: onboarding · beli emas.',
      ],
      [
        'onboarding-store',
        'Onboarding · Layanan Toko',
        'Akses, pendaftaran dan verifikasi identitas: onboarding · layanan toko.',
      ],
      ['login', 'Masuk', 'Akses, pendaftaran dan verifikasi identitas: masuk.'],
      ['forgot-pin', 'Pulihkan Akses', 'Akses, pendaftaran dan verifikasi identitas: pulihkan akses.'],
      ['register', 'Daftar', 'Akses, pendaftaran dan verifikasi identitas: daftar.'],
      ['otp', 'Verifikasi OTP', 'Akses, pendaftaran dan verifikasi identitas: verifikasi otp.'],
      [
        'reset-password',
        'Buat Password Baru',
        'Akses, pendaftaran dan verifikasi identitas: buat password baru.',
      ],
      ['create-pin', 'PIN transaksi', 'Akses, pendaftaran dan verifikasi identitas: pin transaksi.'],
      ['kyc-intro', 'Mulai Verifikasi', 'Akses, pendaftaran dan verifikasi identitas: mulai verifikasi.'],
      ['kyc-ktp-scan', 'Scan KTP', 'Akses, pendaftaran dan verifikasi identitas: scan ktp.'],
      ['kyc-ocr-review', 'Hasil OCR KTP', 'Akses, pendaftaran dan verifikasi identitas: hasil ocr ktp.'],
      ['kyc-form', 'Data Identitas', 'Akses, pendaftaran dan verifikasi identitas: data identitas.'],
      ['kyc-selfie', 'Foto Wajah', 'Akses, pendaftaran dan verifikasi identitas: foto wajah.'],
      ['kyc-review', 'Tinjau KYC', 'Akses, pendaftaran dan verifikasi identitas: tinjau kyc.'],
      [
        'kyc-pending',
        'KYC Sedang Diperiksa',
        'Akses, pendaftaran dan verifikasi identitas: kyc sedang diperiksa.',
      ],
      [
        'kyc-rejected',
        'Perbaiki Data KYC',
        'Akses, pendaftaran dan verifikasi identitas: perbaiki data kyc.',
      ],
      ['kyc-status', 'Status KYC', 'Akses, pendaftaran dan verifikasi identitas: status kyc.'],
    ],
  },
  {
    label: 'Beranda & Emas',
    items: [
      ['home', 'Beranda', 'Beranda, portofolio dan aktivitas emas: beranda.'],
      ['portfolio', 'Emas Anda', 'Beranda, portofolio dan aktivitas emas: emas anda.'],
      ['transactions', 'Aktivitas', 'Beranda, portofolio dan aktivitas emas: aktivitas.'],
      ['product-history', 'Pesanan emas saya', 'Beranda, portofolio dan aktivitas emas: pesanan emas saya.'],
      ['product-review', 'Periksa pembelian', 'Beranda, portofolio dan aktivitas emas: periksa pembelian.'],
      ['product-order', 'Rincian emas', 'Beranda, portofolio dan aktivitas emas: rincian emas.'],
      ['transaction-detail', 'Detail Transaksi', 'Beranda, portofolio dan aktivitas emas: detail transaksi.'],
      ['notification-center', 'Notifikasi', 'Beranda, portofolio dan aktivitas emas: notifikasi.'],
      ['package-plan', 'Produk Emas Fisik', 'Beranda, portofolio dan aktivitas emas: produk emas fisik.'],
      [
        'transfer-info',
        'Kebijakan Ambil di Toko',
        'Beranda, portofolio dan aktivitas emas: kebijakan ambil di toko.',
      ],
    ],
  },
  {
    label: 'Beli Emas',
    items: [
      ['buy-input', 'Jumlah Saldo Emas', 'Alur pembelian emas (lama): jumlah saldo emas.'],
      ['buy-quote', 'Harga Pembelian', 'Alur pembelian emas (lama): harga pembelian.'],
      ['buy-payment', 'Pilih Pembayaran', 'Alur pembelian emas (lama): pilih pembayaran.'],
      ['buy-waiting', 'Menunggu Pembayaran', 'Alur pembelian emas (lama): menunggu pembayaran.'],
      ['quote-expired', 'Harga Kedaluwarsa', 'Alur pembelian emas (lama): harga kedaluwarsa.'],
      ['payment-failed', 'Pembayaran Gagal', 'Alur pembelian emas (lama): pembayaran gagal.'],
      ['buy-success', 'Saldo Emas Bertambah', 'Alur pembelian emas (lama): saldo emas bertambah.'],
    ],
  },
  {
    label: 'Penukaran Saldo Emas',
    items: [
      ['store-services', 'Layanan Toko', 'Penukaran saldo emas ke emas fisik (lama): layanan toko.'],
      [
        'redeem-select',
        'Tukar ke Emas Fisik',
        'Penukaran saldo emas ke emas fisik (lama): tukar ke emas fisik.',
      ],
      ['redeem-store', 'Pilih Toko', 'Penukaran saldo emas ke emas fisik (lama): pilih toko.'],
      ['redeem-review', 'Pilih Jadwal', 'Penukaran saldo emas ke emas fisik (lama): pilih jadwal.'],
      ['redeem-qr', 'QR Penukaran', 'Penukaran saldo emas ke emas fisik (lama): qr penukaran.'],
      ['redeem-success', 'Hasil Penukaran', 'Penukaran saldo emas ke emas fisik (lama): hasil penukaran.'],
    ],
  },
  {
    label: 'Jual Saldo Emas',
    items: [
      ['sell-input', 'Jumlah Saldo Emas', 'Penjualan saldo emas (lama): jumlah saldo emas.'],
      ['sell-store', 'Pilih Toko Penjualan', 'Penjualan saldo emas (lama): pilih toko penjualan.'],
      ['sell-appointment', 'Pilih Jadwal', 'Penjualan saldo emas (lama): pilih jadwal.'],
      ['sell-review', 'Kunci Harga Jual', 'Penjualan saldo emas (lama): kunci harga jual.'],
      ['sell-qr', 'QR Jual di Toko', 'Penjualan saldo emas (lama): qr jual di toko.'],
      ['sell-final-quote', 'Harga Terkunci', 'Penjualan saldo emas (lama): harga terkunci.'],
      ['sell-pin', 'Penyelesaian di Toko', 'Penjualan saldo emas (lama): penyelesaian di toko.'],
      ['sell-success', 'Hasil Penjualan', 'Penjualan saldo emas (lama): hasil penjualan.'],
    ],
  },
  {
    label: 'Toko & Antrean',
    items: [
      ['store-locator', 'Cari Toko', 'Toko mitra dan antrean: cari toko.'],
      ['store-detail', 'Detail Toko', 'Toko mitra dan antrean: detail toko.'],
      ['appointment', 'Antrean Saya', 'Toko mitra dan antrean: antrean saya.'],
      ['active-qr', 'QR Aktif', 'Toko mitra dan antrean: qr aktif.'],
      ['qr-expired', 'QR Kedaluwarsa', 'Toko mitra dan antrean: qr kedaluwarsa.'],
    ],
  },
  {
    label: 'ZEFA Coin',
    items: [
      ['zefa-coin', 'ZEFA Coin', 'Fitur ZEFA Coin: zefa coin.'],
      ['coin-wallet-connect', 'Hubungkan Wallet', 'Fitur ZEFA Coin: hubungkan wallet.'],
      ['coin-wallet', 'Wallet ZEFA Coin', 'Fitur ZEFA Coin: wallet zefa coin.'],
      ['coin-sale-campaigns', 'Beli ZEFA Coin', 'Fitur ZEFA Coin: beli zefa coin.'],
      ['coin-sale-detail', 'Detail Campaign', 'Fitur ZEFA Coin: detail campaign.'],
      ['coin-sale-terms', 'Syarat Campaign', 'Fitur ZEFA Coin: syarat campaign.'],
      ['coin-sale-amount', 'Jumlah Pembelian', 'Fitur ZEFA Coin: jumlah pembelian.'],
      ['coin-sale-review', 'Tinjau Pembelian', 'Fitur ZEFA Coin: tinjau pembelian.'],
      ['coin-sale-payment', 'Pembayaran ZEFA', 'Fitur ZEFA Coin: pembayaran zefa.'],
      ['coin-sale-success', 'Pembelian Tercatat', 'Fitur ZEFA Coin: pembelian tercatat.'],
      ['coin-sale-orders', 'Riwayat Pembelian', 'Fitur ZEFA Coin: riwayat pembelian.'],
      ['coin-sale-order-detail', 'Detail Pembelian', 'Fitur ZEFA Coin: detail pembelian.'],
      ['coin-vesting', 'Vesting ZEFA', 'Fitur ZEFA Coin: vesting zefa.'],
      ['coin-vesting-detail', 'Detail Vesting', 'Fitur ZEFA Coin: detail vesting.'],
      ['coin-swap-input', 'Swap ke IDR', 'Fitur ZEFA Coin: swap ke idr.'],
      ['coin-swap-quote', 'Kurs ZEFA/IDR', 'Fitur ZEFA Coin: kurs zefa/idr.'],
      ['coin-swap-review', 'Tinjau Swap', 'Fitur ZEFA Coin: tinjau swap.'],
      ['coin-swap-sign', 'Persetujuan Wallet', 'Fitur ZEFA Coin: persetujuan wallet.'],
      ['coin-swap-processing', 'Status Swap', 'Fitur ZEFA Coin: status swap.'],
      ['coin-swap-success', 'Hasil Swap', 'Fitur ZEFA Coin: hasil swap.'],
      ['coin-swap-failed', 'Hasil Swap', 'Fitur ZEFA Coin: hasil swap.'],
      ['coin-swap-expired', 'Kurs Swap Kedaluwarsa', 'Fitur ZEFA Coin: kurs swap kedaluwarsa.'],
      ['coin-history', 'Riwayat Swap', 'Fitur ZEFA Coin: riwayat swap.'],
      ['coin-transaction-detail', 'Detail Swap', 'Fitur ZEFA Coin: detail swap.'],
      ['coin-market', 'Market Eksternal', 'Fitur ZEFA Coin: market eksternal.'],
    ],
  },
  {
    label: 'Saldo IDR',
    items: [
      ['idr-balance', 'Saldo IDR', 'Saldo IDR, top up dan penarikan: saldo idr.'],
      ['idr-history', 'Mutasi Saldo IDR', 'Saldo IDR, top up dan penarikan: mutasi saldo idr.'],
      ['idr-topup', 'Top Up Saldo', 'Saldo IDR, top up dan penarikan: top up saldo.'],
      ['idr-topup-payment', 'Pembayaran Top Up', 'Saldo IDR, top up dan penarikan: pembayaran top up.'],
      ['idr-topup-history', 'Riwayat Top Up', 'Saldo IDR, top up dan penarikan: riwayat top up.'],
      ['idr-transaction-detail', 'Detail Mutasi IDR', 'Saldo IDR, top up dan penarikan: detail mutasi idr.'],
      ['idr-withdraw', 'Tarik Saldo', 'Saldo IDR, top up dan penarikan: tarik saldo.'],
      ['idr-withdraw-success', 'Penarikan Diajukan', 'Saldo IDR, top up dan penarikan: penarikan diajukan.'],
      ['idr-withdrawals', 'Riwayat Penarikan', 'Saldo IDR, top up dan penarikan: riwayat penarikan.'],
      ['idr-withdrawal-detail', 'Detail Penarikan', 'Saldo IDR, top up dan penarikan: detail penarikan.'],
    ],
  },
  {
    label: 'Profil',
    items: [
      ['profile', 'Profil', 'Profil, keamanan dan bantuan: profil.'],
      ['personal-data', 'Data Pribadi', 'Profil, keamanan dan bantuan: data pribadi.'],
      ['bank-accounts', 'Rekening Bank', 'Profil, keamanan dan bantuan: rekening bank.'],
      ['bank-account-add', 'Tambah Rekening', 'Profil, keamanan dan bantuan: tambah rekening.'],
      ['security', 'Keamanan', 'Profil, keamanan dan bantuan: keamanan.'],
      ['notifications', 'Notifikasi', 'Profil, keamanan dan bantuan: notifikasi.'],
      ['language', 'Bahasa', 'Profil, keamanan dan bantuan: bahasa.'],
      ['annual-report', 'Laporan tahunan', 'Profil, keamanan dan bantuan: laporan tahunan.'],
      ['legal', 'Legal & Privasi', 'Profil, keamanan dan bantuan: legal & privasi.'],
      ['legal-terms', 'Syarat & Ketentuan', 'Profil, keamanan dan bantuan: syarat & ketentuan.'],
      ['legal-privacy', 'Kebijakan Privasi', 'Profil, keamanan dan bantuan: kebijakan privasi.'],
      ['legal-risk', 'Pernyataan Risiko', 'Profil, keamanan dan bantuan: pernyataan risiko.'],
      ['about', 'Tentang ZEFA Kelvo', 'Profil, keamanan dan bantuan: tentang zefa kelvo.'],
      ['help', 'Bantuan', 'Profil, keamanan dan bantuan: bantuan.'],
      ['support-chat', 'Chat Bantuan', 'Profil, keamanan dan bantuan: chat bantuan.'],
      ['faq-detail', 'Jawaban Bantuan', 'Profil, keamanan dan bantuan: jawaban bantuan.'],
      ['complaint', 'Buat Pengaduan', 'Profil, keamanan dan bantuan: buat pengaduan.'],
      ['support-tickets', 'Pengaduan Saya', 'Profil, keamanan dan bantuan: pengaduan saya.'],
      ['support-ticket-detail', 'Detail Pengaduan', 'Profil, keamanan dan bantuan: detail pengaduan.'],
      ['account-closure', 'Hapus Akun', 'Profil, keamanan dan bantuan: hapus akun.'],
    ],
  },
  {
    label: 'Keadaan Sistem',
    items: [
      ['maintenance', 'Pemeliharaan Sistem', 'Keadaan sistem: pemeliharaan sistem.'],
      ['session-expired', 'Sesi Berakhir', 'Keadaan sistem: sesi berakhir.'],
    ],
  },
] as const satisfies readonly { label: string; items: readonly ScreenItem[] }[];

type Group = (typeof customerGroups)[number];

export type ScreenId = Group['items'][number][0];

export type ScreenRecord = {
  readonly id: ScreenId;
  readonly title: string;
  readonly description: string;
  readonly group: string;
};

export const allCustomerScreens: readonly ScreenRecord[] = customerGroups.flatMap((group) =>
  group.items.map(([id, title, description]) => ({ id, title, description, group: group.label })),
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

/** The logical parent of each screen (where the back arrow leads), not how the customer arrived. */
export const backMap: Readonly<Partial<Record<ScreenId, ScreenId>>> = {
  'onboarding-protection': 'splash',
  'onboarding-purchase': 'onboarding-protection',
  'onboarding-store': 'onboarding-purchase',
  login: 'onboarding-store',
  'forgot-pin': 'login',
  register: 'login',
  otp: 'login',
  'reset-password': 'otp',
  'create-pin': 'security',
  'kyc-intro': 'home',
  'kyc-ktp-scan': 'kyc-intro',
  'kyc-ocr-review': 'kyc-ktp-scan',
  'kyc-form': 'kyc-ocr-review',
  'kyc-selfie': 'kyc-form',
  'kyc-review': 'kyc-selfie',
  'kyc-pending': 'kyc-review',
  'kyc-rejected': 'kyc-pending',
  'kyc-status': 'profile',
  portfolio: 'home',
  transactions: 'portfolio',
  'product-history': 'buy-input',
  'product-review': 'buy-input',
  'product-order': 'product-history',
  'transaction-detail': 'transactions',
  'notification-center': 'home',
  'package-plan': 'portfolio',
  'transfer-info': 'portfolio',
  'buy-input': 'home',
  'buy-quote': 'buy-input',
  'buy-payment': 'buy-quote',
  'buy-waiting': 'buy-payment',
  'quote-expired': 'buy-input',
  'payment-failed': 'buy-payment',
  'buy-success': 'buy-waiting',
  'store-services': 'home',
  'redeem-select': 'store-services',
  'redeem-store': 'redeem-select',
  'redeem-review': 'redeem-store',
  'redeem-qr': 'redeem-review',
  'redeem-success': 'redeem-qr',
  'sell-input': 'store-services',
  'sell-store': 'sell-input',
  'sell-appointment': 'sell-store',
  'sell-review': 'sell-appointment',
  'sell-qr': 'sell-review',
  'sell-final-quote': 'sell-qr',
  'sell-pin': 'sell-final-quote',
  'sell-success': 'sell-pin',
  'store-locator': 'store-services',
  'store-detail': 'store-locator',
  appointment: 'store-services',
  'active-qr': 'store-services',
  'qr-expired': 'active-qr',
  'zefa-coin': 'home',
  'coin-wallet-connect': 'zefa-coin',
  'coin-wallet': 'zefa-coin',
  'coin-sale-campaigns': 'zefa-coin',
  'coin-sale-detail': 'coin-sale-campaigns',
  'coin-sale-terms': 'coin-sale-detail',
  'coin-sale-amount': 'coin-sale-terms',
  'coin-sale-review': 'coin-sale-amount',
  'coin-sale-payment': 'coin-sale-review',
  'coin-sale-success': 'zefa-coin',
  'coin-sale-orders': 'zefa-coin',
  'coin-sale-order-detail': 'coin-sale-orders',
  'coin-vesting': 'zefa-coin',
  'coin-vesting-detail': 'coin-vesting',
  'coin-swap-input': 'coin-wallet',
  'coin-swap-quote': 'coin-swap-input',
  'coin-swap-review': 'coin-swap-quote',
  'coin-swap-sign': 'coin-swap-review',
  'coin-swap-processing': 'coin-swap-sign',
  'coin-swap-success': 'coin-wallet',
  'coin-swap-failed': 'coin-swap-sign',
  'coin-swap-expired': 'coin-swap-input',
  'coin-history': 'coin-wallet',
  'coin-transaction-detail': 'coin-history',
  'coin-market': 'zefa-coin',
  'idr-balance': 'home',
  'idr-history': 'idr-balance',
  'idr-topup': 'idr-balance',
  'idr-topup-payment': 'idr-topup',
  'idr-topup-history': 'idr-topup',
  'idr-transaction-detail': 'idr-history',
  'idr-withdraw': 'idr-balance',
  'idr-withdraw-success': 'idr-balance',
  'idr-withdrawals': 'idr-balance',
  'idr-withdrawal-detail': 'idr-withdrawals',
  profile: 'home',
  'personal-data': 'profile',
  'bank-accounts': 'profile',
  'bank-account-add': 'bank-accounts',
  security: 'profile',
  notifications: 'profile',
  language: 'profile',
  'annual-report': 'profile',
  legal: 'profile',
  'legal-terms': 'legal',
  'legal-privacy': 'legal',
  'legal-risk': 'legal',
  about: 'profile',
  help: 'profile',
  'support-chat': 'help',
  'faq-detail': 'help',
  complaint: 'help',
  'support-tickets': 'help',
  'support-ticket-detail': 'support-tickets',
  'account-closure': 'profile',
  maintenance: 'home',
  'session-expired': 'login',
};

export const authScreens: ReadonlySet<ScreenId> = new Set(customerGroups[0].items.map(([id]) => id));

export const publicScreens: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'splash',
  'onboarding-protection',
  'onboarding-purchase',
  'onboarding-store',
  'login',
  'forgot-pin',
  'register',
  'otp',
  'maintenance',
  'session-expired',
]);

export const bottomTabScreens: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'home',
  'buy-input',
  'zefa-coin',
  'transactions',
  'profile',
]);

export const rootNavScreens: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'home',
  'portfolio',
  'store-services',
  'zefa-coin',
  'idr-balance',
  'profile',
]);

export const flowEndScreens: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'buy-success',
  'redeem-success',
  'sell-success',
  'coin-sale-success',
  'coin-swap-success',
  'kyc-pending',
  'idr-withdraw-success',
]);

export const kycRequiredScreens: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'coin-swap-input',
  'coin-swap-quote',
  'coin-swap-review',
  'coin-swap-sign',
  'coin-swap-processing',
  'coin-swap-success',
  'coin-swap-failed',
  'coin-swap-expired',
]);

/** A review screen and the result screen its submission opens. */
export const flowSubmitTransitions: Readonly<Partial<Record<ScreenId, ScreenId>>> = {
  'product-review': 'product-order',
  'sell-review': 'sell-qr',
  'redeem-review': 'redeem-qr',
};
