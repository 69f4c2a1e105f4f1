/*
 * Runs the store's own actions against in-memory fakes of secure storage and key-value storage,
 * then compares what the store shows with what was stored. Each case starts from the same state,
 * empty fakes and a fixed clock, so expiry times can be checked exactly. A refused write is
 * expected to reach the caller and leave memory as it was, while a refused delete of the PIN flag
 * is swallowed. The last cases load the store module afresh, because its initial state is built at
 * load.
 */
import type { CustomerSession } from '@/core/api/contracts';
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { useAppStore, type AppStore } from '@/core/store/app-store';

// Jest hoists these calls above the imports, so the factories load the fakes themselves instead of
// using imported bindings.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/core/secure/testing').asyncStorageModule);

const CHALLENGE_KEY = 'zefa.customer.auth-challenge';
const SESSION_KEY = 'zefa.customer.session.device';
const PIN_KEY = 'zefa.customer.pin-setup-pending';

const session: CustomerSession = {
  accessToken: 'access-1',
  customerId: 'cust-1',
  customerName: 'Budi',
  kycStatus: 'unverified',
  refreshToken: 'refresh-1',
};

/**
 * Taken before any test runs. It holds the actions as well as the fields, so it can replace the
 * whole state.
 */
const initial: AppStore = useAppStore.getState();

beforeEach(() => {
  // The `true` replaces the state instead of merging, so a field set by one test can't survive
  // into the next.
  useAppStore.setState(initial, true);
  secureStoreFake.reset();
  keyValueFake.reset();
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
});

afterEach(() => jest.restoreAllMocks());

describe('setOtpChallenge', () => {
  // The lifetime is at least 1 second, and the resend delay is the lifetime capped at 30: 120
  // gives 120 s and 30 s, 10 gives 10 s for both, and 0 and -5 are both raised to 1 s.
  it.each([
    [120, 120_000, 30_000],
    [10, 10_000, 10_000],
    [0, 1_000, 1_000],
    [-5, 1_000, 1_000],
  ])('a code valid %i s expires after %i ms and may be resent after %i ms', async (seconds, expiresIn, resendIn) => {
    await useAppStore.getState().setOtpChallenge({
      requestId: 'otp-1',
      destination: 'b***@mail.id',
      expiresInSeconds: seconds,
      identifier: 'budi@mail.id',
    });
    const state = useAppStore.getState();
    expect(state.otpExpiresAt).toBe(1_000_000 + expiresIn);
    expect(state.otpResendAt).toBe(1_000_000 + resendIn);
    expect(JSON.parse(secureStoreFake.items.get(CHALLENGE_KEY) as string)).toEqual({
      destination: 'b***@mail.id',
      expiresAt: 1_000_000 + expiresIn,
      identifier: 'budi@mail.id',
      intent: 'login',
      requestId: 'otp-1',
      resendAt: 1_000_000 + resendIn,
    });
  });

  it('keeps the intent of the screen that asked, and a failed write changes nothing', async () => {
    // This snapshot's actions stay usable because they read and write the live store, but its
    // fields go stale, so each check calls `getState()` again.
    const store = useAppStore.getState();
    store.setOtp('12');
    store.setAuthIntent('recovery');
    expect(useAppStore.getState().otp).toBe('');
    await store.setOtpChallenge({ requestId: 'r', destination: 'd', expiresInSeconds: 60, identifier: 'i' });
    expect(useAppStore.getState().authIntent).toBe('recovery');
    expect(JSON.parse(secureStoreFake.items.get(CHALLENGE_KEY) as string).intent).toBe('recovery');

    // The action awaits the write before it sets memory, so the refusal leaves request `r` and its
    // intent in place although `r2` came with `register`.
    secureStoreFake.failing.set.add(CHALLENGE_KEY);
    await expect(
      store.setOtpChallenge({ requestId: 'r2', destination: 'd2', expiresInSeconds: 60, identifier: 'i2', intent: 'register' }),
    ).rejects.toThrow('refused');
    expect(useAppStore.getState()).toMatchObject({ otpRequestId: 'r', authIntent: 'recovery' });
  });

  it('clearOtpChallenge deletes the record and the code fields but keeps the intent', async () => {
    const store = useAppStore.getState();
    store.setAuthIntent('register');
    await store.setOtpChallenge({ requestId: 'r', destination: 'd', expiresInSeconds: 60, identifier: 'i' });
    store.setOtp('123456');
    await store.clearOtpChallenge();
    expect(secureStoreFake.items.has(CHALLENGE_KEY)).toBe(false);
    expect(useAppStore.getState()).toMatchObject({
      otp: '',
      otpDestination: '',
      otpIdentifier: '',
      otpRequestId: null,
      otpExpiresAt: null,
      otpResendAt: null,
      authIntent: 'register',
    });
  });
});

