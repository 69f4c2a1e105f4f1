/*
 * Runs requirePinSetupIfMissing against the sandbox API after a full password and code sign-in,
 * and compares the boolean it answers with the pending mark in the app store. The readable
 * statuses come first, then a cached answer, a refused request and an answer lacking the deciding
 * field. Those last two must end in false, so that a sign-in is not held up by a status nobody
 * could read.
 */
import './testing/sandbox-env';

import { parseContract } from '@/core/api/contract';
import { sessionContract } from '@/core/api/contracts';
import { setCoreSession } from '@/core/api/session';
import { customerQueryClient } from '@/core/query/client';
import { keyValueFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import { signIn } from '@/core/store/session';

import { requirePinSetupIfMissing, transactionPinStatusQuery } from './pin-status';
import { addFault, sandboxApi as api, sandboxPost, setUpSandboxApp, watchRoute } from './testing/screen-harness';

setUpSandboxApp();

const post = sandboxPost;

/**
 * The index picks a seed customer: 0 has a PIN, 1 has none. The code can only be verified with the
 * requestId from the password step, so the two posts must stay in this order.
 */
async function signedIn(index: number): Promise<string> {
  const challenge = await post('/v1/auth/sessions', {
    identifier: api.seed.customers[index].email,
    password: api.seed.password,
  });
  const session = parseContract(sessionContract)(
    await post('/v1/auth/otp/verifications', { requestId: challenge.requestId, code: api.seed.otpCode }),
  );
  setCoreSession(session.accessToken, session.customerId, session.refreshToken);
  await signIn(session);
  return session.customerId;
}

describe('forced PIN setup after a sign-in', () => {
  it.each([
    ['a customer without a PIN', 1, true],
    ['a customer with a PIN', 0, false],
  ])('%s', async (_case, index, forced) => {
    const customerId = await signedIn(index);
    await expect(requirePinSetupIfMissing(customerId)).resolves.toBe(forced);
    expect(useAppStore.getState().pinSetupPending).toBe(forced);
    // The stored value is the customer's id, not a flag, so the mark tells whose setup is pending.
    expect(keyValueFake.items.get('zefa.customer.pin-setup-pending')).toBe(forced ? customerId : undefined);
  });

  it('does not trust a cached "configured": the server is asked again', async () => {
    const customerId = await signedIn(1);
    customerQueryClient.setQueryData(transactionPinStatusQuery(customerId).queryKey, { configured: true });
    await expect(requirePinSetupIfMissing(customerId)).resolves.toBe(true);
  });

  it('a status that cannot be read lets the sign-in go on', async () => {
    const customerId = await signedIn(1);
    addFault(api, { match: { method: 'GET', path: '/v1/auth/transaction-pin' }, count: 10, status: 403 });
    await expect(requirePinSetupIfMissing(customerId)).resolves.toBe(false);
    expect(useAppStore.getState().pinSetupPending).toBe(false);
  });

  it('an answer that does not say whether a PIN exists never forces the setup', async () => {
    const customerId = await signedIn(0);
    // isPinConfigured alone would read the absent field as "no PIN" and force the setup, so false
    // here means the read itself failed first.
    const status = watchRoute('GET', '/v1/auth/transaction-pin', () => ({ status: 200, data: { lockedUntil: null } }));
    try {
      await expect(requirePinSetupIfMissing(customerId)).resolves.toBe(false);
      expect(useAppStore.getState().pinSetupPending).toBe(false);
    } finally {
      status.restore();
    }
  });
});
