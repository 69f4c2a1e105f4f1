import type { KycStepName } from '@/core/analytics/events';
import { translator } from '@/i18n/engine';
import type { GroupsUnder } from '@/i18n';

import { KYC_ESTIMATED_MINUTES } from './kyc-duration';

/**
 * Small rules and texts the KYC screens share (home's prompt has its own: `kyc-banner-copy.ts`).
 * Texts are resolved at the moment of each call, in the language current then.
 */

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
