import { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n/language';
import { a11yState } from '@/ui/kit';
import { colors, fontSize, radius, type } from '@/ui/theme';

import { usePinKeys } from './pin-keys';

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
  if (key === DELETE || key === 'Backspace') return value.slice(0, -1);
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
      // A status: how many digits are in is announced as the customer types them.
      role="status"
      accessibilityLiveRegion="polite"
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
  const pad = useRef<View>(null);
  usePinKeys(pad, (key) => onChange(pinAfterKey(value, key)), disabled);
  return (
    <View ref={pad} style={styles.pad} testID={testID}>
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
            {...a11yState({ disabled })}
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
    // An empty box keeps 3:1 against its fill and the page, like every control's edge.
    borderColor: colors.goldDark,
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
