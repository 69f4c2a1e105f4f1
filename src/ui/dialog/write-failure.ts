import type { QueryKey } from '@tanstack/react-query';

import { failedWrite, sentWhileTryUnanswered } from '@/core/api/client';
import { isCoreApiError } from '@/core/api/error';
import { REFUSED_AS_TYPED } from '@/core/api/outcome';
import { answeredAnotherSession } from '@/core/api/session';
import { KEY_REUSED_CODE, writeGotNoAnswer, writeOutcomeUnknown } from '@/core/intent-keys';
import { customerQueryClient } from '@/core/query/client';
import type { WriteEntry } from '@/core/write-list';
import { translate } from '@/i18n/engine';

import { showFailureCopy, showFailureText, type FailureDialogOptions } from './failure-dialog';
import { showUncheckedUntilSeen } from './unchecked-dialog';

/**
 * What the customer reads when a write fails, decided by the write's own row of the write list
 * (the failure carries it: `coreWrite` tags it), by one rule for every screen:
 * - no answer at all (a dropped connection, a time-out) on a row whose lost answer is "unknown":
 *   the record is read once; seen done, the write is done; seen not done, the failure is said
 *   (checked and found none); the read failing too, "not confirmed yet" with the way to find out
 *   (could not check), until a later read of the page shows it done (the page follows that read);
 * - a refusal of a write the server refuses when repeated (`refusedWhenRepeated`), sent while this
 *   device held an unanswered try of that very write (core/lost-tries/refused-repeats, noted by
 *   `coreWrite`): the record is read the same way; seen done it reads as done, never as the
 *   refusal; seen not done, the refusal's own words; the read failing, "not confirmed yet" in
 *   words that say the server refused (the refusal may be of that try, done already, so never
 *   "failed");
 * - the same refusal with no such try held: nothing this device sent can have done it, so it is
 *   never read as done. The record is still read where the screen gives the read, so the page
 *   shows it as it is; seen as the write would leave it (cancelled elsewhere, by the staff), the
 *   screen's words for that state (`alreadyInState`) name it as a fact of the record, else the
 *   refusal's own words;
 * - a server failure (a 5xx) is an answer, never "no answer": the server said it failed. The
 *   record is still read where the screen gives the read, as a server may fail after it acted,
 *   and seen done the write is done; seen not done, the server's own failure words, which say to
 *   try again. The read failing too on a row whose lost answer is "unknown", nothing says whether
 *   the server acted before it failed: "not confirmed yet" with the way to find out, as for no
 *   answer, never "failed". Trying again is safe on every row, so the words are never a trap: a
 *   "keyed" row keeps its key on a 5xx (core/intent-keys), and the server acts once per key; a
 *   "refusedWhenRepeated" row's repeat meets the refusal, which is read as above; a "harmless"
 *   row changes nothing when sent again;
 * - a lost answer of a "tryAgain" row: the record is read the same way where the screen gives
 *   the read, and seen done it is done (a setting the server saved reads as saved); else, and
 *   the read failing, the failure's own text, which says to try again;
 * - anything else: the failure's own text;
 * - an answer held past a session change: nothing.
 *
 * How a screen uses it, from its mutation's `onError`:
 *
 *   onError: async (error, id) => {
 *     const verdict = await reportWriteFailure(error, { failedTitle: t('withdraw.detail.cancelFailedTitle') }, {
 *       queryKey: withdrawalKeys.one(customerId, id),
 *       read: () => idrWithdrawalApi.find(id),
 *       done: (record) => record?.status === 'CANCELLED',
 *     });
 *     if (verdict === 'done') showCancelled(); // what a success shows
 *   }
 *
 * Without a check the rule still holds, only with nothing read: a lost answer reads "not
 * confirmed yet" and a refusal its own text. A screen never shows `userErrorMessage` of a write's
 * failure itself; `showFailureDialog` given a write's failure follows the same row.
 */

export type WriteCheck<T> = {
  /** The page's read of the record the write changes; the "not confirmed" dialog watches it. */
  queryKey: QueryKey;
  /** One read of that record, as the page reads it. */
  read: () => Promise<T>;
  /** Whether the record read shows the write done. */
  done: (data: T) => boolean;
};

export type WriteFailureTexts = FailureDialogOptions & {
  /** The title of the dialog when the write was not done; the failure's text follows it. */
  failedTitle: string;
  /** The "not confirmed yet" title and the way to find out, where the write has words of its own. */
  unconfirmed?: { title: string; message: string };
  /** Where the screen shows a failure that was not done itself (under its rows), in place of the dialog. */
  onFailed?: (error: unknown) => void;
  /**
   * A refusal no try of this device can have caused, the record read as the write would leave it:
   * what it is ("already cancelled"), never that the customer's write went through.
   */
  alreadyInState?: { title: string; message: string };
};

