/*
 * Holds a password input and a strength meter, which share no state: the screen passes the text,
 * the visibility and the rating to them. The field hands its props to the shared `Field` and adds
 * the show/hide button at its end. The meter looks its rating up in a table that gives the number
 * of lit bars and the text key.
 */
import { Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import type { TextKey } from '@/i18n';
import { Field, testIdFromLabel } from '@/ui/kit';
import { VisibilityButton } from '@/ui/forms/visibility-button';
import { styles } from '@/ui/styles';

export type PasswordFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  visible: boolean;
  onToggleVisibility: () => void;
  helper?: string;
  /**
   * Switches the autofill hints from the stored password to a new one, for screens where the user
   * chooses a password.
   */
  newPassword?: boolean;
};

/** The password input of the password and PIN screens; hidden unless `visible`. */
export function PasswordField({
  label,
  value,
  onChangeText,
  visible,
  onToggleVisibility,
  helper,
  newPassword = false,
}: PasswordFieldProps) {
  return (
    <Field
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      textContentType={newPassword ? 'newPassword' : 'password'}
      autoComplete={newPassword ? 'new-password' : 'current-password'}
      helper={helper}
      endAdornment={
        <VisibilityButton
          visible={visible}
          onToggle={onToggleVisibility}
          iconSize={19}
          hitSlop={10}
          testID={testIdFromLabel('visibility', label)}
        />
      }
    />
  );
}

export type PasswordStrength = 'empty' | 'weak' | 'medium' | 'strong';

/**
 * The record type demands an entry for each rating, so adding one to the union without a row here
 * does not compile.
 */
const meter: Readonly<Record<PasswordStrength, { bars: number; key: TextKey<'auth'> }>> = {
  strong: { bars: 3, key: 'password.strong' },
  medium: { bars: 2, key: 'password.medium' },
  weak: { bars: 1, key: 'password.weak' },
  empty: { bars: 0, key: 'password.empty' },
};

const BAR_NUMBERS = [1, 2, 3] as const;

/** Three bars and a line that rate a new password as the password rule judged it. */
export function PasswordStrengthMeter({ strength }: { strength: PasswordStrength | (string & {}) }) {
  const t = useT('auth');
  // Ratings may be any string, so only the table's own keys count. A plain lookup of 'toString'
  // would find the inherited function, which has no `bars`; this check sends it to `empty`
  // instead.
  const level = Object.prototype.hasOwnProperty.call(meter, strength)
    ? meter[strength as PasswordStrength]
    : meter.empty;
  const weak = strength === 'weak';
  return (
    <View style={styles.passwordStrength} testID="password-strength">
      <View style={styles.passwordBars}>
        {BAR_NUMBERS.map((number) => {
          // Bars light from the first up: 'medium' has 2, so bars 1 and 2 are active and 3 is not.
          const active = number <= level.bars;
          return (
            <View
              key={number}
              testID={active ? 'password-bar-active' : 'password-bar'}
              style={[
                styles.passwordBar,
                active && styles.passwordBarActive,
                active && weak && styles.passwordBarWeak,
              ]}
            />
          );
        })}
      </View>
      <Text style={styles.passwordStrengthText}>{t(level.key)}</Text>
    </View>
  );
}
