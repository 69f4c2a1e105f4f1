/**
 * Words the links to the legal documents and the risk summary in Indonesian, with the same keys
 * and {date} placeholder as the English group.
 */
export const legal = {
  effectiveSince: 'Berlaku sejak {date}',
  terms: 'Syarat & Ketentuan',
  privacy: 'Kebijakan Privasi',
  readFull: 'Baca dokumen lengkap',
  risk: {
    eyebrow: 'Baca sebelum membeli',
    title: 'Pernyataan Risiko ZEFA Gold',
    summaryNotice: 'Ini ringkasan. Ketentuan lengkap berlaku sesuai Syarat & Ketentuan di situs resmi ZEFA.',
  },
} as const;
