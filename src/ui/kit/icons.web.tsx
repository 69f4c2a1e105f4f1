import { createElement } from 'react';

import { ICON_DEFAULT_SIZE, ICON_DEFAULT_STROKE, type IconName, type IconProps } from '@/ui/kit/icon-props';
import { iconNodes } from '@/ui/kit/icon-nodes';
import { colors } from '@/ui/theme';

export { ICON_DEFAULT_SIZE, ICON_DEFAULT_STROKE, type IconName, type IconProps };

/**
 * A line glyph; it carries no accessibility meaning, the element around it does. In the browser
 * it is the page's own inline SVG, drawn from the glyph's path data with the attributes the icon
 * library gives it on the phone, so the first screen loads neither the library nor an SVG renderer.
 */
export function Icon({
  name,
  size = ICON_DEFAULT_SIZE,
  color = colors.gold,
  strokeWidth = ICON_DEFAULT_STROKE,
}: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {iconNodes[name].map(([tag, attributes], index) => createElement(tag, { key: index, ...attributes }))}
    </svg>
  );
}
