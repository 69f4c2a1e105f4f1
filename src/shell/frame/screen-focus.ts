/**
 * On the phone the system names the window and the screen reader finds the new screen by itself;
 * the browser needs both done by the app (see the web file).
 */
export function nameDocument(_title: string): void {}

export function focusScreenHeading(_stage: unknown): () => void {
  return () => undefined;
}
