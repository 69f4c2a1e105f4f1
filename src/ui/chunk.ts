import { nextTask } from '@/core/next-task';

/**
 * Code that arrives as a chunk of its own after the first screen. A dropped connection or a deploy
 * that retired the old hashed file makes a fetch fail; the app never keeps that failure: the next
 * ask fetches again. What a chunk only adds to a drawn screen is asked for again quietly
 * (`retryQuietly`); what must be there to go on is drawn through `lazyScreen`, whose failure page
 * offers the retry.
 */
export type Chunk<T> = {
  /** The chunk's value, fetched now or joined on its way; after a failure the next call fetches again. */
  load: () => Promise<T>;
  /** The value once it is in. */
  current: () => T | undefined;
  /**
   * Called once, in a task after the one the value came in: that one has just evaluated the chunk's
   * code, and what draws the value would make it a long one.
   */
  subscribe: (listener: () => void) => () => void;
};

export function chunk<T>(load: () => Promise<T>): Chunk<T> {
  let value: { current: T } | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  return {
    load() {
      if (value) return Promise.resolve(value.current);
      pending ??= load().then(
        (loaded) => {
          value = { current: loaded };
          pending = null;
          nextTask(() => {
            for (const listener of [...listeners]) listener();
          });
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => value?.current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The first quiet retry waits this long; each next one twice as long, up to the cap. */
export const QUIET_RETRY_FIRST_MS = 2_000;
export const QUIET_RETRY_MAX_MS = 30_000;

/**
 * Asks until it answers, for what only adds to a screen that is already drawn: a failure is never
 * shown, the next try waits longer each time (a lost connection does not become a stream of
 * requests). Returns a stop for whoever no longer needs it.
 */
export function retryQuietly(load: () => Promise<unknown>): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const attempt = (wait: number) => {
    load().then(undefined, () => {
      if (stopped) return;
      timer = setTimeout(() => attempt(Math.min(wait * 2, QUIET_RETRY_MAX_MS)), wait);
    });
  };
  attempt(QUIET_RETRY_FIRST_MS);
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
