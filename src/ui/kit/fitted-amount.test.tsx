import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FittedAmount } from './fitted-amount';

const AMOUNT = 'Rp1.234.567.890'; // 15 characters

function drawnSize(): number {
  return StyleSheet.flatten(screen.getByTestId('amount').props.style).fontSize as number;
}

/** The room's layout event, as the renderer sends it once the row has its width. */
function measure(width: number) {
  fireEvent(screen.getByTestId('amount'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
}

describe('FittedAmount', () => {
  it('takes the given length until its room is measured', () => {
    render(
      <FittedAmount baseSize={30} minSize={14} fitLength={10} testID="amount">
        {AMOUNT}
      </FittedAmount>,
    );
    expect(drawnSize()).toBe(20); // 30 × 10 / 15
  });

  // At 30 points a character of an amount takes 19.8 points: 200 points hold 10 of them, 400 hold 20.
  it.each([
    ['a room that holds it whole', 400, 30],
    ['a room of ten figures', 200, 20],
    ['a room too narrow for the smallest size', 60, 14],
  ])('fits %s (%p points wide) at %p points', (_case, width, size) => {
    render(
      <FittedAmount baseSize={30} minSize={14} fitLength={5} testID="amount">
        {AMOUNT}
      </FittedAmount>,
    );
    measure(width);
    expect(drawnSize()).toBe(size);
  });

  it('follows its room when it is measured again (a turned phone, a zoom)', () => {
    render(
      <FittedAmount baseSize={30} minSize={14} fitLength={15} testID="amount">
        {AMOUNT}
      </FittedAmount>,
    );
    measure(400);
    expect(drawnSize()).toBe(30);
    measure(200);
    expect(drawnSize()).toBe(20);
  });

  it('keeps a sign and a smaller unit on the figure’s line, the unit shrinking with the figure', () => {
    render(
      <FittedAmount
        baseSize={20}
        minSize={10}
        fitLength={18}
        unit=" / gram"
        unitStyle={{ fontSize: 13 }}
        testID="amount"
      >
        {'\u2212 Rp1.355.000'}
      </FittedAmount>,
    );
    // 100 points hold 7 characters at 20 points; the amount with its unit has 20, so it takes the least size.
    measure(100);
    const figure = screen.getByTestId('amount');
    const [shown, unit] = figure.props.children as [
      string,
      { props: { children: string; style: StyleProp<TextStyle> } },
    ];
    expect(shown).toBe('\u2212\u00a0Rp1.355.000');
    expect(unit.props.children).toBe('\u00a0/\u00a0gram');
    expect(drawnSize()).toBe(10);
    expect(StyleSheet.flatten(unit.props.style)?.fontSize).toBe(7); // 13 × 10 / 20, rounded up
  });
});
