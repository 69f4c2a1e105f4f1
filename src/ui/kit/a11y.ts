import type { AccessibilityState } from 'react-native';

// Roles on which the web has no selected state: a chosen button is a pressed toggle there.
const TOGGLE_ROLES = new Set(['button', 'togglebutton']);

/**
 * A control's state for assistive technology. The phone reads `accessibilityState`; the browser
 * build reads only the ARIA properties, so every state is given both ways from one record. Pass
 * the role when a button carries `selected`, so the browser reads it as pressed.
 */
export function a11yState(state: AccessibilityState, role?: string) {
  const toggle = role !== undefined && TOGGLE_ROLES.has(role);
  return {
    accessibilityState: state,
    'aria-disabled': state.disabled,
    'aria-selected': toggle ? undefined : state.selected,
    'aria-pressed': toggle ? state.selected : undefined,
    'aria-checked': state.checked,
    'aria-busy': state.busy,
    'aria-expanded': state.expanded,
  } as const;
}

/** Hides a purely decorative element (a glyph, a backdrop, an illustration) from assistive technology. */
export const decorative = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
