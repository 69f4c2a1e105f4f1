let drawn: () => void = () => undefined;

/**
 * Settles once the first screen has been drawn: what the first screen does not need waits for it.
 * The start-up mark is a browser measurement; a phone build records nothing.
 */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** Settles once the first screen has been drawn (the browser's releases each caller in a task of its own). */
export function afterFirstScreenDrawn(): Promise<void> {
  return firstScreenDrawn;
}

export function markFirstScreen(): void {
  drawn();
}

/** A phone draws its first screen as it draws any other: in one piece. */
export function firstScreenPending(): boolean {
  return false;
}
