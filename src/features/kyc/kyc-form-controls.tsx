/*
 * Draws the pieces a form screen assembles: titled groups, wrapping rows of cells, a card about
 * the KTP photo, and two ways of picking one option from a list. Form values stay with the caller:
 * the choice controls show the `value` they are given and report a tap through `onChange`, keeping
 * no copy. The only state held here is whether the photo viewer or the option sheet is open. Both
 * choice controls share one frame and one message line, so an error, a warning and a helper look
 * the same under either.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { CuedScrollView, Icon, type IconName, a11yState, choiceKeys, Heading } from '@/ui/kit';
import { Modal } from '@/ui/modal';
import { colors, radius, spacing, type as fonts } from '@/ui/theme';

import { styles } from './kyc-styles';

/** The building blocks of the KYC form: groups, rows and cells, the KTP summary and two choice controls. */

const CARD_RATIO = 1.586;

/**
 * The title is rendered as a level 2 heading, below the page title, and the children follow with
 * the group's own gap, so callers need no spacing between fields.
 */
export function KycFormGroup({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={local.group}>
      <View style={local.groupHeader}>
        <View style={local.badge}>
          <Icon name={icon} size={18} />
        </View>
        <Heading level={2} style={styles.subtitle}>
          {title}
        </Heading>
      </View>
      {children}
    </View>
  );
}

/**
 * Expects `KycFormCell` children: the row wraps, and the cells' base width of 110 decides when a
 * field drops to the next line.
 */
export function KycFormRow({ children }: { children: ReactNode }) {
  return <View style={local.row}>{children}</View>;
}

/**
 * `share` divides only the width left over after each cell has its base of 110, so it is not a
 * plain ratio of widths. With shares 0.8 and 1.2 and 80 left over, the cells grow by 32 and 48, to
 * 142 and 158.
 */
export function KycFormCell({ children, share = 1 }: { children: ReactNode; share?: number }) {
  return <View style={[local.cell, { flexGrow: share }]}>{children}</View>;
}

/**
 * Has three looks: filled in by hand, everything read, and some fields not read. `manual` outranks
 * the others, so with it set the status icon and the list of unread fields never appear, whatever
 * `notRead` holds.
 */