describe('setPinSetupPending', () => {
  it('ties the flag to the signed-in customer and never sets it without one', async () => {
    // Without a session, even `true` takes the removal branch, so a flag left under `cust-0` is
    // deleted rather than kept.
    keyValueFake.items.set(PIN_KEY, 'cust-0');
    await useAppStore.getState().setPinSetupPending(true);
    expect(useAppStore.getState().pinSetupPending).toBe(false);
    expect(keyValueFake.items.has(PIN_KEY)).toBe(false);

    useAppStore.setState({ session });
    await useAppStore.getState().setPinSetupPending(true);
    expect(useAppStore.getState().pinSetupPending).toBe(true);
    expect(keyValueFake.items.get(PIN_KEY)).toBe('cust-1');
  });

  it('a failed write leaves the flag; a failed delete is ignored', async () => {
    useAppStore.setState({ session });
    keyValueFake.failing.add(PIN_KEY);
    await expect(useAppStore.getState().setPinSetupPending(true)).rejects.toThrow('refused');
    expect(useAppStore.getState().pinSetupPending).toBe(false);
    // Set by hand because the refused write left it false; otherwise the last check would pass
    // even if the action did nothing.
    useAppStore.setState({ pinSetupPending: true });
    await useAppStore.getState().setPinSetupPending(false);
    expect(useAppStore.getState().pinSetupPending).toBe(false);
  });
});

describe('setKycStatus', () => {
  it('writes nothing without a session', async () => {
    await useAppStore.getState().setKycStatus('verified');
    expect(secureStoreFake.calls).toEqual([]);
    expect(useAppStore.getState().session).toBeNull();
  });

  it('stores the session with the new status before it shows it; a failed write keeps the old one', async () => {
    useAppStore.setState({ session });
    // Storage must hold the same token pair as memory, since a status is written only over the
    // pair this tab holds.
    secureStoreFake.items.set(SESSION_KEY, JSON.stringify(session));
    await useAppStore.getState().setKycStatus('pending');
    expect(useAppStore.getState().session?.kycStatus).toBe('pending');
    expect(JSON.parse(secureStoreFake.items.get(SESSION_KEY) as string)).toEqual({ ...session, kycStatus: 'pending' });

    secureStoreFake.failing.set.add(SESSION_KEY);
    await expect(useAppStore.getState().setKycStatus('verified')).rejects.toThrow('refused');
    expect(useAppStore.getState().session?.kycStatus).toBe('pending');
  });

  // The first row stops at the differing customer, the second at `refresh-9`, which is neither the
  // held nor the next token, and the third at the missing record.
  it.each([
    ['another customer’s', { ...session, customerId: 'cust-2', accessToken: 'access-2', refreshToken: 'refresh-2' }],
    ['a newer sign-in’s', { ...session, accessToken: 'access-9', refreshToken: 'refresh-9' }],
    ['no', null],
  ])('writes nothing over %s stored session, which another tab put there', async (_case, stored) => {
    useAppStore.setState({ session });
    if (stored) secureStoreFake.items.set(SESSION_KEY, JSON.stringify(stored));
    await useAppStore.getState().setKycStatus('verified');
    expect(secureStoreFake.items.get(SESSION_KEY)).toBe(stored ? JSON.stringify(stored) : undefined);
    // Memory takes the status even though nothing was written, because this tab still shows
    // `cust-1`.
    expect(useAppStore.getState().session).toEqual({ ...session, kycStatus: 'verified' });
  });

  it('does not bring back a session that was replaced while the write ran', async () => {
    useAppStore.setState({ session });
    // Not awaited: the action has already captured the session and is waiting on storage when the
    // next line clears it. Its customer check after the write then finds no `cust-1` and leaves
    // the session null.
    const write = useAppStore.getState().setKycStatus('verified');
    useAppStore.setState({ session: null });
    await write;
    expect(useAppStore.getState().session).toBeNull();
  });
});

describe('creating the store', () => {
  function storeUnder(apiMode: string): AppStore {
    // Set before the isolated load, since modules evaluated there see the environment as it is at
    // that moment.
    process.env.EXPO_PUBLIC_API_MODE = apiMode;
    let state: AppStore | undefined;
    try {
      // The callback runs synchronously in a fresh module registry, so `state` is assigned before
      // the return and the store used by the other tests is untouched.
      jest.isolateModules(() => {
        state = (jest.requireActual('@/core/store/app-store') as typeof import('@/core/store/app-store')).useAppStore.getState();
      });
    } finally {
      delete process.env.EXPO_PUBLIC_API_MODE;
    }
    return state as AppStore;
  }

  it('with the Core API starts signed out and not yet read from the device', () => {
    expect(storeUnder('sandbox')).toMatchObject({ session: null, hydrated: false });
  });

  it('on a build with configuration errors still loads', () => {
    // An exception during loading would escape the helper and fail this case, so reaching the
    // match already shows that the store could be created.
    expect(storeUnder('mock')).toMatchObject({ session: null, hydrated: false });
  });
});
