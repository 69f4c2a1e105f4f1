/**
 * A browser has no keyboard to put away, and it reports the small scroll it makes to bring a tapped
 * input into view as a drag: dismissing on it would blur the field the customer has just tapped.
 */
export const KEYBOARD_DISMISS_MODE = 'none' as const;
