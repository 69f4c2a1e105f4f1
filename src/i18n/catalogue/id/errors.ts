/**
 * Maps failures to Indonesian wording by status, by error code, and for write, device and document
 * problems. INSUFFICIENT_IDR_BALANCE and IDR_DEBIT_REJECTED stand in both codes and dialogs, so a
 * change of meaning touches two texts. Wording follows what is known of the request:
 * SESSION_ENDED_UNSENT invites sending again, while IDEMPOTENCY_KEY_REUSED and the write group say
 * it may already have been done and ask for a look first. Limits such as Rp10.000.000, 128 KB and
 * 15 minutes are fixed text. The one placeholder is {method}; 'sidik jari' gives 'Daftarkan sidik
 * jari melalui Pengaturan perangkat terlebih dahulu.'
 */
export const errors = {
  generic: 'Terjadi kendala. Silakan coba lagi atau hubungi Pusat Bantuan.',
  status: {
    tooManyRequests: 'Terlalu banyak permintaan. Tunggu sebentar lalu coba lagi.',
    serverError: 'Layanan ZEFA sedang mengalami gangguan. Silakan coba beberapa saat lagi.',
    notFound: 'Data yang diminta tidak ditemukan.',
    forbidden: 'Akun Anda belum memiliki akses untuk tindakan ini.',
    default: 'Permintaan belum dapat diproses. Silakan coba lagi.',
  },
  codes: {
    MAINTENANCE_MODE:
      'Transaksi sedang dihentikan sementara untuk pemeliharaan. Saldo dan pesanan Anda tetap aman. Silakan coba lagi setelah pemeliharaan selesai.',
    QRIS_AMOUNT_LIMIT:
      'Total pembayaran QRIS, termasuk biaya, maksimal Rp10.000.000. Kurangi nominal atau gunakan Virtual Account.',
    CORE_API_TIMEOUT: 'Koneksi ke server ZEFA terlalu lama. Silakan coba kembali.',
    CORE_API_UNAVAILABLE: 'Server ZEFA belum dapat dijangkau. Periksa koneksi internet Anda lalu coba lagi.',
    SESSION_CHANGED: 'Sesi telah berubah. Coba lagi.',
    SESSION_ENDED_UNSENT: 'Tidak terkirim: sesi Anda berakhir sebelum diterima ZEFA. Silakan kirim kembali.',
    SESSION_REVOKED: 'Sesi telah berakhir. Silakan masuk kembali.',
    SESSION_EXPIRED: 'Sesi telah berakhir. Silakan masuk kembali.',
    INVALID_CREDENTIALS: 'Identitas login atau password belum sesuai.',
    INVALID_OTP: 'Kode OTP tidak valid atau kedaluwarsa.',
    INVALID_TRANSACTION_OTP: 'OTP tidak valid, sudah dipakai, atau rincian transaksi berubah.',
    INVALID_PIN_OTP: 'OTP tidak valid atau sudah digunakan. Minta kode baru.',
    OTP_DELIVERY_FAILED: 'Kode OTP belum berhasil dikirim.',
    OTP_EMAIL_REQUIRED: 'Gunakan alamat email untuk menerima kode OTP.',
    OTP_FLOW_REQUIRED: 'Minta OTP melalui alur registrasi atau login dengan password.',
    OTP_ATTEMPTS_EXCEEDED: 'Terlalu banyak kode yang salah. Minta kode OTP baru untuk melanjutkan.',
    PASSWORD_ATTEMPTS_EXCEEDED:
      'Terlalu banyak password yang salah. Coba lagi dalam 15 menit atau pulihkan akun lewat Lupa password.',
    OTP_REQUESTS_EXCEEDED: 'Terlalu banyak permintaan kode OTP. Tunggu 15 menit lalu coba lagi.',
    PIN_RESET_ATTEMPTS_EXCEEDED: 'Terlalu banyak kode yang salah. Minta kode baru untuk memulihkan PIN.',
    ACCOUNT_EXISTS: 'Email atau nomor handphone sudah terdaftar.',
    ACCOUNT_NOT_FOUND: 'Akun Customer tidak ditemukan.',
    ACCOUNT_NOT_ACTIVE: 'Akun tidak aktif.',
    PIN_REJECTED:
      'PIN tidak sesuai, belum dibuat, atau terkunci sementara. Jika salah 5 kali, tunggu 15 menit atau pulihkan PIN di pengaturan keamanan.',
    PIN_REQUIRED: 'Masukkan PIN transaksi 6 angka. Buat PIN melalui pengaturan keamanan jika belum tersedia.',
    PIN_EXISTS: 'PIN sudah dibuat. Pilih ubah atau lupa PIN.',
    WEAK_PIN: 'Gunakan PIN yang tidak mudah ditebak.',
    PIN_UNAVAILABLE: 'Layanan PIN belum tersedia.',
    KYC_REQUIRED: 'KYC diperlukan sebelum melakukan transaksi ini.',
    INVALID_PROFILE_PHOTO: 'Gunakan foto JPEG maksimal 128 KB.',
    INVALID_WALLET_SIGNATURE: 'Signature kepemilikan wallet tidak valid.',
    INSUFFICIENT_IDR_BALANCE: 'Saldo IDR tidak mencukupi.',
    IDR_DEBIT_REJECTED: 'Saldo IDR belum dapat didebit. Pilih metode lain.',
    PAYMENT_NOT_FOUND: 'Pembayaran tidak ditemukan.',
    PRODUCT_PAYMENT_PENDING: 'Pembayaran belum dapat dibuat. Coba lagi sebentar.',
    LEGACY_FLOW_RETIRED:
      'Layanan ini sudah tidak tersedia. Gunakan Beli Emas atau Jual Emas dari emas batangan milik Anda.',
    REFERENCE_PRICE_STALE: 'Harga di database perlu diperbarui sebelum pembelian.',
    REFERENCE_PRICE_UNAVAILABLE: 'Harga terbaru belum tersedia di database.',
    CMS_PRICE_REQUIRED: 'Harga emas belum ditetapkan melalui CMS.',
    STORES_UNAVAILABLE: 'Daftar toko belum dapat diperiksa.',
    SELL_UNAVAILABLE: 'Layanan jual belum dapat diperiksa.',
    BANK_ACCOUNT_LIMIT:
      'Rekening bank sudah mencapai batas maksimal. Hapus salah satu untuk menambah yang baru.',
    BANK_ACCOUNT_EXISTS: 'Rekening ini sudah terdaftar.',
    BANK_ACCOUNT_IN_USE: 'Rekening sedang dipakai penarikan yang belum selesai, jadi belum dapat dihapus.',
    BANK_ACCOUNT_NOT_FOUND: 'Rekening tidak ditemukan. Muat ulang daftar rekening.',
    UNKNOWN_BANK: 'Bank tidak dikenal. Pilih bank dari daftar.',
    WITHDRAWAL_DISABLED: 'Penarikan Saldo IDR sedang tidak tersedia. Silakan coba lagi nanti.',
    WITHDRAWAL_MIN_AMOUNT: 'Nominal di bawah minimal penarikan.',
    WITHDRAWAL_DAILY_LIMIT: 'Nominal melebihi sisa batas penarikan hari ini.',
    WITHDRAWAL_NOT_CANCELLABLE: 'Penarikan sudah diproses sehingga tidak dapat dibatalkan lagi.',
    WITHDRAWAL_NOT_FOUND: 'Penarikan tidak ditemukan.',
    IDEMPOTENCY_CONFLICT:
      'Permintaan ini sudah dikirim dengan rincian berbeda. Periksa riwayat, lalu coba lagi.',
    IDEMPOTENCY_KEY_REUSED:
      'Permintaan yang dikirim sebelumnya dengan rincian lain belum mendapat jawaban dan mungkin sudah berhasil. Periksa riwayat, lalu coba lagi.',
  },
  dialogs: {
    INSUFFICIENT_IDR_BALANCE: {
      title: 'Saldo IDR tidak cukup',
      message: 'Top up Saldo IDR atau pilih metode pembayaran lain.',
    },
    IDR_DEBIT_REJECTED: {
      title: 'Saldo IDR belum dapat dipakai',
      message: 'Pilih metode pembayaran lain.',
    },
    IDR_DEBIT_PENDING: {
      title: 'Pembayaran sedang diverifikasi',
      message: 'Pemotongan Saldo IDR sedang dipastikan. Jangan membayar ulang; status diperbarui otomatis.',
    },
    PAYMENT_PROOF_SUBMITTED: {
      title: 'Metode tidak dapat diganti',
      message: 'Bukti pembayaran sudah dikirim dan sedang diperiksa tim ZEFA.',
    },
    PAYMENT_ALREADY_PAID: {
      title: 'Pembayaran sudah diterima',
      message: 'Status pesanan akan diperbarui sebentar lagi.',
    },
    PAYMENT_NOT_CANCELLABLE: {
      title: 'Metode tidak dapat diganti',
      message: 'Pembayaran ini tidak lagi dapat dibatalkan. Perbarui status pesanan.',
    },
    ZEFA_ORDER_NOT_PAYABLE: {
      title: 'Pesanan tidak dapat dibayar',
      message: 'Pesanan ini sudah ditutup. Buat pesanan baru untuk melanjutkan.',
    },
    PAYMENT_PROVIDER_UNAVAILABLE: {
      title: 'Belum dapat dipastikan',
      message: 'Status pembayaran belum dapat dipastikan. Jangan membayar ulang; coba lagi beberapa saat.',
    },
  },
  write: {
    unconfirmedTitle: 'Belum terkonfirmasi',
    unconfirmedBody:
      'Jawaban tidak sampai dan belum dapat diperiksa apakah ini sudah dilakukan. Lihat halaman ini lagi sebentar lagi sebelum mencoba lagi.',
    refusedUncheckedBody:
      'Server menolak ini karena sudah dilakukan atau tidak dapat dilakukan lagi, dan belum dapat diperiksa yang mana. Lihat halaman ini lagi sebentar lagi sebelum mencoba lagi.',
  },
  native: {
    photoPickCancelled: 'Pemilihan foto dibatalkan.',
    photoUnprocessable: 'Foto tidak dapat diproses.',
    clipboardUnavailable: 'Fitur salin tidak tersedia di perangkat ini.',
    galleryUnavailable: 'Galeri belum dapat dibuka pada perangkat ini.',
    cameraBlocked: 'Izin kamera diblokir. Buka Pengaturan perangkat untuk mengaktifkannya.',
    cameraRequired: 'Izin kamera diperlukan untuk mengambil foto KYC.',
    lowResolution: 'Resolusi foto rendah. Ambil ulang jika data sulit terbaca.',
    captureCancelled: 'Pengambilan foto dibatalkan.',
    cameraUnavailable:
      'Kamera belum dapat dibuka pada perangkat ini. Tutup aplikasi kamera lain lalu coba kembali.',
    cameraRecoveryFailed: 'Hasil kamera sebelumnya belum dapat dipulihkan.',
    biometricFace: 'Face ID / pengenalan wajah',
    biometricFingerprint: 'sidik jari',
    biometricIris: 'pemindaian iris',
    biometricDevice: 'biometrik perangkat',
    biometricUnsupported: 'Perangkat ini tidak memiliki sensor biometrik yang didukung.',
    biometricFallback: 'Gunakan kode perangkat',
    authCancelled: 'Autentikasi dibatalkan atau belum berhasil.',
    authNoResponse: 'Autentikasi perangkat tidak merespons.',
    locationBlocked: 'Izin lokasi diblokir. Aktifkan melalui Pengaturan perangkat.',
    locationRequired: 'Izin lokasi diperlukan untuk mengurutkan toko terdekat.',
    locationUnavailable: 'Posisi perangkat belum dapat dibaca. Cari toko secara manual untuk melanjutkan.',
    notificationPreviewNative: 'Pratinjau notifikasi lokal tersedia pada aplikasi Android.',
    notificationBlocked: 'Izin notifikasi diblokir. Aktifkan melalui Pengaturan perangkat.',
    notificationDenied: 'Izin notifikasi belum diberikan.',
    pushUnsupported:
      'Perangkat ini belum dapat menerima notifikasi push dari ZEFA. Perbarui aplikasi ke versi terbaru lalu coba lagi.',
    pushRegisterFailed:
      'Perangkat belum dapat didaftarkan untuk notifikasi. Periksa koneksi internet lalu coba lagi.',
    notificationTestBody: 'Notifikasi aktif. Status KYC dan transaksi akan tampil di perangkat ini.',
    notificationEnableFailed: 'Notifikasi belum dapat diaktifkan pada perangkat ini. Coba lagi nanti.',
    permissionNotAsked: 'Izin belum diminta.',
    biometricNotEnrolled: 'Daftarkan {method} melalui Pengaturan perangkat terlebih dahulu.',
  },
  documents: {
    tooLarge: 'Ukuran dokumen terlalu besar untuk dibuka di aplikasi. Hubungi Pusat Bantuan.',
    corrupt: 'Dokumen yang diterima rusak. Silakan coba lagi.',
    noTempStorage: 'Penyimpanan sementara perangkat tidak tersedia.',
    shareUnavailable: 'Fitur berbagi file tidak tersedia pada perangkat ini.',
    invalidYear: 'Tahun laporan tidak valid.',
    noOrder: 'Pesanan belum dipilih.',
  },
  app: {
    confirmationNotReady: 'Layar konfirmasi belum siap. Buka ulang aplikasi.',
    secureRandomUnavailable:
      'Perangkat tidak dapat membuat kode transaksi yang aman. Buka ulang aplikasi, lalu coba lagi.',
    closureReceiptMissing:
      'Permintaan tercatat, tetapi bukti pembatalan tidak diterima. Hubungi Pusat Bantuan bila Anda ingin membatalkan.',
    sessionMissing: 'Sesi Customer belum tersedia. Silakan masuk kembali.',
    sessionEnded: 'Sesi Customer telah berakhir. Silakan masuk kembali.',
    pinNotSet:
      'Anda belum memiliki PIN transaksi. Buka menu Akun, lalu Keamanan, untuk membuatnya, kemudian ulangi pembayaran.',
    pinLocked: 'PIN terkunci sementara. Tunggu atau pulihkan PIN di menu Keamanan.',
    pinPrompt: 'Masukkan PIN 6 angka untuk melanjutkan transaksi.',
  },
} as const;
