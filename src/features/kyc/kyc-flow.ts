/*
 * Works out from an OCR result, the core-API switch and the language whether a selfie follows the
 * form, which kind it is, and the step names to show. The selfie mode is settled first and the
 * other values derive from it; nothing is stored.
 */
import { usesCoreApi } from '@/core/store/app-store';
import { getLanguage, translate } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n';

import type { KycOcrResult } from './kyc-draft';

/** What every KYC screen shares, worked out from the held OCR result. */

export type KycFlowState = {
  selfieMode: string;
  selfieRequired: boolean;
  holdingKtp: boolean;
  activeLiveness: boolean;
  steps: string[];
};

const ACTIVE_LIVENESS_PROVIDER = 'ZEFA_DOCUMENT_AI';

/**
 * A text mode wins over the flag, even when the two disagree. Without one, only an explicit
 * `selfieRequired: false` drops the selfie, so a null result gives 'biometric'.
 */
export function kycSelfieMode(result: KycOcrResult | null | undefined): string {
  if (typeof result?.selfieMode === 'string') return result.selfieMode;
  return result?.selfieRequired === false ? 'none' : 'biometric';
}

export function kycFlowState(
  result: KycOcrResult | null | undefined,
  coreApi: boolean = usesCoreApi(),
  language: string = getLanguage(),
): KycFlowState {
  const label = (key: KeysUnder<'kyc.steps'>) => translate(`kyc.steps.${key}`, undefined, language);
  const selfieMode = kycSelfieMode(result);
  const selfieRequired = selfieMode !== 'none';
  const holdingKtp = selfieMode === 'holding_ktp';
  const steps = selfieRequired
    ? [label('ktpScan'), label('data'), label(holdingKtp ? 'photoWithKtp' : 'face'), label('review')]
    : [label('ktpScan'), label('data'), label('review')];
  return {
    selfieMode,
    selfieRequired,
    holdingKtp,
    activeLiveness: selfieMode === 'biometric' && coreApi && result?.provider === ACTIVE_LIVENESS_PROVIDER,
    steps,
  };
}
