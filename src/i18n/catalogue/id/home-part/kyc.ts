/**
 * Words the identity check banner for three states; ../home-parts repeats the same texts, so edits
 * belong in both.
 */
export const kyc = {
  banner: {
    title: 'Verifikasi identitas · {minutes} menit',
    rejected: 'Perbaiki data KYC Anda, lalu kirim ulang.',
    draft: 'Lanjutkan verifikasi yang tertunda untuk membuka semua fitur.',
    unverified: 'Buka pembelian, penjualan dan pengambilan emas di toko.',
  },
} as const;
