import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { politeLive } from '@/ui/kit/web-a11y';

// Read out, never seen: a sentence for a change the screen shows only as a number or a dot.
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});

export type LiveRegionProps = {
  /** What is shown and read out again whenever its text changes. */
  children?: ReactNode;
  /** A sentence read out on change without being shown (a count behind a badge). */
  message?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A status that changes under the customer (a poll, the realtime connection): the screen reader
 * reads it once each time its text changes and waits for a pause to do so. A poll that brings the
 * same answer renders the same text, which is no change, so nothing is read again.
 */
export function LiveRegion({ children, message, style, testID }: LiveRegionProps) {
  return (
    // A region of words alone takes no room: it must not push the row it sits in.
    <View
      style={children === undefined ? [styles.unseen, style] : style}
      accessibilityLiveRegion="polite"
      {...politeLive()}
      testID={testID}
    >
      {children}
      {message === undefined ? null : <Text style={styles.unseen}>{message}</Text>}
    </View>
  );
}
