import { Image } from 'expo-image';

import type { FittedImageProps } from '@/ui/kit/fitted-image-props';

export type { FittedImageProps } from '@/ui/kit/fitted-image-props';

/** On the device the image library draws it: its decoder and disk cache serve served icons well. */
export function FittedImage({ source, onError, ...rest }: FittedImageProps) {
  return (
    <Image
      {...rest}
      source={source}
      contentFit="contain"
      contentPosition="center"
      onError={onError ? () => onError() : undefined}
    />
  );
}
