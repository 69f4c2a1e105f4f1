import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fitFontSize, fitLengthForWidth } from '@/ui/font-fit';

export type FittedAmountProps = {
  children: string;
  /** The size the amount is drawn at while it fits. */
  baseSize: number;
  /** The smallest size it shrinks to. */
  minSize: number;
  /** The characters taken to fit before the room has been measured. */
  fitLength: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A one-line amount that shrinks its font to the room it is given, so a long balance or total is
 * drawn whole on a narrow phone or a zoomed page rather than cut with an ellipsis.
 */
export function FittedAmount({ children, baseSize, minSize, fitLength, style, testID }: FittedAmountProps) {
  const [width, setWidth] = useState(0);
  const length = width > 0 ? fitLengthForWidth(width, baseSize) : fitLength;
  return (
    <View style={fittedStyles.room} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text
        numberOfLines={1}
        style={[style, { fontSize: fitFontSize(children, baseSize, length, minSize) }]}
        testID={testID}
      >
        {children}
      </Text>
    </View>
  );
}

// The room is the whole width the parent gives, whatever the parent aligns its children to, so the
// measure never depends on the amount drawn in it.
const fittedStyles = StyleSheet.create({ room: { alignSelf: 'stretch', minWidth: 0 } });
