/*
 * Chooses the view for a legal screen id. Terms and privacy are handed to the account information
 * block, while the risk statement is built here from its introduction, its filtered cards and a
 * button that opens the full text outside the app.
 */
import { Text, View } from 'react-native';

import { isCoinEnabled } from '@/platform/coin-switch';
import { useT } from '@/i18n/language';
import type { MultiScreenProps } from '@/screens/screen-props';
import { PageTitle } from '@/ui/forms/page-title';
import { Button, Card, Disclosure } from '@/ui/kit';
import { styles } from '@/ui/styles';

import { AccountInformation, openExternal } from './account-information';
import { RISK_INTRODUCTION, riskPairs } from './legal-content';
import { legalSiteUrl } from '@/core/config';
import { profileStyles } from './profile-styles';

/**
 * `LegalDocument` accepts a plain string, so this type helps callers who want the check but does
 * not bind them.
 */
export type LegalDocumentId = 'legal-terms' | 'legal-privacy' | 'legal-risk';

/**
 * The coin switch is read during render, so a change of it shows the next time this component
 * renders.
 */
function RiskStatement() {
  const t = useT('legal');
  return (
    <View style={profileStyles.screen} testID="legal-document-risk">
      <PageTitle icon="FileText" eyebrow={t('risk.eyebrow')} title={t('risk.title')} copy={RISK_INTRODUCTION} />
      {riskPairs(isCoinEnabled()).map((pair) => (
        <Card key={pair.heading} testID="legal-risk-card">
          <Text style={styles.subtitle}>{pair.heading}</Text>
          <Text style={styles.body}>{pair.paragraph}</Text>
        </Card>
      ))}
      <Disclosure icon="Info">{t('risk.summaryNotice')}</Disclosure>
      <Button kind="secondary" onPress={() => openExternal(`${legalSiteUrl()}/terms`)} testID="legal-read-full">
        {t('readFull')}
      </Button>
    </View>
  );
}

/** A legal summary by its screen id; an unknown id shows the privacy summary. */
export function LegalDocument({ screen }: { screen: string }) {
  if (screen === 'legal-terms') return <AccountInformation section="terms" />;
  if (screen === 'legal-risk') return <RiskStatement />;
  return <AccountInformation section="privacy" />;
}

/**
 * Passes on the id alone, which is all the choice of document needs.
 */
export function LegalDocumentScreen({ screen }: MultiScreenProps) {
  return <LegalDocument screen={screen} />;
}
