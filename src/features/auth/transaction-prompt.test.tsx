/*
 * Checks the prompt on its own by asking through the same function the API client uses and
 * watching how the returned promise settles. Fake timers make the short wait after the sixth digit
 * exact, while the app-state listeners and the router are replaced so that tests can send the app
 * to the background and see where it navigates. A question is started inside act and stays
 * pending; the test then types, leaves or unmounts, and awaits the outcome before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { askTransactionSecret } from '@/core/api/pin';
import { useAppStore } from '@/core/store/app-store';
import { chooseLanguage } from '@/i18n/language';

import { TransactionPrompt } from './transaction-prompt';

/**
 * The arrow in the factory reads mockPush only when push is called. The factory itself is hoisted
 * and may run before this constant has a value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (...args: unknown[]) => mockPush(...args) } }));

type StateListener = (state: AppStateStatus) => void;
/**
 * The listeners the prompt has registered and not yet removed; calling them stands for a change of
 * app state.
 */
let stateListeners: StateListener[] = [];

beforeAll(() => chooseLanguage('en'));

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
  stateListeners = [];
  // Removal filters the list as the real subscription would drop its listener, so an unmounted
  // prompt is not called again.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_event: string, listener: StateListener) => {
    stateListeners.push(listener);
    return { remove: () => (stateListeners = stateListeners.filter((entry) => entry !== listener)) };
  }) as unknown as typeof AppState.addEventListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts a question and keeps its outcome for the assertions. */
function ask(message = 'Enter your 6-digit PIN to continue the transaction.') {
  const outcome: { secret?: string; error?: string } = {};
  // The callback given to act runs at once, so the promise is assigned before it is used, but the
  // type checker cannot see that; hence the "!".
  let promise!: Promise<void>;
  act(() => {
    promise = askTransactionSecret('pin', message).then(
      (secret) => void (outcome.secret = secret),
      (error: Error) => void (outcome.error = error.message),
    );
  });
  // Awaiting inside act also applies the state updates that come with the settling.
  return { outcome, settled: () => act(() => promise) };
}

function typeDigits(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByTestId(`transaction-prompt-pad-${digit}`));
}

const isOpen = () => screen.queryByTestId('transaction-prompt') !== null;

