import type { KycStatus } from '@/core/api/contracts';
import type { KycStepName } from '@/core/analytics/events';
import { translator } from '@/i18n/engine';
import type { GroupsUnder } from '@/i18n';

/**
 * Small rules and texts several KYC screens and the home screen share. Texts are resolved at the
 * moment of each call, in the language current then.
 */

export const KYC_BANNER_REAPPEAR_MS = 604_800_000;
export const KYC_ESTIMATED_MINUTES = 3;
const BANNER_STATUSES: readonly KycStatus[] = ['unverified', 'draft', 'rejected'];

export function shouldShowKycBanner(input: {
  status: KycStatus | null | undefined;
  dismissedAt: number | null | undefined;
  now: number;
}): boolean {
  if (!input.status || !BANNER_STATUSES.includes(input.status)) return false;
  if (typeof input.dismissedAt !== 'number' || !Number.isFinite(input.dismissedAt)) return true;
  return input.now - input.dismissedAt >= KYC_BANNER_REAPPEAR_MS;
}

export function kycBannerCopy(status: KycStatus | null | undefined): { title: string; hint: string } {
  const t = translator('kyc');
  const hint = status === 'rejected' ? 'rejected' : status === 'draft' ? 'draft' : 'unverified';
  return { title: t('banner.title', { minutes: KYC_ESTIMATED_MINUTES }), hint: t(`banner.${hint}`) };
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function kycProgressLabel(step: number, count: number): string {
  const total = Math.max(1, Number.isFinite(count) ? roundHalfUp(count) : 1);
  const current = Math.min(total, Math.max(1, Number.isFinite(step) ? roundHalfUp(step) : 1));
  return translator('kyc')('progress', { step: current, total, minutes: KYC_ESTIMATED_MINUTES });
}

export function kycReason(): string {
  return translator('kyc')('reason');
}

const RETRY_GROUPS: Readonly<Record<string, GroupsUnder<'kyc.retry'>>> = {
  liveness_expired: 'livenessExpired',
  liveness_failed: 'livenessFailed',
  validation: 'validation',
  ocr_quality: 'ocrQuality',
  ocr_unavailable: 'ocrUnavailable',
  image_too_large: 'imageTooLarge',
  timeout: 'timeout',
};

export function kycRetryGuidance(reason: string | null | undefined): { title: string; hint: string } {
  const group = (reason && RETRY_GROUPS[reason]) || 'ocrUnreadable';
  const t = translator('kyc');
  return { title: t(`retry.${group}.title`), hint: t(`retry.${group}.hint`) };
}

const ANALYTICS_STEPS: Readonly<Record<string, KycStepName>> = {
  'kyc-intro': 'intro',
  'kyc-ktp-scan': 'ktp',
  'kyc-ocr-review': 'ktp',
  'kyc-form': 'form',
  'kyc-selfie': 'selfie',
  'kyc-review': 'review',
};

export function kycAnalyticsStep(screen: string): KycStepName | null {
  return ANALYTICS_STEPS[screen] ?? null;
}

const STEP_NUMBERS: Readonly<Record<string, number>> = {
  'kyc-ktp-scan': 1,
  'kyc-ocr-review': 1,
  'kyc-form': 2,
  'kyc-selfie': 3,
};

export function kycStepNumber(screen: string, count: number): number | null {
  if (screen === 'kyc-review') return count;
  return STEP_NUMBERS[screen] ?? null;
}
