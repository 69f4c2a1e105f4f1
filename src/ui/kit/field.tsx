/*
 * Draws a captioned text input with optional affixes and at most one line of error or hint below
 * it. The error text decides the look, the line and what assistive technology is told, while
 * focus, placeholder sizing and the form's error handling come from hooks. Several of those hooks
 * need the same input events as the caller, so the handlers here serve the hook first and then
 * pass the event on. Test ids for the parts all build on the input's own id.
 */
import { useCallback, useId, useRef, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useFormErrorField } from '@/ui/kit/form-errors';
import { NO_BROWSER_OUTLINE, useInputFocus } from '@/ui/kit/input-focus';
import { usePlaceholderFit } from '@/ui/kit/placeholder-fit';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { describedBy } from '@/ui/kit/web-a11y';
import { colors, radius, spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  field: { gap: spacing.sm },
  fieldLabel: { color: colors.textSoft, fontFamily: type.medium, fontSize: 13 },
  fieldControl: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: radius.md,
    // The edge of a control keeps 3:1 against the surface and the page; `border` reaches 2.3:1.
    borderColor: colors.goldDark,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    // A browser gives an input a natural width of about twenty characters; without these a field
    // in a half-width cell pushes past its cell and the page scrolls sideways on the first tap.
    minWidth: 0,
  },
  fieldControlFocused: { borderColor: colors.goldBright },
  fieldControlWarning: { borderColor: colors.warning, backgroundColor: colors.warningSurface },
  fieldControlError: { borderColor: colors.danger, backgroundColor: colors.surface },
  fieldAffix: { color: colors.textSoft, fontFamily: type.medium, fontSize: 15, marginRight: 7 },
  fieldInput: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    color: colors.text,
    fontFamily: type.regular,
    fontSize: 15,
    paddingVertical: 0,
  },
  fieldLine: { fontFamily: type.regular, fontSize: 12, lineHeight: 16 },
  fieldLineHint: { color: colors.muted },
  fieldLineWarning: { color: colors.warning },
  fieldLineError: { color: colors.danger },
});

/**
 * Takes the props of `TextInput` except `style`: the look is split between the box, which is fixed
 * here, and the text, which `inputStyle` adjusts.
 */
export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  prefix?: string;
  suffix?: string;
  endAdornment?: ReactNode;
  helper?: string;
  /**
   * An empty string means no error, so a form can pass its message straight through without
   * turning '' into undefined.
   */
  error?: string;
  /**
   * Colours the box, and the helper if there is one; it has no effect while an error shows.
   */
  warning?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * Treats '' like undefined, so an empty prefix, suffix, helper or error draws no stray `Text`. As
 * a type guard it also narrows the value to string.
 */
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
  const hasError = present(error);
  const input = useRef<TextInput | null>(null);
  // The focus function reads `input.current` when it is called, not when it is made, so it reaches
  // the input mounted at that time and does nothing if there is none.
  const form = useFormErrorField(hasError, () => input.current?.focus());
  // The caller's focus and blur handlers go in here because `focusHandlers` is spread after
  // `inputProps` on the input and replaces handlers of the same name.
  const [focused, focusHandlers] = useInputFocus({
    onFocus: inputProps.onFocus,
    onBlur: (event) => {
      form.heard();
      inputProps.onBlur?.(event);
    },
  });
  // The input's node is needed both here and by the caller, so one callback fills both refs,
  // whether the caller's is a function or an object. Memoising it on `ref` matters: React detaches
  // and reattaches a callback ref whenever its identity changes, which would otherwise happen on
  // every render.
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: TextInput | null }).current = node;
    },
    [ref],
  );
  // The size before any shrinking: 15 from `fieldInput`, or the caller's, so an `inputStyle` with
  // `fontSize: 18` gives 18.
  const baseSize = StyleSheet.flatten([kitStyles.fieldInput, inputStyle]).fontSize ?? 15;
  const placeholderFit = usePlaceholderFit({
    placeholder: inputProps.placeholder,
    value: inputProps.value,
    baseSize,
    multiline: inputProps.multiline === true,
  });
  const placeholderSize = placeholderFit.fontSize;
  // With both `warning` and an error this is false, which leaves the error look alone on the box.
  const warned = warning && !hasError;
  const fieldTestId = testID ?? testIdFromLabel('field', label);
  // `useId` keeps this distinct for each mounted field, even when two share a label. Error and
  // helper can share the id because only one of them is ever rendered.
  const lineId = `${useId()}-line`;

  let line: ReactNode = null;
  if (hasError) {
    line = (
      <Text
        style={[kitStyles.fieldLine, kitStyles.fieldLineError]}
        accessibilityLiveRegion={form.live ? 'polite' : 'none'}
        nativeID={lineId}
        testID={`${fieldTestId}-error`}
      >
        {error}
      </Text>
    );
  } else if (present(helper)) {
    line = (
      <Text
        style={[kitStyles.fieldLine, warned ? kitStyles.fieldLineWarning : kitStyles.fieldLineHint]}
        nativeID={lineId}
        testID={`${fieldTestId}-helper`}
      >
        {helper}
      </Text>
    );
  }

  // Order decides here. In the box's style list later looks win, so a focused field with an error
  // keeps the danger edge. On the input, props set before `inputProps` are defaults the caller may
  // replace, such as the cursor colour, while those after it hold against the caller.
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
          ref={setInput}
          placeholderTextColor={colors.muted}
          selectionColor={colors.gold}
          cursorColor={colors.gold}
          {...inputProps}
          placeholder={placeholderFit.placeholder}
          {...focusHandlers}
          onChangeText={(text) => {
            // The form is told of typing as well as of blur, each time before the caller's own
            // handler runs.
            form.heard();
            inputProps.onChangeText?.(text);
          }}
          accessibilityLabel={accessibilityLabel ?? label}
          // The phone reads the error through its live region; the browser through the link.
          accessibilityHint={hasError ? error : inputProps.accessibilityHint}
          aria-invalid={hasError}
          {...describedBy(line === null ? undefined : lineId)}
          testID={fieldTestId}
          onLayout={(event) => {
            // The placeholder fit needs this layout event too, so the caller's `onLayout` is
            // called from here instead of being overwritten.
            placeholderFit.onLayout(event);
            inputProps.onLayout?.(event);
          }}
          style={[
            kitStyles.fieldInput,
            NO_BROWSER_OUTLINE,
            inputStyle,
            placeholderSize === baseSize ? null : { fontSize: placeholderSize },
          ]}
        />
        {present(suffix) ? <Text style={kitStyles.fieldAffix}>{suffix}</Text> : null}
        {endAdornment}
      </View>
      {placeholderFit.below !== null ? (
        <Text style={[kitStyles.fieldLine, kitStyles.fieldLineHint]} testID={`${fieldTestId}-hint`}>
          {placeholderFit.below}
        </Text>
      ) : null}
      {line}
    </View>
  );
}
