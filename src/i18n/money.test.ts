import {
  decimalDigits,
  decimalFromNumber,
  parseDecimalText,
  readDecimal,
  roundDecimal,
  type Decimal,
  type HalfRounding,
} from '@/i18n/money';

function plain(value: Decimal | null): string | null {
  if (value === null) return null;
  const { negative, integer, fraction } = decimalDigits(value);
  return `${negative ? '-' : ''}${integer}${fraction === '' ? '' : `.${fraction}`}`;
}

describe('reading decimals', () => {
  it.each([
    [' 42 ', '42'],
    ['1500000.00', '1500000.00'],
    ['0.00012345', '0.00012345'],
    ['-12.5', '-12.5'],
    ['+7', '7'],
    ['-0.00', '0'],
    ['123456789012345678901234567890.123456789', '123456789012345678901234567890.123456789'],
    // Only digits with an optional point and fraction: nothing is a number by another reading.
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['0x1F', null],
    ['0b11', null],
    ['1.', null],
    ['.5', null],
    ['1e3', null],
    ['2.5E-3', null],
    ['1e-400', null],
    ['１２', null],
    ['12.500,00', null],
    ['1,5', null],
    ['Rp1000', null],
    ['1 000', null],
    ['1_000', null],
    ['.', null],
    ['-', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
    ['-0x10', null],
  ])('text %p reads as %p', (text, expected) => {
    expect(plain(parseDecimalText(text))).toBe(expected);
  });

  it.each([
    [0.1, '0.1'],
    [-0, '0'],
    [1.005, '1.005'],
    [2 ** 60, '1152921504606847000'],
    [1.5e-7, '0.00000015'],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('number %p reads as its shortest decimal %p', (value, expected) => {
    expect(plain(decimalFromNumber(value))).toBe(expected);
  });

  it.each([[undefined], [null], [true], [{}], [10n]])('%p is not a number', (value) => {
    expect(readDecimal(value)).toBeNull();
  });
});

describe('roundDecimal', () => {
  const cases: [string, number, HalfRounding, string][] = [
    ['2.5', 0, 'halfExpand', '3'],
    ['-2.5', 0, 'halfExpand', '-3'],
    ['2.5', 0, 'halfCeil', '3'],
    ['-2.5', 0, 'halfCeil', '-2'],
    ['-2.51', 0, 'halfCeil', '-3'],
    ['-2.49', 0, 'halfExpand', '-2'],
    ['-0.4', 0, 'halfCeil', '0'],
    ['-0.5', 0, 'halfCeil', '0'],
    ['0.00012345', 4, 'halfExpand', '0.0001'],
    ['0.00015', 4, 'halfExpand', '0.0002'],
    ['1.005', 2, 'halfExpand', '1.01'],
    ['9007199254740993.5', 0, 'halfCeil', '9007199254740994'],
    ['1.2', 4, 'halfExpand', '1.2'],
  ];

  it.each(cases)('%p to %p places (%s) gives %p', (text, places, mode, expected) => {
    const value = parseDecimalText(text);
    expect(value).not.toBeNull();
    expect(plain(roundDecimal(value as Decimal, places, mode))).toBe(expected);
  });
});
