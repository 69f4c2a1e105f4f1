import { MANUAL_REVIEW_POLL_MS, manualReviewPollMs } from './manual-payment-query';

describe('how often a proof review is read again', () => {
  it.each([
    ['SUBMITTED', MANUAL_REVIEW_POLL_MS],
    // A word this app does not know reads as a review still running, and moves like one.
    ['ESCALATED', MANUAL_REVIEW_POLL_MS],
    ['submitted', MANUAL_REVIEW_POLL_MS],
    ['APPROVED', false],
    ['rejected', false],
    [null, false],
  ])('%p: %p', (status, interval) => {
    expect(manualReviewPollMs(status)).toBe(interval);
  });
});
