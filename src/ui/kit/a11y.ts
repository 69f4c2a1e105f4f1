import type { AccessibilityState } from 'react-native';

/**
 * A control's state for assistive technology. The phone reads `accessibilityState`; the browser
 * build reads only the ARIA properties, so every state is given both ways from one record.
 */
export function a11yState(state: AccessibilityState) {
  return {
    accessibilityState: state,
    'aria-disabled': state.disabled,
    'aria-selected': state.selected,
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
