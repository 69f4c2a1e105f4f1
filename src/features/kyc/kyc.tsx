import { useEffect, useMemo } from 'react';
import { Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { usesCoreApi } from '@/core/store/app-store';
import { useLanguage, useT } from '@/i18n/language';
import type { MultiScreenProps } from '@/screens/screen-props';
import { Button, Card } from '@/ui/kit';
import { styles } from '@/ui/styles';

import { kycAnalyticsStep } from './kyc-copy';
import { kycFlowState } from './kyc-flow';
import { KycKtpScanScreen } from './kyc-ktp-scan-screen';
import { KycSelfieScreen, SkipToReview } from './kyc-selfie-screen';
import { useKycStore } from './kyc-store';

/** The one screen component of the KYC road: every "kyc-" id, with the flow state they share. */
export function Kyc({ screen, navigate }: MultiScreenProps) {
  const ocrResult = useKycStore((state) => state.kycOcrResult);
  const language = useLanguage();
  const flow = useMemo(() => kycFlowState(ocrResult, usesCoreApi(), language), [ocrResult, language]);
  const step = kycAnalyticsStep(screen);

  useEffect(() => {
    if (step) trackEvent('kyc_step_viewed', { properties: { step } });
  }, [step]);

  switch (screen) {
    case 'kyc-ktp-scan':
      return <KycKtpScanScreen steps={flow.steps} navigate={navigate} />;
    case 'kyc-selfie':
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
    case 'kyc-ocr-review':
      return <KycStepStandIn screen={screen} onContinue={() => navigate('kyc-form')} />;
    case 'kyc-form':
      return (
        <KycStepStandIn
          screen={screen}
          onContinue={() => navigate(flow.selfieRequired ? 'kyc-selfie' : 'kyc-review')}
        />
      );
    default:
      return <KycStepStandIn screen={screen} />;
  }
}

/** The steps still to come show what the flow holds so far. */
function KycStepStandIn({ screen, onContinue }: { screen: string; onContinue?: () => void }) {
  const t = useT('kyc');
  const draft = useKycStore((state) => state.kycDraft);
  return (
    <Card testID={`${screen}-stand-in`}>
      <View>
        <Text style={styles.subtitle}>{t('ocrReview.readOk')}</Text>
        <Text style={styles.body}>{draft.fullName}</Text>
      </View>
      {onContinue ? (
        <Button onPress={onContinue} testID="kyc-stand-in-continue">
          {t('ocrReview.continue')}
        </Button>
      ) : null}
    </Card>
  );
}
