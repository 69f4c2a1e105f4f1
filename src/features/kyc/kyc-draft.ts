/**
 * The identity form as the app store holds it. The identity-verification feature owns the rules of
 * the form (validation, the option lists and the fuzzy matching of misread choices); this is the part
 * the store needs to create, reset and refill the draft.
 */

export const kycFieldKeys = [
  'nik',
  'fullName',
  'birthPlace',
  'birthDate',
  'gender',
  'religion',
  'maritalStatus',
  'occupation',
  'address',
  'rtRw',
  'kelurahan',
  'kecamatan',
  'city',
  'province',
  'nationality',
] as const;

export type KycDraftField = (typeof kycFieldKeys)[number];
export type KycDraft = Record<KycDraftField, string>;

/** The server's reading of a KTP photo; the store holds it whole and reads only its `fields`. */
export type KycOcrResult = {
  submissionId: string;
  provider: string;
  fields: Partial<Record<KycDraftField, string | null>>;
  [extra: string]: unknown;
};

/** The liveness challenge issued for the selfie, kept as the server sent it. */
export type KycLivenessChallenge = {
  id: string;
  instruction: string;
  minimumFrames: number;
  expiresAt: string;
  [extra: string]: unknown;
};

export const KYC_NATIONALITY = 'WNI';

const CHOICE_FIELDS: ReadonlySet<KycDraftField> = new Set(['gender', 'religion', 'maritalStatus']);

export function emptyKycDraft(): KycDraft {
  const draft = Object.fromEntries(kycFieldKeys.map((key) => [key, ''])) as KycDraft;
  draft.nationality = KYC_NATIONALITY;
  return draft;
}

/**
 * A choice as printed on the card: upper case with single blanks. Matching misreads onto the form's
 * option lists is the identity-verification feature's rule and replaces this one there.
 */
function normalizedChoice(value: string): string {
  return value.trim().toUpperCase().replace(/\s+/g, ' ');
}

/** A new draft from the fields of a KTP reading; the nationality is always "WNI". */
export function draftFromOcr(fields: KycOcrResult['fields'] | null | undefined): KycDraft {
  const draft = emptyKycDraft();
  for (const key of kycFieldKeys) {
    const value: unknown = fields?.[key];
    if (typeof value !== 'string') continue;
    draft[key] = CHOICE_FIELDS.has(key) ? normalizedChoice(value) : value.trim();
  }
  draft.nationality = KYC_NATIONALITY;
  return draft;
}
