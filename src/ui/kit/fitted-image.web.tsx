import { Image } from 'react-native';

import type { FittedImageProps } from '@/ui/kit/fitted-image-props';

export type { FittedImageProps } from '@/ui/kit/fitted-image-props';

/**
 * In the browser the page's own image element does the same work, and the image library stays off
 * the first screen's script.
 */
export function FittedImage({ source, onError, ...rest }: FittedImageProps) {
  return (
    <Image {...rest} source={source} resizeMode="contain" onError={onError ? () => onError() : undefined} />
  );
}
