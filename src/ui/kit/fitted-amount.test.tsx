import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
});
