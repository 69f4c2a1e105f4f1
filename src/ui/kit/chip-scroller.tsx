import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, layout } from '@/ui/theme';

/** How wide the fade is that tells the row goes on past its edge. */
const EDGE_FADE_WIDTH = 32;

type Extent = { offset: number; visible: number; content: number };

/**
 * A row of chips that scrolls sideways, across the whole width of the screen: the chips start in
 * line with the body and run out at the screen's edge. Where chips lie past an edge, that edge
 * fades into the background, so a chip cut by the edge reads as "the row goes on" rather than as a
 * cut label.
 */
export function ChipScroller({ children }: { children: ReactNode }) {
  const [extent, setExtent] = useState<Extent>({ offset: 0, visible: 0, content: 0 });
  const update = (next: Partial<Extent>) => setExtent((current) => ({ ...current, ...next }));
  const measured = extent.visible > 0 && extent.content > 0;
  const moreBefore = measured && extent.offset > 1;
  const moreAfter = measured && extent.offset + extent.visible < extent.content - 1;
  return (
    <View style={styles.frame}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onLayout={(event) => update({ visible: event.nativeEvent.layout.width })}
        onContentSizeChange={(width) => update({ content: width })}
        onScroll={(event) => update({ offset: event.nativeEvent.contentOffset.x })}
      >
        {children}
      </ScrollView>
      {moreBefore ? (
        <LinearGradient
          colors={[colors.background, `${colors.background}00`]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.before]}
          pointerEvents="none"
          testID="chip-scroller-more-before"
        />
      ) : null}
      {moreAfter ? (
        <LinearGradient
          colors={[`${colors.background}00`, colors.background]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.after]}
          pointerEvents="none"
          testID="chip-scroller-more-after"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', marginHorizontal: -layout.screenPadding },
  content: { paddingHorizontal: layout.screenPadding },
  fade: { position: 'absolute', top: 0, bottom: 0, width: EDGE_FADE_WIDTH },
  before: { left: 0 },
  after: { right: 0 },
});
