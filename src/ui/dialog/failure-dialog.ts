import { failedWrite, userErrorMessage } from '@/core/api/client';
import { answeredAnotherSession } from '@/core/api/session';
import { writeGotNoAnswer } from '@/core/api/outcome';
import { translate } from '@/i18n/engine';

import { showDialog, type DialogEntry } from './dialog-store';

export type FailureDialogOptions = {
  /** The text when the failure has none fit to show. */
  fallback?: string;
  /** Builds the message around the failure's text (a line on what to do next). */
  compose?: (failureText: string) => string;
  /**
   * The screen read the record after the failure and saw the write not done (a lost answer whose
   * check found no order): the failure is said under its title. Without it, a lost answer is
   * "not confirmed yet", as nothing was read.
   */
  checkedNotDone?: boolean;
};

/**
 * Every failure dialog goes through here, whether its words are the app's text of the failure or
 * the message the error itself carries. An answer held past a sign-out (or past another
 * customer's sign-in) fails as "session changed": it is news for nobody signed in now, and a
 * "not created" over the next customer's screen would speak of a write that may well have been
 * made. It stays silent; the write's own list shows what became of it to whoever sent it.
 */
export function showFailureDialog(
  title: string,
  error: unknown,
  options: FailureDialogOptions = {},
): DialogEntry | null {
  // A write whose answer was lost may have been done: its row says what it reads, not the screen's
  // "not done" title (write-failure.ts reads the record first where the screen gives the read),
  // unless the screen did read it and saw the write not done. A server that answered (a 5xx) said
  // it failed: its own words follow, never "the answer did not arrive".
  if (!options.checkedNotDone && failedWrite(error)?.lostAnswer === 'unknown' && writeGotNoAnswer(error)) {
    if (answeredAnotherSession(error)) return null;
    return showDialog(translate('errors.write.unconfirmedTitle'), translate('errors.write.unconfirmedBody'));
  }
  return showFailureText(title, error, options);
}

/** The failure's own text under the screen's title, for what is known not to have been done. */
export function showFailureText(
  title: string,
  error: unknown,
  options: FailureDialogOptions = {},
): DialogEntry | null {
  if (answeredAnotherSession(error)) return null;
  const text = userErrorMessage(error, options.fallback);
  return showDialog(title, options.compose ? options.compose(text) : text);
}

/**
 * A failure's dialog whose texts the screen chose from the error itself (a refusal with a dialog
 * of its own): silent, as every failure dialog, for an answer held past a session change.
 */
export function showFailureCopy(error: unknown, title: string, message?: string): DialogEntry | null {
  if (answeredAnotherSession(error)) return null;
  return showDialog(title, message);
}
