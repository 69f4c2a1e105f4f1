import { useState } from 'react';
import type { TextInputProps, TextStyle } from 'react-native';

type FocusHandlers = Pick<TextInputProps, 'onFocus' | 'onBlur'>;

/**
 * The browser draws its own square focus rectangle inside a rounded field; the field shows the
 * focus on its rounded border instead, and its input draws none.
 */
export const NO_BROWSER_OUTLINE: TextStyle = { outlineWidth: 0, outlineStyle: 'solid', outlineColor: 'transparent' };

/** Whether the input has the focus, keeping the caller's own focus and blur handlers. */
export function useInputFocus({ onFocus, onBlur }: FocusHandlers): [boolean, Required<FocusHandlers>] {
  const [focused, setFocused] = useState(false);
  return [
    focused,
    {
      onFocus: (event) => {
        setFocused(true);
        onFocus?.(event);
      },
      onBlur: (event) => {
        setFocused(false);
        onBlur?.(event);
      },
    },
  ];
}
