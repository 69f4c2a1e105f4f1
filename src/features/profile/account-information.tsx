import { Linking, Text, View } from 'react-native';

import { legalSiteUrl } from '@/core/config';
import { useLanguage, useT } from '@/i18n/language';
import { Button, Card, Heading } from '@/ui/kit';
import { styles } from '@/ui/styles';

import {
  COMPANY,
  dialledNumber,
  LEGAL_SUMMARIES,
  legalEffectiveLabel,
  type LegalSection,
} from './legal-content';
import { profileStyles } from './profile-styles';

export type AccountInformationSection = LegalSection | 'about' | 'help';

/** Opens a link in the browser, mail client or dialler; a link that cannot be opened is not reported. */
export function openExternal(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

function ContactCard() {
  const t = useT('profile');
  return (
    <Card testID="official-contact">
      <Text style={styles.subtitle}>{t('about.contactTitle')}</Text>
      <Text style={styles.body}>{COMPANY.address}</Text>
      <Text style={styles.caption}>{t('about.hours')}</Text>
      <Button kind="ghost" onPress={() => openExternal(`mailto:${COMPANY.email}`)} testID="contact-email">
        {COMPANY.email}
      </Button>
      <Button
        kind="ghost"
        onPress={() => openExternal(`tel:${dialledNumber(COMPANY.phone)}`)}
        testID="contact-phone"
      >
        {COMPANY.phone}
      </Button>
    </Card>
  );
}

function LegalSummary({ section }: { section: LegalSection }) {
  const t = useT('legal');
  useLanguage();
  return (
    <View style={profileStyles.screen} testID={`legal-document-${section}`}>
      <View style={profileStyles.stack}>
        <Heading level={1} style={styles.title}>
          {t(section)}
        </Heading>
        <Text style={styles.caption}>{legalEffectiveLabel()}</Text>
      </View>
      {LEGAL_SUMMARIES[section].map((pair) => (
        <Card key={pair.heading}>
          <Text style={styles.subtitle}>{pair.heading}</Text>
          <Text style={styles.body}>{pair.paragraph}</Text>
        </Card>
      ))}
      <Button kind="secondary" onPress={() => openExternal(`${legalSiteUrl()}/${section}`)} testID="legal-read-full">
        {t('readFull')}
      </Button>
    </View>
  );
}

/** The static information pages: the terms and privacy summaries, about, and the help contacts. */
export function AccountInformation({ section }: { section: AccountInformationSection }) {
  const t = useT('profile');
  if (section === 'terms' || section === 'privacy') return <LegalSummary section={section} />;
  if (section === 'about') {
    return (
      <View style={profileStyles.screen} testID="account-information-about">
        <Card>
          <Heading level={1} style={styles.title}>
            {COMPANY.product}
          </Heading>
          <Text style={styles.body}>{t('about.body')}</Text>
          <Text style={styles.body}>{COMPANY.tagline}</Text>
          <Text style={styles.caption}>{`${COMPANY.legalName} · NIB ${COMPANY.registrationNumber}`}</Text>
        </Card>
        <ContactCard />
        <Text style={styles.caption}>{t('about.noSecrets')}</Text>
      </View>
    );
  }
  return (
    <View style={profileStyles.stack} testID="account-information-help">
      <Text style={styles.body}>{t('about.helpLead')}</Text>
      <ContactCard />
      <Text style={styles.caption}>{t('about.noSecrets')}</Text>
    </View>
  );
}

export function AboutScreen() {
  return <AccountInformation section="about" />;
}
