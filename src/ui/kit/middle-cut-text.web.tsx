import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { middleCut } from '@/ui/kit/middle-cut';
import { SpokenText } from '@/ui/kit/spoken-text';
import type { MiddleCutTextProps } from '@/ui/kit/middle-cut-text';

export type { MiddleCutTextProps } from '@/ui/kit/middle-cut-text';

let canvas: CanvasRenderingContext2D | null | undefined;

/** The drawn width of `text` in the element's font, or null where the browser cannot measure. */
function textWidth(element: HTMLElement, text: string): number | null {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  if (canvas === null) return null;
  const look = getComputedStyle(element);
  canvas.font = `${look.fontStyle} ${look.fontWeight} ${look.fontSize} ${look.fontFamily}`;
  const spacing = Number.parseFloat(look.letterSpacing) || 0;
  return canvas.measureText(text).width + spacing * Array.from(text).length;
}

/**
 * The browser cuts a line only at its end, whatever `ellipsizeMode` says: here the text is
 * shortened in the middle to the room its box is given, measured in its own font, and measured
 * again when the room changes or the app's fonts arrive. A screen reader reads the whole text.
 */
export function MiddleCutText({ children, style, ...props }: MiddleCutTextProps) {
  const text = useRef<HTMLElement | null>(null);
  const [room, setRoom] = useState(0);
  const [fontsLoaded, setFontsLoaded] = useState(0);
  const [shown, setShown] = useState(children);

  useEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) setFontsLoaded((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => {
    const element = text.current;
    if (element === null || room <= 0) {
      setShown(children);
      return;
    }
    setShown(
      middleCut(children, (candidate) => {
        const width = textWidth(element, candidate);
        // Unmeasurable: the browser's own cut at the end stays.
        return width === null || width <= room;
      }),
    );
  }, [children, room, fontsLoaded]);

  const shortened = shown !== children;
  return (
    <View style={middleCutStyles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text
        {...props}
        ref={(node) => {
          text.current = node as unknown as HTMLElement | null;
        }}
        style={style}
        numberOfLines={1}
        aria-hidden={shortened}
      >
        {shown}
      </Text>
      {shortened ? <SpokenText>{children}</SpokenText> : null}
    </View>
  );
}

// The room is the width the parent gives, never the text's own, so a shortened text does not
// shorten itself further.
const middleCutStyles = StyleSheet.create({ room: { alignSelf: 'stretch', minWidth: 0 } });
