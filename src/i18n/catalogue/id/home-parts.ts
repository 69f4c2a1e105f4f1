// What home draws of each namespace it draws a part of: one chunk, fetched before home is drawn.
export const gold = {
  status: {
    awaitingPayment: 'Menunggu pembayaran',
    paid: 'Sudah dibayar',
    paymentFailed: 'Pembayaran gagal',
    deadlinePassed: 'Batas waktu habis',
    refunded: 'Dana dikembalikan',
    cancelled: 'Dibatalkan',
    processing: 'Sedang diproses',
    paymentReceived: 'Pembayaran diterima',
    readyForPickup: 'Siap diambil',
    completed: 'Selesai',
    expired: 'Kedaluwarsa',
    preparing: 'Sedang disiapkan',
    visitScheduled: 'Kunjungan dijadwalkan',
    storeProcessing: 'Diproses petugas toko',
    credited: 'Masuk ke saldo',
    failed: 'Gagal',
    owned: 'Milik Anda',
    pickupFeePending: 'Menunggu pembayaran biaya',
    pickupRequested: 'Pengambilan diajukan',
    collected: 'Sudah diambil',
    sellRequested: 'Pengajuan jual menunggu toko',
    sellQuoted: 'Menunggu persetujuan harga',
    sellAccepted: 'Harga disetujui',
    sellSettling: 'Pencairan diproses',
    sold: 'Terjual kembali',
    proofSubmitted: 'Bukti sedang diperiksa',
    proofApproved: 'Bukti disetujui',
    proofRejected: 'Bukti ditolak',
    cancelledOrFailed: 'Dibatalkan / gagal',
  },
  items: {
    logamMulia: 'Logam Mulia',
    emasLantakan: 'Emas Lantakan',
    jewelry: 'Perhiasan',
  },
  catalog: {
    pieces: {
      other: '{count} keping',
    },
    cardA11y: '{brand} {grams} gram, {pieces}, {status}',
    ownedTitle: 'Keping emas Anda',
    ownedEmpty: 'Emas yang sudah dibayar akan tampil di sini.',
    pendingTitle: 'Menunggu pembayaran',
    historyTitle: 'Riwayat pesanan',
    olderFailed: 'Pesanan lama belum dapat dimuat',
    loadingOrders: 'Memuat pesanan emas…',
    ordersFailed: 'Pesanan emas belum dapat dimuat',
    noOrdersTitle: 'Belum ada pesanan emas',
    noOrdersBody: 'Pembelian emas batangan Anda akan muncul di sini.',
    loadOlder: 'Muat pesanan lama',
    shortMillion: 'Rp{value} jt',
    shortThousand: 'Rp{value} rb',
  },
} as const;

/**
 * Only a part of the namespace: the chunk table fetches the other keys from ./rest/home.
 * Indonesian nouns don't change with number, so pieces needs just `other`: 1 gives '1 keping' and
 * 5 gives '5 keping'. The space that opens perGramUnit and demo belongs to the text, which would
 * otherwise stick to whatever stands before it. Range labels shorten Indonesian words, so 1M is
 * one week (minggu), 1B one month (bulan) and 1T one year (tahun). The a11y forms are lower case
 * to fit inside a sentence: '1 minggu' as {period} gives 'Tampilkan 1 minggu'. The info text
 * defines costBasis as product price without fees, so it must change with that sum.
 */
