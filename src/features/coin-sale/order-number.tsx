import { Text, View } from 'react-native';

import { useTranslate } from '@/i18n/language';

import { saleStyles } from './sale-styles';

/**
 * An order's number under its title: the label and the number as parts of their own, so on a
 * narrow page the number moves to the next line whole rather than breaking after its first
 * hyphen, and selecting it takes the number alone.
 */
export function OrderNumber({ id }: { id: string }) {
  const t = useTranslate();
  return (
    <View style={saleStyles.orderNumber}>
      <Text style={saleStyles.caption}>{t('coin.orders.orderNumberLabel')}</Text>
      <Text style={saleStyles.caption} selectable>
        {id}
      </Text>
    </View>
  );
}
