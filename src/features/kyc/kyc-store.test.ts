/*
 * Checks which parts of the identity capture survive a new card photo, and which draft a newly
 * created store begins with. The first group drives the shared store through its actions and
 * compares snapshots taken before and after. The second loads the store module afresh under a
 * chosen API mode, because the first draft is built while the module loads.
 */
import type { KycOcrResult } from '@/features/kyc/kyc-draft';
import { useKycStore, type KycStore } from '@/features/kyc/kyc-store';

const initial: KycStore = useKycStore.getState();

beforeEach(() => {
  // `true` replaces the whole state instead of merging. The snapshot holds the actions too, so
  // they survive the replacement.
  useKycStore.setState(initial, true);
  // Pins the time part of every key made during a test to 1000000.
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
});

afterEach(() => jest.restoreAllMocks());

describe('setKycKtp', () => {
  // Untidy on purpose: outer and inner spaces, lower case, a foreign nationality and a null city
  // each exercise a different rule of the draft conversion.
  const reading: KycOcrResult = {
    submissionId: 'ocr-1',
    provider: 'ZEFA_DOCUMENT_AI',
    fields: {
      nik: ' 3174061506900007 ',
      fullName: 'SITI  AMINAH ',
      gender: ' perempuan ',
      nationality: 'WNA',
      city: null,
    },
  };

  // Fills the fields a new reading has to clear; without it the null checks would pass on an
  // untouched store.
  function completeSelfie() {
    const store = useKycStore.getState();
    store.setKycLivenessChallenge(
      { id: 'ch-1', instruction: 'TURN_LEFT', minimumFrames: 3, expiresAt: '2026-01-01T00:00:00Z' },
      'zefa-device:1',
    );
    store.setKycSelfieUri('file:///data/cache/zefa-kyc/selfie.jpg', ['data:image/jpeg;base64,AAAA']);
  }

  // Leaving out the second argument means "same reading, new file address", which differs from
  // passing null.
  it('with only an address keeps the selfie, the challenge and the idempotency key', () => {
    completeSelfie();
    const before = useKycStore.getState();
    useKycStore.getState().setKycKtp('file:///data/cache/zefa-kyc/ktp-2.jpg');
    const after = useKycStore.getState();
    expect(after.kycKtpUri).toBe('file:///data/cache/zefa-kyc/ktp-2.jpg');
    expect(after.kycSelfieUri).toBe(before.kycSelfieUri);
    expect(after.kycLivenessChallenge).toBe(before.kycLivenessChallenge);
    expect(after.kycSubmissionIdempotencyKey).toBe(before.kycSubmissionIdempotencyKey);
  });

  it.each([
    ['null', null],
    ['a reading', reading],
  ])('with %s clears the selfie and the challenge and draws a new key', (_name, second) => {
    completeSelfie();
    // The reading has no occupation, so this value shows whether the draft was replaced or kept.
    useKycStore.getState().setKycDraftField('occupation', 'PETANI');
    const before = useKycStore.getState();
    jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
    useKycStore.getState().setKycKtp('file:///data/cache/zefa-kyc/ktp-3.jpg', second);
    const after = useKycStore.getState();
    expect(after).toMatchObject({
      kycOcrResult: second,
      kycLivenessChallenge: null,
      kycLivenessDeviceBinding: null,
      kycSelfieUri: null,
      kycSelfieFramesBase64: [],
    });
    expect(after.kycSubmissionIdempotencyKey).not.toBe(before.kycSubmissionIdempotencyKey);
    expect(after.kycSubmissionIdempotencyKey).toMatch(/^customer-kyc-1000000-[0-9a-z]{1,8}$/);
    if (second) {
      // Outer spaces go but the double space inside the name stays, "WNA" becomes "WNI", and the
      // null city and absent occupation end up empty.
      expect(after.kycDraft).toMatchObject({
        nik: '3174061506900007',
        fullName: 'SITI  AMINAH',
        gender: 'PEREMPUAN',
        nationality: 'WNI',
        city: '',
        occupation: '',
      });
    } else {
      // A null reading clears the selfie steps but leaves what the customer typed.
      expect(after.kycDraft.occupation).toBe('PETANI');
    }
  });
});

describe('creating the store', () => {
  // The mode is set before the isolated load and removed in `finally`, so a load that throws
  // cannot leak it into the next test.
  function storeUnder(apiMode: string): KycStore {
    process.env.EXPO_PUBLIC_API_MODE = apiMode;
    let state: KycStore | undefined;
    try {
      jest.isolateModules(() => {
        state = (
          jest.requireActual('@/features/kyc/kyc-store') as typeof import('@/features/kyc/kyc-store')
        ).useKycStore.getState();
      });
    } finally {
      delete process.env.EXPO_PUBLIC_API_MODE;
    }
    return state as KycStore;
  }

  it('with the Core API starts with an empty draft', () => {
    const state = storeUnder('sandbox');
    expect(state.kycDraft).toEqual(expect.objectContaining({ nik: '', fullName: '', nationality: 'WNI' }));
  });

  it('on a build with configuration errors still loads, with the demo draft', () => {
    const state = storeUnder('mock');
    expect(state.kycDraft).toMatchObject({
      birthPlace: 'JAKARTA',
      birthDate: '1990-06-15',
      nationality: 'WNI',
    });
    expect(state.kycDraft.nik).toMatch(/^\d{16}$/);
  });
});
