import { useEffect, useRef, type ReactNode } from 'react';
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
  /**
   * What the page answers to a press of one of its buttons ("still under maintenance", "the store
   * did not open"): drawn just above the buttons, where the press was made.
   */
  answer?: ReactNode;
  /** The page's buttons, at the bottom of the window, after everything the page says. */
  actions: ReactNode;
};

/**
 * The one layout of the app's full-window pages (app lock, required update, maintenance,
 * notification priming): a modal that covers the app, the content centred in the safe area and the
 * actions at the bottom. Words and buttons scroll as one: on a window too small for them all (a
 * small phone zoomed), the buttons come after the last word, so no button can be pressed while a
 * word of the page still lies out of sight below it.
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
  answer,
  actions,
}: FullWindowPageProps) {
  const scroller = useRef<ScrollView>(null);
  const answered = answer !== undefined && answer !== null && answer !== false;
  // A new answer is brought into view with the buttons it answers.
  useEffect(() => {
    if (answered) scroller.current?.scrollToEnd({ animated: false });
  }, [answered]);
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
          <ScrollView ref={scroller} bounces={false} contentContainerStyle={layoutStyles.scroll}>
            {top ? <View style={layoutStyles.top}>{top}</View> : null}
            <View style={layoutStyles.content}>{children}</View>
            <View style={layoutStyles.actions}>
              {answered ? <View style={layoutStyles.answer}>{answer}</View> : null}
              {actions}
            </View>
          </ScrollView>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const layoutStyles = StyleSheet.create({
  safe: { flex: 1, paddingHorizontal: spacing.xl },
  // The content takes what the window has left, so on a window that holds it all the buttons
  // stand at the bottom.
  scroll: { flexGrow: 1 },
  top: { alignItems: 'center', paddingTop: spacing.xl },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.xxl,
  },
  actions: { gap: spacing.md, paddingBottom: spacing.xxl },
  answer: { alignItems: 'center' },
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
