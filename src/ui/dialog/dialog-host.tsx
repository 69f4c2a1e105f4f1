import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  DEFAULT_BUTTON_TEXT,
  backFromDialog,
  pressDialogButton,
  useDialogStore,
  type DialogButton,
} from '@/ui/dialog/dialog-store';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { dialogName } from '@/ui/kit/web-a11y';
import { Modal } from '@/ui/modal';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';
import { Heading } from '@/ui/kit/heading';

const CARD_MAX_WIDTH = 420;
const CARD_MAX_HEIGHT_SHARE = 0.85;
const SCROLL_MAX_HEIGHT_SHARE = 0.65;

function buttonLook(button: DialogButton) {
  if (button.style === 'cancel') return { frame: styles.cancel, label: styles.cancelLabel };
  if (button.style === 'destructive') return { frame: styles.destructive, label: styles.destructiveLabel };
  return { frame: styles.primary, label: styles.primaryLabel };
}

/** Shows the head of the dialog queue as a modal card; mounted once, above the screen stack. */
/**
 * Below this window width (a small phone zoomed, 195 points at 200 %) the usual insets of 24 around
 * and inside the card would leave the title less than a word's room: they shrink to 12 and 16.
 */
const NARROW_WINDOW = 300;
const NARROW_OVERLAY_INSET = spacing.md;

export function AppDialogHost() {
  const entry = useDialogStore((state) => state.queue[0]);
  // The window keeps its name while it fades out after the last dialog has gone.
  const [shownTitle, setShownTitle] = useState<string | undefined>(undefined);
  if (entry !== undefined && entry.title !== shownTitle) setShownTitle(entry.title);
  const { height, width } = useWindowDimensions();
  const narrow = width < NARROW_WINDOW;
  const clear = narrow ? NARROW_OVERLAY_INSET : spacing.xxl;
  const cardMaxHeight = Math.max(0, height - 2 * clear) * CARD_MAX_HEIGHT_SHARE;

  return (
    <Modal
      visible={entry !== undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      {...dialogName(entry?.title ?? shownTitle)}
      onRequestClose={() => {
        if (entry !== undefined) backFromDialog(entry);
      }}
      testID="app-dialog-host"
    >
      <View style={[styles.overlay, narrow && styles.overlayNarrow]}>
        {entry !== undefined ? (
          <View
            style={[styles.card, narrow && styles.cardNarrow, { maxHeight: cardMaxHeight }]}
            accessibilityViewIsModal
            testID="app-dialog"
          >
            <ScrollView
              bounces={false}
              style={{ maxHeight: cardMaxHeight * SCROLL_MAX_HEIGHT_SHARE }}
              contentContainerStyle={styles.scrollContent}
            >
              <Heading level={1} style={styles.title} testID="app-dialog-title">
                {entry.title}
              </Heading>
              {entry.message !== undefined && entry.message !== '' ? (
                <Text style={styles.message} testID="app-dialog-message">
                  {entry.message}
                </Text>
              ) : null}
            </ScrollView>
            <View style={styles.buttons}>
              {entry.buttons.map((button, index) => {
                const text = button.text ?? DEFAULT_BUTTON_TEXT;
                const look = buttonLook(button);
                return (
                  <Pressable
                    key={`${index}-${text}`}
                    accessibilityRole="button"
                    accessibilityLabel={text}
                    testID={testIdFromLabel('dialog-button', text)}
                    onPress={() => pressDialogButton(entry, button)}
                    style={({ pressed }) => [styles.button, look.frame, pressed && styles.pressed]}
                  >
                    <Text style={[styles.buttonLabel, look.label]}>{text}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.xxl,
    gap: spacing.xxl,
  },
  overlayNarrow: { padding: NARROW_OVERLAY_INSET },
  cardNarrow: { padding: spacing.lg },
  scrollContent: { flexGrow: 0 },
  title: { fontFamily: type.bold, fontSize: 22, lineHeight: 30, color: colors.text },
  message: {
    marginTop: spacing.md,
    fontFamily: type.regular,
    fontSize: fontSize.bodyLarge,
    lineHeight: 23,
    color: colors.textSoft,
  },
  buttons: { gap: 10 },
  button: {
    minHeight: 50,
    borderRadius: radius.sm,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { fontFamily: type.semiBold, fontSize: fontSize.bodyLarge, textAlign: 'center' },
  primary: { backgroundColor: colors.goldBright },
  primaryLabel: { color: colors.goldInk },
  cancel: { borderWidth: 1, borderColor: colors.borderSoft },
  cancelLabel: { color: colors.textSoft },
  destructive: { backgroundColor: colors.dangerSurface, borderWidth: 1, borderColor: colors.danger },
  destructiveLabel: { color: colors.text },
});