/** How the failure ended for the screen: `done` is handled as its success. */
export type WriteVerdict = 'done' | 'unconfirmed' | 'failed' | 'silent';

/**
 * A refusal of the kind a repeat meets: the thing may be gone or done already; not one of what was
 * typed or the session. Whether it may be this device's own repeat is `sentWhileTryUnanswered`.
 */
export function refusedRepeat(row: WriteEntry | undefined, error: unknown): boolean {
  if (row?.writeClass !== 'refusedWhenRepeated' || !isCoreApiError(error)) return false;
  if (error.status < 400 || error.status >= 500 || error.status === 401) return false;
  return !TYPED_REFUSALS.has(error.code);
}

/** Refusals of what the customer typed or of the request's own form, which say nothing of a repeat. */
const TYPED_REFUSALS: ReadonlySet<string> = new Set([
  ...REFUSED_AS_TYPED,
  'VALIDATION_ERROR',
  KEY_REUSED_CODE,
]);

/**
 * Whether the write's outcome is open for the customer: no answer came at all on an "unknown" row.
 * A server that answered (a 5xx, a broken answer) said it failed and keeps its own words.
 */
export function writeUnconfirmed(error: unknown): boolean {
  return failedWrite(error)?.lostAnswer === 'unknown' && writeGotNoAnswer(error);
}

/** A refused repeat that may be of this device's own unanswered try, done already. */
function refusedOwnRepeat(row: WriteEntry | undefined, error: unknown): boolean {
  return refusedRepeat(row, error) && sentWhileTryUnanswered(error);
}

/**
 * "Not confirmed yet" with the way to find out, until a read of the page shows the write done. A
 * refusal is an answer: its words say the server refused, never that no answer came.
 */
export function showUnconfirmed<T>(
  texts: Pick<WriteFailureTexts, 'unconfirmed'>,
  check?: Pick<WriteCheck<T>, 'queryKey' | 'done'>,
  answered: 'noAnswer' | 'refused' = 'noAnswer',
): void {
  const title = texts.unconfirmed?.title ?? translate('errors.write.unconfirmedTitle');
  const message =
    answered === 'refused'
      ? translate('errors.write.refusedUncheckedBody')
      : (texts.unconfirmed?.message ?? translate('errors.write.unconfirmedBody'));
  showUncheckedUntilSeen<T | undefined>(title, message, {
    queryKey: check?.queryKey ?? ['write-unchecked-without-page'],
    shows: (data) => check !== undefined && data !== undefined && check.done(data),
  });
}

/** Tells the customer how a failed write ended, by its row; see the module's comment. */
export async function reportWriteFailure<T>(
  error: unknown,
  texts: WriteFailureTexts,
  check?: WriteCheck<T>,
): Promise<WriteVerdict> {
  if (answeredAnotherSession(error)) return 'silent';
  const row = failedWrite(error);
  const lost = writeUnconfirmed(error);
  const failed = (): WriteVerdict => {
    if (texts.onFailed) texts.onFailed(error);
    else showFailureText(texts.failedTitle, error, texts);
    return 'failed';
  };
  const mayHaveActed = row !== undefined && writeOutcomeUnknown(error);
  // No answer, or a server failure after which the server may have acted, on a row whose lost
  // answer leaves the write open: unread, it is not known either way.
  const open = lost || (mayHaveActed && row.lostAnswer === 'unknown');
  const ownRepeat = refusedOwnRepeat(row, error);
  // A refused repeat with no try of it held is still read, so the page shows the record as it is.
  if (!mayHaveActed && !refusedRepeat(row, error)) return failed();
  if (check === undefined) {
    if (!lost) return failed();
    showUnconfirmed(texts);
    return 'unconfirmed';
  }
  let data: T;
  try {
    // One read, no retries: the customer waits on it, and its failure is said as such. Read
    // beside the page's query rather than through it: a failed check leaves the page as it was
    // (its edits, its record), and only a good one becomes the page's data.
    data = await check.read();
  } catch {
    if (open) showUnconfirmed(texts, check);
    else if (ownRepeat) showUnconfirmed(texts, check, 'refused');
    // A failure with nothing a repeat could double says "try again"; a refusal of what no try
    // of this device did says its own words.
    else return failed();
    return 'unconfirmed';
  }
  customerQueryClient.setQueryData(check.queryKey, data);
  if (!check.done(data)) return failed();
  if (mayHaveActed || ownRepeat) return 'done';
  // Refused, and nothing this device sent can have done it: the record's state is named as such.
  if (texts.alreadyInState === undefined) return failed();
  showFailureCopy(error, texts.alreadyInState.title, texts.alreadyInState.message);
  return 'failed';
}
