import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dialogName } from '@/ui/kit/web-a11y';
import { Modal } from '@/ui/modal';
import { colors, fontSize, spacing, type } from '@/ui/theme';

type FullWindowPageProps = {
  testID: string;
  /** The page's title: the window is named after it for assistive technology. */
  title: string;
  /** What the system back does while the page is up (a blocking page ignores it). */
  onRequestClose: () => void;
  accessibilityRole?: 'alert';
  /** "none" for a page that must cover the app at once (the lock). */
  animationType?: 'fade' | 'none';
  /** Extra style of the covering layer (the lock's stacking above everything). */
  layerStyle?: StyleProp<ViewStyle>;
  /** Above the content, at the top of the window (the brand on the lock). */
  top?: ReactNode;
  /** What the page says: centred, and scrolling when it does not fit. */
  children: ReactNode;
  /** The page's buttons, kept at the bottom of the window. */
  actions: ReactNode;
};

/**
 * The one layout of the app's full-window pages (app lock, required update, maintenance,
 * notification priming): a modal that covers the app, the content centred in the safe area and the
 * actions at the bottom.
 */
export function FullWindowPage({
  testID,
  title,
  onRequestClose,
  accessibilityRole,
  animationType = 'fade',
  layerStyle,
  top,
  children,
  actions,
}: FullWindowPageProps) {
  return (
    <Modal
      visible
      transparent={false}
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onRequestClose}
      {...dialogName(title)}
    >
      <View
        testID={testID}
        accessibilityRole={accessibilityRole}
        accessibilityViewIsModal
        style={[blockingPage.page, layerStyle]}
      >
        <SafeAreaView style={layoutStyles.safe}>
          {top ? <View style={layoutStyles.top}>{top}</View> : null}
          <ScrollView bounces={false} contentContainerStyle={layoutStyles.content}>
            {children}
          </ScrollView>
          <View style={layoutStyles.actions}>{actions}</View>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const layoutStyles = StyleSheet.create({
  safe: { flex: 1, paddingHorizontal: spacing.xl },
  top: { alignItems: 'center', paddingTop: spacing.xl },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.xxl,
  },
  actions: { gap: spacing.md, paddingBottom: spacing.xxl },
});

/** The texts and the badge of the full-window pages. */
export const blockingPage = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontFamily: type.extraBold, fontSize: fontSize.heading, textAlign: 'center' },
  body: {
    color: colors.textSoft,
    fontFamily: type.regular,
    fontSize: fontSize.bodyLarge,
    lineHeight: 22,
    textAlign: 'center',
  },
  caption: { color: colors.muted, fontFamily: type.medium, fontSize: fontSize.small, textAlign: 'center' },
  warning: { color: colors.warning, fontFamily: type.medium, fontSize: fontSize.small, textAlign: 'center' },
});
