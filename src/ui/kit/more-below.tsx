import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '@/ui/kit/icons';
import { colors } from '@/ui/theme';

/** The height of the cue under a scroller that says more of it lies below. */
export const MORE_BELOW_HEIGHT = 24;

/** Whether a scroller holds more than its room shows. */
export function outgrowsRoom(content: number, room: number): boolean {
  return room > 0 && content > room + 1;
}

/** Whether a scroller has not yet been brought to its end. */
export function moreBelow({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height < contentSize.height - 1;
}

/**
 * The chevron under a scroller of a layer with buttons (a dialog, a sheet) while more of it lies
 * below: a button of the layer can be pressed before its last words were seen, so the layer says
 * they are there. Once the end is reached it keeps its room, unseen, so the layer does not jump.
 */
export function MoreBelowCue({ below, style }: { below: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[cueStyles.cue, style, !below && cueStyles.done]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={below ? 'more-below' : undefined}
    >
      <Icon name="ChevronDown" size={20} color={colors.gold} />
    </View>
  );
}

export type CuedScrollViewProps = Omit<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> & {
  children: ReactNode;
};

/**
 * A sheet's scroller that cues what lies below it: while its content outgrows its room and the
 * customer has not scrolled to the end, the chevron stands under it.
 */
export function CuedScrollView({
  children,
  onLayout,
  onContentSizeChange,
  style,
  ...rest
}: CuedScrollViewProps) {
  const [room, setRoom] = useState(0);
  const [content, setContent] = useState(0);
  const [atEnd, setAtEnd] = useState(false);
  const outgrown = outgrowsRoom(content, room);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = !moreBelow(event.nativeEvent);
    if (next !== atEnd) setAtEnd(next);
  };
  return (
    <>
      <ScrollView
        {...rest}
        style={[cueStyles.scroller, style]}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={(event: LayoutChangeEvent) => {
          setRoom(event.nativeEvent.layout.height);
          onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          setContent(height);
          onContentSizeChange?.(width, height);
        }}
      >
        {children}
      </ScrollView>
      {outgrown ? <MoreBelowCue below={!atEnd} /> : null}
    </>
  );
}

const cueStyles = StyleSheet.create({
  scroller: { flexShrink: 1 },
  cue: { height: MORE_BELOW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  done: { opacity: 0 },
});
