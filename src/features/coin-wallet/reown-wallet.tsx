import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { spacing } from '@/ui/theme';

/**
 * The wallet link screen ("coin-wallet-connect", "coin-wallet"). Linking goes through the
 * wallet-connection kit, which this build does not carry (see `reown`): the screen says the
 * connection is unavailable and leads back to the coin home. The connected flow (the verified
 * list, the current wallet, `verifyReownOwnership`) draws on the kit's account state and comes
 * with the kit.
 */
export function ReownWallet({ navigate }: ScreenProps) {
  const t = useT('coin');
  return (
    <View style={local.screen} testID="reown-wallet-unavailable">
      <Text accessibilityRole="header" style={styles.title}>
        {t('sale.amount.destinationWallet')}
      </Text>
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
