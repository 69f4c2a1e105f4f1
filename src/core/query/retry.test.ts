/*
 * Checks the retry decision for failed reads in two ways: a table of error shapes, asked with a
 * failure count of zero so that the error alone decides, and a rising count against one retryable
 * error. Most rows build their error with `failure`, while the schema rows use a real error thrown
 * by zod, so the name being matched is the library's own.
 */
import { z } from 'zod';

import { shouldRetryCustomerQuery } from '@/core/query/retry';

/** An error shaped like the app's own: a flag and a status, as the Core API client gives them. */
const failure = (fields: { retryable?: unknown; status?: unknown; name?: string }) =>
  Object.assign(new Error('failed'), fields);

const schemaFailure = (): unknown => {
  try {
    z.object({ id: z.string() }).parse({ id: 1 });
  } catch (error) {
    return error;
  }
  // Reached only if zod took the number 1 for a text; it stops the run here rather than letting
  // the table carry an undefined error.
  throw new Error('schema accepted a bad record');
};

describe('shouldRetryCustomerQuery', () => {
  it.each<[string, unknown, boolean]>([
    ['retryable 503', failure({ retryable: true, status: 503 }), true],
    ['not retryable 404', failure({ retryable: false, status: 404 }), false],
    ['not retryable 503 (the flag decides)', failure({ retryable: false, status: 503 }), false],
    ['retryable 404 (the flag comes before the status)', failure({ retryable: true, status: 404 }), true],
    ['no flag, status 404', failure({ status: 404 }), false],
    ['no flag, status 400', failure({ status: 400 }), false],
    ['no flag, status 408', failure({ status: 408 }), true],
    ['no flag, status 429', failure({ status: 429 }), true],
    ['no flag, status the text "429"', failure({ status: '429' }), true],
    ['no flag, status the text "404"', failure({ status: '404' }), false],
    ['no flag, status 500', failure({ status: 500 }), true],
    ['a flag that is not a boolean, status 404', failure({ retryable: 'yes', status: 404 }), false],
    ['neither flag nor status', new Error('boom'), true],
    ['a thrown text', 'boom', true],
    ['nothing', undefined, true],
    ['a schema failure', schemaFailure(), false],
    [
      'a schema failure marked retryable',
      Object.assign(schemaFailure() as object, { retryable: true }),
      false,
    ],
    ['an offline refusal', failure({ name: 'OfflineError', retryable: true }), true],
  ])('%s after the first failure: %s', (_name, error, expected) => {
    // Zero failures before this one is below the limit of 2, so the count does not decide any row.
    expect(shouldRetryCustomerQuery(0, error)).toBe(expected);
  });

  it('retries a retryable failure after the first and second failure, never after the third', () => {
    const error = failure({ retryable: true, status: 503 });
    // Counts 0 and 1 pass the limit check and reach the flag; 2 and 3 are refused before the error
    // is looked at.
    expect([0, 1, 2, 3].map((count) => shouldRetryCustomerQuery(count, error))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
