import { Text, View } from 'react-native';

import { ProductOrdersList } from '@/features/gold/product-orders-list';
import { useT } from '@/i18n/language';
import type { MultiScreenProps } from '@/screens/screen-props';
import { Button, Icon } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

import { homeStyles } from './home-styles';

/**
 * Activity and the detail of one older gold record. Until the merged feed arrives, activity lists
 * the gold orders, and the detail shows its empty state with the way back.
 */
export function Transactions({ screen, navigate }: MultiScreenProps) {
  const t = useT('home');
  if (screen === 'transaction-detail') {
    return (
      <View style={styles.stateHero} testID="transaction-detail-empty">
        <Icon name="FileText" size={40} color={colors.muted} />
        <Text style={styles.title}>{t('detail.emptyTitle')}</Text>
        <Text style={styles.bodyCenter}>{t('detail.emptyBody')}</Text>
        <Button kind="secondary" onPress={() => navigate('transactions')}>
          {t('detail.backToActivity')}
        </Button>
      </View>
    );
  }
  return (
    <View style={homeStyles.screen} testID="activity-feed">
      <ProductOrdersList navigate={navigate} grouped />
      <Text style={homeStyles.caption}>{t('activity.immutableNote')}</Text>
    </View>
  );
}
