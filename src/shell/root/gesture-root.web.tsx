import { View, type ViewProps } from 'react-native';

/** The browser needs no gesture root; a plain view keeps the gesture library out of the web bundle. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
