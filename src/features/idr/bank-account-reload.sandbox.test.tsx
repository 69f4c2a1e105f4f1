import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerTransactionPrompt } from '@/core/api/pin';
import { restoreNodeFetch } from '@/core/api/testing';
import {
  enterSandboxSession,
  renderWithApp,
  settled,
  setUpSandboxApp,
} from '@/features/auth/testing/screen-harness';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { idrModule } from '../../../dev/core-api/routes/idr';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';

configure({ asyncUtilTimeout: 10_000 });

/**
 * The add form after a reload. The kept keys are read back from the device when their module
 * first loads, so this file loads the form (and with it the keys) only once an earlier start of the
 * app, in a module registry of its own, has left its key on the device.
 */

type KeysModule = typeof import('@/core/intent-keys');
type BankAccountsModule = typeof import('./bank-accounts');
type WithdrawalApiModule = typeof import('./idr-withdrawal-api');

const api = setUpSandboxApp();
beforeAll(() => registerTransactionPrompt(async () => api.customer().transactionPin!));

const SLOT = 'bank-account-add';
const NUMBER = '9876543210';
const own = () =>
  api.world.state(idrModule).accounts.filter((entry) => entry.customerId === VERIFIED_CUSTOMER_ID);

/** The key an earlier start made for BNI ending 3210 and left on the device, its answer never come. */
async function keptByEarlierStart(): Promise<string> {
  let earlier: KeysModule | undefined;
  jest.isolateModules(() => {
    earlier = jest.requireActual<KeysModule>('@/core/intent-keys');
    jest
      .requireActual<typeof import('@/core/api/session')>('@/core/api/session')
      .setCoreSession('token', VERIFIED_CUSTOMER_ID);
  });
  const key = await earlier!.intentKey(
    SLOT,
    { bankCode: 'BNI', last4: NUMBER.slice(-4) },
    { detail: { accountNumber: NUMBER } },
  );
  await earlier!.intentKeysWritten();
  // Loading the earlier start put the native fetch stub back in place: the client speaks HTTP.
  restoreNodeFetch();
  return key;
}

// The earlier try reached the server and saved the account; the device kept its key, which names
// the bank and the ending only. Nothing this start holds says the listed account is the number
// typed now, so the refusal names it as the account in the list.
it('after a reload, a kept try of the same account no longer knows its number: "already registered" names the listed account, never "saved"', async () => {
  await enterSandboxSession(VERIFIED_CUSTOMER_ID);
  const kept = await keptByEarlierStart();
  const { BankAccountAdd } = jest.requireActual<BankAccountsModule>('./bank-accounts');
  const keys = jest.requireActual<KeysModule>('@/core/intent-keys');
  const { idrWithdrawalApi } = jest.requireActual<WithdrawalApiModule>('./idr-withdrawal-api');
  expect(await keys.heldIntentKey(SLOT)).toBe(kept);
  await idrWithdrawalApi.addBankAccount({
    bankCode: 'BNI',
    accountNumber: NUMBER,
    accountHolderName: api.customer().name,
  });

  const navigate = jest.fn();
  renderWithApp(<BankAccountAdd navigate={navigate} />);
  await screen.findByTestId('bank-account-holder');
  await settled();
  fireEvent.press(screen.getByTestId('bank-option-BNI'));
  fireEvent.changeText(screen.getByTestId('bank-account-number'), NUMBER);
  fireEvent.press(screen.getByTestId('bank-account-submit'));

  await waitFor(() =>
    expect(screen.getByTestId('bank-add-error')).toHaveTextContent(
      /^An account of .*\(BNI\) ending 3210 is already in your list\.$/,
    ),
  );
  expect(navigate).not.toHaveBeenCalled();
  expect(useDialogStore.getState().queue.map((entry) => entry.title)).not.toContain('Account saved');
  expect(own().filter((entry) => entry.accountNumber === NUMBER)).toHaveLength(1);
  // Refused, the try has its answer: the key is not kept for another.
  expect(await keys.heldIntentKey(SLOT)).toBeNull();
  await act(() => settled());
});
