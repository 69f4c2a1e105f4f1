import { useEffect, useState } from 'react';

import { nextTask } from '@/core/next-task';

/**
 * What only adds to a drawn screen (a chart, a card, the glyphs beyond the first bundle's) is asked
 * for once the first screen is drawn: asked for while that screen is still drawing, it would take
 * the bandwidth and the main thread the screen is waiting for, the more so on a slow phone. The app
 * holds the gate from its start until its first screen is drawn; until someone holds it, it is open
 * (a screen drawn on its own, as in a test, asks at once).
 */
let held: Promise<void> | null = null;

/** Keeps what only adds to a drawn screen waiting until `drawn` settles. */
export function holdUntilFirstScreen(drawn: Promise<void>): void {
  const gate: Promise<void> = drawn.then(
    () => undefined,
    () => undefined,
  );
  held = gate;
  void gate.then(() => {
    if (held === gate) held = null;
  });
}

/** Settles once what only adds to a drawn screen may be asked for. */
export function firstScreenGate(): Promise<void> {
  const gate = held;
  if (gate === null) return Promise.resolve();
  // Once the gate opens, each who waited goes on in a task of its own: together they would start
  // every held load (a script element each) in the task that drew the first screen.
  return gate.then(() => new Promise<void>((resolve) => nextTask(resolve)));
}

/**
 * Runs `begin` once the gate is open (at once when it is), and returns a stop that also works
 * before then: stopped early, `begin` never runs.
 */
export function afterFirstScreen(begin: () => () => void): () => void {
  if (held === null) return begin();
  let stopped = false;
  let stop: (() => void) | null = null;
  void firstScreenGate().then(() => {
    if (!stopped) stop = begin();
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * Whether the gate is open, for what a drawn frame asks for on its own (the header's counts): false
 * while the first screen is drawing, then true. What is cached shows meanwhile; only the asking waits.
 */
export function useFirstScreenGateOpen(): boolean {
  const [open, setOpen] = useState(() => held === null);
  useEffect(() => {
    if (open) return undefined;
    let live = true;
    void firstScreenGate().then(() => {
      if (live) setOpen(true);
    });
    return () => {
      live = false;
    };
  }, [open]);
  return open;
}
