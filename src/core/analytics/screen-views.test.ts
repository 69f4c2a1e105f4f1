/*
 * Checks how views made before the tracker has loaded are kept, replayed or dropped. A fake loader
 * stands in for the chunk, and the test decides when it arrives or fails, who is signed in and
 * what time it is. Microtask turns alone drive the sequence, so no timers are involved.
 */
import { MAX_WAITING_VIEWS, screenViews } from '@/core/analytics/screen-views';

type Seen = [screen: string, occurredAt: number | undefined];

/** The door over a tracker chunk whose fetches fail as many times as asked, then arrive. */
function door({ failures = 0 } = {}) {
  const seen: Seen[] = [];
  const state = { customer: 'CUS-1' as string | undefined, clock: 1_000, fetches: 0, failures };
  // Stays a no-op until a fetch is pending, so arrived() can also be called when nothing was
  // fetched.
  let arrive: () => void = () => undefined;
  const views = screenViews(
    () => {
      state.fetches += 1;
      if (state.failures > 0) {
        state.failures -= 1;
        return Promise.reject(new Error('chunk fetch failed'));
      }
      return new Promise((resolve) => {
        arrive = () =>
          resolve({ trackScreenView: (screen, occurredAt) => void seen.push([screen, occurredAt]) });
      });
    },
    () => state.customer,
    () => state.clock,
  );
  /** Lets the pending fetch arrive and its waiting views reach the tracker. */
  const arrived = async () => {
    // Resolving queues the replay as a microtask; the awaits let it run before the test looks at
    // what was seen.
    arrive();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { views, seen, state, arrived };
}

describe('screen views before the tracker is in', () => {
  it('wait for it in order with the moment they were made, then go straight to it', async () => {
    const { views, seen, state, arrived } = door();
    views.trackScreenView('home');
    // The clock moves between the views, so a replay that used the time of arrival would show
    // 2_000 twice.
    state.clock = 2_000;
    views.trackScreenView('portfolio');
    expect(state.fetches).toBe(1);
    await arrived();
    expect(seen).toEqual([
      ['home', 1_000],
      ['portfolio', 2_000],
    ]);
    views.trackScreenView('home');
    // With the tracker in, the view is passed on without a time and the tracker dates it itself.
    expect(seen.at(-1)).toEqual(['home', undefined]);
    expect(state.fetches).toBe(1);
  });

  it('stay waiting after a failed fetch; the next view asks again and brings them all', async () => {
    const { views, seen, state, arrived } = door({ failures: 1 });
    views.trackScreenView('home');
    // One turn lets the rejection handler clear the pending load; without it the next view would
    // still find a fetch under way.
    await Promise.resolve();
    expect(seen).toEqual([]);
    views.trackScreenView('portfolio');
    expect(state.fetches).toBe(2);
    await arrived();
    expect(seen.map(([screen]) => screen)).toEqual(['home', 'portfolio']);
  });

  it.each<[what: string, act: (state: { customer: string | undefined }) => void, fetched: number]>([
    ['a visitor: nothing is recorded and nothing fetched', (state) => (state.customer = undefined), 0],
    ["another customer's by the time it arrives: dropped", () => undefined, 1],
  ])('made for %s', async (what, act, fetched) => {
    const { views, seen, state, arrived } = door();
    act(state);
    views.trackScreenView('home');
    // The first case was made with nobody signed in, the second as CUS-1, so neither may be
    // recorded for CUS-2.
    state.customer = 'CUS-2';
    await arrived();
    expect(state.fetches).toBe(fetched);
    expect(seen).toEqual([]);
  });

  it(`keep at most ${MAX_WAITING_VIEWS}`, async () => {
    const { views, seen, arrived } = door();
    for (let view = 0; view < MAX_WAITING_VIEWS + 5; view += 1) views.trackScreenView(`screen-${view}`);
    await arrived();
    expect(seen).toHaveLength(MAX_WAITING_VIEWS);
    // The later views are the ones refused: of 25, screen-0 to screen-19 stay.
    expect(seen[0][0]).toBe('screen-0');
  });
});
