// A phone's chunks are in its own bundle file: nothing is fetched, so nothing waits for the first
// screen (the browser's gate is `first-screen-gate.web.ts`).

export function holdUntilFirstScreen(_drawn: Promise<void>): void {}

export function firstScreenGate(): Promise<void> {
  return Promise.resolve();
}

export function afterFirstScreen(begin: () => () => void): () => void {
  return begin();
}

export function useFirstScreenGateOpen(): boolean {
  return true;
}
