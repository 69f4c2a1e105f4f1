const APP_NAME = 'ZEFA Kelvo';
// A screen loaded on demand draws its heading after its frame, once its chunk has come in; a slow
// phone on a slow line may take a few seconds. Later than that, the customer has moved on.
const HEADING_WAIT_MS = 3000;
const HEADING = '[role="heading"], h1, h2, h3';
// The screen's own title, where it has one; else its first heading.
const TITLE = 'h1, [role="heading"][aria-level="1"]';

/** The browser tab and the window carry the screen's title. */
export function nameDocument(title: string): void {
  document.title = title === '' || title.includes(APP_NAME) ? title || APP_NAME : `${title} · ${APP_NAME}`;
}

function focusIsTaken(stage: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  // An input the screen focused itself, or a dialog over it, keeps the focus.
  return stage.contains(active) || active.closest('[aria-modal="true"]') !== null;
}

/**
 * Moves the keyboard and screen-reader focus to the screen's heading, so a change of screen is
 * announced and Tab starts from the top of the new screen instead of the page body. Returns a
 * cancel for a screen that goes before its heading is drawn.
 *
 * A heading not yet drawn is waited for by watching the screen's own elements: asking for every
 * frame instead would make the browser draw the page again on each one, while the start is still
 * building the first screen.
 */
export function focusScreenHeading(stage: unknown): () => void {
  if (!(stage instanceof HTMLElement)) return () => undefined;
  // Whether the wait is over: the heading has the focus, or something else has taken it.
  const focused = (): boolean => {
    if (focusIsTaken(stage)) return true;
    const heading = stage.querySelector<HTMLElement>(TITLE) ?? stage.querySelector<HTMLElement>(HEADING);
    if (heading === null) return false;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return true;
  };
  if (focused()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focused()) stop();
  });
  const deadline = setTimeout(() => stop(), HEADING_WAIT_MS);
  function stop(): void {
    observer.disconnect();
    clearTimeout(deadline);
  }
  observer.observe(stage, { childList: true, subtree: true });
  return stop;
}
