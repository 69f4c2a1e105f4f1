let marked = false;

/** Marks the moment the first screen is drawn, for the start-up benchmark. */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  performance.mark('zefa-first-screen');
}
