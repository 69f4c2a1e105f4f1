/*
 * Draws the icon buttons of a header and an empty box that can stand in for one. The caller
 * supplies icon, label, press handler and test id; the rest has defaults that give a round, gold
 * button. Both components hold no state and share the style sheet at the end.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/kit/icons';
import { colors } from '@/ui/theme';

type HeaderButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  color?: string;
  iconSize?: number;
  /**
   * Widens the touch area on every side without changing the layout: the default 12 makes a
   * 38-point round button answer over 62 points.
   */
  hitSlop?: number;
  round?: boolean;
  hint?: string;
  /**
   * The dot is only drawn, not spoken, so what it signals has to be in the label or hint.
   */
  dot?: boolean;
};

/** A header icon button: round and bordered like the back button, or plain. */
export function HeaderButton({
  icon,
  label,
  onPress,
  testID,
  color = colors.goldBright,
  iconSize = 22,
  hitSlop = 12,
  round = true,
  hint,
  dot = false,
}: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [round ? styles.round : styles.plain, pressed && styles.pressed]}
    >
      <Icon name={icon} size={iconSize} color={color} />
      {dot ? <View style={styles.dot} testID={`${testID}-dot`} /> : null}
    </Pressable>
  );
}

/**
 * Takes the same 38 by 38 as a round button, so a row keeps its balance where no button is shown.
 */
export function HeaderPlaceholder() {
  return <View style={styles.placeholder} />;
}

/**
 * Each radius is half its box, 19 of 38 and 4 of 8, which makes circles. The dot is positioned
 * absolutely so that it does not push the icon off centre.
 */
const styles = StyleSheet.create({
  round: {
    width: 38,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 19,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  plain: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.82 },
  placeholder: { width: 38, height: 38 },
  dot: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.background,
    backgroundColor: colors.goldBright,
  },
});
