import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenTitle } from '@/i18n/language';
import type { ScreenId } from '@/screens/registry';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

import type { MultiScreenProps } from '@/screens/screen-props';
import { Heading } from '@/ui/kit/heading';
import { lazyScreen } from '@/ui/lazy-screen';

// The header carries the support feature's unread badges: a chunk of its own, as in the dispatch.
const BrandHeader = lazyScreen(
  () => import('@/shell/feature-hosts/brand-header').then((module) => module.BrandHeader),
  { texts: ['support'] },
);

/**
 * Stands in for a feature screen that is not built yet, inside the real frame. Every such id is
 * wired in feature-screens.tsx, so a feature replaces its ids there and nowhere else.
 */
export function PlaceholderScreen({ screen, navigate }: MultiScreenProps) {
  const title = useScreenTitle();
  const card = (
    <View style={styles.card} testID="screen-placeholder">
      <Heading level={1} style={styles.title}>
        {title(screen)}
      </Heading>
    </View>
  );
  // The frame draws no header for store services, which brings its own with the way back: reached
  // from the purchase tab it must not leave the customer without one.
  if (screen !== 'store-services') return card;
  return (
    <>
      <Suspense fallback={null}>
        <BrandHeader
          variant="store"
          onBack={() => navigate('home')}
          onAction={() => navigate('store-locator')}
        />
      </Suspense>
      {card}
    </>
  );
}

const placeholders = new WeakSet<object>([PlaceholderScreen]);

export function placeholderFor(screen: ScreenId) {
  function Placeholder({ navigate }: { navigate: MultiScreenProps['navigate'] }) {
    return <PlaceholderScreen screen={screen} navigate={navigate} />;
  }
  placeholders.add(Placeholder);
  return Placeholder;
}

/** Whether a dispatch entry is still a stand-in (which is part of the shell, not a feature chunk). */
export function isPlaceholderScreen(value: unknown): boolean {
  return typeof value === 'function' && placeholders.has(value);
}

const styles = StyleSheet.create({
  card: {
    minHeight: 160,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.goldDark,
    backgroundColor: colors.surface,
  },
  title: { color: colors.textSoft, fontFamily: type.semiBold, fontSize: fontSize.title, textAlign: 'center' },
});
