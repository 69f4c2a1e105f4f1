import type {
  CircleProps,
  DefsProps,
  EllipseProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
} from '@/ui/svg-props';

// In the browser the page draws SVG itself: these are its own elements, so the start path carries no
// SVG renderer. The attributes keep their React names (strokeWidth, stopColor, …), which React writes
// as the SVG attributes.

/** The outer element; the phone's accessibility props become the one the browser reads. */
export function Svg({
  testID,
  accessible: _accessible,
  importantForAccessibility,
  accessibilityElementsHidden,
  'aria-hidden': ariaHidden,
  ...drawing
}: SvgProps) {
  const hidden = ariaHidden === true || accessibilityElementsHidden === true || importantForAccessibility === 'no-hide-descendants';
  return <svg {...drawing} data-testid={testID} aria-hidden={hidden ? true : undefined} />;
}

export const Path = (props: PathProps) => <path {...props} />;
export const Circle = (props: CircleProps) => <circle {...props} />;
export const Ellipse = (props: EllipseProps) => <ellipse {...props} />;
export const Rect = (props: RectProps) => <rect {...props} />;
export const Defs = (props: DefsProps) => <defs {...props} />;
export const RadialGradient = (props: RadialGradientProps) => <radialGradient {...props} />;
export const Stop = (props: StopProps) => <stop {...props} />;
