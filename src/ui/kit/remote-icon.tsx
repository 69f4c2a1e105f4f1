import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { decorative } from '@/ui/kit/a11y';
import { kitStyles } from '@/ui/kit/kit-styles';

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
      <Image
        source={{ uri }}
        contentFit="contain"
        contentPosition="center"
        style={kitStyles.remoteIconImage}
        onError={() => setFailedUri(uri)}
        // The channel's name stands beside its logo: the image itself says nothing more.
        accessibilityLabel=""
        {...decorative}
      />
    </View>
  );
}
