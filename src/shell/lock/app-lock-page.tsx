import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { Brand } from '@/ui/kit/brand';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icons';
import { blockingPage, FullWindowPage } from '@/ui/full-window-page';
import { colors, fontSize, type } from '@/ui/theme';
import { Heading } from '@/ui/kit/heading';

import { signOutWithPassword, unlockWithBiometrics } from './app-lock-store';

// The system back action must not uncover the app.
function ignoreBack(): void {}

/** The lock's page: the way back in with biometrics, or out to the password sign-in. */
export function AppLockPage({
  checking,
  signingOut,
  message,
}: {
  checking: boolean;
  signingOut: boolean;
  message: string | null;
}) {
  const t = useT('auth');
  return (
    <FullWindowPage
      testID="app-lock"
      title={t('appLock.title')}
      animationType="none"
      layerStyle={styles.opaque}
      onRequestClose={ignoreBack}
      top={<Brand />}
      answer={
        message ? (
          <Text testID="app-lock-message" accessibilityRole="alert" style={styles.message}>
            {message}
          </Text>
        ) : null
      }
      actions={
        <>
          <Button
            testID="app-lock-unlock"
            icon="Fingerprint"
            loading={checking}
            disabled={signingOut}
            onPress={() => void unlockWithBiometrics()}
          >
            {t('appLock.unlock')}
          </Button>
          <Button
            testID="app-lock-use-password"
            kind="ghost"
            loading={signingOut}
            disabled={checking}
            onPress={() => void signOutWithPassword()}
          >
            {t('appLock.usePassword')}
          </Button>
        </>
      }
    >
      <View style={blockingPage.badge}>
        <Icon name="LockKeyhole" size={34} color={colors.gold} />
      </View>
      <Heading level={1} style={blockingPage.title}>
        {t('appLock.title')}
      </Heading>
      <Text style={blockingPage.body}>{t('appLock.body')}</Text>
    </FullWindowPage>
  );
}

const styles = StyleSheet.create({
  opaque: { flex: 1, backgroundColor: colors.background, zIndex: 20000, elevation: 20000 },
  message: { color: colors.warning, fontFamily: type.medium, fontSize: fontSize.small, textAlign: 'center' },
});
