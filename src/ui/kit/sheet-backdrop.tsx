import { StyleSheet, View } from 'react-native';

import { decorative } from '@/ui/kit/a11y';

export type SheetBackdropProps = { onPress: () => void; testID?: string };

/**
 * The dimmed page behind a bottom sheet: a tap on it closes the sheet. It is for the pointer only:
 * assistive technology and the keyboard have the sheet's close button and the back action (Escape
 * in the browser). So it is a touch target of the responder system, not a pressable: the browser
 * makes every pressable focusable, and a window's focus trap hands the focus to its first
 * focusable element, Tab stop or not.
 */
export function SheetBackdrop({ onPress, testID }: SheetBackdropProps) {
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
