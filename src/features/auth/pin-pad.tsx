import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n/language';
import { colors, fontSize, radius, type } from '@/ui/theme';

/**
 * The boxes and the keypad of a six-digit secret (the transaction PIN, the e-mailed reset code).
 * Both are stateless: the owner keeps the entered text and receives every change from the pad.
 */

export const PIN_LENGTH = 6;
const MASK = '\u2022';
const DELETE = '\u232B';
const SPACER = '';

// Four rows of three: the spacer sits bottom left, the delete key bottom right.
const KEYS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', SPACER, '0', DELETE];

const KEY_MIN_HEIGHT = 64;
const KEY_MAX_HEIGHT = 84;
const KEY_HEIGHT_SHARE = 0.095;

/** The text after one key press: a digit is appended and cut to six, delete drops the last one. */
function pinAfterKey(value: string, key: string): string {
  if (key === DELETE) return value.slice(0, -1);
  return `${value}${key}`.slice(0, PIN_LENGTH);
}

function keyHeight(windowHeight: number): number {
  return Math.max(KEY_MIN_HEIGHT, Math.min(KEY_MAX_HEIGHT, KEY_HEIGHT_SHARE * windowHeight));
}

export type PinBoxesProps = { value: string; masked?: boolean; error?: boolean; testID?: string };

export function PinBoxes({ value, masked = true, error = false, testID = 'pin-boxes' }: PinBoxesProps) {
  const t = useT('auth');
  return (
    <View
      style={styles.boxes}
      accessible
      accessibilityLabel={t('pinPad.filled', { count: value.length })}
      testID={testID}
    >
      {Array.from({ length: PIN_LENGTH }, (_, index) => {
        const character = value.charAt(index);
        return (
          <View
            key={index}
            style={[styles.box, index === value.length && styles.boxActive, error && styles.boxError]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            testID={`${testID}-${index}`}
          >
            <Text style={styles.boxText}>{character === '' ? '' : masked ? MASK : character}</Text>
          </View>
        );
      })}
    </View>
  );
}

export type PinPadProps = {
  value: string;
  onChange: (next: string) => void;
  disabled?: boolean;
  testID?: string;
};

export function PinPad({ value, onChange, disabled = false, testID = 'pin-pad' }: PinPadProps) {
  const t = useT('auth');
  const { height } = useWindowDimensions();
  const keyStyle = { height: keyHeight(height) };
  return (
    <View style={styles.pad} testID={testID}>
      {KEYS.map((key, index) => {
        if (key === SPACER) {
          return (
            <View
              key={`spacer-${index}`}
              style={[styles.key, keyStyle]}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            />
          );
        }
        const isDelete = key === DELETE;
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={isDelete ? t('pinPad.deleteLast') : key}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => onChange(pinAfterKey(value, key))}
            style={({ pressed }) => [
              styles.key,
              keyStyle,
              pressed && !disabled && styles.keyPressed,
              disabled && styles.keyDisabled,
            ]}
            testID={isDelete ? `${testID}-delete` : `${testID}-${key}`}
          >
            <Text style={isDelete ? styles.deleteText : styles.keyText}>{key}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.surface,
  },
  boxActive: { borderColor: colors.goldBright },
  boxError: { borderColor: colors.danger },
  boxText: { color: colors.text, fontFamily: type.bold, fontSize: 21 },
  pad: { flexDirection: 'row', flexWrap: 'wrap' },
  key: { width: '33.333%', alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  keyPressed: { backgroundColor: colors.backgroundRaised },
  keyDisabled: { opacity: 0.5 },
  keyText: { color: colors.text, fontFamily: type.semiBold, fontSize: fontSize.display - 4 },
  deleteText: { color: colors.textSoft, fontFamily: type.semiBold, fontSize: fontSize.heading },
});
