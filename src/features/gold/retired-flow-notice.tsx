/*
 * Shows a full-screen notice in place of a retired screen and sends the customer on to where the
 * task is done now. The screen name is reduced to one of two variants, buying or store, and that
 * single flag picks the icon, the texts, the test id and the target of the main button. The second
 * button leads to the order history in both cases.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import type { MultiScreenProps } from '@/screens/screen-props';
import { Button, Icon, Pill, Heading } from '@/ui/kit';
import { styles as shared } from '@/ui/styles';
import { colors, spacing } from '@/ui/theme';

import { retiredFlowVariant } from './retired-flow';

/** What an old digital-balance screen shows now: where its job moved and the customer's orders. */
export function RetiredFlowNotice({ screen, navigate }: MultiScreenProps) {
  const t = useT('gold');
  // Any variant other than 'purchase' gets the store wording and leads to 'store-services', so a
  // newly added variant would land there too.
  const buying = retiredFlowVariant(screen) === 'purchase';
  return (
    <View style={shared.systemState} testID={`retired-flow-notice-${buying ? 'purchase' : 'store'}`}>
      <View style={shared.systemStateRing}>
        <Icon name={buying ? 'ShoppingCart' : 'Store'} size={42} color={colors.goldBright} />
      </View>
      <Pill tone="neutral" centered>
        {t('retired.pill')}
      </Pill>
      <Heading level={1} style={shared.title}>
        {t(buying ? 'retired.buyTitle' : 'retired.storeTitle')}
      </Heading>
      <Text style={shared.bodyCenter}>{t(buying ? 'retired.buyBody' : 'retired.storeBody')}</Text>
      <View style={styles.actions}>
        <Button
          testID="retired-flow-primary"
          onPress={() => navigate(buying ? 'buy-input' : 'store-services')}
        >
          {t(buying ? 'retired.buyAction' : 'retired.storeAction')}
        </Button>
        <Button testID="retired-flow-orders" kind="ghost" onPress={() => navigate('product-history')}>
          {t('retired.viewOrders')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ actions: { alignSelf: 'stretch', gap: spacing.md } });
