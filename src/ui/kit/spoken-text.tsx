/**
 * A text for the browser's screen reader alone. On the phone the group around it carries the
 * same words as its label (`groupLabel`), so nothing is drawn here.
 */
export function SpokenText(_props: { children: string }) {
  return null;
}
