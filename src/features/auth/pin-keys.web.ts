import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const DIGIT = /^[0-9]$/;

function typingElsewhere(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/** Whether the pad is drawn and not covered by a modal window it is not part of. */
function padIsReachable(pad: HTMLElement): boolean {
  if (pad.offsetParent === null && pad.getClientRects().length === 0) return false;
  const modals = document.querySelectorAll('[aria-modal="true"]');
  const top = modals[modals.length - 1];
  return top === undefined || top.contains(pad);
}

/**
 * In the browser the number keys and Backspace work the pad, as its buttons do: a customer at a
 * keyboard types the PIN. Keys pressed while typing into a text input, or with a modifier, are
 * left alone, and so is a pad hidden behind another screen or a dialog.
 */
export function usePinKeys(
  pad: RefObject<View | null>,
  onKey: (key: string) => void,
  disabled: boolean,
): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (disabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (typingElsewhere(event.target)) return;
      const element = pad.current as unknown;
      if (!(element instanceof HTMLElement) || !padIsReachable(element)) return;
      if (DIGIT.test(event.key) || event.key === 'Backspace') {
        event.preventDefault();
        latest.current(event.key);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [pad, disabled]);
}
