/*
 * Checks the rows and choice controls through what a reader or a finger meets: roles, spoken
 * labels, states, flattened styles and the callbacks a press sets off. The controls keep no choice
 * of their own here, so a press is judged by the value it reports, while the drawn state follows
 * the props of the last render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Checkbox, ListRow, OptionRow, SegmentedControl, Stepper } from '@/ui/kit';
import { colors } from '@/ui/theme';

describe('ListRow', () => {
  it('pressable: a button named by its texts, title first, with the trailing chevron', () => {
    const onPress = jest.fn();
    render(<ListRow title="Keamanan Akun" subtitle="PIN dan biometrik" onPress={onPress} />);
    // The anchored pattern checks that the title opens the spoken name, and leaves open how the
    // subtitle is joined on after it.
    const row = screen.getByRole('button', { name: /^Keamanan Akun/ });
    expect(row.props.testID).toBe('row-keamanan-akun');
    expect(screen.getByTestId('row-chevron')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress: no role and no chevron, but its test id', () => {
    render(<ListRow title="Versi aplikasi" value="1.0.0" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('row-chevron')).toBeNull();
    // The label holds the title alone: the value "1.0.0" is not part of it.
    expect(screen.getByTestId('row-versi-aplikasi').props.accessibilityLabel).toBe('Versi aplikasi');
  });

  it('danger colours the title but not the subtitle', () => {
    render(
      <ListRow title="Keluar" subtitle="Dari perangkat ini" danger onPress={() => undefined} noChevron />,
    );
    // Styles are flattened first because a style prop may be a nested array, where a later entry
    // overrides an earlier one; the flattened colour is the one drawn.
    expect(StyleSheet.flatten(screen.getByText('Keluar').props.style).color).toBe(colors.danger);
    expect(StyleSheet.flatten(screen.getByText('Dari perangkat ini').props.style).color).toBe(colors.muted);
    expect(screen.queryByTestId('row-chevron')).toBeNull();
  });
});

describe('OptionRow', () => {
  it('reads title, trailing and subtitle, and reports checked and disabled', () => {
    render(<OptionRow title="BCA Virtual Account" subtitle="Dicek otomatis" trailing="Rp4.000" selected />);
    const row = screen.getByRole('radio');
    // The trailing price is read before the subtitle, an order that differs from the one the props
    // are written in here.
    expect(row.props.accessibilityLabel).toBe('BCA Virtual Account, Rp4.000, Dicek otomatis');
    expect(row.props.accessibilityState).toEqual({ checked: true, disabled: false });
  });

  it('a disabled row ignores presses and keeps its selected dot, dimmed', () => {
    const onPress = jest.fn();
    render(
      <View>
        <OptionRow title="QRIS" selected disabled onPress={onPress} />
      </View>,
    );
    fireEvent.press(screen.getByRole('radio'));
    expect(onPress).not.toHaveBeenCalled();
    // Disabling a row must not hide which option is chosen, so the dot stays and the whole row is
    // dimmed through its opacity.
    expect(screen.getByTestId('option-radio-dot')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByRole('radio').props.style).opacity).toBe(0.45);
  });

  it('a logo that fails to load gives way to the icon circle in the wide slot', () => {
    render(<OptionRow title="BNI" icon="Landmark" iconUri="https://api.test/v1/payment-channels/BNI/icon" />);
    const image = screen.getByTestId('remote-icon').children[0];
    if (typeof image === 'string') throw new Error('no image');
    // The event goes to the image inside the box, since that is the element carrying the error
    // handler; the box itself has none.
    fireEvent(image, 'error', { error: 'gone' });
    expect(screen.queryByTestId('remote-icon')).toBeNull();
    // Measured after the logo is gone, so the lead keeps its 56 points with the icon circle in it.
    expect(StyleSheet.flatten(screen.getByTestId('option-lead').props.style).width).toBe(56);
  });
});

describe('choice controls', () => {
  it('a segment reports its value, also when already chosen', () => {
    const onChange = jest.fn();
    render(
      <SegmentedControl
        options={[
          { value: 'buy', label: 'Beli' },
          { value: 'sell', label: 'Jual' },
        ]}
        value="buy"
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Beli' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Jual' }));
    // The first press lands on the segment already chosen and is still reported, hence two calls
    // rather than one.
    expect(onChange.mock.calls).toEqual([['buy'], ['sell']]);
    // Still "Beli" after the press on "Jual", because the test never passes a new value back.
    expect(screen.getByRole('tab', { name: 'Beli' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('a checkbox asks for the opposite state and changes only when the caller says so', () => {
    const onChange = jest.fn();
    render(
      <Checkbox checked={false} onChange={onChange}>
        Saya menyetujui syarat
      </Checkbox>,
    );
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({
      checked: false,
      disabled: false,
    });
  });
});

describe('Stepper', () => {
  it('marks every step up to the active one and draws no track for a single step', () => {
    const { rerender } = render(<Stepper steps={['KTP', 'Data', 'Selfie']} active={3} />);
    expect(screen.getByTestId('stepper-step-3').props.accessibilityState).toEqual({ selected: true });
    // Three steps give four half-lines: one after the first dot, two around the middle one, one
    // before the last.
    expect(screen.getAllByTestId('stepper-line')).toHaveLength(4);
    rerender(<Stepper steps={['KTP']} active={1} />);
    // A single step is both first and last, so neither half-line is drawn.
    expect(screen.queryAllByTestId('stepper-line')).toHaveLength(0);
  });
});