describe('transaction prompt', () => {
  it('answers with exactly the six digits 150 ms after the sixth, then hides empty', async () => {
    render(<TransactionPrompt />);
    const { outcome, settled } = ask();
    expect(isOpen()).toBe(true);
    expect(screen.getByText('Enter transaction PIN')).toBeTruthy();
    expect(screen.getByText('Enter your 6-digit PIN to continue the transaction.')).toBeTruthy();
    typeDigits('4826');
    fireEvent.press(screen.getByTestId('transaction-prompt-pad-delete'));
    // Typing 4826 and deleting leaves 482; then 3, 9 and 1 fill the entry to 482391 and the 7 is
    // ignored because six digits are already there.
    typeDigits('3917');
    expect(screen.getByLabelText('6 of 6 digits entered')).toBeTruthy();
    // the pad is locked while the answer is about to go
    expect(screen.getByTestId('transaction-prompt-pad-1').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // At 149 ms there is no answer yet, and the one further millisecond completes the 150.
    act(() => jest.advanceTimersByTime(149));
    expect(outcome.secret).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    await settled();
    expect(outcome.secret).toBe('482391');
    expect(isOpen()).toBe(false);

    // A second question starts from an empty entry, and its empty message brings up the default
    // PIN text, which differs from the one passed before.
    const next = ask('');
    expect(screen.getByLabelText('0 of 6 digits entered')).toBeTruthy();
    expect(screen.getByText('Enter your 6-digit PIN to confirm this transaction.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transaction-prompt-cancel'));
    await next.settled();
  });

  it('refuses a second question at once and lets the first one finish', async () => {
    render(<TransactionPrompt />);
    const first = ask();
    // The busy refusal must leave the first question alone: its prompt stays open and still takes
    // all six digits.
    const second = ask();
    await second.settled();
    expect(second.outcome.error).toBe('Finish the previous confirmation first.');
    expect(isOpen()).toBe(true);
    typeDigits('111222');
    act(() => jest.advanceTimersByTime(150));
    await first.settled();
    expect(first.outcome.secret).toBe('111222');
  });

  // Four ways out share one expectation. Both app states are covered because the prompt cancels on
  // anything other than active.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('transaction-prompt-cancel'))],
    [
      'the system back action',
      () => fireEvent(screen.getByTestId('transaction-prompt-modal'), 'requestClose'),
    ],
    ['leaving the foreground', () => act(() => stateListeners.forEach((listener) => listener('background')))],
    ['becoming inactive', () => act(() => stateListeners.forEach((listener) => listener('inactive')))],
  ])('%s cancels the waiting request with its own error', async (_case, leave) => {
    render(<TransactionPrompt />);
    const { outcome, settled } = ask();
    typeDigits('12');
    leave();
    await settled();
    expect(outcome.error).toBe('Transaction confirmation cancelled.');
    expect(outcome.secret).toBeUndefined();
    expect(isOpen()).toBe(false);
  });

  it('cancels a complete entry that is still waiting its 150 ms when the app leaves', async () => {
    render(<TransactionPrompt />);
    const { outcome, settled } = ask();
    typeDigits('123456');
    act(() => stateListeners.forEach((listener) => listener('background')));
    // 500 ms is well past the 150 ms wait, so a timer that had survived the cancel would have
    // fired by now. The exact comparison also rules out a secret beside the error.
    act(() => jest.advanceTimersByTime(500));
    await settled();
    expect(outcome).toEqual({ error: 'Transaction confirmation cancelled.' });
  });

  it('closes, cancelled, when the session ends while it waits', async () => {
    useAppStore.setState({
      session: { accessToken: 'a', customerId: 'CUS-1', customerName: 'Siti', kycStatus: 'verified' },
    });
    render(<TransactionPrompt />);
    const { outcome, settled } = ask();
    typeDigits('1234');
    // The customer id goes from CUS-1 to undefined, and that change is what the prompt reacts to.
    act(() => useAppStore.setState({ session: null }));
    await settled();
    expect(outcome).toEqual({ error: 'Transaction confirmation cancelled.' });
    expect(isOpen()).toBe(false);
  });

  it('"Forgot PIN?" cancels and opens the PIN screen on top of the stack', async () => {
    render(<TransactionPrompt />);
    const { outcome, settled } = ask();
    fireEvent.press(screen.getByTestId('transaction-prompt-forgot'));
    await settled();
    expect(outcome.error).toBe('Transaction confirmation cancelled.');
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/[id]', params: { id: 'create-pin' } });
  });

  // Unmounting has its own error, distinct from a cancel. The question asked afterwards is refused
  // by the registry, which shows that the prompt took its registration back.
  it('fails a waiting request as closed when it goes away, and unregisters itself', async () => {
    const view = render(<TransactionPrompt />);
    const { outcome, settled } = ask();
    view.unmount();
    await settled();
    expect(outcome.error).toBe('Confirmation closed.');
    await expect(askTransactionSecret('pin', '')).rejects.toThrow(
      "The confirmation screen isn't ready. Reopen the app.",
    );
  });

  it('asks for a code in clear with the shield and no PIN link for another kind', async () => {
    render(<TransactionPrompt />);
    let promise!: Promise<unknown>;
    act(() => {
      // no caller asks for another kind today; the prompt still draws it as a code
      promise = (askTransactionSecret as (kind: string, message: string) => Promise<string>)('otp', '').catch(
        () => null,
      );
    });
    expect(screen.getByText('Enter OTP code')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code we sent you.')).toBeTruthy();
    expect(screen.queryByTestId('transaction-prompt-forgot')).toBeNull();
    typeDigits('12');
    // The box is looked up with hidden elements included, and the text inside it must be the digit
    // itself, not a mask.
    expect(
      screen.getByTestId('transaction-prompt-boxes-0', { includeHiddenElements: true }).props.children.props
        .children,
    ).toBe('1');
    // Cancelling settles the open question, so the test does not end with a pending promise; the
    // catch above turns the rejection into null.
    fireEvent.press(screen.getByTestId('transaction-prompt-cancel'));
    await act(() => promise);
  });
});
