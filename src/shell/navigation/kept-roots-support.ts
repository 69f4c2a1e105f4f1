/**
 * Whether the stack keeps a tab's root mounted while another tab is shown. The phone's native stack
 * cannot take a screen it has shown back among its hidden ones (react-native-screens refuses to lower
 * a screen's activity), so there a tab switch starts the stack afresh, as it always did.
 */
export const STACK_KEEPS_TAB_ROOTS = false;
