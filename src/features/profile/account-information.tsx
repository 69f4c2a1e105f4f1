import { useState } from 'react';
import { Linking, Text, View } from 'react-native';

import { legalSiteUrl } from '@/core/config';
import { useLanguage, useT } from '@/i18n/language';
import { Button, Card, Heading } from '@/ui/kit';
import { fitFontSize, fitLengthForWidth } from '@/ui/font-fit';
import { keepFigureRangesWhole } from '@/ui/figure-ranges';
import { styles } from '@/ui/styles';
import { fontSize } from '@/ui/theme';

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

/** The contact label's type while it fits, and the smallest it shrinks to. */
const CONTACT_SIZE = fontSize.button;
const CONTACT_MIN_SIZE = 12;

/**
 * A plain button whose label is an address or a number: drawn whole on one line, in a smaller type
 * where the card is narrow (a zoomed page), never broken at its dots or hyphens. Its side padding is
 * only air, so the label has the card's whole width.
 */
function ContactButton({ value, onPress, testID }: { value: string; onPress: () => void; testID: string }) {
  const [width, setWidth] = useState(0);
  const size =
    width > 0
      ? fitFontSize(value, CONTACT_SIZE, fitLengthForWidth(width, CONTACT_SIZE), CONTACT_MIN_SIZE)
      : CONTACT_SIZE;
  return (
    <Button
      kind="ghost"
      accessibilityLabel={value}
      onPress={onPress}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={profileStyles.contactButton}
      testID={testID}
    >
      <Text numberOfLines={1} style={[profileStyles.contactLabel, { fontSize: size }]}>
        {value}
      </Text>
    </Button>
  );
}

function ContactCard() {
  const t = useT('profile');
  return (
    <Card testID="official-contact">
      <Text style={styles.subtitle}>{t('about.contactTitle')}</Text>
      <Text style={styles.body}>{keepFigureRangesWhole(COMPANY.address)}</Text>
      <Text style={styles.caption}>{keepFigureRangesWhole(t('about.hours'))}</Text>
      <ContactButton
        value={COMPANY.email}
        onPress={() => openExternal(`mailto:${COMPANY.email}`)}
        testID="contact-email"
      />
      <ContactButton
        value={COMPANY.phone}
        onPress={() => openExternal(`tel:${dialledNumber(COMPANY.phone)}`)}
        testID="contact-phone"
      />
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
      <Button
        kind="secondary"
        onPress={() => openExternal(`${legalSiteUrl()}/${section}`)}
        testID="legal-read-full"
      >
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
