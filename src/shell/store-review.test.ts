import {
  emptyReviewRecord,
  parseReviewRecord,
  REVIEW_COOLDOWN_MS,
  reviewPromptAllowed,
  withLaunch,
  withPrompt,
} from './store-review';
import { reviewMomentReached } from './review-moment';

const DAY_MS = 86400000;

describe('review record', () => {
  it.each([
    ['nothing stored', null, emptyReviewRecord],
    ['text that is not JSON', '{launches', emptyReviewRecord],
    ['JSON that is not an object', '[3]', emptyReviewRecord],
    ['a numeric text count', '{"launches":"3"}', { ...emptyReviewRecord, launches: 3 }],
    ['a negative count', '{"launches":-2}', emptyReviewRecord],
    ['a fractional count', '{"launches":2.5}', emptyReviewRecord],
    [
      'a prompt time given as text',
      '{"launches":4,"lastPromptAt":"1700000000000"}',
      { ...emptyReviewRecord, launches: 4 },
    ],
    [
      'a full record with an extra field',
      '{"launches":7,"lastPromptAt":1700000000000,"lastPromptVersion":"1.2.0","extra":1}',
      { launches: 7, lastPromptAt: 1700000000000, lastPromptVersion: '1.2.0' },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(parseReviewRecord(stored)).toEqual(expected);
  });

  it('caps the launch count at 1000', () => {
    expect(withLaunch({ ...emptyReviewRecord, launches: 999 }).launches).toBe(1000);
    expect(withLaunch({ ...emptyReviewRecord, launches: 1000 }).launches).toBe(1000);
  });
});

describe('reviewPromptAllowed', () => {
  const now = 1800000000000;
  const prompted = withPrompt({ ...emptyReviewRecord, launches: 5 }, now - 30 * DAY_MS, '1.1.0');

  it.each([
    ['first launch', { ...emptyReviewRecord, launches: 1 }, '1.0.0', false],
    ['second launch, never prompted', { ...emptyReviewRecord, launches: 2 }, '1.0.0', true],
    ['no application version', { ...emptyReviewRecord, launches: 9 }, null, false],
    ['same version again', { ...prompted, lastPromptAt: now - 400 * DAY_MS }, '1.1.0', false],
    ['a new version 30 days after the last prompt', prompted, '1.2.0', false],
    [
      'a new version 90 days after it',
      { ...prompted, lastPromptAt: now - REVIEW_COOLDOWN_MS },
      '1.2.0',
      true,
    ],
  ])('%s', (_name, record, version, expected) => {
    expect(reviewPromptAllowed(record, now, version)).toBe(expected);
  });

  it('counts only a change from false to true as a moment', () => {
    expect(reviewMomentReached(false, true)).toBe(true);
    expect(reviewMomentReached(null, true)).toBe(false);
    expect(reviewMomentReached(true, true)).toBe(false);
    expect(reviewMomentReached(false, false)).toBe(false);
  });
});

describe('asking for the review', () => {
  type Module = typeof import('./store-review');
  let review: Module;
  let StoreReview: jest.Mocked<typeof import('expo-store-review')>;
  let AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  let dialogs: typeof import('@/ui/dialog/dialog-store');
  let appState: string;
  const version = '1.0.0';

  // The module keeps process-wide flags: each test gets a fresh copy, as a fresh process would.
  beforeEach(() => {
    jest.resetModules();
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    jest.doMock('expo-store-review', () => ({
      isAvailableAsync: jest.fn(async () => true),
      requestReview: jest.fn(),
    }));
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: version }));
    appState = 'active';
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
    review = jest.requireActual('./store-review');
    StoreReview = jest.requireMock('expo-store-review');
    const storage = jest.requireMock<{ default?: typeof AsyncStorage } & typeof AsyncStorage>(
      '@react-native-async-storage/async-storage',
    );
    AsyncStorage = storage.default ?? storage;
    dialogs = jest.requireActual('@/ui/dialog/dialog-store');
  });

  afterEach(async () => {
    jest.useRealTimers();
    await AsyncStorage.clear();
  });

  async function moment() {
    const attempt = review.requestReviewAfterPositiveMoment();
    await jest.advanceTimersByTimeAsync(1500);
    await attempt;
  }

  const stored = async () => JSON.parse((await AsyncStorage.getItem(review.REVIEW_STORAGE_KEY)) ?? 'null');

  it('counts one launch per process', async () => {
    await review.noteAppLaunch();
    await review.noteAppLaunch();
    expect(await stored()).toEqual({ launches: 1, lastPromptAt: null, lastPromptVersion: null });
  });

  it('asks from the second launch on, after the pause, and records the prompt first', async () => {
    await AsyncStorage.setItem(review.REVIEW_STORAGE_KEY, JSON.stringify({ launches: 2 }));
    const attempt = review.requestReviewAfterPositiveMoment();
    await jest.advanceTimersByTimeAsync(1499);
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    StoreReview.requestReview.mockImplementation(async () => {
      expect(await stored()).toEqual({
        launches: 2,
        lastPromptAt: 1_800_000_001_499,
        lastPromptVersion: version,
      });
    });
    await jest.advanceTimersByTimeAsync(1);
    await attempt;
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a dialog is queued', () => dialogs.showDialog('Pesanan dibuat')],
    ['the app went to the background', () => (appState = 'background')],
    ['the platform cannot show it', () => StoreReview.isAvailableAsync.mockResolvedValue(false)],
  ])('neither asks nor writes when %s', async (_name, arrange) => {
    await AsyncStorage.setItem(review.REVIEW_STORAGE_KEY, JSON.stringify({ launches: 5 }));
    arrange();
    await moment();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    expect(await stored()).toEqual({ launches: 5 });
  });

  it('drops moments that arrive while an attempt runs', async () => {
    await AsyncStorage.setItem(review.REVIEW_STORAGE_KEY, JSON.stringify({ launches: 3 }));
    const first = review.requestReviewAfterPositiveMoment();
    await review.requestReviewAfterPositiveMoment();
    await jest.advanceTimersByTimeAsync(1500);
    await first;
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  });
});
