/*
 * Checks what the failure dialogs leave in the queue, reading the store directly without rendering
 * a host. An ordinary failure must queue one entry with the app's text or the fallback, while a
 * session-change error must queue nothing and return null.
 */
import { CoreApiError } from '@/core/api/error';
import { sessionChangedError } from '@/core/api/session';
import { setLanguage } from '@/i18n/engine';

import { useDialogStore } from './dialog-store';
import { showFailureCopy, showFailureDialog } from './failure-dialog';

beforeEach(() => {
  // The expected texts are English literals, so the language is fixed before each test.
  setLanguage('en');
  useDialogStore.setState({ queue: [] });
});

describe('a failure dialog', () => {
  it.each([
    ['a refusal', new CoreApiError('PIN_REJECTED', 'PIN salah.', 422), 'The PIN is incorrect'],
    ['a lost answer', new CoreApiError('CORE_API_UNAVAILABLE', 'x', 0), 'The ZEFA server cannot be reached'],
    ['a failure with nothing to show', new Error(''), 'Try later'],
  ])('shows %s with the app text', (_case, error, text) => {
    showFailureDialog('Payment not created', error, { fallback: 'Try later' });
    expect(useDialogStore.getState().queue).toEqual([
      expect.objectContaining({ title: 'Payment not created', message: expect.stringContaining(text) }),
    ]);
  });

  it('stays silent for an answer held past a session change, with or without a text of its own', () => {
    expect(showFailureDialog('Payment not created', sessionChangedError())).toBeNull();
    expect(
      showFailureDialog('Order not created', sessionChangedError(), {
        // The session check comes before any text is built, so a composed message cannot bring the
        // dialog back.
        compose: (text) => `${text} Check your orders.`,
      }),
    ).toBeNull();
    // A dialog of its own chosen from the error is as silent, and speaks for any other failure.
    expect(showFailureCopy(sessionChangedError(), 'Session ended', 'Log in again.')).toBeNull();
    // Covers all three calls above: a null result alone would not show that nothing was queued.
    expect(useDialogStore.getState().queue).toEqual([]);
    showFailureCopy(new CoreApiError('PAYMENT_NOT_CANCELLABLE', 'x', 409), 'Cannot be cancelled', 'Paid.');
    expect(useDialogStore.getState().queue).toEqual([
      expect.objectContaining({ title: 'Cannot be cancelled', message: 'Paid.' }),
    ]);
  });
});
