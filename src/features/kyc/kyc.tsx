/*
 * Derives one flow state from the stored OCR result and the language, then picks the screen to
 * show from the `screen` id. The step list and the selfie decision come from that same state, so
 * the form's next step and the selfie case cannot disagree within a render.
 */
import { useEffect, useMemo } from 'react';

import { trackEvent } from '@/core/analytics/tracker';
import { usesCoreApi } from '@/core/store/app-store';
import { useLanguage } from '@/i18n/language';
import type { MultiScreenProps } from '@/screens/screen-props';

import { kycAnalyticsStep } from './kyc-copy';
import { kycFlowState } from './kyc-flow';
import { KycKtpScanScreen } from './kyc-ktp-scan-screen';
import { KycSelfieScreen, SkipToReview } from './kyc-selfie-screen';
import { KycFormScreen } from './kyc-form-screen';
import { KycIntro } from './kyc-intro';
import { KycOcrReviewScreen } from './kyc-ocr-review-screen';
import { KycReviewScreen } from './kyc-review-screen';
import { KycPending, KycRejected, KycStatusScreen } from './kyc-status-screens';
import { useKycStore } from './kyc-store';

/** The one screen component of the KYC road: every "kyc-" id, with the flow state they share. */
export function Kyc({ screen, navigate }: MultiScreenProps) {
  const ocrResult = useKycStore((state) => state.kycOcrResult);
  const language = useLanguage();
  const flow = useMemo(() => kycFlowState(ocrResult, usesCoreApi(), language), [ocrResult, language]);
  const step = kycAnalyticsStep(screen);

  // Keyed on the step alone, so a new OCR result or a language change re-renders without sending a
  // second view event. A screen with no analytics step sends nothing.
  useEffect(() => {
    if (step) trackEvent('kyc_step_viewed', { properties: { step } });
  }, [step]);

  switch (screen) {
    case 'kyc-intro':
      return <KycIntro steps={flow.steps} navigate={navigate} />;
    case 'kyc-ktp-scan':
      return <KycKtpScanScreen steps={flow.steps} navigate={navigate} />;
    case 'kyc-ocr-review':
      return <KycOcrReviewScreen steps={flow.steps} navigate={navigate} />;
    case 'kyc-form':
      // The form is told where to go next: with `selfieRequired` false it gets 'kyc-review', so
      // the selfie id is passed over.
      return (
        <KycFormScreen
          steps={flow.steps}
          next={flow.selfieRequired ? 'kyc-selfie' : 'kyc-review'}
          navigate={navigate}
        />
      );
    case 'kyc-selfie':
      // This id can still be asked for when the flow needs no selfie, so the requirement is
      // checked again here.
      return flow.selfieRequired ? (
        <KycSelfieScreen
          steps={flow.steps}
          navigate={navigate}
          holdingKtp={flow.holdingKtp}
          activeLiveness={flow.activeLiveness}
        />
      ) : (
        <SkipToReview navigate={navigate} />
      );
    case 'kyc-review':
      return <KycReviewScreen flow={flow} navigate={navigate} />;
    case 'kyc-pending':
      return <KycPending navigate={navigate} />;
    case 'kyc-rejected':
      return <KycRejected navigate={navigate} />;
    // Any id not matched above lands here, so a new screen id needs its own case.
    default:
      return <KycStatusScreen navigate={navigate} />;
  }
}
