/*
 * Renders the keypad and the boxes on their own, with the entered text passed in as a prop. The
 * keypad cases press one key and read the text handed to onChange; the box cases read the drawn
 * characters and border colours. English is chosen first because the labels are compared as
 * English text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chooseLanguage } from '@/i18n/language';

import { PinBoxes, PinPad } from './pin-pad';

beforeAll(() => chooseLanguage('en'));

/**
 * The value prop stays as given, so the effect of a press shows only in the returned mock.
 */
function pad(value: string, disabled = false) {
  const onChange = jest.fn();
  render(<PinPad value={value} onChange={onChange} disabled={disabled} />);
  return onChange;
}

describe('PIN pad', () => {
  it.each([
    ['', '7', '7'],
    ['12345', '0', '123450'],
    ['123456', '9', '123456'],
    ['123456', 'delete', '12345'],
    ['', 'delete', ''],
  ])('on %j, key %s reports %j', (value, key, next) => {
    // A digit typed on a full entry still reports: "123456" plus "9" is cut back to "123456".
    const onChange = pad(value);
    fireEvent.press(screen.getByTestId(`pin-pad-${key}`));
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it('lays out the digits with a silent spacer bottom left and labels the delete key', () => {
    pad('');
    const labels = screen.getAllByRole('button').map((key) => key.props.accessibilityLabel);
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Delete last digit']);
  });

  it('ignores every key while disabled', () => {
    const onChange = pad('12', true);
    for (const key of ['1', '0', 'delete']) fireEvent.press(screen.getByTestId(`pin-pad-${key}`));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('PIN boxes', () => {
  const shown = () =>
    [0, 1, 2, 3, 4, 5].map((index) =>
      screen.getByTestId(`pin-boxes-${index}`, { includeHiddenElements: true }),
    );
  const text = () => shown().map((box) => box.props.children.props.children);
  // Finds the lit box by its border colour inside the serialised style, so changing that theme
  // colour means changing this text too.
  const activeBorders = () =>
    shown().filter((box) => JSON.stringify(box.props.style).includes('"borderColor":"#F6D98B"')).length;

  it('announces the count as one element and lights the next box', () => {
    render(<PinBoxes value="" />);
    expect(screen.getByLabelText('0 of 6 digits entered')).toBeTruthy();
    expect(text()).toEqual(['', '', '', '', '', '']);
    expect(activeBorders()).toBe(1);
  });

  it('masks the digits by default and shows them when asked', () => {
    const { rerender } = render(<PinBoxes value="482" />);
    expect(text()).toEqual(['•', '•', '•', '', '', '']);
    rerender(<PinBoxes value="482" masked={false} />);
    expect(text()).toEqual(['4', '8', '2', '', '', '']);
  });

  it('lights no box once six digits are in', () => {
    render(<PinBoxes value="123456" />);
    expect(screen.getByLabelText('6 of 6 digits entered')).toBeTruthy();
    expect(activeBorders()).toBe(0);
  });
});
