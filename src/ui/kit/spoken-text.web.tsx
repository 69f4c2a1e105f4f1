import { StyleSheet, Text } from 'react-native';

// Read, never seen: the browser names no group without a role, so what the phone reads as a
// group's label is a text of the group here.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

/** A text for the screen reader alone, in place of the group label the phone reads. */
export function SpokenText({ children }: { children: string }) {
  return <Text style={styles.unseen}>{children}</Text>;
}
