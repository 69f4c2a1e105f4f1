import { StyleSheet, View } from 'react-native';

import { useT, useScreenTitle } from '@/i18n/language';
import type { Navigate } from '@/screens/screen-props';
import { backMap, bottomTabScreens, type ScreenId } from '@/screens/registry';
import { colors, type } from '@/ui/theme';

import { FRAME_TITLE_KEYS, HEADER_ACTIONS } from './frame-config';
import { HeaderButton, HeaderPlaceholder } from './header-button';
import { Heading } from '@/ui/kit/heading';

/** The screen's title in the current language, as the header shows it. */
export function useFrameTitle(screen: ScreenId): string {
  const t = useT('shell');
  const screenTitle = useScreenTitle();
  const titleKey = FRAME_TITLE_KEYS[screen];
  return titleKey ? t(titleKey) : screenTitle(screen);
}

/** The frame's header: back button, the screen's title and its actions. */
export function ScreenHeader({ screen, navigate }: { screen: ScreenId; navigate: Navigate }) {
  const t = useT('shell');
  const title = useFrameTitle(screen);
  const actions = HEADER_ACTIONS[screen] ?? [];
  return (
    <View style={styles.header} role="banner" testID="screen-header">
      {bottomTabScreens.has(screen) ? (
        <HeaderPlaceholder />
      ) : (
        <HeaderButton
          icon="ArrowLeft"
          label={t('actions.back')}
          testID="header-back"
          onPress={() => navigate(backMap[screen] ?? 'home')}
        />
      )}
      <Heading level={1} style={styles.title} numberOfLines={2} testID="screen-title">
        {title}
      </Heading>
      {actions.length === 0 ? (
        <HeaderPlaceholder />
      ) : (
        <View style={styles.actions}>
          {actions.map((action) => (
            <HeaderButton
              key={action.target}
              icon={action.icon}
              label={t(action.labelKey)}
              testID={`header-action-${action.target}`}
              color={colors.textSoft}
              iconSize={23}
              hitSlop={actions.length > 1 ? 6 : 12}
              onPress={() => navigate(action.target)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 62,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontFamily: type.bold, fontSize: 18 },
  actions: { flexDirection: 'row', gap: 6 },
});
