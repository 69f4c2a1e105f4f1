/*
 * Runs the PIN screen and the PIN calls against the demo's own answers. Before each test the
 * store, both storages, the query cache, the demo account and the demo PIN are reset, and a new
 * customer is signed in. One test walks the whole set-up on the screen; the others call the API
 * object or the status check directly. The environment import stays first because modules are
 * evaluated in import order.
 */
import './testing/demo-env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hasCoreApi } from '@/core/config';
import { demoAuthState, resetDemoAuthState } from '@/core/demo/auth-demo';
import { demoSettings } from '@/core/demo/settings';
import { customerQueryClient } from '@/core/query/client';
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import { signIn } from '@/core/store/session';
import { chooseLanguage } from '@/i18n/language';

import { forgetRegistrationPassword, holdRegistrationPassword } from './held-password';
import { PinScreen } from './pin-screen';
import { requirePinSetupIfMissing } from './pin-status';
import { clearDialogs, queuedDialogs, renderWithApp } from './testing/screen-harness';
import { resetDemoPin, transactionPinApi } from './transaction-pin-api';

/** In a demo build the PIN endpoints answer from the demo, so a demo sign-up can finish. */

const initial = useAppStore.getState();

beforeAll(() => chooseLanguage('en'));
afterAll(() => customerQueryClient.clear());

beforeEach(async () => {
  useAppStore.setState(initial, true);
  secureStoreFake.reset();
  keyValueFake.reset();
  clearDialogs();
  customerQueryClient.clear();
  resetDemoAuthState();
  resetDemoPin();
  forgetRegistrationPassword();
  // Comes after the resets, since the store reset would otherwise wipe the session again.
  await signIn({
    accessToken: demoSettings.accessToken,
    customerId: 'CUS-NEW-20260727',
    customerName: 'Dewi Lestari',
    kycStatus: 'unverified',
  });
});

const until = (condition: () => boolean) => waitFor(() => expect(condition()).toBe(true));
const title = () => screen.getByTestId('pin-title').props.children;
const type = (digits: string) => {
  for (const digit of digits) fireEvent.press(screen.getByTestId(`pin-pad-${digit}`));
};
const next = () => fireEvent.press(screen.getByTestId('pin-primary'));

describe('transaction PIN in a demo build', () => {
  it('is a demo build', () => {
    expect(hasCoreApi()).toBe(false);
  });

  it('a demo sign-up sets its PIN with the registered password and reaches home', async () => {
    // The account password and the held one must be the same text: the screen sends the held one
    // without asking for it.
    demoAuthState.password = 'Emas-Batang24';
    await useAppStore.getState().setPinSetupPending(true);
    holdRegistrationPassword('Emas-Batang24');
    const navigate = jest.fn();
    renderWithApp(<PinScreen navigate={navigate} />);
    // The status answer decides between a set-up and a change, so nothing is typed before it is
    // in.
    await until(() => screen.queryByTestId('pin-checking') === null);
    expect(title()).toBe('Create a transaction PIN');
    type('482916');
    next();
    type('482916');
    next();
    await until(() => navigate.mock.calls.length > 0);
    expect(navigate).toHaveBeenCalledWith('home');
    expect(queuedDialogs()).toEqual([
      { title: 'PIN saved', message: 'Your transaction PIN is ready to use.' },
    ]);
    // Asks the API as well, so the PIN is known to be recorded and not merely announced by the
    // dialog.
    await expect(transactionPinApi.getStatus()).resolves.toEqual({ configured: true, lockedUntil: null });
  });

  it('refuses a password other than the demo one, and a wrong current PIN', async () => {
    await expect(
      transactionPinApi.update({ action: 'setup', pin: '482916', password: 'nope' }),
    ).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
    });
    await transactionPinApi.update({ action: 'setup', pin: '482916', password: demoSettings.password });
    await expect(
      transactionPinApi.update({ action: 'change', pin: '592837', currentPin: '000001' }),
    ).rejects.toMatchObject({
      code: 'PIN_REJECTED',
    });
    // A reset takes two calls: this one returns the request id, which the update then sends along
    // with the code.
    const reset = await transactionPinApi.requestReset({
      action: 'reset',
      pin: '592837',
      password: demoSettings.password,
    });
    await transactionPinApi.update({
      action: 'reset',
      pin: '592837',
      requestId: reset.requestId,
      code: demoSettings.oneTimeCode,
    });
    // Resolves only if 592837 is now the PIN in force, which proves that the reset took effect.
    await transactionPinApi.update({ action: 'change', pin: '638204', currentPin: '592837' });
  });

  it('never forces the PIN setup after a demo sign-in', async () => {
    // The code screen goes to "create-pin" when this answers true; false lets a demo sign-in reach
    // home.
    await expect(requirePinSetupIfMissing('CUS-000882173')).resolves.toBe(false);
    expect(useAppStore.getState().pinSetupPending).toBe(false);
  });
});
