/*
 * Presses the rows of the language settings and checks what follows: the texts on screen, the
 * stored choice and the announcement. The current language lives in the engine, outside the
 * rendered component, so it outlasts a test. Each test therefore starts in Indonesian with empty
 * storage, and English is put back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { getLanguage, setLanguage } from '@/i18n/engine';
import { LANGUAGE_STORAGE_KEY } from '@/i18n/language';

import { LanguageSettings } from './language-settings';

let announce: jest.SpyInstance;
beforeEach(async () => {
  setLanguage('id');
  await AsyncStorage.clear();
  // The spy also replaces the call, so announcements are recorded without reaching the device.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => {
  announce.mockRestore();
  setLanguage('en');
});

it('switches every text at once, stores the choice and announces it in the new language', async () => {
  render(<LanguageSettings />);
  expect(screen.getByText('Bahasa aplikasi')).toBeTruthy();
  expect(screen.getByTestId('language-id')).toBeChecked();

  fireEvent.press(screen.getByTestId('language-en'));
  expect(await screen.findByText('App language')).toBeTruthy();
  expect(screen.getByTestId('language-en')).toBeChecked();
  // The row does not wait for the switch to finish, so the stored value is read again until it is
  // `en`.
  await waitFor(() => expect(AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).resolves.toBe('en'));
  expect(announce).toHaveBeenCalledWith('Language changed to English.');

  fireEvent.press(screen.getByTestId('language-id'));
  expect(await screen.findByText('Bahasa aplikasi')).toBeTruthy();
  // The same spy already holds the English announcement, hence the check on the last call.
  await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Bahasa diubah ke Bahasa Indonesia.'));
});

it('does nothing for the language already in use', async () => {
  render(<LanguageSettings />);
  fireEvent.press(screen.getByTestId('language-id'));
  // The press returns before `switchLanguage` settles, so pending work gets a turn before the
  // checks that nothing happened.
  await Promise.resolve();
  expect(announce).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  expect(getLanguage()).toBe('id');
});
