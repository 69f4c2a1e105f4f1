/**
 * Words the app-wide Indonesian notices: fallbacks for values the app doesn't recognise, update
 * prompts and maintenance. A required update has no dismiss text of its own and names both
 * versions, while an available one names just {latest}. The end of maintenance has three wordings:
 * {time} alone for today, {date} with {time} for another day, and overdue with neither. WIB is
 * written into the text, so {time} has to be given in Western Indonesian time; '14.00' reads
 * 'Perkiraan selesai pukul 14.00 WIB'.
 */
export const app = {
  contract: {
    unknownStatus: 'Status belum dikenali',
    unknownStatusHint: 'Perbarui aplikasi untuk melihat status terbaru.',
    unknownBrand: 'Merek lain',
    unknownType: 'Lainnya',
    unknownMethod: 'Metode lain',
  },
  update: {
    requiredLabel: 'Pembaruan wajib',
    requiredTitle: 'Perbarui aplikasi',
    requiredBody:
      'Versi aplikasi ini sudah tidak didukung. Perbarui ke versi terbaru untuk melanjutkan. Saldo dan pesanan Anda tetap aman.',
    requiredAction: 'Perbarui sekarang',
    requiredVersion: 'Versi terpasang {installed} · minimal {minimum}',
    storeUnavailable: 'Toko aplikasi belum dapat dibuka. Cari "Zefa Gold" di toko aplikasi perangkat Anda.',
    availableTitle: 'Versi baru tersedia',
    availableBody: 'Versi {latest} membawa perbaikan terbaru.',
    availableAction: 'Perbarui',
    dismiss: 'Nanti saja',
    otaTitle: 'Versi baru siap dipakai.',
    otaBody: 'Mulai ulang untuk memperbarui.',
    otaAction: 'Mulai ulang',
  },
  maintenance: {
    label: 'Pemeliharaan sistem',
    fullTitle: 'Aplikasi sedang dalam pemeliharaan',
    fullBody:
      'Saldo dan pesanan Anda tetap aman. Aplikasi terbuka kembali dengan sendirinya setelah pemeliharaan selesai.',
    endToday: 'Perkiraan selesai pukul {time} WIB',
    endOnDate: 'Perkiraan selesai {date} pukul {time} WIB',
    overdue: 'Pemeliharaan berlangsung sedikit lebih lama dari perkiraan. Terima kasih atas kesabaran Anda.',
    retry: 'Coba lagi',
    checking: 'Memeriksa…',
    stillActive: 'Pemeliharaan masih berlangsung. Kami akan memeriksa lagi secara otomatis.',
    bannerTitle: 'Transaksi sedang dihentikan sementara untuk pemeliharaan.',
    bannerBody: 'Anda tetap dapat melihat saldo, harga, dan riwayat, serta menghubungi bantuan.',
  },
} as const;
