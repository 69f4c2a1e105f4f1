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
    const run = () => ok({ run: (runs += 1) }, 201);
    await once(store, first, run);
    const again = once(store, { ...first, ...change }, run);
    if (expected === 409) {
      await expect(again).rejects.toMatchObject({ status: 409, code: 'IDEMPOTENCY_KEY_REUSED' });
      await expect(again).rejects.toBeInstanceOf(ApiFailure);
    } else {
      await expect(again).resolves.toEqual(ok({ run: expected === 'replay' ? 1 : 2 }, 201));
    }
  });

  it('remembers no refusal: a retry after a failed run runs again', async () => {
    const store = createIdempotencyStore();
    const failing = () => {
      throw new ApiFailure(503, 'DOKU_UNAVAILABLE', 'x');
    };
    await expect(once(store, first, failing)).rejects.toMatchObject({ code: 'DOKU_UNAVAILABLE' });
    await expect(once(store, first, () => ok({ done: true }))).resolves.toEqual(ok({ done: true }));
  });
});
