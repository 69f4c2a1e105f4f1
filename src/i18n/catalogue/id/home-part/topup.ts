/**
 * Words the top-up refusals, with amounts and field names left as placeholders; ../home-parts
 * repeats the same texts, so an edit here alone leaves the two apart.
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
