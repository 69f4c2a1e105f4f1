import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  DEFAULT_BUTTON_TEXT,
  backFromDialog,
  pressDialogButton,
  useDialogStore,
  type DialogButton,
  type DialogEntry,
} from '@/ui/dialog/dialog-store';
import { keepAmountsWhole } from '@/ui/figure-ranges';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { dialogName } from '@/ui/kit/web-a11y';
import { Modal } from '@/ui/modal';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';
import { Heading } from '@/ui/kit/heading';
import { MORE_BELOW_HEIGHT, MoreBelowCue, moreBelow, outgrowsRoom } from '@/ui/kit/more-below';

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

/** The cue's lift into the card's gap above it, and what both take under the scroller with its border. */
const MORE_BELOW_LIFT = spacing.md;
const WHOLE_CUE_ROOM = spacing.xxl - MORE_BELOW_LIFT + MORE_BELOW_HEIGHT + 2;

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
          // A new dialog is measured afresh.
          <DialogCard
            key={`${entry.title}|${entry.message ?? ''}`}
            entry={entry}
            narrow={narrow}
            cardMaxHeight={cardMaxHeight}
          />
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The card: the title and message in a scroller above the buttons. A message taller than that
 * scroller's room would leave its end (an amount, the next step) out of sight while the buttons
 * stand ready to be pressed; such a dialog scrolls whole instead, its buttons after its text, and a
 * cue under it says more lies below until the customer has scrolled to the end.
 */
function DialogCard({
  entry,
  narrow,
  cardMaxHeight,
}: {
  entry: DialogEntry;
  narrow: boolean;
  cardMaxHeight: number;
}) {
  const [textRoom, setTextRoom] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const [whole, setWhole] = useState(false);
  const [below, setBelow] = useState(true);
  if (!whole && outgrowsRoom(textHeight, textRoom)) setWhole(true);
  const inset = narrow ? spacing.lg : spacing.xxl;
  const buttons = (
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
  );
  const texts: ReactNode = (
    <>
      <Heading level={1} style={styles.title} testID="app-dialog-title">
        {entry.title}
      </Heading>
      {entry.message !== undefined && entry.message !== '' ? (
        <Text style={styles.message} testID="app-dialog-message">
          {keepAmountsWhole(entry.message)}
        </Text>
      ) : null}
    </>
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = moreBelow(event.nativeEvent);
    if (next !== below) setBelow(next);
  };
  return (
    <View
      style={[styles.card, narrow && styles.cardNarrow, { maxHeight: cardMaxHeight }]}
      accessibilityViewIsModal
      testID="app-dialog"
    >
      {whole ? (
        <>
          <ScrollView
            bounces={false}
            style={[
              styles.wholeScroll,
              { maxHeight: Math.max(0, cardMaxHeight - 2 * inset - WHOLE_CUE_ROOM) },
            ]}
            contentContainerStyle={styles.wholeContent}
            onScroll={onScroll}
            scrollEventThrottle={32}
            testID="app-dialog-scroll"
          >
            <View>{texts}</View>
            {buttons}
          </ScrollView>
          <MoreBelowCue below={below} style={styles.moreBelow} />
        </>
      ) : (
        <>
          <ScrollView
            bounces={false}
            style={{ maxHeight: cardMaxHeight * SCROLL_MAX_HEIGHT_SHARE }}
            contentContainerStyle={styles.scrollContent}
            onLayout={(event) => setTextRoom(event.nativeEvent.layout.height)}
            onContentSizeChange={(_width, contentHeight) => setTextHeight(contentHeight)}
          >
            {texts}
          </ScrollView>
          {buttons}
        </>
      )}
    </View>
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
  wholeContent: { flexGrow: 0, gap: spacing.xxl },
  // Stands in the card's gap under the scroller; it keeps its room once scrolled to the end, so
  // the card does not jump.
  wholeScroll: { flexShrink: 1 },
  moreBelow: { marginTop: -MORE_BELOW_LIFT },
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
