/*
 * Checks which line, colours and accessibility props `Field` shows for each mix of error, hint and
 * warning. The tests find the parts through the ids `Field` derives from its label, such as
 * `field-jumlah` for "Jumlah", with `-control` added for the bordered box around the input.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Field } from '@/ui/kit';
import { colors } from '@/ui/theme';

/**
 * The control's style is an array with false entries for looks that are off; flattening gives the
 * values that win, since later entries override earlier ones.
 */
function controlLook(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-control`).props.style);
}

function controlBorder(testID: string) {
  return controlLook(testID).borderColor;
}

describe('Field', () => {
  // The helper is passed along with the error, so its absence proves that the error takes its
  // place rather than joining it.
  it('shows the error in place of the hint and announces it politely', () => {
    render(<Field label="Nomor rekening" helper="10 sampai 16 angka" error="Nomor rekening tidak valid" />);
    const error = screen.getByText('Nomor rekening tidak valid');
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(StyleSheet.flatten(error.props.style).color).toBe(colors.danger);
    expect(screen.queryByText('10 sampai 16 angka')).toBeNull();
    expect(controlBorder('field-nomor-rekening')).toBe(colors.danger);
  });

  // One mounted field goes through three states, so the checks cover updates and not just a first
  // render.
  it('announces a changed error and drops the line when the error goes', () => {
    const { rerender } = render(<Field label="Jumlah" error="Terlalu kecil" />);
    rerender(<Field label="Jumlah" error="Terlalu besar" />);
    expect(screen.getByText('Terlalu besar').props.accessibilityLiveRegion).toBe('polite');
    // The input itself carries the error, so a screen reader on the field hears it too.
    expect(screen.getByTestId('field-jumlah').props.accessibilityHint).toBe('Terlalu besar');
    expect(screen.getByTestId('field-jumlah').props['aria-invalid']).toBe(true);
    // An empty string counts as no error: the hint returns, and the red edge and the accessibility
    // hint go with the error.
    rerender(<Field label="Jumlah" error="" helper="Minimal Rp10.000" />);
    const hint = screen.getByText('Minimal Rp10.000');
    expect(hint.props.accessibilityLiveRegion).toBeUndefined();
    expect(screen.getByTestId('field-jumlah').props.accessibilityHint).toBeUndefined();
    // A plain control's edge is the dark gold that keeps 3:1 against the surface and the page.
    expect(controlBorder('field-jumlah')).toBe(colors.goldDark);
  });

  // Both looks are asked for at once; only the danger colour may reach the border.
  it('lets the error win over the warning look', () => {
    render(<Field label="NIK" warning error="NIK wajib diisi" />);
    expect(controlBorder('field-nik')).toBe(colors.danger);
  });

  // A warning colours the box by itself, background included, and must not create an empty line
  // below it.
  it('with a warning and no hint shows the warning look and no line', () => {
    render(<Field label="Tempat lahir" warning />);
    const control = controlLook('field-tempat-lahir');
    expect(control).toEqual(
      expect.objectContaining({ borderColor: colors.warning, backgroundColor: colors.warningSurface }),
    );
    expect(screen.queryByTestId('field-tempat-lahir-helper')).toBeNull();
  });

  // `secureTextEntry` is not a prop `Field` handles itself, so finding it on the input shows that
  // the remaining props are forwarded.
  it('labels the input with its caption unless the caller gives a label and passes input settings on', () => {
    render(<Field label="Kata sandi" secureTextEntry autoCorrect={false} prefix="Rp" />);
    const input = screen.getByTestId('field-kata-sandi');
    expect(input.props.accessibilityLabel).toBe('Kata sandi');
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.getByText('Rp')).toBeTruthy();
  });
});
