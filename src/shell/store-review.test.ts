import {
  emptyReviewRecord,
  parseReviewRecord,
  REVIEW_COOLDOWN_MS,
  reviewMomentReached,
  reviewPromptAllowed,
  withLaunch,
  withPrompt,
} from './store-review';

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
