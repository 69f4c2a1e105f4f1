import { chunk } from '@/ui/chunk';

type Haptics = typeof import('expo-haptics');

// No first screen ticks before it is drawn, so in the browser the tick's library is a chunk of its
// own, fetched once the first screen is drawn or with the first press, whichever comes first. A
// press before it is in ticks once it arrives; a failed fetch loses that tick only, and the next
// press asks again.
const haptics = chunk<Haptics>(() => import('expo-haptics'));

function tick(loaded: Haptics): void {
  try {
    loaded.selectionAsync().catch(() => undefined);
  } catch {
    // A page without a way to vibrate may throw before it returns a promise.
  }
}

/** The light selection tick of a press; not awaited, and a page without haptics changes nothing. */
export function selectionTick(): void {
  const loaded = haptics.current();
  if (loaded !== undefined) tick(loaded);
  else haptics.load().then(tick, () => undefined);
}

/** Fetches the tick's library ahead of the first press; a failure is the caller's to ask again. */
export function preloadHaptics(): Promise<void> {
  return haptics.load().then(() => undefined);
}
