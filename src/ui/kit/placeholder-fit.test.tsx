import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { PLACEHOLDER_MIN_SIZE, usePlaceholderFit } from './placeholder-fit';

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
