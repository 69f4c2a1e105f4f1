/** @jest-environment node */
// Before the app's modules: every copy's end of the tabs' channel is made by it.
import { NodeBroadcastChannel } from '@/core/testing/tab-channels';

afterAll(() => {
  globalThis.BroadcastChannel = NodeBroadcastChannel;
});

/** Two tabs, each with its own copy of the module, on one broadcast channel. */
function tab(): typeof import('@/core/store/session-tabs.web') {
  let loaded: typeof import('@/core/store/session-tabs.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('@/core/store/session-tabs.web')>(
      '@/core/store/session-tabs.web',
    );
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

type Tabs = ReturnType<typeof tab>;

it.each([
  [
    'rotation',
    'rotated',
    (t: Tabs) => t.announceSessionRotation(),
    (t: Tabs) => t.onSessionRotationElsewhere,
    (t: Tabs) => t.onSignOutElsewhere,
  ],
  [
    'sign-out',
    'signed-out',
    (t: Tabs) => t.announceSignOut(),
    (t: Tabs) => t.onSignOutElsewhere,
    (t: Tabs) => t.onSessionRotationElsewhere,
  ],
  [
    'sign-in',
    'signed-in',
    (t: Tabs) => t.announceSignIn(),
    (t: Tabs) => t.onSignInElsewhere,
    (t: Tabs) => t.onSignOutElsewhere,
  ],
] as const)(
  'tells the other tabs of a %s, not the announcing one, and carries no token',
  async (_kind, type, announce, listenTo, listenToOther) => {
    const first = tab();
    const second = tab();
    const heardByFirst = jest.fn();
    const otherKind = jest.fn();
    const spy = new BroadcastChannel('zefa.customer.session');
    const message = new Promise<unknown>((resolve) =>
      spy.addEventListener('message', (event) => resolve(event.data)),
    );
    const stopOther = listenToOther(second)(otherKind);
    const heard = new Promise<void>((resolve) => {
      const stop = listenTo(second)(() => {
        stop();
        resolve();
      });
    });
    const stopFirst = listenTo(first)(heardByFirst);
    announce(first);
    await heard;
    expect(await message).toEqual({ type });
    expect(heardByFirst).not.toHaveBeenCalled();
    expect(otherKind).not.toHaveBeenCalled();
    stopFirst();
    stopOther();
    spy.close();
  },
);

describe('a tab out of view and back', () => {
  /** A copy of the module listening to its own page and window. */
  function tabOn(page: EventTarget & { visibilityState: string }, view: EventTarget) {
    const holder = globalThis as { document?: unknown; window?: unknown };
    holder.document = page;
    holder.window = view;
    try {
      return tab();
    } finally {
      delete holder.document;
      delete holder.window;
    }
  }

  it.each([
    ['hidden', 'it is away', 'page', 'visibilitychange', 'hidden'],
    ['shown', 'it is back', 'page', 'visibilitychange', 'visible'],
    ['frozen', 'it is away', 'page', 'freeze', 'hidden'],
    ['resumed', 'it is back', 'page', 'resume', 'visible'],
    ['left for another page', 'it is away', 'view', 'pagehide', 'hidden'],
    ['restored from the back-forward cache', 'it is back', 'view', 'pageshow', 'visible'],
    ['focused again', 'it is back', 'view', 'focus', 'visible'],
  ] as const)('%s: the tab is told %s', (_case, told, on, name, visibility) => {
    const page = Object.assign(new EventTarget(), { visibilityState: visibility as string });
    const view = new EventTarget();
    const tabs = tabOn(page, view);
    const away = jest.fn();
    const wake = jest.fn();
    const stops = [tabs.onTabAway(away), tabs.onTabWake(wake)];
    (on === 'page' ? page : view).dispatchEvent(new Event(name));
    expect({ away: away.mock.calls.length, wake: wake.mock.calls.length }).toEqual({
      away: told === 'it is away' ? 1 : 0,
      wake: told === 'it is back' ? 1 : 0,
    });
    // Stopped, it hears no more.
    for (const stop of stops) stop();
    (on === 'page' ? page : view).dispatchEvent(new Event(name));
    expect(away.mock.calls.length + wake.mock.calls.length).toBe(1);
  });
});
