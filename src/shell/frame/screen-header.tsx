import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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

/**
 * Below this width (a zoomed page) the title beside the buttons would be left a word's room or less:
 * the buttons keep the top line and the title takes the whole line under them.
 */
export const NARROW_HEADER = 300;

/** The frame's header: back button, the screen's title and its actions. */
export function ScreenHeader({ screen, navigate }: { screen: ScreenId; navigate: Navigate }) {
  const t = useT('shell');
  const title = useFrameTitle(screen);
  const actions = HEADER_ACTIONS[screen] ?? [];
  const [narrow, setNarrow] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width < NARROW_HEADER;
    if (next !== narrow) setNarrow(next);
  };
  const heading = (
    <Heading
      level={1}
      style={[styles.title, narrow && styles.titleNarrow]}
      numberOfLines={narrow ? undefined : 2}
      testID="screen-title"
    >
      {title}
    </Heading>
  );
  return (
    <View
      style={[styles.header, narrow && styles.headerNarrow]}
      role="banner"
      testID="screen-header"
      onLayout={onLayout}
    >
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
      {narrow ? null : heading}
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
      {narrow ? heading : null}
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
  headerNarrow: { flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 4, paddingVertical: 6 },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontFamily: type.bold, fontSize: 18 },
  titleNarrow: { flexGrow: 1, flexShrink: 1, flexBasis: '100%' },
  actions: { flexDirection: 'row', gap: 6 },
});
