/*
 * Draws a tick box and its text as one pressable row, so a tap on the words counts as a tap on the
 * box. No tick state is held here: `checked` comes from the caller and picks the fill and the
 * glyph, and a press sends its opposite out through `onChange`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yState } from '@/ui/kit/a11y';
import { Icon } from '@/ui/kit/icons';
import { kitStyles as sharedKitStyles } from '@/ui/kit/kit-styles';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { spaceActivates } from '@/ui/kit/web-a11y';
import { colors, spacing, type } from '@/ui/theme';

// This component's looks, beside the kit's shared ones.
const kitStyles = {
  ...sharedKitStyles,
  ...StyleSheet.create({
    checkboxRow: { minHeight: 44, flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
    checkboxBox: {
      width: 22,
      height: 22,
      marginTop: 1,
      borderWidth: 1.5,
      borderColor: colors.gold,
      borderRadius: 6,
      alignItems: 'center',
      justifyContent: 'center',
    },
    checkboxBoxChecked: { backgroundColor: colors.gold },
    checkboxLabel: {
      flex: 1,
      color: colors.textSoft,
      fontFamily: type.regular,
      fontSize: 14,
      lineHeight: 20,
    },
  }),
};

export type CheckboxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /**
   * Serves three ends: the visible text, the accessible name and, without a `testID`, the source
   * of the test id.
   */
  children?: string;
  disabled?: boolean;
  testID?: string;
};

/**
 * Widens the press area on each side: a row at its least height of 44 takes presses over 44 + 2 ×
 * 6 = 56.
 */
const HIT_SLOP = 6;

/** A labelled tick box; it changes only when the caller passes the new `checked`. */
export function Checkbox({ checked, onChange, children, disabled = false, testID }: CheckboxProps) {
  // Press and `spaceActivates` both get this function, so the `disabled` check inside it covers
  // either path. With `checked` false it calls `onChange(true)`.
  const toggle = () => {
    if (!disabled) onChange(!checked);
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={children}
      {...a11yState({ checked, disabled })}
      {...spaceActivates(toggle, disabled)}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={toggle}
      testID={testID ?? testIdFromLabel('checkbox', children ?? '')}
      style={({ pressed }) => [
        kitStyles.checkboxRow,
        pressed && !disabled && kitStyles.pressed,
        disabled && kitStyles.disabled,
      ]}
    >
      <View style={[kitStyles.checkboxBox, checked && kitStyles.checkboxBoxChecked]}>
        {checked ? <Icon name="Check" size={16} color={colors.goldInk} strokeWidth={2.6} /> : null}
      </View>
      <Text style={kitStyles.checkboxLabel}>{children}</Text>
    </Pressable>
  );
}
