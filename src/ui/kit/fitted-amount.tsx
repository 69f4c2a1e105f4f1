import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { keepAmountsWhole } from '@/ui/figure-ranges';
import { fitFontSize, fitLengthForWidth } from '@/ui/font-fit';

/** The full height of the app's faces (ascent and descent), as a share of the font size. */
const FACE_HEIGHT_EM = 1.37;

export type FittedAmountProps = {
  children: string;
  /** The size the amount is drawn at while it fits. */
  baseSize: number;
  /** The smallest size it shrinks to. */
  minSize: number;
  /** The characters taken to fit before the room has been measured. */
  fitLength: number;
  style?: StyleProp<TextStyle>;
  /**
   * A unit drawn smaller after the figure (" / gram"), on the figure's line and shrinking with it;
   * its own style gives its size at the figure's base size.
   */
  unit?: string;
  unitStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A one-line amount that shrinks its font to the room it is given, so a long balance or total is
 * drawn whole on a narrow phone or a zoomed page rather than cut with an ellipsis; its sign and unit
 * stay beside the figure.
 */
export function FittedAmount({
  children,
  baseSize,
  minSize,
  fitLength,
  style,
  unit,
  unitStyle,
  testID,
}: FittedAmountProps) {
  const [width, setWidth] = useState(0);
  const length = width > 0 ? fitLengthForWidth(width, baseSize) : fitLength;
  // The figure and its unit are one amount: joined before they are fitted, so neither breaks from the other.
  const whole = keepAmountsWhole(`${children}${unit ?? ''}`);
  const figure = whole.slice(0, whole.length - (unit ?? '').length);
  const fontSize = fitFontSize(whole, baseSize, length, minSize);
  const unitSize = StyleSheet.flatten(unitStyle)?.fontSize;
  // One line clips at its own box: a line height below the face's full height would cut the tops
  // of the figures and the tail of a "g".
  const lineHeight = StyleSheet.flatten(style)?.lineHeight;
  const wholeLine =
    lineHeight === undefined
      ? null
      : { lineHeight: Math.max(lineHeight, Math.ceil(fontSize * FACE_HEIGHT_EM)) };
  return (
    <View style={fittedStyles.room} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text numberOfLines={1} style={[style, { fontSize }, wholeLine]} testID={testID}>
        {figure}
        {unit === undefined ? null : (
          <Text
            style={[
              unitStyle,
              unitSize === undefined ? null : { fontSize: Math.round((unitSize * fontSize) / baseSize) },
            ]}
          >
            {whole.slice(figure.length)}
          </Text>
        )}
      </Text>
    </View>
  );
}

// The room is the whole width the parent gives, whatever the parent aligns its children to, so the
// measure never depends on the amount drawn in it.
const fittedStyles = StyleSheet.create({ room: { alignSelf: 'stretch', minWidth: 0 } });
