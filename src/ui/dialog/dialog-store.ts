import { Keyboard } from 'react-native';
import { create } from 'zustand';

import { registerCustomerReset } from '@/core/wipe';

export type DialogButtonStyle = 'cancel' | 'destructive';

export type DialogButton = {
  /** "OK" when absent. */
  text?: string;
  /** Any other value, or none, gives the primary look. */
  style?: DialogButtonStyle;
  /** Runs after the dialog has been removed from the queue. */
  onPress?: () => void;
  /** Accepted from callers; the host draws a preferred button like any primary one. */
  isPreferred?: boolean;
};

export type DialogEntry = {
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
};

type DialogState = { queue: readonly DialogEntry[] };

/** The in-memory queue of in-app alerts; the head entry is the one on screen. */
export const useDialogStore = create<DialogState>()(() => ({ queue: [] }));

// A queued confirmation may show the customer's bank details: it must not outlive the session.
registerCustomerReset('dialog-queue', () => useDialogStore.setState({ queue: [] }), { phase: 'memory' });

/** The label of a button that gives none; the same literal in both languages. */
export const DEFAULT_BUTTON_TEXT = 'OK';

const DEFAULT_BUTTONS: readonly DialogButton[] = [{ text: DEFAULT_BUTTON_TEXT }];

/** Queues a dialog behind any already waiting, after putting the keyboard away; gives its entry. */
export function showDialog(
  title: string,
  message?: string | null,
  buttons?: readonly DialogButton[] | null,
): DialogEntry {
  Keyboard.dismiss();
  const entry: DialogEntry = {
    title,
    message: message ?? undefined,
    buttons: buttons !== undefined && buttons !== null && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
  };
  useDialogStore.setState((state) => ({ queue: [...state.queue, entry] }));
  return entry;
}

/** Takes a dialog away unanswered, on screen or still waiting, when what it says no longer holds. */
export function withdrawDialog(entry: DialogEntry): void {
  const { queue } = useDialogStore.getState();
  if (queue.includes(entry)) useDialogStore.setState({ queue: queue.filter((queued) => queued !== entry) });
}

function removeHead(entry: DialogEntry): boolean {
  const { queue } = useDialogStore.getState();
  if (queue[0] !== entry) return false;
  useDialogStore.setState({ queue: queue.slice(1) });
  return true;
}

/** A press on one of the head dialog's buttons: the dialog goes first, then the action runs. */
export function pressDialogButton(entry: DialogEntry, button: DialogButton): void {
  if (!removeHead(entry)) return;
  button.onPress?.();
}

/**
 * The system back action on the head dialog: it presses the first cancel button, closes a
 * dialog whose single button does nothing, and otherwise leaves the dialog in place.
 */
export function backFromDialog(entry: DialogEntry): void {
  const cancel = entry.buttons.find((button) => button.style === 'cancel');
  if (cancel !== undefined) {
    pressDialogButton(entry, cancel);
    return;
  }
  const [only] = entry.buttons;
  if (entry.buttons.length === 1 && only.onPress === undefined) removeHead(entry);
}
