/*
 * Draws one choice of a radio list: an optional icon, the texts and a radio mark, laid out by
 * `FittingRow` inside a single pressable. The row holds no selection of its own: a press or a key
 * goes through one handler to the caller's `onPress`, and the mark changes only when the caller
 * passes a new `selected`. Text colours come from `useCardInk`, while the gold of the selection
 * comes from the theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keepAmountsWhole } from '@/ui/figure-ranges';
import { a11yState } from '@/ui/kit/a11y';
import { useCardInk } from '@/ui/kit/card-ink';
import { FittingRow } from '@/ui/kit/fitting-row';
import { Icon, type IconName } from '@/ui/kit/icons';
import { kitStyles as sharedKitStyles } from '@/ui/kit/kit-styles';
import { RemoteIcon } from '@/ui/kit/remote-icon';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { choiceKeys } from '@/ui/kit/web-a11y';
import { colors, radius, spacing, type } from '@/ui/theme';
import { PAYMENT_ICON_BOX } from '@/ui/payment-icons';

/**
 * Sets the circle's width and height, its radius (half of it, 20) and the normal lead column
 * together, so the circle stays round and fills its column.
 */
const ROUND_ICON_SIZE = 40;

// This component's looks, beside the kit's shared ones.
const kitStyles = {
  ...sharedKitStyles,
  ...StyleSheet.create({
    optionRow: {
      minHeight: 64,
      borderRadius: radius.sm,
      borderWidth: 1,
      borderColor: 'transparent',
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      paddingVertical: 10,
    },
    optionRowGap: { marginTop: 4 },
    optionRowSelected: { borderColor: colors.gold, backgroundColor: colors.warningSurface },
    // One width for every row of a list, its tile or round icon at the start, so names line up.
    optionLead: { width: ROUND_ICON_SIZE, alignItems: 'flex-start', justifyContent: 'center' },
    optionLeadWide: { width: PAYMENT_ICON_BOX.width },
    optionIconCircle: {
      width: ROUND_ICON_SIZE,
      height: ROUND_ICON_SIZE,
      borderRadius: ROUND_ICON_SIZE / 2,
      borderWidth: 1,
      borderColor: colors.borderSoft,
      backgroundColor: colors.backgroundRaised,
      alignItems: 'center',
      justifyContent: 'center',
    },
    optionIconCircleSelected: { backgroundColor: colors.gold, borderColor: colors.gold },
    optionText: { gap: 2 },
    optionTitle: { fontFamily: type.semiBold, fontSize: 15, lineHeight: 20 },
    optionSubtitle: { fontFamily: type.regular, fontSize: 12, lineHeight: 17 },
    optionTrailing: { fontFamily: type.medium, fontSize: 12, lineHeight: 17 },
    radio: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 1.5,
      borderColor: colors.goldDark,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioSelected: { borderColor: colors.gold },
    radioDot: { width: 11, height: 11, borderRadius: 5.5, backgroundColor: colors.gold },
  }),
};

/**
 * Only `title` is required. Exactly one row of a list should carry `selected`, which is the
 * caller's to keep: rows know nothing of each other.
 */
export type OptionRowProps = {
  title: string;
  subtitle?: string;
  /**
   * Drawn between the title and the subtitle, not at the row's end, where the radio mark stands.
   */
  trailing?: string;
  icon?: IconName;
  /**
   * Takes the lead place when given; `icon` then serves only as the fallback handed to
   * `RemoteIcon`.
   */
  iconUri?: string;
  /**
   * Widens the lead column for a row without `iconUri`, so its name lines up with neighbours that
   * have one; a row with `iconUri` is wide already.
   */
  wideIcon?: boolean;
  selected?: boolean;
  disabled?: boolean;
  /**
   * Leaves out the 4 point margin above the row, which otherwise separates it from the one before.
   */
  first?: boolean;
  onPress?: () => void;
  /**
   * Replaces the id made from the title; pass it where two rows on a screen share a title.
   */
  testID?: string;
};

/**
 * Selection swaps the colours: a gold glyph on a dark disc becomes a dark glyph on a gold disc, so
 * the glyph must change along with its background.
 */
function IconCircle({ icon, selected }: { icon: IconName; selected: boolean }) {
  return (
    <View style={[kitStyles.optionIconCircle, selected && kitStyles.optionIconCircleSelected]}>
      <Icon name={icon} size={20} color={selected ? colors.goldInk : colors.gold} />
    </View>
  );
}

/** One row of a radio list, read as title, trailing text and subtitle. */
export function OptionRow({
  title,
  subtitle,
  trailing,
  icon,
  iconUri,
  wideIcon = false,
  selected = false,
  disabled = false,
  first = false,
  onPress,
  testID,
}: OptionRowProps) {
  const ink = useCardInk();
  // Missing and empty parts are dropped before joining, so no stray comma is read: a title
  // "Transfer" with trailing "Rp 1.000" and no subtitle gives "Transfer, Rp 1.000".
  const label = [title, trailing, subtitle].filter((part) => part !== undefined && part !== '').join(', ');
  const hasLead = icon !== undefined || iconUri !== undefined;
  // Stays null when only `iconUri` is given, so `RemoteIcon` then gets no fallback to draw.
  const circle = icon !== undefined ? <IconCircle icon={icon} selected={selected} /> : null;
  // Shared by the press and by `choiceKeys`, and checks `disabled` itself, so neither way can
  // choose a disabled row.
  const choose = () => {
    if (!disabled) onPress?.();
  };

  // The explicit `disabled`, `onPress`, `testID` and `style` come after the two spreads, so they
  // win over any prop of the same name there.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...a11yState({ checked: selected, disabled })}
      {...choiceKeys(choose, disabled)}
      disabled={disabled}
      onPress={choose}
      testID={testID ?? testIdFromLabel('option', title)}
      style={({ pressed }) => [
        kitStyles.optionRow,
        !first && kitStyles.optionRowGap,
        selected && kitStyles.optionRowSelected,
        pressed && !disabled && kitStyles.pressed,
        disabled && kitStyles.disabled,
      ]}
    >
      <FittingRow
        gap={spacing.md}
        lead={
          hasLead ? (
            <View
              style={[kitStyles.optionLead, (iconUri !== undefined || wideIcon) && kitStyles.optionLeadWide]}
              testID="option-lead"
            >
              {iconUri !== undefined ? <RemoteIcon uri={iconUri} fallback={circle} /> : circle}
            </View>
          ) : null
        }
        trailing={
          <View style={[kitStyles.radio, selected && kitStyles.radioSelected]}>
            {selected ? <View style={kitStyles.radioDot} testID="option-radio-dot" /> : null}
          </View>
        }
      >
        {/* The trailing text (a fee) sits under the name rather than beside it: on a phone a column of
            its own leaves a long name a third of the row and three lines. */}
        <View style={kitStyles.optionText}>
          <Text style={[kitStyles.optionTitle, { color: ink.text }]} testID="option-title">
            {title}
          </Text>
          {trailing !== undefined && trailing !== '' ? (
            <Text style={[kitStyles.optionTrailing, { color: ink.soft }]} testID="option-trailing">
              {keepAmountsWhole(trailing)}
            </Text>
          ) : null}
          {subtitle !== undefined && subtitle !== '' ? (
            <Text style={[kitStyles.optionSubtitle, { color: ink.muted }]}>{keepAmountsWhole(subtitle)}</Text>
          ) : null}
        </View>
      </FittingRow>
    </Pressable>
  );
}
