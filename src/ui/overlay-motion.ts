import { useCallback, useLayoutEffect, useRef } from 'react';

import { publishOverlayRest } from './overlay-rest-attribute';

/**
 * Which modal windows (dialogs, sheets, the PIN prompt) are opening or closing right now. While one
 * is moving, what the page shows is in between: a title on its way out, a button half faded into its
 * backdrop. The page is "at rest" when none is; the browser build writes that on the document, so
 * whatever reads the page (an accessibility scan above all) can wait for it instead of for a time.
 */

type RestListener = (atRest: boolean, motions: number) => void;

const moving = new Set<symbol>();
const listeners = new Set<RestListener>();
/** Every start of a motion counts, so a reader can tell that one began and ended while it looked. */
let motions = 0;

function announce(): void {
  const atRest = moving.size === 0;
  publishOverlayRest(atRest, motions);
  for (const listener of listeners) listener(atRest, motions);
}

/** A window starts to open or close; the returned function says it has arrived (idempotent). */
export function startOverlayMotion(): () => void {
  const token = Symbol('overlay-motion');
  moving.add(token);
  motions += 1;
  announce();
  return () => {
    if (moving.delete(token)) announce();
  };
}

export function overlaysAtRest(): boolean {
  return moving.size === 0;
}

export function onOverlayRestChange(listener: RestListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Follows one modal window: each change of `visible` is a motion that lasts until the window says
 * it is shown (`onShow`) or gone (`onDismiss`), a change back midway replaces it, and unmounting ends
 * it. Registered in a layout effect, in the same commit that starts the animation, so nothing can
 * read the page between the window's first frame and the signal.
 */
export function useOverlayMotion(visible: boolean): { onShow: () => void; onDismiss: () => void } {
  const arrive = useRef<(() => void) | null>(null);
  const wasVisible = useRef(false);

  useLayoutEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    arrive.current?.();
    arrive.current = startOverlayMotion();
  }, [visible]);

  useLayoutEffect(
    () => () => {
      arrive.current?.();
      arrive.current = null;
    },
    [],
  );

  // Each end belongs to its own direction: a late "shown" of an opening that was turned back into a
  // closing leaves the closing running.
  const arrived = useCallback(() => {
    arrive.current?.();
    arrive.current = null;
  }, []);
  const onShow = useCallback(() => {
    if (visible) arrived();
  }, [visible, arrived]);
  const onDismiss = useCallback(() => {
    if (!visible) arrived();
  }, [visible, arrived]);
  return { onShow, onDismiss };
}

publishOverlayRest(true, 0);
