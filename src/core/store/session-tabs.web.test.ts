/** @jest-environment node */

// Node's channels keep the test process alive; a browser's end with the page.
const NodeChannel = globalThis.BroadcastChannel;
class TestChannel extends NodeChannel {
  constructor(name: string) {
    super(name);
    (this as unknown as { unref?: () => void }).unref?.();
  }
}
globalThis.BroadcastChannel = TestChannel as typeof BroadcastChannel;
afterAll(() => {
  globalThis.BroadcastChannel = NodeChannel;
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

it('tells the other tabs of a rotation, not the announcing one, and carries no token', async () => {
  const first = tab();
  const second = tab();
  const heardByFirst = jest.fn();
  const spy = new TestChannel('zefa.customer.session');
  const message = new Promise<unknown>((resolve) =>
    spy.addEventListener('message', (event) => resolve(event.data)),
  );
  const heard = new Promise<void>((resolve) => {
    const stop = second.onSessionRotationElsewhere(() => {
      stop();
      resolve();
    });
  });
  const stopFirst = first.onSessionRotationElsewhere(heardByFirst);
  first.announceSessionRotation();
  await heard;
  expect(await message).toEqual({ type: 'rotated' });
  expect(heardByFirst).not.toHaveBeenCalled();
  stopFirst();
  spy.close();
});
