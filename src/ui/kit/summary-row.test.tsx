import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SummaryRow } from '@/ui/kit';

function layout(width: number) {
  fireEvent(screen.getByTestId('summary-biaya-pembayaran'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 42 } },
  });
}

const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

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
    expect(flat('Virtual Account BCA Syariah').flexBasis).toBe(0);
  });

  it('a short value keeps its own width: it grows into the line and never shrinks', () => {
    render(<SummaryRow label="Biaya pembayaran" value="10.00–21.00" />);
    // Spelt out: a bare `flex: 0` is a basis of zero in the browser, which wraps at every break.
    expect(flat('10.00–21.00')).toMatchObject({ flexGrow: 1, flexShrink: 0, flexBasis: 'auto' });
    expect(flat('10.00–21.00').flex).toBeUndefined();
  });
});
