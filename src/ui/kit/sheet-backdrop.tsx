import { createContext, useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative } from '@/ui/kit/a11y';

export type SheetBackdropProps = { onPress: () => void; testID?: string };

/**
 * Where a window hears a press beside it: in a wide browser window the app keeps to a column, and
 * the page either side of it is no part of the backdrop, yet a click there is a click outside the
 * sheet all the same. The window's backdrop registers its own handler here; the call takes it back.
 */
export type RegisterOutsidePress = (handler: () => void) => () => void;
export const OutsidePressContext = createContext<RegisterOutsidePress | null>(null);

/**
 * The dimmed page behind a bottom sheet: a tap on it closes the sheet. It is for the pointer only:
 * assistive technology and the keyboard have the sheet's close button and the back action (Escape
 * in the browser). So it is a touch target of the responder system, not a pressable: the browser
 * makes every pressable focusable, and a window's focus trap hands the focus to its first
 * focusable element, Tab stop or not.
 */
export function SheetBackdrop({ onPress, testID }: SheetBackdropProps) {
  const register = useContext(OutsidePressContext);
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  }, [onPress]);
  useEffect(() => register?.(() => latest.current()), [register]);
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      {...decorative}
      testID={testID}
    />
  );
}
