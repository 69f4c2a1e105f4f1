import type { AccessibilityProps, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A picture shown whole inside its box (never cropped), from a bundled asset or an address. */
export type FittedImageProps = AccessibilityProps & {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  testID?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean;
};
