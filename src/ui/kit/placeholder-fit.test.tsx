import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';

import { longestWordEm } from '@/ui/font-fit';
import { AuthInput } from '@/ui/forms/auth-input';
import { Field } from '@/ui/kit';
import { PLACEHOLDER_MIN_SIZE, usePlaceholderFit } from '@/ui/kit/placeholder-fit';

const laidOut = (width: number) =>
  ({ nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } } }) as LayoutChangeEvent;

function fitIn(width: number, placeholder: string, value = '') {
  const { result } = renderHook(() => usePlaceholderFit({ placeholder, value, baseSize: 15 }));
  act(() => result.current.onLayout(laidOut(width)));
  return result.current;
}

describe('a field hint fitted to its field', () => {
  it.each([
    // Fits at the field's own size: drawn as it is.
    [
      'an amount with room',
      200,
      'Minimal 10.000',
      { fontSize: 15, placeholder: 'Minimal 10.000', below: null },
    ],
    // A little too wide: drawn smaller, still at a legible size.
    ['an amount a little too wide', 115, 'Minimal 10.000', { placeholder: 'Minimal 10.000', below: null }],
    // Words the label already says: at the smallest legible size, running on past the field.
    ['words far too wide', 60, 'Cari nama toko atau kota', { fontSize: PLACEHOLDER_MIN_SIZE, below: null }],
    // A format or an amount that would still be cut: written out under the field instead.
    [
      'an address format far too wide',
      60,
      'nama@email.com',
      { placeholder: undefined, below: 'nama@email.com' },
    ],
    ['a number far too wide', 40, '081234567890', { placeholder: undefined, below: '081234567890' }],
  ])('%s', (_name, width, hint, expected) => {
    const fit = fitIn(width, hint);
    expect(fit).toMatchObject(expected);
    expect(fit.fontSize).toBeGreaterThanOrEqual(PLACEHOLDER_MIN_SIZE);
  });

  it('keeps a hint written under the field there while the customer types, at the field’s own size', () => {
    expect(fitIn(60, 'nama@email.com', 'siti@')).toMatchObject({ fontSize: 15, below: 'nama@email.com' });
  });
});

const PLACEHOLDER = 'Minimal 50.000';
// The placeholder's words alone, and joined as the field draws them, in ems.
const WORD_EM = longestWordEm(PLACEHOLDER);
const WHOLE_EM = longestWordEm(PLACEHOLDER.replace(/ /g, '\u00a0'));

/** Both inputs that fit their placeholder: the kit's field and the sign-in screens' input. */
const INPUTS: readonly [string, (props: { value?: string; multiline?: boolean }) => ReactElement, number][] =
  [
    ['the field', (props) => <Field label="Jumlah" placeholder={PLACEHOLDER} {...props} />, 15],
    [
      'the sign-in input',
      (props) => <AuthInput icon="Mail" label="Jumlah" placeholder={PLACEHOLDER} {...props} />,
      15,
    ],
  ];

/** The input drawn at `width` points: the size its text is drawn at. */
function drawnSize(element: ReactElement, width?: number): number {
  render(element);
  const input = screen.getByTestId('field-jumlah');
  if (width !== undefined)
    fireEvent(input, 'layout', { nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } } });
  return StyleSheet.flatten(screen.getByTestId('field-jumlah').props.style).fontSize as number;
}

describe.each(INPUTS)('%s', (_name, input, base) => {
  it('keeps its own size while unmeasured, or where the placeholder fits whole', () => {
    expect(drawnSize(input({}))).toBe(base);
    expect(drawnSize(input({}), Math.ceil(WHOLE_EM * base))).toBe(base);
  });

  it('shrinks the placeholder whole into a room with space for each word but not for both', () => {
    // Just short of the whole: still above the smallest size, and each word would fit alone.
    const width = Math.floor(WHOLE_EM * base * 0.95);
    expect(WORD_EM * base).toBeLessThan(width);
    const size = drawnSize(input({}), width);
    expect(size).toBeLessThan(base);
    expect(size).toBeGreaterThanOrEqual(PLACEHOLDER_MIN_SIZE);
    expect(WHOLE_EM * size).toBeLessThanOrEqual(width);
  });

  it('writes an amount too wide even at the smallest size under the field, never smaller or cut', () => {
    expect(drawnSize(input({}), 20)).toBe(base);
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
  });

  it('draws what is typed at its own size, however narrow', () => {
    expect(drawnSize(input({ value: '75000' }), 40)).toBe(base);
  });

  it('follows a change of room', () => {
    const narrow = Math.floor(WHOLE_EM * base * 0.95);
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
