import { AccessibilityInfo } from 'react-native';

/**
 * Accessibility properties only the browser build has. On the phone a field's error is announced
 * through its live region and its input's hint, a dialog is named by its heading, and Space is
 * not a key a touch screen sends, so these give nothing there.
 */

/** Ties an input to the text that describes it (its error line). */
export function describedBy(_id: string | undefined): object {
  return {};
}

/** Names a modal window after its title. */
export function dialogName(_title: string | undefined): object {
  return {};
}

/** Lets Space activate a pressable whose role is not "button" (tabs, check boxes, radios). */
export function spaceActivates(_onPress: () => void, _disabled = false): object {
  return {};
}

/** Marks the current step of a progress bar. */
export function currentStep(_current: boolean): object {
  return {};
}

/** Hides a drawing that only repeats what a labelled control next to it already holds. */
export function hiddenInBrowser(): object {
  return {};
}

/** Reads a group of texts under one label, as the phone's screen reader does with a group. */
export function groupLabel(label: string): object {
  return { accessible: true, accessibilityLabel: label };
}

/** A short label for the phone's screen reader, where the texts of a control are read as one. */
export function phoneLabel(label: string): object {
  return { accessibilityLabel: label };
}

/** A control's full name where its text is short ("100K" for Rp 100,000): the phone reads it alone. */
export function fullName(_shown: string, full: string): object {
  return { accessibilityLabel: full };
}

/** The level of a heading (the phone's screen reader has headings without levels). */
export function headingLevel(_level: number): object {
  return {};
}

/** Marks a region whose changes are read out politely (the phone reads `accessibilityLiveRegion`). */
export function politeLive(): object {
  return {};
}

/**
 * Arrow keys move the choice within a group of radios or tabs; Space chooses. On the phone the
 * screen reader's swipes do this, so only the browser needs it.
 */
export function choiceKeys(_onPress: () => void, _disabled = false): object {
  return {};
}

/**
 * Puts the screen reader on an element that just came into view (a status that replaced the
 * form the customer used). The phone moves its accessibility focus; the browser its focus.
 */
export function takeFocus(node: unknown): void {
  if (node === null || typeof node !== 'object') return;
  AccessibilityInfo.sendAccessibilityEvent(node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
}
