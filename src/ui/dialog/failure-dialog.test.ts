import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CoreApiError } from '@/core/api/error';
import { sessionChangedError } from '@/core/api/session';
import { setLanguage } from '@/i18n/engine';

import { useDialogStore } from './dialog-store';
import { showFailureCopy, showFailureDialog } from './failure-dialog';

beforeEach(() => {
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
        compose: (text) => `${text} Check your orders.`,
      }),
    ).toBeNull();
    // A dialog of its own chosen from the error is as silent, and speaks for any other failure.
    expect(showFailureCopy(sessionChangedError(), 'Session ended', 'Log in again.')).toBeNull();
    expect(useDialogStore.getState().queue).toEqual([]);
    showFailureCopy(new CoreApiError('PAYMENT_NOT_CANCELLABLE', 'x', 409), 'Cannot be cancelled', 'Paid.');
    expect(useDialogStore.getState().queue).toEqual([
      expect.objectContaining({ title: 'Cannot be cancelled', message: 'Paid.' }),
    ]);
  });

  /** The arguments of every `showDialog(…)` call in a file's text, parentheses balanced. */
  const dialogCalls = (text: string): string[] => {
    const calls: string[] = [];
    for (let at = text.indexOf('showDialog('); at >= 0; at = text.indexOf('showDialog(', at + 1)) {
      let depth = 0;
      let end = at + 'showDialog'.length;
      for (; end < text.length; end += 1) {
        if (text[end] === '(') depth += 1;
        else if (text[end] === ')' && --depth === 0) break;
      }
      calls.push(text.slice(at, end + 1));
    }
    return calls;
  };

  /**
   * A dialog whose words come from a failure itself: the app's text of it, or the message the
   * error carries. Either speaks past a session change, which only the failure dialogs silence.
   */
  const speaksAFailure = (call: string) =>
    /\buserErrorMessage\(/.test(call) ||
    /\b(?:error|err|e|cause|failure|reason|exception)\??\.message\b/.test(call) ||
    /\bas Error\)\??\.message\b/.test(call) ||
    /\bString\((?:error|err|e|cause|failure)\)/.test(call) ||
    /\$\{(?:error|err|e|cause|failure)\}/.test(call);

  it.each([
    ['the app text of a failure', "showDialog(t('x'), userErrorMessage(error));", true],
    ['the message an error carries', "showDialog(t('claim.errorTitle'), error.message);", true],
    ['a cast error message', "showDialog(t('x'),\n  (caught as Error).message,\n);", true],
    ['an error turned to text', 'showDialog(title, `${error}`);', true],
    ['a device result of its own', "showDialog(t('qr.failed'), result.message);", false],
    ['texts the screen chose', "showDialog(t('x'), t('y', { count: items.length }));", false],
  ])('tells a dialog built from %s', (_case, text, caught) => {
    expect(dialogCalls(text).some(speaksAFailure)).toBe(caught);
  });

  it('is the only road a failure text takes into a dialog', () => {
    // A screen that builds its failure dialog itself would show the next customer a late answer.
    const src = join(__dirname, '..', '..');
    const hits = execFileSync('grep', ['-rlE', 'showDialog\\(', src], { encoding: 'utf8' })
      .split('\n')
      .filter((file) => file !== '' && !/\.test\.tsx?$/.test(file))
      .filter((file) => dialogCalls(readFileSync(file, 'utf8')).some(speaksAFailure));
    expect(hits.map((file) => file.slice(src.length + 1))).toEqual([]);
  });
});
