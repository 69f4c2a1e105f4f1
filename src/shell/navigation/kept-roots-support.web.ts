/** The browser's stack view keeps hidden routes mounted under `display: none`: tabs' roots are kept. */
export const STACK_KEEPS_TAB_ROOTS = true;
