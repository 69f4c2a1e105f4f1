import { firstScreenGate, holdUntilFirstScreen } from '@/ui/first-screen-gate';

let marked = false;
let drawn: () => void = () => undefined;

/** Settles once the first screen has been drawn: what the first screen does not need waits for it. */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

// What only adds to a drawn screen is not asked for while the first one is drawing.
holdUntilFirstScreen(firstScreenDrawn);

/**
 * Settles once the first screen has been drawn, for each caller in a task of its own (the gate held
 * above): what starts then, a fetch or a chore, is added neither to the task that drew the screen
 * nor to one another's.
 */
export function afterFirstScreenDrawn(): Promise<void> {
  return firstScreenGate();
}

/** Marks the moment the first screen is drawn, for the start-up benchmark. */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  performance.mark('zefa-first-screen');
  drawn();
}

/**
 * Whether the first screen is still to be drawn. Its content is then drawn in slices (a
 * transition), so the start's longest task is not the whole first screen drawn at once.
 */
export function firstScreenPending(): boolean {
  return !marked;
}
