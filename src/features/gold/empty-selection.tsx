import { Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { Button, Card, Icon, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { goldStyles } from './gold-styles';

export type EmptySelectionProps = { title?: string; copy: string; action: string; onPress: () => void };

/** What the review and order screens show when nothing is chosen for this customer. */
export function EmptySelection({ title, copy, action, onPress }: EmptySelectionProps) {
  const t = useT('gold');
  return (
    <Card testID="empty-selection">
      <View style={goldStyles.centre}>
        <View style={goldStyles.iconDisc}>
          <Icon name="Package" size={22} color={colors.goldBright} />
        </View>
        <Heading level={1} style={goldStyles.title}>
          {title ?? t('catalog.emptyTitle')}
        </Heading>
        <Text style={goldStyles.bodyCentre}>{copy}</Text>
        <Button onPress={onPress} testID="empty-selection-action">
          {action}
        </Button>
      </View>
    </Card>
  );
}
