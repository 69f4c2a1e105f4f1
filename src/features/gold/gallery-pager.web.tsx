import { Pressable, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import { useT } from '@/i18n/language';
import { Icon } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';

import type { PagerControlsProps, PagerInput } from './gallery-pager';

/**
 * Paging of the photo gallery in a browser. The page snaps through CSS scroll snapping, which
 * fires no momentum end, so the page follows every scroll; and a mouse cannot swipe, so there are
 * previous and next buttons.
 */

export function pagerScrollProps({ width, onPage }: PagerInput): ScrollViewProps {
  return {
    pagingEnabled: true,
    // A keyboard can reach the scroller and page it with the arrow keys.
    focusable: true,
    scrollEventThrottle: 50,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) onPage(Math.round(event.nativeEvent.contentOffset.x / width));
    },
  };
}

export function PagerControls({ page, total, onGo }: PagerControlsProps) {
  const t = useT('gold');
  if (total < 2) return null;
  return (
    <>
      {page > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('catalog.previousPhoto')}
          onPress={() => onGo(page - 1)}
          style={[styles.button, styles.previous]}
          testID="gallery-previous"
        >
          <View style={styles.flipped}>
            <Icon name="ChevronRight" size={18} color={colors.text} />
          </View>
        </Pressable>
      ) : null}
      {page < total - 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('catalog.nextPhoto')}
          onPress={() => onGo(page + 1)}
          style={[styles.button, styles.next]}
          testID="gallery-next"
        >
          <Icon name="ChevronRight" size={18} color={colors.text} />
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: '50%',
    marginTop: -18,
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(7, 8, 8, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 8 },
  next: { right: 8 },
  flipped: { transform: [{ scaleX: -1 }] },
});
