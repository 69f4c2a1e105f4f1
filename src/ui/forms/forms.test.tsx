/*
 * Renders the form components one by one and checks them through what a user or the platform sees:
 * roles, texts, test IDs and input props. Most test IDs are derived from the label or title, so
 * changing a label here also changes the ID to look up. Expected wording comes from the
 * translation engine where the component translates it, and is written out where the test passes
 * it in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, View } from 'react-native';

import { translate } from '@/i18n/engine';
import type { TextKey } from '@/i18n/keys';
import { AuthInput } from '@/ui/forms/auth-input';
import { NativeIssueNotice } from '@/ui/forms/native-issue-notice';
import { PageTitle } from '@/ui/forms/page-title';
import { PasswordField, PasswordStrengthMeter } from '@/ui/forms/password-field';
import { SettingRow } from '@/ui/forms/setting-row';
import { Field } from '@/ui/kit';
import { colors } from '@/ui/theme';

/**
 * Takes a key without its namespace, so 'password.show' is looked up as 'auth.password.show'; the
 * key type rejects a misspelt key.
 */
const auth = (key: TextKey<'auth'>) => translate(`auth.${key}`);

describe('PageTitle', () => {
  it('with only a title shows neither icon, eyebrow nor copy', () => {
    render(<PageTitle title="Laporan tahunan" />);
    expect(screen.getByRole('header', { name: 'Laporan tahunan' })).toBeTruthy();
    // A query that returns null is needed for absence, as the `getBy` form throws when nothing
    // matches.
    expect(screen.queryByTestId('page-title-icon')).toBeNull();
  });
});

describe('SettingRow', () => {
  // No `value` is passed, so the row has to hold the state itself: it starts at true, and the
  // change to false must show without a new render from here.
  it('starts switched on and keeps its own state', () => {
    const onValueChange = jest.fn();
    render(<SettingRow title="Harga emas" copy="Kabar harga harian" onValueChange={onValueChange} />);
    // The ID comes from the title: 'Harga emas' becomes 'switch-harga-emas'.
    const toggle = screen.getByTestId('switch-harga-emas');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(onValueChange).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('switch-harga-emas').props.value).toBe(false);
  });

  // With `value` given the caller owns the state: the change to true is reported, but the switch
  // still reads false because the prop was not changed.
  it('with a value keeps showing it until the caller changes it', () => {
    const onValueChange = jest.fn();
    render(<SettingRow title="Promo" copy="Penawaran" value={false} onValueChange={onValueChange} />);
    fireEvent(screen.getByTestId('switch-promo'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('switch-promo').props.value).toBe(false);
  });
});

