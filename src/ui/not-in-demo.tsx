import { StyleSheet, Text, View } from 'react-native';

import { isUnavailableInDemo } from '@/core/api/client';
import { useT } from '@/i18n/language';
import { Card } from '@/ui/kit/card';
import { Icon } from '@/ui/kit/icons';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

export { isUnavailableInDemo };

/**
 * What a section says in the demo build when its data only exists on the Core API: one calm line,
 * no retry (none could bring the data), in place of the failure a real outage would show.
 */
export function NotInDemoNotice({ testID }: { testID: string }) {
  const common = useT('common');
  return (
    <Card testID={testID}>
      <View style={local.row}>
        <Icon name="Info" size={18} color={colors.textSoft} />
        <Text style={[styles.body, local.grow]}>{common('states.notInDemo')}</Text>
      </View>
    </Card>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
