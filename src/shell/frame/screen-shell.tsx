import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenId } from '@/screens/registry';
import type { Navigate } from '@/screens/screen-props';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { MaintenanceBanner } from '@/shell/config/maintenance-banner';
import { registerFocusFallback } from '@/ui/focus-fallback';
import { ScreenTitledContext } from '@/ui/kit';
import { OrbitBackground } from '@/ui/orbit-background';
import { colors, layout } from '@/ui/theme';

import {
  BOTTOM_INSET_MIN,
  HEADERLESS_SCREENS,
  activeTab,
  bodyBottomPadding,
  showsTabBar,
} from './frame-config';
import { FrameSlotsContext, type FrameSlots, type RefreshRegistration } from '@/screens/frame-slots';
import { KEYBOARD_DISMISS_MODE } from './keyboard-dismiss';
import { OfflineBanner } from './online';
import { ScreenHeader, useFrameTitle } from './screen-header';
import { focusScreenHeading, nameDocument } from './screen-focus';
import { TabBar } from './tab-bar';

type ScreenShellProps = { screen: ScreenId; navigate: Navigate; children: ReactNode; scroll?: boolean };

/** The frame around every screen: header, banners, body, floating footer and tab bar. */
export function ScreenShell({ screen, navigate, children, scroll = true }: ScreenShellProps) {
  const insets = useSafeAreaInsets();
  const [footer, setFooter] = useState<ReactNode | null>(null);
  const [refresh, setRefresh] = useState<RefreshRegistration | null>(null);
  const slots = useMemo<FrameSlots>(() => ({ setFooter, setRefresh }), []);

  // Each time the screen comes to the top: the document is named after it and the focus moves
  // to its heading, so the change is announced and the keyboard starts from the new screen.
  const stage = useRef<View>(null);
  const focused = useScreenFocused();
  const title = useFrameTitle(screen);
  useEffect(() => {
    if (focused) nameDocument(title);
  }, [focused, title]);
  useEffect(() => (focused ? focusScreenHeading(stage.current) : undefined), [focused]);
  // A window closing over this screen with nothing left to return to hands the focus here.
  useEffect(
    () => (focused ? registerFocusFallback(() => focusScreenHeading(stage.current)) : undefined),
    [focused],
  );

  const headerless = HEADERLESS_SCREENS.has(screen);
  const tabBar = showsTabBar(screen);
  const bottomInset = Math.max(insets.bottom, BOTTOM_INSET_MIN);
  const reserve = tabBar ? layout.bottomNavHeight + bottomInset : bottomInset;
  const hasFooter = footer !== null && footer !== undefined;
  const bodyStyle = [
    styles.body,
    screen === 'profile' && styles.bodyProfile,
    {
      paddingBottom: bodyBottomPadding({
        tabBar,
        footer: hasFooter,
        bottomInset,
        bottomNavHeight: layout.bottomNavHeight,
      }),
    },
  ];

  return (
    <FrameSlotsContext.Provider value={slots}>
      <View ref={stage} style={styles.stage} testID={`screen-${screen}`}>
        <SafeAreaView edges={['top']} style={styles.safe}>
          <StatusBar style="light" />
          <OrbitBackground />
          {headerless ? null : <ScreenHeader screen={screen} navigate={navigate} />}
          <OfflineBanner />
          <MaintenanceBanner />
          {/* The main landmark holds the body and its pinned footer, so the screen's actions are
              inside it; with the header carrying the screen's title, a title in the body reads as a
              section's. */}
          <View style={styles.fill} role="main">
            {scroll ? (
              <ScrollView
                style={styles.fill}
                contentContainerStyle={[styles.grow, bodyStyle]}
                showsVerticalScrollIndicator={false}
                keyboardDismissMode={KEYBOARD_DISMISS_MODE}
                keyboardShouldPersistTaps="handled"
                testID="screen-body"
                refreshControl={
                  refresh ? (
                    <RefreshControl
                      refreshing={refresh.refreshing}
                      onRefresh={refresh.onRefresh}
                      colors={[colors.gold]}
                      tintColor={colors.goldBright}
                    />
                  ) : undefined
                }
              >
                <ScreenTitledContext.Provider value={!headerless}>{children}</ScreenTitledContext.Provider>
              </ScrollView>
            ) : (
              <View style={[styles.fill, bodyStyle]} testID="screen-body">
                <ScreenTitledContext.Provider value={!headerless}>{children}</ScreenTitledContext.Provider>
              </View>
            )}
            {hasFooter ? (
              <View
                style={[styles.footer, { bottom: tabBar ? reserve + 18 : bottomInset }]}
                testID="screen-footer"
              >
                {footer}
              </View>
            ) : null}
          </View>
          {tabBar ? (
            <TabBar active={activeTab(screen)} navigate={navigate} bottomInset={bottomInset} />
          ) : null}
        </SafeAreaView>
      </View>
    </FrameSlotsContext.Provider>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, width: '100%', backgroundColor: colors.background },
  safe: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  body: { gap: 14, paddingHorizontal: layout.screenPadding, paddingTop: 10 },
  bodyProfile: { gap: 8 },
  footer: { position: 'absolute', left: 12, right: 12 },
});
