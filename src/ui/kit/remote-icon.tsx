import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative } from '@/ui/kit/a11y';
import { FittedImage } from '@/ui/kit/fitted-image';
import { colors, radius } from '@/ui/theme';
import { PAYMENT_ICON_BOX } from '@/ui/payment-icons';

// This component's looks.
const kitStyles = StyleSheet.create({
  remoteIconBox: {
    width: PAYMENT_ICON_BOX.width,
    height: PAYMENT_ICON_BOX.height,
    padding: PAYMENT_ICON_BOX.padding,
    borderRadius: radius.xs,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  remoteIconImage: { width: '100%', height: '100%' },
});

export type RemoteIconProps = {
  uri: string;
  fallback?: ReactNode;
  testID?: string;
};

/** A served icon in the white payment-icon box; a failed load shows the fallback, never a broken image. */
export function RemoteIcon({ uri, fallback, testID = 'remote-icon' }: RemoteIconProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === failedUri) return <>{fallback ?? null}</>;
  return (
    <View style={kitStyles.remoteIconBox} accessibilityIgnoresInvertColors testID={testID}>
      <FittedImage
        source={{ uri }}
        style={kitStyles.remoteIconImage}
        onError={() => setFailedUri(uri)}
        // The channel's name stands beside its logo: the image itself says nothing more.
        accessibilityLabel=""
        {...decorative}
      />
    </View>
  );
}
