import type { ReactNode, Ref } from 'react';
import { Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { NO_BROWSER_OUTLINE, useInputFocus } from '@/ui/kit/input-focus';
import { kitStyles } from '@/ui/kit/kit-styles';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { colors } from '@/ui/theme';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  prefix?: string;
  suffix?: string;
  endAdornment?: ReactNode;
  helper?: string;
  error?: string;
  warning?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

function present(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** The labelled text input of every form; an error replaces the hint and is announced politely. */
export function Field({
  label,
  prefix,
  suffix,
  endAdornment,
  helper,
  error,
  warning = false,
  inputStyle,
  accessibilityLabel,
  testID,
  ref,
  ...inputProps
}: FieldProps) {
  const [focused, focusHandlers] = useInputFocus(inputProps);
  const hasError = present(error);
  const warned = warning && !hasError;
  const fieldTestId = testID ?? testIdFromLabel('field', label);

  let line: ReactNode = null;
  if (hasError) {
    line = (
      <Text
        style={[kitStyles.fieldLine, kitStyles.fieldLineError]}
        accessibilityLiveRegion="polite"
        testID={`${fieldTestId}-error`}
      >
        {error}
      </Text>
    );
  } else if (present(helper)) {
    line = (
      <Text
        style={[kitStyles.fieldLine, warned ? kitStyles.fieldLineWarning : kitStyles.fieldLineHint]}
        testID={`${fieldTestId}-helper`}
      >
        {helper}
      </Text>
    );
  }

  return (
    <View style={kitStyles.field}>
      <Text style={kitStyles.fieldLabel}>{label}</Text>
      <View
        testID={`${fieldTestId}-control`}
        style={[
          kitStyles.fieldControl,
          focused && kitStyles.fieldControlFocused,
          warned && kitStyles.fieldControlWarning,
          hasError && kitStyles.fieldControlError,
        ]}
      >
        {present(prefix) ? <Text style={kitStyles.fieldAffix}>{prefix}</Text> : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.muted}
          selectionColor={colors.gold}
          cursorColor={colors.gold}
          {...inputProps}
          {...focusHandlers}
          accessibilityLabel={accessibilityLabel ?? label}
          testID={fieldTestId}
          style={[kitStyles.fieldInput, NO_BROWSER_OUTLINE, inputStyle]}
        />
        {present(suffix) ? <Text style={kitStyles.fieldAffix}>{suffix}</Text> : null}
        {endAdornment}
      </View>
      {line}
    </View>
  );
}
