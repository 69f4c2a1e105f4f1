/*
 * Takes code, status and details as unknown values, reduces the first two to a plain string and
 * number, and lets the first matching row of an ordered table decide the rest. Rows marked for
 * tips also draw on the details, filtered by shape and then by known tip codes. Texts are
 * translated during the call, so a failure already built does not follow a language change. A
 * small counter that is replaced, not changed, decides when help is offered.
 */
import type { KycFailureReason } from '@/core/analytics/events';
import { translator } from '@/i18n/engine';
import type { GroupsUnder } from '@/i18n';

/**
 * Sorts a failed KTP read into what the customer is told, the photo tips the server's quality
 * reasons call for, whether the same photo may be sent again, and the analytics reason.
 */

export type KtpScanFailureKind =
  | 'unreadable'
  | 'quality'
  | 'too_large'
  | 'timeout'
  | 'network'
  | 'unavailable'
  | 'rate_limited'
  | 'invalid'
  | 'unknown';

export type KtpScanFailure = {
  kind: KtpScanFailureKind;
  title: string;
  message: string;
  tips: string[];
  canResend: boolean;
  retake: boolean;
  analyticsReason: KycFailureReason | null;
};

export type KtpScanErrorInput = { code?: unknown; status?: unknown; details?: unknown };

export const KTP_QUALITY_TIP_CODES = [
  'KTP_TOO_DARK',
  'KTP_GLARE_DETECTED',
  'KTP_BLURRY',
  'KTP_TOO_SMALL',
  'KTP_ASPECT_RATIO_OUTSIDE_RANGE',
  'KTP_CARD_NOT_FOUND',
] as const;

/**
 * The cast lets includes take an unknown value; the tuple's own type would accept only its
 * members.
 */
export function isQualityTipCode(code: unknown): code is (typeof KTP_QUALITY_TIP_CODES)[number] {
  return (KTP_QUALITY_TIP_CODES as readonly unknown[]).includes(code);
}

/**
 * Needs 2 to 60 capitals or underscores after the prefix, so digits are refused: KTP_OK passes,
 * KTP_B does not.
 */
const REASON_CODE = /^KTP_[A-Z_]{2,60}$/;

export function qualityReasonsFromDetails(details: unknown): string[] {
  if (typeof details !== 'object' || details === null) return [];
  const record = details as { quality?: unknown; reasons?: unknown };
  const quality = record.quality as { reasons?: unknown } | null | undefined;
  // A nested array wins even when it is empty; the outer list is read only when the nested one is
  // no array.
  const list =
    typeof quality === 'object' && quality !== null && Array.isArray(quality.reasons)
      ? quality.reasons
      : Array.isArray(record.reasons)
        ? record.reasons
        : [];
  return list.filter((entry): entry is string => typeof entry === 'string' && REASON_CODE.test(entry));
}

export function ktpQualityTips(reasons: readonly string[]): string[] {
  const t = translator('kyc');
  const tips: string[] = [];
  for (const code of reasons) {
    if (!isQualityTipCode(code)) continue;
    const tip = t(`scanTips.${code}`);
    // Compares the translated text rather than the code, so two codes with the same wording also
    // give one tip.
    if (tip !== '' && !tips.includes(tip)) tips.push(tip);
  }
  return tips;
}

type Row = {
  kind: KtpScanFailureKind;
  holds: (code: string, status: number) => boolean;
  group: GroupsUnder<'kyc.scanErrors'>;
  /**
   * When left out, the reasons in the error details are ignored for that row.
   */
  withTips?: boolean;
  canResend: boolean;
  retake: boolean;
  reason: (status: number) => KycFailureReason | null;
};

const always = (reason: KycFailureReason | null) => (): KycFailureReason | null => reason;

