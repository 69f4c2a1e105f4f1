/*
 * Renders the page before the first verification step: a title, the reason for verifying, a pill
 * with the step count and estimated minutes, a checklist of what to prepare, and two ways out. The
 * pending destination in the app store decides whether the purpose line speaks of a particular
 * action or says that verification is optional. Starting leads to the KTP scan and leaves that
 * destination in the store, while postponing clears it and goes home.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { assets } from '@/ui/assets';
import { Button, Icon, Pill, Heading } from '@/ui/kit';
import { styles } from './kyc-styles';
import { colors, spacing } from '@/ui/theme';

import { KYC_ESTIMATED_MINUTES } from './kyc-duration';
import { kycReason } from './kyc-copy';
import { kycDestinationActionLabel } from './kyc-draft';
import { KycChecklist } from './kyc-progress';

/** "kyc-intro": what verification takes, and why, before the first step. */
export function KycIntro({ navigate, steps }: ScreenProps & { steps: readonly string[] }) {
  const t = useT('kyc');
  const destination = useAppStore((state) => state.pendingKycDestination);
  const action = kycDestinationActionLabel(destination);
  // Stays 0 until the first layout event, and the title style tests for width > 0, so an
  // unmeasured page draws the title at full size. After that a page 180 wide gets the smaller
  // title, while one exactly 200 wide keeps the full size.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={[local.page, styles.kycIntroPage]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="kyc-intro"
    >
      <Image source={assets.illustrations.reserveShield} style={styles.kycIntroShield} accessible={false} />
      <Heading
        level={1}
        style={[styles.comboKycTitle, width > 0 && width < NARROW_TITLE_WIDTH && local.titleNarrow]}
      >
        {t('intro.titleStart')}
        <Text style={styles.comboKycTitleGold}>{t('intro.titleHighlight')}</Text>
        {t('intro.titleEnd')}
      </Heading>
      <Text style={styles.bodyCenter} testID="kyc-intro-purpose">
        {action ? t('intro.forAction', { action }) : t('intro.optional')}
      </Text>
      <Text style={styles.bodyCenter}>{kycReason()}</Text>
      <Pill centered>{t('intro.stepsPill', { count: steps.length, minutes: KYC_ESTIMATED_MINUTES })}</Pill>
      <Text style={styles.kycSectionLabel}>{t('intro.prepare')}</Text>
      <KycChecklist
        items={[
          ['IdCard', t('intro.checklist.ktp')],
          ['Smartphone', t('intro.checklist.photo')],
          ['ScanFace', t('intro.checklist.selfie')],
          ['FileText', t('intro.checklist.review')],
        ]}
      />
      <View style={styles.comboKycPrivacy}>
        <Icon name="LockKeyhole" size={16} color={colors.textSoft} />
        <Text style={[styles.caption, local.shrink]}>{t('intro.privacy')}</Text>
      </View>
      <Button onPress={() => navigate('kyc-ktp-scan')} testID="kyc-intro-start">
        {t('intro.start')}
      </Button>
      <Button
        kind="ghost"
        onPress={() => {
          // Cleared before going home, since this page reads it again on a later visit: left set,
          // it would still describe the action the customer has just put off.
          useAppStore.getState().setPendingKycDestination(null);
          navigate('home');
        }}
        testID="kyc-intro-later"
      >
        {t('intro.later')}
      </Button>
    </View>
  );
}

/**
 * Below this width (a zoomed page) the title's longest word ("bertransaksi") is wider than the line
 * at its full size, so the title is drawn a size smaller rather than broken inside the word.
 */
const NARROW_TITLE_WIDTH = 200;

/**
 * The shrink style lets the privacy text wrap beside its icon instead of running past the row's
 * edge.
 */
const local = StyleSheet.create({
  page: { gap: spacing.lg },
  titleNarrow: { fontSize: 21, lineHeight: 28 },
  shrink: { flexShrink: 1 },
});
