const APP_NAME = 'ZEFA Kelvo';
// A screen loaded on demand draws its heading a few frames after its frame; wait about a second.
const HEADING_WAIT_FRAMES = 60;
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
 */
export function focusScreenHeading(stage: unknown): () => void {
  if (!(stage instanceof HTMLElement)) return () => undefined;
  let frames = 0;
  let handle = 0;
  const attempt = () => {
    if (focusIsTaken(stage)) return;
    const heading = stage.querySelector<HTMLElement>(TITLE) ?? stage.querySelector<HTMLElement>(HEADING);
    if (heading === null) {
      frames += 1;
      if (frames < HEADING_WAIT_FRAMES) handle = requestAnimationFrame(attempt);
      return;
    }
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  };
  attempt();
  return () => cancelAnimationFrame(handle);
}