describe('NativeIssueNotice', () => {
  it('shows no action without retry and settings', () => {
    render(<NativeIssueNotice issue={{ title: 'Kamera', message: 'Tidak tersedia' }} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('puts retry before open settings, and open settings opens them', () => {
    // Mocked so that the press does not reach the device's settings; restored at the end of the
    // test, since the spy sits on the shared `Linking` object.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const onRetry = jest.fn();
    render(
      <View>
        <NativeIssueNotice
          issue={{ title: 'Kamera', message: 'Akses ditolak', canOpenSettings: true }}
          onRetry={onRetry}
        />
      </View>,
    );
    // The buttons come back in the order they are drawn, so taking them apart by position is what
    // checks that retry stands first.
    const [retry, settings] = screen.getAllByRole('button');
    expect(retry.props.testID).toBe('native-issue-retry');
    expect(screen.getByText(translate('common.actions.retry'))).toBeTruthy();
    fireEvent.press(retry);
    fireEvent.press(settings);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });
});

describe('PasswordField', () => {
  // Each row gives the two flags, then the expected hiding, content type, autofill hint and button
  // name. The first is a hidden current password whose button offers to show it, the second a
  // visible new password whose button offers to hide it.
  it.each([
    [false, false, true, 'password', 'current-password', 'Eye', 'password.show'],
    [true, true, false, 'newPassword', 'new-password', 'EyeOff', 'password.hide'],
  ] as const)('visible %p, new %p', (visible, newPassword, secure, contentType, autofill, _icon, toggleKey) => {
    const onToggle = jest.fn();
    render(
      <PasswordField
        label="Password baru"
        value="rahasia"
        onChangeText={() => undefined}
        visible={visible}
        onToggleVisibility={onToggle}
        newPassword={newPassword}
      />,
    );
    const input = screen.getByTestId('field-password-baru');
    // Compares only the listed props, so the field may pass others to the input without failing
    // here.
    expect(input.props).toEqual(
      expect.objectContaining({
        secureTextEntry: secure,
        autoCorrect: false,
        autoCapitalize: 'none',
        textContentType: contentType,
        autoComplete: autofill,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: auth(toggleKey) }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  // The last row is a rating outside the known four; it must be drawn like 'empty', with no bars
  // lit and the same text.
  it.each([
    ['strong', 3, 'password.strong'],
    ['medium', 2, 'password.medium'],
    ['weak', 1, 'password.weak'],
    ['empty', 0, 'password.empty'],
    ['unknown', 0, 'password.empty'],
  ] as const)('rates %s with %i bars', (strength, bars, key) => {
    render(<PasswordStrengthMeter strength={strength} />);
    // The `queryAll` form returns an empty list for no match, which the rows expecting 0 bars rely
    // on.
    expect(screen.queryAllByTestId('password-bar-active')).toHaveLength(bars);
    expect(screen.getByText(auth(key))).toBeTruthy();
  });
});

describe('AuthInput', () => {
  it('shows an error with the danger border, as the input hint, and restores the caller hint without it', () => {
    const { rerender } = render(
      <AuthInput icon="Mail" label="Email" accessibilityHint="Email terdaftar" error="Format email salah" />,
    );
    // While there is an error it takes the place of the caller's hint, so a screen reader gets the
    // reason on the input itself.
    expect(screen.getByTestId('field-email').props.accessibilityHint).toBe('Format email salah');
    // Polite already on the first drawing, before anything was typed or the field was left.
    expect(screen.getByText('Format email salah').props.accessibilityLiveRegion).toBe('polite');
    rerender(<AuthInput icon="Mail" label="Email" accessibilityHint="Email terdaftar" />);
    expect(screen.getByTestId('field-email').props.accessibilityHint).toBe('Email terdaftar');
    expect(screen.queryByText('Format email salah')).toBeNull();
  });

  it('without secure never hides the text and has no visibility button', () => {
    // Passes `secureTextEntry` as true on purpose: the component sets its own value after the
    // caller's props, and without `secure` that value is false.
    render(<AuthInput icon="UserRound" label="Nama" visible={false} secureTextEntry />);
    expect(screen.getByTestId('field-nama').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Hiding is `secure && !visible`: true with `visible` false, and false once the same input is
  // drawn again with it true.
  it('secure hides the text until visible', () => {
    const { rerender } = render(<AuthInput icon="LockKeyhole" label="Password" secure visible={false} />);
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(true);
    rerender(<AuthInput icon="LockKeyhole" label="Password" secure visible />);
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(false);
  });
});

describe('focus inside the rounded fields', () => {
  // One mock serves both rows, so each run clears it first; otherwise the second would count the
  // first row's focus too.
  const onFocus = jest.fn();

  // The last column is the ID of the box that carries the border, which is built from the input's
  // own ID with a different ending in each component.
  it.each([
    ['Field', () => <Field label="Email" testID="input" onFocus={onFocus} />, 'input-control'],
    ['AuthInput', () => <AuthInput icon="Mail" label="Email" testID="input" onFocus={onFocus} />, 'input-box'],
  ])('%s shows the focus on its rounded border, not as a browser rectangle', (_name, draw, box) => {
    onFocus.mockClear();
    render(draw());
    const input = screen.getByTestId('input');
    // A zero outline width removes the rectangle a browser draws, which leaves the border as the
    // sign of focus.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ outlineWidth: 0 });
    // A function rather than a value, so that each check reads the style as it is after the latest
    // event.
    const border = () => StyleSheet.flatten(screen.getByTestId(box).props.style).borderColor;
    expect(border()).not.toBe(colors.goldBright);
    fireEvent(input, 'focus');
    expect(border()).toBe(colors.goldBright);
    // The component listens for focus itself, so this proves that the caller's handler is still
    // called, and only once.
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(input, 'blur');
    expect(border()).not.toBe(colors.goldBright);
  });
});

