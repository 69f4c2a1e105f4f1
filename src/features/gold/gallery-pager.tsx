import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/**
 * Paging of the photo gallery on a phone: the scroller snaps a page at a time and the page is read
 * once the fling has come to rest.
 */

export type PagerInput = {
  width: number;
  onPage: (page: number) => void;
};

export function pagerScrollProps({ width, onPage }: PagerInput): ScrollViewProps {
  return {
    pagingEnabled: true,
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) onPage(Math.round(event.nativeEvent.contentOffset.x / width));
    },
  };
}

export type PagerControlsProps = {
  page: number;
  total: number;
  onGo: (page: number) => void;
};

/** A phone pages by swiping; there are no buttons. */
export function PagerControls(_props: PagerControlsProps) {
  return null;
}
