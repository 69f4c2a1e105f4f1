/*
 * Checks when a repeated key gets the stored answer, a conflict or a new run. Each case uses a
 * fresh store and calls once twice, the second time with one part of the scope or the outcome
 * changed. The result of the second call then shows whether its function ran.
 */
import { ApiFailure, ok } from '../framework';
import { createIdempotencyStore, once } from './idempotency';

describe('replays of a money write', () => {
  const first = {
    customerId: 'C-1',
    operation: 'pickup-fee',
    key: 'k-1',
    subject: 'ORD-1',
    body: { m: 'QRIS' },
  };

  it.each([
    ['the same subject and body', {}, 'replay'],
    ['another subject', { subject: 'ORD-2' }, 409],
    ['no subject where the first had one', { subject: undefined }, 409],
    ['another body', { body: { m: 'BCA_VA' } }, 409],
    ['another customer', { customerId: 'C-2' }, 'fresh'],
    ['another operation', { operation: 'sell' }, 'fresh'],
  ])('with %s the key answers: %s', async (_case, change, expected) => {
    const store = createIdempotencyStore();
    let runs = 0;
    // Counts its runs in the answer: a replay still says 1, a fresh run says 2.
    const run = () => ok({ run: (runs += 1) }, 201);
    await once(store, first, run);
    const again = once(store, { ...first, ...change }, run);
    if (expected === 409) {
      await expect(again).rejects.toMatchObject({ status: 409, code: 'IDEMPOTENCY_KEY_REUSED' });
      // Checks the same promise again, which does not start another run.
      await expect(again).rejects.toBeInstanceOf(ApiFailure);
    } else {
      await expect(again).resolves.toEqual(ok({ run: expected === 'replay' ? 1 : 2 }, 201));
    }
  });

  // Only a status below 500 is kept, and only when the scope asks for it, so one of the four cases
  // repeats the refusal.
  it.each([
    ['a server failure', 503, false, 'runs again'],
    ['a refusal', 422, false, 'runs again'],
    ['a server failure, where refusals are kept', 503, true, 'runs again'],
    ['a refusal, where refusals are kept', 422, true, 'answers the same refusal'],
  ])('after %s (%i, kept %p) a retry under the key %s', async (_case, status, keepRefusals, expected) => {
    const store = createIdempotencyStore();
    const scope = { ...first, keepRefusals };
    const failing = () => {
      throw new ApiFailure(status, 'FIRST_ANSWER', 'x');
    };
    await expect(once(store, scope, failing)).rejects.toMatchObject({ code: 'FIRST_ANSWER' });
    // This run would succeed, so a second FIRST_ANSWER can only come from the store.
    const again = once(store, scope, () => ok({ done: true }));
    if (expected === 'runs again') await expect(again).resolves.toEqual(ok({ done: true }));
    else await expect(again).rejects.toMatchObject({ status, code: 'FIRST_ANSWER' });
  });
});
