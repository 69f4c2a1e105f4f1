/**
 * Words the planned maintenance and ended session notices in Indonesian, with the same keys as the
 * English group, so a screen reads either language by one path.
 */
export const system = {
  maintenance: {
    label: 'Pemeliharaan terjadwal',
    title: 'Kami segera kembali',
    body: 'Pembelian dan layanan toko sementara dijeda. Pesanan dan Saldo IDR tetap tercatat dan tidak berubah.',
    action: 'Periksa kembali',
  },
  sessionExpired: {
    label: 'Sesi berakhir',
    title: 'Masuk kembali untuk melanjutkan',
    body: 'Sesi ditutup untuk menjaga keamanan akun. Tidak ada transaksi yang diselesaikan tanpa konfirmasi Anda.',
    action: 'Masuk kembali',
  },
} as const;
