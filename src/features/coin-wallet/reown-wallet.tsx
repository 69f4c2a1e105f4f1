import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card, Heading } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { spacing } from '@/ui/theme';

import { ReownConnectedWallet } from './reown-connected';
import { reown } from './reown-kit';
import { reownSdk } from './reown-sdk';

/**
 * The wallet link screen ("coin-wallet-connect", "coin-wallet"). Linking goes through the
 * wallet-connection kit; where there is none (no project id, the browser) the screen says the
 * connection is unavailable and leads back to the coin home.
 */
export function ReownWallet({ navigate }: ScreenProps) {
  if (reown !== null && reownSdk !== null) return <ReownConnectedWallet navigate={navigate} sdk={reownSdk} instance={reown} />;
  return <ReownUnavailable navigate={navigate} />;
}

function ReownUnavailable({ navigate }: ScreenProps) {
  const t = useT('coin');
  return (
    <View style={local.screen} testID="reown-wallet-unavailable">
      <Heading level={1} style={styles.title}>
        {t('sale.amount.destinationWallet')}
      </Heading>
      <Card>
        <Text style={styles.body}>{t('reown.unavailable')}</Text>
      </Card>
      <Button kind="secondary" onPress={() => navigate('zefa-coin')} testID="reown-back-to-coin">
        {t('success.backToCoin')}
      </Button>
    </View>
  );
}

const local = StyleSheet.create({ screen: { gap: spacing.lg } });
