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
