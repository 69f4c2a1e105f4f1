import { useCallback, useRef } from 'react';

/** A press handler; one that returns a promise keeps its control closed until it settles. */
export type GuardedPressHandler<E> = (event: E) => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A second press arrives before React has drawn the first one's loading state (a double click
 * lands within one frame), so a guard read from state lets it through and the write goes out
 * twice. This one is decided synchronously: while the promise of the last press is open, a press
 * does nothing. The handler reports its own failures; the guard only waits for the end.
 */
export function usePressGuard<E>(handler: GuardedPressHandler<E> | undefined): (event: E) => void {
  const open = useRef(false);
  return useCallback(
    (event: E) => {
      if (open.current || handler === undefined) return;
      const result = handler(event);
      if (!isThenable(result)) return;
      open.current = true;
      const release = () => {
        open.current = false;
      };
      result.then(release, release);
    },
    [handler],
  );
}
