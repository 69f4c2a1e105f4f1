import '@/features/auth/testing/demo-env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { enterDemoSession, renderWithApp, settled } from '@/features/auth/testing/screen-harness';
import { setLanguage } from '@/i18n/engine';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { BankAccountAdd } from './bank-accounts';
import { idrWithdrawalApi } from './idr-withdrawal-api';

beforeEach(async () => {
  setLanguage('en');
  await enterDemoSession();
});

async function save(accountNumber: string) {
  const navigate = jest.fn();
  const view = renderWithApp(<BankAccountAdd navigate={navigate} />);
  fireEvent.press(await screen.findByTestId('bank-option-BCA'));
  fireEvent.changeText(screen.getByTestId('bank-account-number'), accountNumber);
  fireEvent.press(screen.getByTestId('bank-account-submit'));
  return { navigate, view };
}

// The demo keeps one account per bank and ending, as the Core API does; a second number with the
// ending of one saved a moment ago is refused, and that refusal is not this number saved.
it('a second BCA number ending as one saved moments ago is named as the listed account, never "Account saved"', async () => {
  const first = await save('1111111234');
  await waitFor(() => expect(first.navigate).toHaveBeenCalledWith('bank-accounts'));
  await settled();
  first.view.unmount();
  useDialogStore.setState({ queue: [] });

  const second = await save('2222221234');
  expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(
    'An account of Bank Central Asia (BCA) ending 1234 is already in your list.',
  );
  expect(second.navigate).not.toHaveBeenCalled();
  expect(useDialogStore.getState().queue.map((entry) => entry.title)).not.toContain('Account saved');
  expect((await idrWithdrawalApi.bankAccounts()).items.map((entry) => entry.accountNumberLast4)).toEqual([
    '1234',
  ]);
  await settled();
});
