import { useSyncExternalStore, type ComponentType } from 'react';

import { chunk } from '@/ui/chunk';
import { useDialogStore } from '@/ui/dialog/dialog-store';
import { laterPart } from '@/ui/lazy-screen';

export type DialogHostSlot = {
  /** The dialog queue's window, mounted once above the screen stack. */
  Slot: ComponentType;
  /** Starts fetching the window's code; resolves once it is in. */
  preload: () => Promise<unknown>;
};

/**
 * No first screen opens a dialog before it is drawn, so the window that shows the queue is a chunk
 * of its own, fetched once the first screen is drawn (`preload`) or with the first dialog queued,
 * whichever comes first. The queue itself is there from the start: a dialog queued before the
 * window is in waits in it and shows once the window arrives; a failed fetch is asked for again
 * quietly, and a preload's failure is its caller's to ask again.
 */
export function dialogHostSlot(load: () => Promise<ComponentType>): DialogHostSlot {
  const host = chunk(load);
  const LaterHost = laterPart(host);
  const hostIn = () => host.current() !== undefined;
  function Slot() {
    const queued = useDialogStore((state) => state.queue.length > 0);
    const arrived = useSyncExternalStore(host.subscribe, hostIn, hostIn);
    return queued || arrived ? <LaterHost /> : null;
  }
  return { Slot, preload: host.load };
}

const appDialogHost = dialogHostSlot(() =>
  import('@/ui/dialog/dialog-host').then((module) => module.AppDialogHost),
);
export const AppDialogHostSlot = appDialogHost.Slot;
export const preloadDialogHost = appDialogHost.preload;
