/*
 * Draws product photos in two sizes: a small square for a row and a swipeable gallery with page
 * dots. Both take their addresses from productPhotos and keep their own list of failed ones, so a
 * load error triggers a new render without that photo. When nothing is left to show, the caller's
 * fallback takes the place of the whole view. The gallery must know its laid-out width before it
 * can draw any page, because every page and scroll offset is a multiple of it.
 */
import { Image } from 'expo-image';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { translate } from '@/i18n/engine';
import { decorative, Icon } from '@/ui/kit';
import { IMAGE_TRANSITION_MS, NEUTRAL_IMAGE_PLACEHOLDER } from '@/ui/remote-image';
import { colors, radius, spacing } from '@/ui/theme';

import { pagerScrollProps, PagerControls } from './gallery-pager';
import type { Product } from './product-contracts';
import { productPhotos, useFailedPhotos, useProductPhotoLabel } from './product-photos';

/** The small photo of a brand row and the paged gallery of the chosen product. */

type PhotoProduct = Pick<Product, 'imageUrls' | 'brand' | 'grams'>;

const THUMB_SIZE = 52;
/**
 * The outer height of the frame, border included; the pages inside are two border widths lower.
 */
const DEFAULT_GALLERY_HEIGHT = 200;

export type ProductThumbProps = { product?: PhotoProduct | null; fallback?: ReactNode };

/** The first photo only; once it fails the fallback shows, later photos are never tried. */
export function ProductThumb({ product, fallback = null }: ProductThumbProps) {
  const { isFailed, fail } = useFailedPhotos();
  const label = useProductPhotoLabel(product);
  // Unusable entries are already filtered out, so this is the first valid address, not necessarily
  // the first entry of imageUrls.
  const address = productPhotos(product)[0];
  if (address === undefined || isFailed(address)) return <>{fallback}</>;
  // The box carries the role and the label while the image inside gets the decorative props, so
  // the photo is announced once.
  return (
    <View
      style={styles.thumb}
      testID="product-thumb"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      aria-label={label}
    >
      <Image
        source={{ uri: address }}
        style={styles.fill}
        contentFit="contain"
        cachePolicy="memory-disk"
        placeholder={NEUTRAL_IMAGE_PLACEHOLDER}
        placeholderContentFit="cover"
        transition={IMAGE_TRANSITION_MS}
        recyclingKey={address}
        {...decorative}
        onError={() => fail(address)}
      />
    </View>
  );
}

/** The empty box that keeps rows without a photo in line with those that have one. */
export function ProductThumbPlaceholder() {
  // Purely visual, so it is hidden from screen readers. The three props are needed together
  // because iOS, Android and the web each honour a different one.
  return (
    <View
      style={[styles.thumb, styles.centred]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Icon name="Package" size={22} color={colors.muted} />
    </View>
  );
}

export type ProductGalleryProps = {
  product?: PhotoProduct | null;
  fallback?: ReactNode;
  height?: number;
};

/** Callers key it by the product id, so another product starts on its first page. */
export function ProductGallery({
  product,
  fallback = null,
  height = DEFAULT_GALLERY_HEIGHT,
}: ProductGalleryProps) {
  const { isFailed, fail } = useFailedPhotos();
  const label = useProductPhotoLabel(product);
  // Stays 0 until the first layout event; until then the frame is drawn empty, without pages or
  // pager controls.
  const [width, setWidth] = useState(0);
  // The last page reached, which can point past the end once a photo fails. Use the clamped page
  // below for display.
  const [pageIndex, setPageIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Dropping a failed photo renumbers those after it, so indexes hold only for the current render.
  const photos = productPhotos(product).filter((address) => !isFailed(address));
  // Placed after all the hooks, so the same hooks run in the same order whether or not a photo is
  // left.
  if (photos.length === 0) return <>{fallback}</>;

  // With three photos and the last one open, pageIndex is 2. If that photo fails, two are left and
  // min(2, 1) gives page 1, the new last one.
  const page = Math.min(pageIndex, photos.length - 1);
  // A single photo gets no scrolling, no dots and no position in its label.
  const many = photos.length > 1;
  // A page is the frame's inside: the layout's width takes in the frame's border, and pages that
  // wide would run under it and drift a border's width further each page.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(0, event.nativeEvent.layout.width - 2 * FRAME_BORDER));
  // Indexes start at 0 and the spoken position at 1, so index 1 of three photos reads as photo 2
  // of 3.
  const photoLabel = (index: number) =>
    many
      ? `${label}, ${translate('gold.catalog.photoPageA11y', { index: index + 1, total: photos.length })}`
      : label;
  // The index is set at once, so the dots change before the animated scroll finishes. With an
  // inner width of 299, going to index 2 scrolls to 598. The value is not checked here, so callers
  // must pass an existing page.
  const go = (next: number) => {
    setPageIndex(next);
    scroller.current?.scrollTo({ x: next * width, animated: true });
  };

  // The dots are hidden from screen readers, since each photo's label already speaks its position.
  return (
    <View>
      <View style={[styles.frame, { height }]} onLayout={onLayout} testID="product-gallery">
        {width > 0 ? (
          <ScrollView
            ref={scroller}
            horizontal
            scrollEnabled={many}
            showsHorizontalScrollIndicator={false}
            {...pagerScrollProps({ width, onPage: setPageIndex })}
          >
            {photos.map((address, index) => (
              <View
                key={address}
                style={{ width, height: height - 2 * FRAME_BORDER }}
                accessible
                accessibilityRole="image"
                accessibilityLabel={photoLabel(index)}
                aria-label={photoLabel(index)}
              >
                <Image
                  source={{ uri: address }}
                  style={styles.fill}
                  contentFit="contain"
                  cachePolicy="memory-disk"
                  placeholder={NEUTRAL_IMAGE_PLACEHOLDER}
                  placeholderContentFit="cover"
                  transition={IMAGE_TRANSITION_MS}
                  {...decorative}
                  onError={() => fail(address)}
                />
              </View>
            ))}
          </ScrollView>
        ) : null}
        {width > 0 ? <PagerControls page={page} total={photos.length} onGo={go} /> : null}
      </View>
      {many ? (
        <View
          style={styles.dots}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="gallery-dots"
        >
          {photos.map((address, index) => (
            <View
              key={address}
              style={[styles.dot, index === page ? styles.activeDot : null]}
              testID={index === page ? 'gallery-dot-active' : 'gallery-dot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the frame style and the width and height sums above, which must subtract exactly the
 * border that is drawn. It is read only during rendering and layout, so its place below the
 * components does no harm.
 */
const FRAME_BORDER = StyleSheet.hairlineWidth;

/**
 * The active dot's style is applied after the plain one, so it overrides the width of 6 with 16
 * and keeps the height and the rounding.
 */
const styles = StyleSheet.create({
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: radius.xs,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  frame: {
    width: '100%',
    borderRadius: radius.md,
    borderWidth: FRAME_BORDER,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
    overflow: 'hidden',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xxs, marginTop: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.borderSoft },
  activeDot: { width: 16, backgroundColor: colors.goldBright },
});
