import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FormErrorsProvider, useFormErrorField, useFormErrors } from './form-errors';

/** A field as the form's errors see it: its error line, and a focus that is written down. */
function ProbeField({ name, error, focused }: { name: string; error: boolean; focused: string[] }) {
  const form = useFormErrorField(error, () => focused.push(name));
  return (
    <Text
      testID={`line-${name}`}
      accessibilityLiveRegion={form.live ? 'polite' : 'none'}
      onPress={form.heard}
    >
      {error ? `${name} is wrong` : name}
    </Text>
  );
}

/** A form whose submit reveals the errors of `invalid` and, when there are any, is refused. */
function Form({ names, invalid, focused }: { names: string[]; invalid: string[]; focused: string[] }) {
  const { scope, failedSubmit } = useFormErrors();
  const [shown, setShown] = useState(false);
  return (
    <FormErrorsProvider value={scope}>
      {names.map((name) => (
        <ProbeField key={name} name={name} error={shown && invalid.includes(name)} focused={focused} />
      ))}
      <Pressable
        testID="submit"
        onPress={() => {
          // The errors are revealed in the same turn as the refusal, as every form does.
          setShown(true);
          if (invalid.length > 0) failedSubmit();
        }}
      >
        <Text>submit</Text>
      </Pressable>
    </FormErrorsProvider>
  );
}

describe('a refused submit', () => {
  it.each([
    ['the first of two fields in error', ['name', 'phone', 'email'], ['phone', 'email'], ['phone']],
    [
      'the first field in the order drawn, not the last',
      ['name', 'phone', 'email'],
      ['email', 'name'],
      ['name'],
    ],
    ['no field, when nothing is in error', ['name', 'phone'], [], []],
  ])('moves the focus to %s', (_case, names, invalid, expected) => {
    const focused: string[] = [];
    render(<Form names={names} invalid={invalid} focused={focused} />);
    fireEvent.press(screen.getByTestId('submit'));
    expect(focused).toEqual(expected);
  });

  it('moves it again on the next refusal, and reads no error out until the customer acts', () => {
    const focused: string[] = [];
    render(<Form names={['name', 'phone']} invalid={['phone']} focused={focused} />);
    fireEvent.press(screen.getByTestId('submit'));
    // Revealed at once: the focused field's error is read with it, none on its own.
    expect(screen.getByTestId('line-phone').props.accessibilityLiveRegion).toBe('none');
    fireEvent.press(screen.getByTestId('line-phone'));
    expect(screen.getByTestId('line-phone').props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByTestId('submit'));
    expect(focused).toEqual(['phone', 'phone']);
  });
});
