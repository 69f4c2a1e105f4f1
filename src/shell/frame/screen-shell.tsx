import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenId } from '@/screens/registry';
import type { Navigate } from '@/screens/screen-props';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { MaintenanceBanner } from '@/shell/config/maintenance-banner';
import { registerFocusFallback } from '@/ui/focus-fallback';
import { ScreenTitledContext } from '@/ui/kit/heading';
import { OrbitBackground } from '@/ui/orbit-background';
import { colors, layout } from '@/ui/theme';

import {
  BOTTOM_INSET_MIN,
  FOOTER_TAB_BAR_GAP,
  HEADERLESS_SCREENS,
  activeTab,
  bodyBottomPadding,
  footerBottom,
  footerFloats,
  showsTabBar,
} from './frame-config';
import {
  FrameSlotsContext,
  type FrameSlots,
  type Measurable,
  type RefreshRegistration,
} from '@/screens/frame-slots';
import { KEYBOARD_DISMISS_MODE } from './keyboard-dismiss';
import { OfflineBanner } from './online';
import { ScreenHeader, useFrameTitle } from './screen-header';
import { focusScreenHeading, nameDocument } from './screen-focus';
import { TabBarSlot } from './tab-bar-slot';

/** Room left between a revealed view and the bar over the body's bottom. */
const REVEAL_MARGIN = 12;

type ScreenShellProps = { screen: ScreenId; navigate: Navigate; children: ReactNode; scroll?: boolean };

/** The frame around every screen: header, banners, body, floating footer and tab bar. */
export function ScreenShell({ screen, navigate, children, scroll = true }: ScreenShellProps) {
  const insets = useSafeAreaInsets();
  const [footer, setFooter] = useState<ReactNode | null>(null);
  const [refresh, setRefresh] = useState<RefreshRegistration | null>(null);
  const revealTarget = useRef<Measurable | null>(null);
  const [revealRequest, setRevealRequest] = useState(0);
  const slots = useMemo<FrameSlots>(
    () => ({
      setFooter,
      setRefresh,
      reveal: (target) => {
        revealTarget.current = target;
        setRevealRequest((count) => count + 1);
      },
    }),
    [],
  );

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
  const hasFooter = footer !== null && footer !== undefined;
  const window = useWindowDimensions();
  const [bodyHeight, setBodyHeight] = useState(0);
  const [footerHeight, setFooterHeight] = useState(0);
  const onBodyLayout = (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height);
  const onFooterLayout = (event: LayoutChangeEvent) => setFooterHeight(event.nativeEvent.layout.height);
  const footerEdge = footerBottom({ tabBar, bottomInset, bottomNavHeight: layout.bottomNavHeight });
  const floating =
    hasFooter &&
    footerFloats({
      windowHeight: window.height,
      bodyHeight,
      footerHeight,
      footerBottomEdge: footerEdge,
    });
  const bodyStyle = [
    styles.body,
    screen === 'profile' && styles.bodyProfile,
    {
      paddingBottom: bodyBottomPadding({
        tabBar,
        footer: floating,
        bottomInset,
        bottomNavHeight: layout.bottomNavHeight,
        footerHeight,
      }),
    },
  ];
  // The covered height at the body's bottom: the floating footer and what is under it, else the
  // tab bar alone.
  const cover = floating ? footerEdge + footerHeight : tabBar ? layout.bottomNavHeight + bottomInset : 0;
  const main = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  // A reveal runs when asked and again once the footer it waits for has been measured or moved.
  useEffect(() => {
    const target = revealTarget.current;
    if (target === null || main.current === null) return;
    // Once the footer has come and been measured, later changes of it leave the scroll alone.
    if (hasFooter && footerHeight > 0) revealTarget.current = null;
    main.current.measureInWindow((_x, bodyTop, _width, height) => {
      target.measureInWindow((_tx, top, _tw, targetHeight) => {
        const overlap = top + targetHeight - (bodyTop + height - cover - REVEAL_MARGIN);
        if (overlap > 0) scroller.current?.scrollTo({ y: scrollY.current + overlap, animated: true });
      });
    });
  }, [revealRequest, cover, hasFooter, footerHeight]);

  const inlineFooter =
    hasFooter && !floating ? (
      <View onLayout={onFooterLayout} testID="screen-footer">
        {footer}
      </View>
    ) : null;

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
          <View ref={main} style={styles.fill} role="main" onLayout={onBodyLayout}>
            {scroll ? (
              <ScrollView
                ref={scroller}
                onScroll={(event) => {
                  scrollY.current = event.nativeEvent.contentOffset.y;
                }}
                scrollEventThrottle={16}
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
                {inlineFooter}
              </ScrollView>
            ) : (
              <View style={[styles.fill, bodyStyle]} testID="screen-body">
                <ScreenTitledContext.Provider value={!headerless}>{children}</ScreenTitledContext.Provider>
                {inlineFooter}
              </View>
            )}
            {floating ? (
              <View
                style={[
                  styles.footer,
                  // Over the tab bar the footer stands on a band of the page down to the bar, so the
                  // list scrolling under it never shows through the gap between the two.
                  tabBar
                    ? [styles.footerOverTabBar, { bottom: footerEdge - FOOTER_TAB_BAR_GAP }]
                    : { bottom: footerEdge },
                ]}
                testID="screen-footer"
              >
                {/* The footer's own height, without the band under it. */}
                <View onLayout={onFooterLayout}>{footer}</View>
              </View>
            ) : null}
          </View>
          {tabBar ? (
            <TabBarSlot active={activeTab(screen)} navigate={navigate} bottomInset={bottomInset} />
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
  footerOverTabBar: {
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingBottom: FOOTER_TAB_BAR_GAP,
    backgroundColor: colors.background,
  },
});
