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

/** A tab's own page in a test: it goes out of view and comes back as the browser tells it. */
export class TestPage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  /** Hidden (and its script paused, so it hears nothing meanwhile), then shown again. */
  goAway(): void {
    this.visibilityState = 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }

  comeBack(): void {
    this.visibilityState = 'visible';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** Loads a copy of the app that listens to its own page. */
export function withOwnPage<T>(page: TestPage, load: () => T): T {
  const holder = globalThis as { document?: unknown };
  const before = holder.document;
  holder.document = page;
  try {
    return load();
  } finally {
    if (before === undefined) delete holder.document;
    else holder.document = before;
  }
}
