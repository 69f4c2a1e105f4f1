import { useEffect, useRef } from 'react';

import { chunk, retryQuietly } from '@/ui/chunk';

// The review prompt's rules and its record are needed only after something went well, and the
// launch count once the first screen is drawn: a chunk of their own, off the first screen.
const storeReview = chunk(() => import('@/shell/store-review'));

/** Counts this launch towards the review prompt; asked for again quietly after a failed fetch. */
export function countLaunchForReview(): void {
  retryQuietly(() => storeReview.load().then((module) => module.noteAppLaunch()));
}

export function reviewMomentReached(previous: boolean | null | undefined, next: boolean | null | undefined) {
  return previous === false && next === true;
}

/**
 * Reports a positive moment when `value` turns from false to true while the view is open, for one
 * and the same `subject`. `null`/`undefined` means "not known yet" (still loading).
 */
export function useReviewMoment(value: boolean | null | undefined, subject: string | null | undefined): void {
  const seen = useRef<{ subject: string | null | undefined; value: boolean | null }>({
    subject,
    value: null,
  });
  useEffect(() => {
    if (seen.current.subject !== subject) seen.current = { subject, value: null };
    if (value === null || value === undefined) return;
    const previous = seen.current.value;
    seen.current = { subject, value };
    // The prompt is optional: a failed fetch costs this moment, and the next one fetches again.
    if (reviewMomentReached(previous, value))
      storeReview.load().then(
        (module) => module.requestReviewAfterPositiveMoment(),
        () => undefined,
      );
  }, [value, subject]);
}
