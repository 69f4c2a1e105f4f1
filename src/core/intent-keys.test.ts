import { CoreApiError } from '@/core/api/error';
import { dropIntentKey, heldIntentKey, intentKey, settleIntentKey, writeOutcomeUnknown } from '@/core/intent-keys';
import { OfflineError } from '@/core/query/offline';
import { clearCustomerScopedData } from '@/core/wipe';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

const SLOT = 'idr-withdrawal';
const A = { bankAccountId: 'BA-1', amountIdr: 100_000 };

beforeEach(() => dropIntentKey(SLOT));

describe('intent keys', () => {
  it('repeat for the same intent, renew for another, and end on a final answer', () => {
    const first = intentKey(SLOT, A);
    expect(first).toMatch(/^idr-withdrawal:/);
    expect(intentKey(SLOT, { ...A })).toBe(first);
    const other = intentKey(SLOT, { ...A, amountIdr: 150_000 });
    expect(other).not.toBe(first);
    // Back to the first amount: that intent's key was replaced, so it is a new request.
    expect(intentKey(SLOT, A)).not.toBe(first);

    const held = intentKey(SLOT, A);
    settleIntentKey(SLOT, held, new CoreApiError('CORE_API_TIMEOUT', 'slow', 0));
    expect(heldIntentKey(SLOT)).toBe(held);
    settleIntentKey(SLOT, 'an older key', null);
    expect(heldIntentKey(SLOT)).toBe(held);
    settleIntentKey(SLOT, held, null);
    expect(heldIntentKey(SLOT)).toBeNull();
  });

  it('are forgotten by the customer wipe', async () => {
    intentKey(SLOT, A);
    await clearCustomerScopedData();
    expect(heldIntentKey(SLOT)).toBeNull();
  });

  it.each([
    ['no answer', true, new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0)],
    ['a time-out', true, new CoreApiError('CORE_API_TIMEOUT', 'slow', 0)],
    ['a server failure', true, new CoreApiError('SERVICE_UNAVAILABLE', 'busy', 503)],
    ['an answer that broke off', true, new CoreApiError('INVALID_CORE_API_RESPONSE', 'bad', 201)],
    ['a refusal', false, new CoreApiError('INSUFFICIENT_IDR_BALANCE', 'no', 422)],
    ['the client refusing before sending', false, new CoreApiError('CORE_API_DISABLED', 'demo', 0)],
    ['the offline refusal', false, new OfflineError()],
    ['a device failure', false, new Error('prompt cancelled')],
  ])('after %s the outcome is unknown: %s', (_case, unknown, error) => {
    expect(writeOutcomeUnknown(error)).toBe(unknown);
  });
});