export const home = {
  units: {
    pieces: {
      other: '{count} keping',
    },
    perGram: '{price} / gram',
  },
  home: {
    welcome: 'Selamat datang',
    welcomeName: 'Selamat datang, {name}',
    dismissKycBanner: 'Tutup ajakan verifikasi identitas',
    priceErrorTitle: 'Harga belum dapat diperbarui',
    priceErrorBody: 'Harga belum berhasil diperbarui. Coba lagi untuk mendapatkan informasi terbaru.',
    priceRetry: 'Coba perbarui harga',
    yourGold: 'Emas Anda',
    showBalance: 'Tampilkan saldo',
    hideBalance: 'Sembunyikan saldo',
    unavailable: 'Belum tersedia',
    balanceHidden: 'Saldo disembunyikan',
    estimate: 'perkiraan {amount}',
    noBars: 'Belum ada emas batangan',
    openIdrBalance: 'Buka Saldo IDR',
    topUpIdr: 'Top up Saldo IDR',
    topUpButton: 'Top Up',
    priceDemo: 'Harga referensi · Demo',
    priceToday: 'Harga emas hari ini',
    perGramUnit: ' / gram',
    updatedAt: 'Diperbarui {time}',
    buyGold: 'Beli Emas',
    buyGoldHint: 'Emas batangan',
    storeServices: 'Layanan Toko',
    storeServicesHint: 'Ambil & jual di toko',
    seeAllActivityA11y: 'Lihat semua aktivitas',
    seeAll: 'Lihat semua ›',
    latestOrders: 'Pesanan Emas Terbaru',
  },
  portfolioValue: {
    costBasis: 'Total pembelian',
    currentValue: 'Nilai saat ini',
    change: 'Perubahan',
    hidden: '••••••',
    hiddenA11y: 'disembunyikan',
    infoOpen: 'Tampilkan penjelasan nilai emas',
    infoClose: 'Sembunyikan penjelasan nilai emas',
    info: 'Nilai saat ini memakai perkiraan harga buyback toko per gram hari ini sebelum emas diperiksa; harga final ditetapkan di toko. Total pembelian adalah harga produk yang Anda bayar untuk emas batangan yang masih Anda miliki, tanpa biaya pembayaran, biaya pengambilan di toko, atau ongkos kirim. Informasi ini bukan saran keuangan.',
  },
  chart: {
    rangeGroup: 'Rentang grafik harga',
    rangeA11y: 'Tampilkan {period}',
    high: 'Tertinggi',
    low: 'Terendah',
    changeOver: 'Perubahan {period}',
    loading: 'Memuat riwayat harga…',
    error: 'Riwayat harga belum dapat dimuat.',
    empty: 'Grafik akan tampil setelah data harga tersedia.',
    notEnough: 'Data harga untuk rentang ini belum cukup.',
    stable: 'Harga stabil',
    chartA11y: 'Riwayat harga emas {from} sampai {to}, terendah {low}, tertinggi {high}',
    stableA11y: 'Harga emas stabil di {price} sejak {since}',
    demo: ' · demo',
    ranges: {
      week: {
        label: '1M',
        a11y: '1 minggu',
      },
      month: {
        label: '1B',
        a11y: '1 bulan',
      },
      threeMonths: {
        label: '3B',
        a11y: '3 bulan',
      },
      year: {
        label: '1T',
        a11y: '1 tahun',
      },
      all: {
        label: 'Semua',
        a11y: 'semua riwayat',
      },
    },
  },
} as const;

/**
 * The chunk table loads this group as the home part of kyc and takes the rest from ./rest/kyc. The
 * title already holds the unit, so {minutes} takes a bare number: 3 gives 'Verifikasi identitas ·
 * 3 menit'. The other three keys are alternative bodies, for a rejected, a half-finished and a not
 * yet started check.
 */
export const kyc = {
  banner: {
    title: 'Verifikasi identitas · {minutes} menit',
    rejected: 'Perbaiki data KYC Anda, lalu kirim ulang.',
    draft: 'Lanjutkan verifikasi yang tertunda untuk membuka semua fitur.',
    unverified: 'Buka pembelian, penjualan dan pengambilan emas di toko.',
  },
} as const;

/**
 * The chunk table loads this group as the home part of support. The accessibility text is a whole
 * spoken sentence of its own, since it adds the message and the action to the title. It puts a
 * full stop after {preview}, so the preview reads best without one: 'Mengirim foto' gives 'Tim
 * ZEFA membalas pesan Anda. Mengirim foto. Buka chat'. The dismiss text says what gets closed,
 * because 'Tutup' alone would tell a screen reader user little.
 */
export const support = {
  chat: {
    sentPhoto: 'Mengirim foto',
    newMessage: 'Pesan baru dari Tim ZEFA',
  },
  replyBanner: {
    title: 'Tim ZEFA membalas pesan Anda',
    accessibility: 'Tim ZEFA membalas pesan Anda. {preview}. Buka chat',
    open: 'Buka',
    dismiss: 'Tutup pemberitahuan balasan chat',
  },
} as const;

/**
 * The chunk table loads this group as the home part of topup. No text here writes the currency, so
 * {min} and {max} must arrive as formatted amounts: 'Rp50.000' as {min} gives 'Minimal top up
 * Rp50.000.', while a bare 50000 would show without Rp or separators. amountMaxQris is kept apart
 * from amountMax because its limit belongs to one method, and it points to Virtual Account or bank
 * transfer for a larger amount.
 */
export const topup = {
  errors: {
    methodDisabled: 'Metode ini sedang tidak tersedia. Pilih metode pembayaran lain.',
    amountRequired: 'Masukkan nominal top up.',
    amountMin: 'Minimal top up {min}.',
    amountMax: 'Maksimal top up {max}.',
    serverRequired: 'Top up hanya tersedia saat aplikasi terhubung ke server ZEFA.',
    invalidValue: 'Nilai {field} dari Core API tidak valid.',
    amountMaxQris:
      'Top up via QRIS maksimal {max}. Pilih Virtual Account atau transfer bank untuk nominal lebih besar.',
  },
} as const;
