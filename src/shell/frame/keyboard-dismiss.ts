/** A drag of the page puts the phone's keyboard away, as the system's own screens do. */
export const KEYBOARD_DISMISS_MODE = 'on-drag' as const;
