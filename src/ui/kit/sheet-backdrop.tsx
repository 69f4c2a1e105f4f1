import { Pressable, StyleSheet } from 'react-native';

import { decorative } from '@/ui/kit/a11y';
import { outOfTabOrder } from '@/ui/kit/web-a11y';

export type SheetBackdropProps = { onPress: () => void; testID?: string };

/**
 * The dimmed page behind a bottom sheet: a tap on it closes the sheet. It is for the pointer only:
 * assistive technology and the keyboard have the sheet's close button and the back action (Escape
 * in the browser), so it is neither read nor a Tab stop.
 */
export function SheetBackdrop({ onPress, testID }: SheetBackdropProps) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      focusable={false}
      {...outOfTabOrder()}
      {...decorative}
      testID={testID}
    />
  );
}
