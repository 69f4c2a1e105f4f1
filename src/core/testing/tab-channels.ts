/**
 * Tabs of the browser in a test: every copy of the app opens its own end of one broadcast channel.
 * Node's channels keep the test process alive, a browser's end with the page: each end made here
 * lets the process exit. Imported before the app's modules, so that every copy's end is made so.
 */
const NodeChannel = globalThis.BroadcastChannel;

class TestChannel extends NodeChannel {
  constructor(name: string) {
    super(name);
    (this as unknown as { unref?: () => void }).unref?.();
  }
}

globalThis.BroadcastChannel = TestChannel as typeof BroadcastChannel;

/** Node's own channel class, for a test that holds one announcement back. */
export const NodeBroadcastChannel = NodeChannel;
