import './sandbox-env';

import { CoreApiError } from '@/core/api/error';
import { MAX_QUERY_RETRIES } from '@/core/query/retry';
import { customerQueryClient } from '@/core/query/client';

import './screen-harness';

/** What the screen tests' shared set-up changes in the app, and what it leaves as the app has it. */

afterEach(() => {
  jest.useRealTimers();
  customerQueryClient.clear();
});

function failingRead(error: CoreApiError) {
  let calls = 0;
  const read = customerQueryClient.fetchQuery({
    queryKey: ['harness-retry', error.code],
    queryFn: () => {
      calls += 1;
      return Promise.reject(error);
    },
  });
  return { read, calls: () => calls };
}

it.each([
  ['a retryable failure', new CoreApiError('DOWN', 'down', 503, { retryable: true }), 1 + MAX_QUERY_RETRIES],
  ['a refusal', new CoreApiError('NOT_FOUND', 'gone', 404, { retryable: false }), 1],
])(
  '%s is read as often as the app reads it, without the pause between tries',
  async (_name, error, tries) => {
    jest.useFakeTimers();
    const { read, calls } = failingRead(error);
    const settled = read.then(
      () => 'read',
      () => 'failed',
    );
    // Less than the first pause of the app's back-off.
    await jest.advanceTimersByTimeAsync(10);
    expect(calls()).toBe(tries);
    await expect(settled).resolves.toBe('failed');
  },
);
