/*
 * Draws the signed-out way to the sign-in: a welcome page, then one component that renders each of
 * the three steps from a table row. The screen id chooses the row, and the row supplies the icon,
 * the texts, the lit dot and the id that the main button navigates to. No state is kept here, so
 * the position in the sequence is the current screen id alone. The welcome page opens the first
 * step, each row names the following one, and the skip button goes straight to the login.
 */
import { Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import type { MultiScreenProps, ScreenProps } from '@/screens/screen-props';
import type { ScreenId } from '@/screens/registry';
import { PageTitle } from '@/ui/forms/page-title';
import { Brand } from '@/ui/kit/brand';
import { Button } from '@/ui/kit/button';
import { Heading } from '@/ui/kit/heading';
import { Icon } from '@/ui/kit/icons';

import { styles } from './auth-styles';
import { colors } from '@/ui/theme';

/** The welcome screen and the three pages that lead a signed-out customer to the sign-in. */

import {
  onboardingData,
  onboardingScreenIds,
  type OnboardingRow,
  type OnboardingScreenId,
} from './onboarding-steps';

/**
 * Passes the step data on, so code that already imports these screens can take the ids from the
 * same place.
 */
export { onboardingData, onboardingScreenIds, type OnboardingScreenId };

/**
 * These numbers have to match the step values in the rows. A fourth row without a 4 here would
 * light no dot, and the third page would still carry the last page's label.
 */
const STEPS = [1, 2, 3] as const;
const LAST_STEP = STEPS.length;
const ONBOARDING_ICON_SIZE = 48;
const ONBOARDING_ICON_STROKE = 1.35;

export function Splash({ navigate }: ScreenProps) {
  const t = useT('auth');
  return (
    <View style={[styles.authPage, styles.splash]} testID="splash">
      <View style={styles.splashBrand}>
        <Brand />
      </View>
      <View style={styles.splashContent}>
        <Heading level={1} style={styles.splashTitle}>
          {t('splash.title')}
        </Heading>
        <Text style={styles.bodyCenter}>{t('splash.body')}</Text>
        <View style={styles.splashTrust}>
          <Icon name="Store" size={16} color={colors.gold} />
          <Text style={styles.splashTrustText} numberOfLines={2}>
            {t('splash.trust')}
          </Text>
        </View>
      </View>
      <Button
        style={styles.splashButton}
        onPress={() => navigate('onboarding-protection')}
        testID="splash-start"
      >
        {t('splash.start')}
      </Button>
    </View>
  );
}

/**
 * The set holds plain strings, so any screen id can be looked up. The narrowing is what allows the
 * table to be indexed without a cast.
 */
function isOnboardingScreen(screen: ScreenId): screen is OnboardingScreenId {
  return onboardingScreenIds.has(screen);
}

export function Onboarding({ screen, navigate }: MultiScreenProps) {
  const t = useT('auth');
  // An id outside the table draws nothing. The check stays below the translation hook because
  // React needs the same hooks to run on each render.
  if (!isOnboardingScreen(screen)) return null;
  // The wider row type turns the literal values into general ones. For 'onboarding-store' the row
  // has step 3, which equals LAST_STEP, so the button reads the login-or-register text and goes to
  // 'login'.
  const row: OnboardingRow = onboardingData[screen];
  return (
    <View style={[styles.authPage, styles.onboardingPage]} testID={`onboarding-${row.copy}`}>
      <View style={styles.onboardingBrand}>
        <Brand compact />
      </View>
      <View style={styles.onboardingContent}>
        <View style={styles.onboardingVisual}>
          <View style={styles.onboardingIcon}>
            <Icon
              name={row.icon}
              size={ONBOARDING_ICON_SIZE}
              strokeWidth={ONBOARDING_ICON_STROKE}
              color={colors.goldBright}
            />
          </View>
        </View>
        <PageTitle title={t(`onboarding.${row.copy}.title`)} copy={t(`onboarding.${row.copy}.body`)} />
      </View>
      <View style={styles.onboardingActions}>
        <View style={styles.dots} testID="onboarding-dots">
          {STEPS.map((step) => (
            <View
              key={step}
              style={[styles.dot, step === row.step && styles.dotActive]}
              testID={step === row.step ? 'onboarding-dot-active' : `onboarding-dot-${step}`}
            />
          ))}
        </View>
        <Button onPress={() => navigate(row.next)} testID="onboarding-next">
          {t(row.step === LAST_STEP ? 'onboarding.loginOrRegister' : 'onboarding.next')}
        </Button>
        <Button kind="ghost" onPress={() => navigate('login')} testID="onboarding-skip">
          {t('onboarding.skip')}
        </Button>
      </View>
    </View>
  );
}
