import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { longestWordEm } from '@/ui/font-fit';
import { AuthInput } from '@/ui/forms/auth-input';
import { Field } from '@/ui/kit';
import { PLACEHOLDER_MIN_SIZE } from '@/ui/kit/placeholder-fit';

const PLACEHOLDER = 'Minimal 50.000';
// The placeholder's words alone, and joined as the field draws them, in ems.
const WORD_EM = longestWordEm(PLACEHOLDER);
const WHOLE_EM = longestWordEm(PLACEHOLDER.replace(/ /g, '\u00a0'));

/** Both inputs that fit their placeholder: the kit's field and the sign-in screens' input. */
const INPUTS: readonly [string, (props: { value?: string; multiline?: boolean }) => ReactElement, number][] = [
  ['the field', (props) => <Field label="Jumlah" placeholder={PLACEHOLDER} {...props} />, 15],
  ['the sign-in input', (props) => <AuthInput icon="Mail" label="Jumlah" placeholder={PLACEHOLDER} {...props} />, 15],
];

/** The input drawn at `width` points: the size its text is drawn at. */
function drawnSize(element: ReactElement, width?: number): number {
  render(element);
  const input = screen.getByTestId('field-jumlah');
  if (width !== undefined) fireEvent(input, 'layout', { nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } } });
  return StyleSheet.flatten(screen.getByTestId('field-jumlah').props.style).fontSize as number;
}

describe.each(INPUTS)('%s', (_name, input, base) => {
  it('keeps its own size while unmeasured, or where the placeholder fits whole', () => {
    expect(drawnSize(input({}))).toBe(base);
    expect(drawnSize(input({}), Math.ceil(WHOLE_EM * base))).toBe(base);
  });

  it.each([
    // Each word would fit alone: only the two kept on one line do not.
    ['room for each word but not for both', Math.floor(((WORD_EM + WHOLE_EM) / 2) * base)],
    ['a narrow room', Math.floor(WHOLE_EM * base * 0.8)],
  ])('shrinks the placeholder whole into %s', (_case, width) => {
    const size = drawnSize(input({}), width);
    expect(size).toBeLessThan(base);
    expect(size).toBeGreaterThanOrEqual(PLACEHOLDER_MIN_SIZE);
    expect(WHOLE_EM * size).toBeLessThanOrEqual(width);
  });

  it('never shrinks below the smallest size', () => {
    expect(drawnSize(input({}), 20)).toBe(PLACEHOLDER_MIN_SIZE);
  });

  it('draws what is typed at its own size, however narrow', () => {
    expect(drawnSize(input({ value: '75000' }), 40)).toBe(base);
  });

  it('follows a change of room', () => {
    const narrow = Math.floor(WHOLE_EM * base * 0.8);
    expect(drawnSize(input({}), narrow)).toBeLessThan(base);
    fireEvent(screen.getByTestId('field-jumlah'), 'layout', {
      nativeEvent: { layout: { width: Math.ceil(WHOLE_EM * base), height: 40, x: 0, y: 0 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('field-jumlah').props.style).fontSize).toBe(base);
  });
});

it('leaves a field of several lines at its own size: its placeholder wraps', () => {
  expect(drawnSize(<Field label="Jumlah" placeholder={PLACEHOLDER} multiline />, 40)).toBe(15);
});
