import './testing/sandbox-env';

import { parseContract } from '@/core/api/contract';
import { sessionContract } from '@/core/api/contracts';
import { setCoreSession } from '@/core/api/session';
import { customerQueryClient } from '@/core/query/client';
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import { signIn } from '@/core/store/session';

import type { RunningCoreApi } from '../../../dev/core-api/server';
import { requirePinSetupIfMissing, transactionPinStatusQuery } from './pin-status';
import { addFault, startSandbox, watchRoute } from './testing/screen-harness';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

let api: RunningCoreApi;
const initial = useAppStore.getState();

beforeAll(async () => {
  api = await startSandbox();
});
afterAll(async () => {
  customerQueryClient.clear();
  await api.close();
});

beforeEach(() => {
  api.reset();
  useAppStore.setState(initial, true);
  secureStoreFake.reset();
  keyValueFake.reset();
  setCoreSession();
  customerQueryClient.clear();
});

async function post(path: string, body: unknown) {
  const response = await fetch(`${api.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: Record<string, string> }).data;
}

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
    const status = watchRoute('GET', '/v1/auth/transaction-pin', () => ({ status: 200, data: { lockedUntil: null } }));
    try {
      await expect(requirePinSetupIfMissing(customerId)).resolves.toBe(false);
      expect(useAppStore.getState().pinSetupPending).toBe(false);
    } finally {
      status.restore();
    }
  });
});
