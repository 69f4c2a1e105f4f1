import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenTitle } from '@/i18n/language';
import { isScreenId, screenIds, type ScreenId } from '@/shell/registry';

/** The first value of the id parameter when it is a registered screen, else "home". */
export function routeScreen(param: string | string[] | undefined): ScreenId {
  const first = Array.isArray(param) ? param[0] : param;
  return isScreenId(first) ? first : 'home';
}

export function generateStaticParams(): { id: ScreenId }[] {
  return screenIds.map((id) => ({ id }));
}

export function CustomerScreenRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const screen = routeScreen(id);
  const title = useScreenTitle();
  return (
    <View style={styles.page} testID={`screen-${screen}`}>
      <Text style={styles.title} accessibilityRole="header">
        {title(screen)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#07080A' },
  title: { color: '#F5F1E8', fontSize: 22, fontWeight: '800' },
});
