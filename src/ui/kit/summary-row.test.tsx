import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SummaryRow } from '@/ui/kit';
import { valueParts } from '@/ui/kit/summary-row';

function layout(width: number) {
  fireEvent(screen.getByTestId('summary-biaya-pembayaran'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 42 } },
  });
}

const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/** What the row chose for a value: whether the value may go under its label, and whether it may shrink. */
function arrangement(value: string) {
  const row = StyleSheet.flatten(screen.getByTestId('summary-biaya-pembayaran').props.style);
  return { under: row.flexWrap === 'wrap', valueShrinks: flat(value).flexShrink !== 0 };
}

describe('SummaryRow', () => {
  // A row narrower than a label's words and a value together: the value goes under the label and
  // the label keeps its words, rather than both being squeezed into their 46 % and the rest.
  it.each([
    ['a phone', 350, { label: '46%', wrap: undefined }],
    ['a zoomed page', 130, { label: '100%', wrap: 'wrap' }],
  ] as const)(
    'on %s (%i points): where the value goes and how wide the label may be',
    (_name, width, expected) => {
      render(<SummaryRow label="Biaya pembayaran" value="Virtual Account BCA Syariah" />);
      layout(width);
      expect(flat('Biaya pembayaran').maxWidth).toBe(expected.label);
      expect(StyleSheet.flatten(screen.getByTestId('summary-biaya-pembayaran').props.style).flexWrap).toBe(
        expected.wrap,
      );
    },
  );

  it('goes back beside its label once the row is wide again', () => {
    render(<SummaryRow label="Biaya pembayaran" value="Virtual Account BCA Syariah" />);
    layout(130);
    layout(350);
    expect(flat('Biaya pembayaran').maxWidth).toBe('46%');
    expect(arrangement('Virtual Account BCA Syariah')).toEqual({ under: false, valueShrinks: true });
  });

  // A value of up to 12 characters (counted as the reader sees them) keeps its own width beside its
  // label; a longer one shares the line; below 240 points any value may go under its label, and
  // there a short one may shrink too, or it would overflow a zoomed page.
  it.each([
    ['12 characters', 'Rp12.345.678', 350, { under: false, valueShrinks: false }],
    [
      '12 characters, one outside the basic plane',
      'Emas 🥇 24 kt',
      350,
      { under: false, valueShrinks: false },
    ],
    ['13 characters', 'Rp123.456.789', 350, { under: false, valueShrinks: true }],
    [
      'a long value, at the edge of narrow',
      'Virtual Account BCA Syariah',
      240,
      { under: false, valueShrinks: true },
    ],
    ['a long value, just under it', 'Virtual Account BCA Syariah', 239, { under: true, valueShrinks: true }],
    ['a short value, on a zoomed page', '10.00–21.00', 130, { under: true, valueShrinks: true }],
    // A reference of one run too wide for the room its label leaves: under the label rather than
    // broken at its hyphens; where the room holds it, beside.
    ['a long reference on a small phone', 'KYC-CUS-NEW-0005-1', 256, { under: true, valueShrinks: true }],
    ['a long reference on a phone', 'KYC-CUS-NEW-0005-1', 350, { under: false, valueShrinks: true }],
  ] as const)('%s (%s) on a row of %i points', (_name, value, width, expected) => {
    render(<SummaryRow label="Biaya pembayaran" value={value} />);
    layout(width);
    expect(arrangement(value)).toEqual(expected);
  });
});

describe('an e-mail address on a row too narrow for it', () => {
  it.each([
    ['an e-mail address', 'siti.rahayu@kelvo.test', ['siti.rahayu', '@kelvo.test']],
    ['a value with spaces', 'Virtual Account BCA', ['Virtual Account BCA']],
    ['an "@" at the start', '@kelvo', ['@kelvo']],
    ['an "@" at the end', 'siti@', ['siti@']],
    ['two "@"', 'a@b@c', ['a@b@c']],
  ] as const)('%s breaks only between its parts', (_name, value, parts) => {
    expect(valueParts(value)).toEqual(parts);
  });

  it('is drawn in its parts only where the row is narrow', () => {
    render(<SummaryRow label="Biaya pembayaran" value="siti.rahayu@kelvo.test" />);
    expect(screen.getByText('siti.rahayu@kelvo.test')).toBeTruthy();
    layout(130);
    expect(screen.getByText('siti.rahayu')).toBeTruthy();
    expect(screen.getByText('@kelvo.test')).toBeTruthy();
    layout(350);
    expect(screen.getByText('siti.rahayu@kelvo.test')).toBeTruthy();
  });
});

describe('a value with a word wider than the row under its label', () => {
  const size = (value: string) => flat(value).fontSize as number;
  it.each([
    ['a code that fits keeps the size', 'IDR-MUT-A319', 239, 14],
    ['a code wider than the row shrinks to it', 'IDR-MUT-A319D6A0', 121, 11],
    ['an amount held with its unit is one run', '2.500.000 ZEFA', 100, 11],
    ['words that break at their blanks keep the size', 'Virtual Account BCA Syariah', 121, 14],
    ['beside its label, on a wide row, it keeps the size', 'IDR-MUT-A319D6A0', 300, 14],
  ] as const)('%s', (_name, value, width, expected) => {
    render(<SummaryRow label="Biaya pembayaran" value={value} />);
    layout(width);
    expect(size(value)).toBe(expected);
  });
});
