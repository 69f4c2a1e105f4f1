import { render, screen } from '@testing-library/react-native';

import { AmountText } from '@/ui/kit';

/**
 * The runs a line of the drawn text may break between: at its plain blanks and after a hyphen
 * (a no-break blank, or a joiner after the hyphen, holds).
 */
const runs = (text: string) => text.split(/[ \t\n]+|(?<=-)(?!\u2060)/);

/** The text as drawn, read back as the customer reads it. */
const read = (text: string) => text.replaceAll('\u2060', '').replaceAll('\u00a0', ' ');

it.each([
  [
    'a sign, "Rp" and its figure',
    'Saldo naik + Rp 20.000, cek riwayat',
    ['Saldo', 'naik', '+ Rp 20.000,', 'cek', 'riwayat'],
  ],
  ['a weight and a count', 'Emas 1,0000 g · 2 keping', ['Emas', '1,0000 g', '·', '2 keping']],
  ['a price per unit', 'Harga Rp1.000 / ZEFA', ['Harga', 'Rp1.000 / ZEFA']],
  ['a hyphen as a minus', 'Selisih -Rp1.500', ['Selisih', '-Rp1.500']],
])('breaks lines between words, never inside %s, and reads as written', (_case, text, whole) => {
  render(<AmountText testID="amount">{text}</AmountText>);
  const drawn = screen.getByTestId('amount').props.children as string;
  expect(runs(drawn).map(read)).toEqual(whole);
  expect(read(drawn)).toBe(text);
});
