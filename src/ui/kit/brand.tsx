import { StyleSheet } from 'react-native';

import { assets } from '@/ui/assets';
import { FittedImage } from '@/ui/kit/fitted-image';

// This component's looks.
const kitStyles = StyleSheet.create({
  // On a window narrower than the mark (a phone at 200 %), the box narrows and the mark with it.
  brand: { width: 200, height: 78, maxWidth: '100%' },
  brandCompact: { width: 128, height: 50, maxWidth: '100%' },
});

/** The brand name as assistive technology reads the logo; a name, not a translatable text. */
const BRAND_LABEL = 'ZEFA KELVO';

export type BrandProps = { compact?: boolean };

/** The horizontal product logo, fitted without cropping. */
export function Brand({ compact = false }: BrandProps) {
  return (
    <FittedImage
      source={assets.logo}
      style={compact ? kitStyles.brandCompact : kitStyles.brand}
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_LABEL}
      // The browser build puts the image role on the image's frame, which needs the name too.
      aria-label={BRAND_LABEL}
      testID="brand"
    />
  );
}
