/*
 * Draws a labelled input with an icon, an optional show/hide button and an error line, tied
 * together by one ref and one error state. A press on the group and the callback given to the form
 * hook both focus the input through that ref. Blur and typing tell the form hook first and then
 * reach the caller's own handlers. An error changes the border, the accessibility hint, the
 * invalid state and the text below together.
 */
import { useId, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import {
  Icon,
  NO_BROWSER_OUTLINE,
  describedBy,
  testIdFromLabel,
  useFormErrorField,
  useInputFocus,
  type IconName,
} from '@/ui/kit';
import { VisibilityButton } from '@/ui/forms/visibility-button';
import { usePlaceholderFit } from '@/ui/kit/placeholder-fit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

export type AuthInputProps = Omit<TextInputProps, 'style'> & {
  icon: IconName;
  label: string;
  /**
   * Whether the text can be hidden at all: `visible` counts only with this set, and only then is
   * the visibility button drawn.
   */
  secure?: boolean;
  visible?: boolean;
  onToggleVisibility?: () => void;
  /**
   * An empty string counts as no error, the same as leaving it out.
   */
  error?: string;
  inputRef?: RefObject<TextInput | null>;
};

/**
 * The large input of the sign-in and registration screens. A press anywhere on it focuses the
 * input; it applies no rule to what is typed, the screen decides what is valid.
 */
export function AuthInput({
  icon,
  label,
  secure = false,
  visible = false,
  onToggleVisibility,
  error,
  inputRef,
  accessibilityHint,
  testID,
  ...inputProps
}: AuthInputProps) {
  const ownRef = useRef<TextInput>(null);
  // A ref from the caller takes the place of the own one, so the caller and the press area focus
  // the same input.
  const ref = inputRef ?? ownRef;
  const hasError = typeof error === 'string' && error !== '';
  const form = useFormErrorField(hasError, () => ref.current?.focus());
  const [focused, focusHandlers] = useInputFocus({
    onFocus: inputProps.onFocus,
    // The caller's blur handler is passed on by hand, because the form hook has to hear of the
    // same event.
    onBlur: (event) => {
      form.heard();
      inputProps.onBlur?.(event);
    },
  });
  const inputTestId = testID ?? testIdFromLabel('field', label);
  // The placeholder fit starts from the size in the style, or from 15 when the style sets none;
  // the input's size is overridden only when the fit gives a different one.
  const baseSize = StyleSheet.flatten(styles.comboAuthInput).fontSize ?? 15;
  const placeholderFit = usePlaceholderFit({
    placeholder: inputProps.placeholder,
    value: inputProps.value,
    baseSize,
  });
  // Made per instance, so two fields with the same label still point to their own error texts.
  const errorId = `${useId()}-error`;

  return (
    // The press area only widens the touch target: it is no tab stop of its own, the input is.
    <Pressable
      accessible={false}
      tabIndex={-1}
      style={styles.authFieldGroup}
      onPress={() => ref.current?.focus()}
    >
      <Text style={styles.authFieldLabel}>{label}</Text>
      <View
        style={[
          styles.comboAuthField,
          focused && styles.comboAuthFieldFocused,
          hasError && styles.comboAuthFieldError,
        ]}
        testID={`${inputTestId}-box`}
      >
        <Icon name={icon} size={22} color={colors.goldBright} />
        <TextInput
          ref={ref}
          placeholderTextColor={colors.muted}
          selectionColor={colors.gold}
          cursorColor={colors.gold}
          {...inputProps}
          placeholder={placeholderFit.placeholder}
          {...focusHandlers}
          onChangeText={(text) => {
            // This handler comes after the `inputProps` spread and replaces the caller's, so it
            // has to call that one itself.
            form.heard();
            inputProps.onChangeText?.(text);
          }}
          secureTextEntry={secure && !visible}
          accessibilityLabel={label}
          accessibilityHint={hasError ? error : accessibilityHint}
          aria-invalid={hasError}
          {...describedBy(hasError ? errorId : undefined)}
          testID={inputTestId}
          onLayout={(event) => {
            // Replaces the caller's layout handler in the same way, so both the fit and the caller
            // are given the event.
            placeholderFit.onLayout(event);
            inputProps.onLayout?.(event);
          }}
          style={[
            styles.comboAuthInput,
            NO_BROWSER_OUTLINE,
            placeholderFit.fontSize === baseSize ? null : { fontSize: placeholderFit.fontSize },
          ]}
        />
        {secure ? (
          <VisibilityButton
            visible={visible}
            onToggle={onToggleVisibility}
            iconSize={21}
            hitSlop={12}
            testID={testIdFromLabel('visibility', label)}
          />
        ) : null}
      </View>
      {placeholderFit.below !== null ? (
        <Text style={styles.authFieldHint} testID={`${inputTestId}-hint`}>
          {placeholderFit.below}
        </Text>
      ) : null}
      {hasError ? (
        <Text
          style={styles.authFieldError}
          accessibilityLiveRegion={form.live ? 'polite' : 'none'}
          nativeID={errorId}
          testID={`${inputTestId}-error`}
        >
          {error}
        </Text>
      ) : null}
    </Pressable>
  );
}
