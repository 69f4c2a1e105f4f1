import type { KycStatus } from '@/core/api/contracts';
import { translator } from '@/i18n/engine';

import { KYC_ESTIMATED_MINUTES } from './kyc-duration';

/**
 * When home's prompt to verify shows, and its words: a module of its own, so home carries none of
 * the KYC screens' rules. Texts are resolved at the moment of each call, in the language current
 * then.
 */

export const KYC_BANNER_REAPPEAR_MS = 604_800_000;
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
