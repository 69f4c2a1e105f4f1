import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { keepAmountsWhole } from '@/ui/figure-ranges';
import { wordFitSize } from '@/ui/font-fit';

export type WholeWordsTextProps = {
  children: string;
  /** The text's look; its `fontSize` is the size drawn while every word fits. */
  style?: StyleProp<TextStyle>;
  /** The smallest size it shrinks to. */
  minSize: number;
  testID?: string;
};

/**
 * A text whose words never break inside: a line may break between words, and a word wider than the
 * room (a NIK the customer compares with the card, an account number, a long name in capitals)
 * shrinks the text to it. Amounts and copied numbers keep their parts together, as everywhere in
 * the kit.
 */
export function WholeWordsText({ children, style, minSize, testID }: WholeWordsTextProps) {
  const [width, setWidth] = useState(0);
  const text = keepAmountsWhole(children);
  const flat = StyleSheet.flatten(style) ?? {};
  const base = flat.fontSize ?? 14;
  const fontSize = wordFitSize(text, base, width, minSize);
  const lineHeight =
    flat.lineHeight === undefined || fontSize === base
      ? undefined
      : Math.round((flat.lineHeight * fontSize) / base);
  return (
    <View style={roomStyles.room} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={[style, fontSize === base ? null : { fontSize, lineHeight }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

// The room is the whole width the parent gives, whatever the parent aligns its children to.
const roomStyles = StyleSheet.create({ room: { alignSelf: 'stretch', minWidth: 0 } });
