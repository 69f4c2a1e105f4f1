type Tracker = Pick<typeof import('@/core/analytics/tracker'), 'trackScreenView'>;

/** At most this many views wait for the tracker; should it not arrive, later ones are dropped. */
export const MAX_WAITING_VIEWS = 20;

type WaitingView = { screen: string; customerId: string; occurredAt: number };

export type ScreenViews = {
  /** Records that the screen came to the top; never throws. */
  trackScreenView: (screen: string) => void;
};

/**
 * Every screen's view is recorded from its first focus, the first screen's included. The tracker
 * that keeps and sends them (the queue's rules, the batches, the analytics choice) draws nothing,
 * so it is a chunk `load` fetches with the first view a signed-in customer makes; a visitor's views
 * are never recorded, and a visitor's start fetches nothing. A view waits for the tracker, in
 * order, with the moment it was made; one made for another customer than the one signed in once
 * the tracker is there is dropped. A failed fetch keeps the views waiting and the next view asks
 * again.
 */
export function screenViews(
  load: () => Promise<Tracker>,
  signedInCustomer: () => string | undefined,
  now: () => number = Date.now,
): ScreenViews {
  let tracker: Tracker | null = null;
  let loading: Promise<void> | null = null;
  const waiting: WaitingView[] = [];

  const replay = (loaded: Tracker) => {
    for (const view of waiting.splice(0)) {
      if (view.customerId === signedInCustomer()) loaded.trackScreenView(view.screen, view.occurredAt);
    }
  };

  const fetchTracker = () => {
    loading ??= load().then(
      (loaded) => {
        tracker = loaded;
        replay(loaded);
      },
      () => {
        loading = null;
      },
    );
  };

  return {
    trackScreenView(screen) {
      try {
        if (tracker !== null) {
          tracker.trackScreenView(screen);
          return;
        }
        const customerId = signedInCustomer();
        if (customerId === undefined) return;
        if (waiting.length < MAX_WAITING_VIEWS) waiting.push({ screen, customerId, occurredAt: now() });
        fetchTracker();
      } catch {
        // Losing one view is better than failing the screen that recorded it.
      }
    },
  };
}