// The first row that holds decides: a recognised code wins over the status.
const ROWS: readonly Row[] = [
  {
    kind: 'unreadable',
    holds: (code) => code === 'KTP_IMAGE_UNREADABLE',
    group: 'unreadable',
    withTips: true,
    canResend: false,
    retake: true,
    reason: always('ocr_unreadable'),
  },
  {
    kind: 'quality',
    holds: (code) => code === 'KTP_QUALITY_REJECTED',
    group: 'quality',
    withTips: true,
    canResend: false,
    retake: true,
    reason: always('ocr_quality'),
  },
  {
    kind: 'too_large',
    // A 413 reaches this row only when neither photo code above matched.
    holds: (code, status) => code === 'KTP_IMAGE_TOO_LARGE' || status === 413,
    group: 'tooLarge',
    canResend: false,
    retake: true,
    reason: always('image_too_large'),
  },
  {
    kind: 'timeout',
    holds: (code) => code === 'CORE_API_TIMEOUT',
    group: 'timeout',
    canResend: true,
    retake: false,
    reason: always('timeout'),
  },
  {
    kind: 'network',
    holds: (code) => code === 'CORE_API_UNAVAILABLE',
    group: 'network',
    canResend: true,
    retake: false,
    reason: always('timeout'),
  },
  {
    kind: 'unavailable',
    // Stands before the validation row, so VALIDATION_ERROR with 503 counts as unavailable and can
    // be resent.
    holds: (code, status) => code === 'OCR_UNAVAILABLE' || code === 'OCR_MODEL_UNAVAILABLE' || status >= 500,
    group: 'unavailable',
    canResend: true,
    retake: false,
    reason: always('ocr_unavailable'),
  },
  {
    kind: 'rate_limited',
    // Neither resending nor retaking is offered here, and the analytics reason is null.
    holds: (_code, status) => status === 429,
    group: 'rateLimited',
    canResend: false,
    retake: false,
    reason: always(null),
  },
  {
    kind: 'invalid',
    holds: (code, status) => code === 'VALIDATION_ERROR' || status === 400 || status === 422,
    group: 'invalid',
    canResend: false,
    retake: true,
    reason: always('validation'),
  },
  {
    kind: 'unknown',
    // Must stay last: it matches everything, so a row placed after it would never be reached.
    holds: () => true,
    group: 'unknown',
    canResend: true,
    retake: true,
    // A 404 gives validation, while a missing status, read as 0, gives ocr_unavailable; 5xx never
    // gets this far.
    reason: (status) => (status >= 400 && status <= 499 ? 'validation' : 'ocr_unavailable'),
  },
];

export function classifyKtpScanError(error: KtpScanErrorInput): KtpScanFailure {
  const code = typeof error.code === 'string' ? error.code : '';
  // Strings, NaN and infinities become 0, which matches no status test above the catch-all, so the
  // code alone decides.
  const status = typeof error.status === 'number' && Number.isFinite(error.status) ? error.status : 0;
  const row = ROWS.find((candidate) => candidate.holds(code, status)) ?? ROWS[ROWS.length - 1];
  const t = translator('kyc');
  const tips = row.withTips ? ktpQualityTips(qualityReasonsFromDetails(error.details)) : [];
  // Only the quality group words its message to lead into the tips below it.
  const message =
    row.group === 'quality' && tips.length > 0
      ? t('scanErrors.quality.messageWithTips')
      : t(`scanErrors.${row.group}.message`);
  return {
    kind: row.kind,
    title: t(`scanErrors.${row.group}.title`),
    message,
    tips,
    canResend: row.canResend,
    retake: row.retake,
    analyticsReason: row.reason(status),
  };
}

// --- Attempt statistics -------------------------------------------------------------------------

export type KtpAttemptStats = { failedScans: number };

export const KTP_HELP_AFTER_FAILED_SCANS = 3;

/**
 * Frozen because it is a shared starting value; recording a failure builds a new object instead of
 * changing it.
 */
export const initialKtpAttemptStats: KtpAttemptStats = Object.freeze({ failedScans: 0 });

export function recordKtpScanFailure(stats: KtpAttemptStats): KtpAttemptStats {
  return { failedScans: stats.failedScans + 1 };
}

/**
 * Stays true after the third failure, since the count is compared with at least and not with
 * equals.
 */
export function shouldOfferKtpHelp(stats: KtpAttemptStats): boolean {
  return stats.failedScans >= KTP_HELP_AFTER_FAILED_SCANS;
}
