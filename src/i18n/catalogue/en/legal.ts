/**
 * Words the links to the legal documents and the risk summary in English, leaving {date} in
 * effectiveSince for the caller to fill.
 */
export const legal = {
  effectiveSince: 'Effective from {date}',
  terms: 'Terms & Conditions',
  privacy: 'Privacy Policy',
  readFull: 'Read the full document',
  risk: {
    eyebrow: 'Read before buying',
    title: 'ZEFA Gold Risk Statement',
    summaryNotice:
      'This is a summary. The full terms follow the Terms & Conditions on the official ZEFA website.',
  },
} as const;