export function KtpSummaryCard({
  photoUri,
  manual,
  notRead,
  onRetake,
}: {
  /**
   * Null shows a placeholder icon that cannot be pressed, and no viewer is mounted.
   */
  photoUri: string | null;
  manual: boolean;
  /**
   * Labels ready for display, not field keys: they are joined with commas into the warning as they
   * stand, in the order given, and their number becomes its count.
   */
  notRead: readonly string[];
  onRetake: () => void;
}) {
  const t = useT('kyc');
  const [viewing, setViewing] = useState(false);
  // Drives the card's border, the icon, the text colour and the wording together, so these cannot
  // disagree about whether something is missing.
  const warning = !manual && notRead.length > 0;
  // The thumbnail fills its frame and may crop the photo (`cover`), while the viewer shows it
  // whole (`contain`). In the viewer a single Pressable wraps both the photo and the X, so a tap
  // anywhere closes it; the X is only a drawing without a handler of its own.
  return (
    <View style={[local.summary, warning && local.summaryWarning]} testID="ktp-summary">
      {photoUri ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('form.viewPhoto')}
          onPress={() => setViewing(true)}
          style={local.thumb}
          testID="ktp-summary-photo"
        >
          <Image source={{ uri: photoUri }} style={local.thumbImage} resizeMode="cover" />
          <View style={local.maximise}>
            <Icon name="Maximize2" size={12} color={colors.text} />
          </View>
        </Pressable>
      ) : (
        <View style={[local.thumb, local.thumbEmpty]} testID="ktp-summary-no-photo">
          <Icon name="IdCard" size={28} />
        </View>
      )}
      <View style={local.summaryText}>
        <Text style={styles.listTitle}>{manual ? t('form.manualTitle') : t('form.summaryTitle')}</Text>
        {manual ? (
          <Text style={styles.body}>{t('form.summaryManual')}</Text>
        ) : (
          <View style={local.statusLine}>
            <Icon
              name={warning ? 'CircleAlert' : 'CircleCheck'}
              size={16}
              color={warning ? colors.warning : colors.success}
            />
            <Text style={[styles.body, local.shrink, warning && { color: colors.warning }]}>
              {warning
                ? t('form.summaryMissing', { count: notRead.length, fields: notRead.join(', ') })
                : t('form.summaryAllRead')}
            </Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={onRetake}
          style={local.retake}
          testID="ktp-summary-retake"
        >
          <Icon name="Camera" size={16} />
          <Text style={local.retakeText}>{t('form.retake')}</Text>
        </Pressable>
      </View>
      {photoUri ? (
        <Modal
          visible={viewing}
          transparent
          animationType="fade"
          statusBarTranslucent
          onRequestClose={() => setViewing(false)}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('form.close')}
            onPress={() => setViewing(false)}
            style={local.viewer}
          >
            <Image source={{ uri: photoUri }} style={local.viewerImage} resizeMode="contain" />
            <View style={local.close}>
              <Icon name="X" size={20} color={colors.text} />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The contract shared by both choice controls, which lets a form swap one for the other without
 * touching its state handling.
 */
export type ChoiceProps = {
  label: string;
  /**
   * The empty string means nothing is chosen yet. Any other value should also be in `options`,
   * since an option is marked as chosen only on an exact match.
   */
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  /**
   * An error text, or null. It outranks `warning` and `helper`: the border and the line below turn
   * to the danger colour and the helper is not shown.
   */
  message: string | null;
  warning: boolean;
  helper: string | null;
  /**
   * Only draws the gold border; it does not move keyboard or accessibility focus. An error or
   * warning border replaces it, because those styles come later in the style array.
   */
  focused: boolean;
  /**
   * Also the stem of each option's id: 'kyc-form-gender' gives 'kyc-form-gender-PEREMPUAN'. Left
   * out, the options get no id either.
   */
  testID?: string;
};

/**
 * Shows one line at most, so a field never carries an error and a helper at once.
 */
function MessageLine({
  message,
  helper,
  warning,
}: {
  message: string | null;
  helper: string | null;
  warning: boolean;
}) {
  // Only a null message falls through to the helper. An empty message would hide the helper as
  // well, so callers pass null for "no error".
  const text = message ?? helper;
  if (!text) return null;
  // Only an error is a live region, so screen readers can announce it when it appears; a helper or
  // a "not read" hint stays silent until reached.
  return (
    <Text
      style={[local.helper, message ? local.error : warning && local.warningText]}
      accessibilityLiveRegion={message ? 'polite' : undefined}
    >
      {text}
    </Text>
  );
}

/** A choice's frame: its label above the control, its message or helper below. */
function ChoiceField({
  label,
  message,
  helper,
  warning,
  children,
}: Pick<ChoiceProps, 'label' | 'message' | 'helper' | 'warning'> & { children: ReactNode }) {
  // The label is plain text and is not tied to the control, which is why both controls repeat it
  // in an accessibility label of their own.
  return (
    <View style={local.choice}>
      <Text style={styles.authFieldLabel}>{label}</Text>
      {children}
      <MessageLine message={message} helper={helper} warning={warning} />
    </View>
  );
}

/** A select whose options open in a bottom sheet of radio rows. */
export function ChoiceSelect({
  label,
  value,
  options,
  onChange,
  message,
  warning,
  helper,
  focused,
  testID,
}: ChoiceProps) {
  const t = useT('kyc');
  // Kept in the control, so two selects on one form open and close independently and the caller
  // never hears about it.
  const [open, setOpen] = useState(false);
  // A value outside the options is still shown as it stands; only the empty string gives way to
  // the prompt, which is also drawn in the muted placeholder colour.
  const shown = value === '' ? t('form.choose') : value;
  // The backdrop is a sibling drawn before the sheet, not its parent. Tapping outside the sheet
  // therefore closes it without a change, while touches on the sheet do not reach the backdrop's
  // handler.
  return (
    <ChoiceField label={label} message={message} helper={helper} warning={warning}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          local.select,
          focused && local.focused,
          message ? local.selectError : warning && local.selectWarning,
          pressed && local.pressed,
        ]}
        testID={testID}
      >
        <Text numberOfLines={1} style={[local.selectText, value === '' && local.placeholder]}>
          {shown}
        </Text>
        <Icon name="ChevronDown" size={18} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={() => setOpen(false)}
      >
        <View style={local.sheetRoot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('form.close')}
            onPress={() => setOpen(false)}
            style={StyleSheet.absoluteFill}
          />
          <View style={local.sheet} accessibilityViewIsModal>
            <View style={local.handle} />
            <Heading level={2} style={styles.subtitle}>
              {t('form.chooseTitle', { label })}
            </Heading>
            <CuedScrollView role="radiogroup">
              {options.map((option) => {
                const selected = option === value;
                // The option text serves as React key, visible label, reported value and test id
                // suffix, so the options must be free of duplicates.
                return (
                  <Pressable
                    key={option}
                    accessibilityRole="radio"
                    {...a11yState({ checked: selected })}
                    onPress={() => {
                      // The sheet closes on every pick, including a tap on the option already
                      // chosen, which is reported again. There is no way to clear a choice from
                      // here; leaving through the backdrop keeps the current one.
                      setOpen(false);
                      onChange(option);
                    }}
                    style={local.option}
                    testID={testID ? `${testID}-${option}` : undefined}
                  >
                    <Text style={[local.optionText, selected && local.optionSelected]}>{option}</Text>
                    {selected ? <Icon name="Check" size={18} color={colors.goldBright} /> : null}
                  </Pressable>
                );
              })}
            </CuedScrollView>
          </View>
        </View>
      </Modal>
    </ChoiceField>
  );
}

/** The options side by side, one chosen. */
export function ChoiceSegments({
  label,
  value,
  options,
  onChange,
  message,
  warning,
  helper,
  focused,
  testID,
}: ChoiceProps) {
  // Suited to a short list, since every option is on screen at once. Options that do not fit on
  // one line wrap onto the next inside the same border.
  return (
    <ChoiceField label={label} message={message} helper={helper} warning={warning}>
      <View
        role="radiogroup"
        aria-label={label}
        style={[
          local.segments,
          focused && local.focused,
          message ? local.selectError : warning && local.selectWarning,
        ]}
      >
        {options.map((option) => {
          const selected = option === value;
          // Key handling and presses get the same action, so a choice made from a keyboard ends in
          // the same `onChange` call as a tap. The option text is the key here too and must be
          // unique.
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              {...a11yState({ checked: selected })}
              {...choiceKeys(() => onChange(option))}
              onPress={() => onChange(option)}
              style={[local.segment, selected && local.segmentSelected]}
              testID={testID ? `${testID}-${option}` : undefined}
            >
              <Text numberOfLines={1} style={[local.segmentText, selected && local.segmentTextSelected]}>
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ChoiceField>
  );
}

/**
 * The state styles (`focused`, `selectError`, `selectWarning`, `summaryWarning`) set nothing but a
 * border colour and work by overriding the base style, so they must stay after it in each style
 * array. `CARD_RATIO` shapes both photo frames: at a width of 104 the thumbnail is about 66 high.
 */
const local = StyleSheet.create({
  group: {
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    borderRadius: radius.lg,
    backgroundColor: colors.backgroundRaised,
  },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
  },
  // Fields side by side while each keeps room for its label's words; on a zoomed page one a line.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  cell: { flexShrink: 1, flexBasis: 110, minWidth: 0 },
  // The texts go under the photo where the card cannot hold both side by side with whole words.
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    borderRadius: radius.lg,
    backgroundColor: colors.backgroundRaised,
  },
  summaryWarning: { borderColor: colors.warning },
  thumb: { width: 104, aspectRatio: CARD_RATIO, borderRadius: 6, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceSoft },
  maximise: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(8, 10, 9, 0.7)',
  },
  summaryText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, gap: spacing.xs },
  statusLine: { flexDirection: 'row', gap: spacing.xs, alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  retake: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start' },
  retakeText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.goldBright },
  viewer: { flex: 1, backgroundColor: 'rgba(8, 10, 9, 0.92)', justifyContent: 'center' },
  viewerImage: { width: '100%', aspectRatio: CARD_RATIO },
  close: {
    position: 'absolute',
    top: 48,
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  choice: { gap: spacing.xs },
  select: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  focused: { borderColor: colors.goldBright },
  selectError: { borderColor: colors.danger },
  selectWarning: { borderColor: colors.warning },
  pressed: { opacity: 0.7 },
  selectText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  placeholder: { color: colors.muted },
  helper: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.textSoft },
  error: { color: colors.danger },
  warningText: { color: colors.warning },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(8, 10, 9, 0.7)' },
  sheet: {
    maxHeight: '80%',
    gap: spacing.md,
    padding: spacing.lg,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    backgroundColor: colors.backgroundRaised,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.borderSoft },
  option: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
  },
  optionText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  optionSelected: { color: colors.goldBright },
  // The options share a line while each keeps its word whole; on a zoomed page each takes the line
  // rather than being cut to "LAKI-L…".
  segments: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
  },
  segment: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    maxWidth: '100%',
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  segmentSelected: { backgroundColor: colors.goldBright },
  segmentText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text },
  segmentTextSelected: { color: colors.goldInk },
});
