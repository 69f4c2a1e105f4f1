import type { ComponentProps, ComponentType } from 'react';
import * as NativeSvg from 'react-native-svg';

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

// On the phone the SVG library draws; svg.web.tsx draws the same elements in the browser, where the
// library would weigh on the first screen.

/** The library's element, typed to the props both platforms draw (each of which the library takes). */
function drawn<Ours extends Theirs, Theirs extends object>(element: ComponentType<Theirs>): ComponentType<Ours> {
  return element as ComponentType<Ours>;
}

export const Svg = drawn<SvgProps, ComponentProps<typeof NativeSvg.Svg>>(NativeSvg.Svg);
export const Path = drawn<PathProps, ComponentProps<typeof NativeSvg.Path>>(NativeSvg.Path);
export const Circle = drawn<CircleProps, ComponentProps<typeof NativeSvg.Circle>>(NativeSvg.Circle);
export const Ellipse = drawn<EllipseProps, ComponentProps<typeof NativeSvg.Ellipse>>(NativeSvg.Ellipse);
export const Rect = drawn<RectProps, ComponentProps<typeof NativeSvg.Rect>>(NativeSvg.Rect);
export const Defs = drawn<DefsProps, ComponentProps<typeof NativeSvg.Defs>>(NativeSvg.Defs);
export const RadialGradient = drawn<RadialGradientProps, ComponentProps<typeof NativeSvg.RadialGradient>>(NativeSvg.RadialGradient);
export const Stop = drawn<StopProps, ComponentProps<typeof NativeSvg.Stop>>(NativeSvg.Stop);
