import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal as BrowserModal, type ModalProps } from 'react-native';

import { OutsidePressContext, type RegisterOutsidePress } from '@/ui/kit/sheet-backdrop';
import { PhoneColumn } from '@/ui/phone-column';

import { focusFallback } from './focus-fallback';
import { useOverlayMotion } from './overlay-motion';

export type { ModalProps };

const WINDOW = '[aria-modal="true"]';
const HEADING = 'h1, h2, h3, [role="heading"]';
const CONTROL = 'button, input, textarea, select, a[href], [tabindex="0"]';

// The control outside every window that the customer was on when the first window opened: a window
// opened from another one (an error after a wrong PIN) hands the focus back to it as well.
let opener: HTMLElement | null = null;
// The last control focused outside every window. A button that turns busy when pressed loses the
// focus before the window it opens is drawn, so the opener is the one focused last, not the one
// focused at that moment.
let lastOutside: HTMLElement | null = null;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target.closest(WINDOW) === null) lastOutside = target;
    },
    true,
  );
}

function rememberOpener(): void {
  // A window over a window keeps the first one's opener.
  if (opener !== null && document.querySelector(WINDOW) !== null) return;
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && active !== document.body ? active : null;
  opener = focused !== null && focused.closest(WINDOW) === null ? focused : lastOutside;
}

function hasName(element: HTMLElement): boolean {
  return (
    (element.getAttribute('aria-label') ?? '') !== '' ||
    element.hasAttribute('aria-labelledby') ||
    (element.textContent ?? '').trim() !== ''
  );
}

/**
 * The browser's focus trap puts the focus on the window's first focusable element, which in a sheet
 * is its backdrop, a nameless stop. The focus goes to the window's title instead, or its first named
 * control; a window that focused a field or a named button itself keeps that.
 */
function focusWindowStart(): void {
  const windows = document.querySelectorAll<HTMLElement>(WINDOW);
  const top = windows[windows.length - 1];
  if (top === undefined) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && top.contains(active) && hasName(active)) return;
  const heading = top.querySelector<HTMLElement>(HEADING);
  const target =
    heading ?? Array.from(top.querySelectorAll<HTMLElement>(CONTROL)).find((control) => hasName(control));
  if (target === undefined) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * Once the last window is gone, the focus returns to the control that opened the first one, or,
 * when that control went with its screen, to the heading of the screen now on top.
 */
function returnFocus(): void {
  if (document.querySelector(WINDOW) !== null) return;
  const active = document.activeElement;
  const lost = !(active instanceof HTMLElement) || active === document.body || !active.isConnected;
  const back = opener;
  opener = null;
  if (!lost) return;
  // A control on a screen that has left (still in the page, but hidden) takes no focus.
  if (back !== null && back.isConnected) back.focus({ preventScroll: true });
  if (back === null || document.activeElement !== back) focusFallback();
}

// Windows on their way in, newest last. The browser's modal answers Escape only once its show
// animation has ended; until then the newest opening window answers it here.
const opening: { close: () => void }[] = [];

if (typeof window !== 'undefined') {
  window.addEventListener(
    'keyup',
    (event) => {
      const top = opening[opening.length - 1];
      if (event.key !== 'Escape' || top === undefined) return;
      // Taken before the window below hears it: Escape closes the window on top, not both.
      event.stopPropagation();
      top.close();
    },
    true,
  );
}

/** While the window slides or fades in, Escape already closes it (the system back action). */
function useEscapeWhileOpening(visible: boolean, onRequestClose: ModalProps['onRequestClose']) {
  const [shown, setShown] = useState(false);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    if (!visible || shown) return undefined;
    // Called as the browser's modal calls it on Escape: without an event.
    const entry = { close: () => (close.current as (() => void) | undefined)?.() };
    opening.push(entry);
    return () => {
      const at = opening.indexOf(entry);
      if (at !== -1) opening.splice(at, 1);
    };
  }, [visible, shown]);
  if (!visible && shown) setShown(false);
  return () => setShown(true);
}

/**
 * The browser's modal window animates in and out with CSS; while it does, the page is not at rest
 * (see `overlay-motion.ts`). Every dialog, sheet and prompt of the app is one of these, so each
 * takes part in the signal, and in where the focus goes, without doing anything. It also keeps to
 * the app's column in a wide browser window, as the screens below it do: a dialog or a sheet stays
 * over the app rather than across the page.
 */
export function Modal({ visible = true, onShow, onDismiss, children, ...rest }: ModalProps) {
  const motion = useOverlayMotion(visible);
  // The window's backdrop, when it has one, closes it from a click beside the column too.
  const outsideRef = useRef<(() => void) | null>(null);
  const registerOutside = useCallback<RegisterOutsidePress>((handler) => {
    outsideRef.current = handler;
    return () => {
      if (outsideRef.current === handler) outsideRef.current = null;
    };
  }, []);
  const arrived = useEscapeWhileOpening(visible, rest.onRequestClose);
  // Before the window's own focus trap runs (a passive effect), while the focus is still where
  // the customer pressed.
  useLayoutEffect(() => {
    if (visible) rememberOpener();
  }, [visible]);
  // A window taken away while open (not closed first) says nothing on its way out: the focus is
  // handed back once it has left the page.
  const open = useRef(visible);
  useEffect(() => {
    open.current = visible;
  }, [visible]);
  useEffect(
    () => () => {
      if (open.current) requestAnimationFrame(returnFocus);
    },
    [],
  );
  return (
    <BrowserModal
      {...rest}
      visible={visible}
      onShow={(event) => {
        arrived();
        focusWindowStart();
        motion.onShow();
        onShow?.(event);
      }}
      onDismiss={() => {
        returnFocus();
        motion.onDismiss();
        onDismiss?.();
      }}
    >
      <PhoneColumn transparent={rest.transparent === true} onOutsidePress={() => outsideRef.current?.()}>
        <OutsidePressContext.Provider value={registerOutside}>{children}</OutsidePressContext.Provider>
      </PhoneColumn>
    </BrowserModal>
  );
}
