import { createElement, useEffect, useSyncExternalStore } from 'react';

import { ICON_DEFAULT_SIZE, ICON_DEFAULT_STROKE, type IconName, type IconProps } from '@/ui/kit/icon-props';
import { iconNodes } from '@/ui/kit/icon-nodes';
import { laterIconGlyphs, laterIconsReady, subscribeLaterIcons } from '@/ui/kit/later-icons';
import { colors } from '@/ui/theme';

export { ICON_DEFAULT_SIZE, ICON_DEFAULT_STROKE, type IconName, type IconProps };

// Positioned like every view of the page: a static svg is painted beneath a card's absolutely
// placed gradient layer, whatever their order.
const GLYPH_STYLE = { position: 'relative', flexShrink: 0 } as const;

/**
 * A line glyph; it carries no accessibility meaning, the element around it does. In the browser
 * it is the page's own inline SVG, drawn from the glyph's path data with the attributes the icon
 * library gives it on the phone, so the first screen loads neither the library nor an SVG renderer,
 * and only the path data of the glyphs the start draws.
 */
export function Icon({
  name,
  size = ICON_DEFAULT_SIZE,
  color = colors.gold,
  strokeWidth = ICON_DEFAULT_STROKE,
}: IconProps) {
  const later = useSyncExternalStore(subscribeLaterIcons, laterIconGlyphs, laterIconGlyphs);
  const shapes = iconNodes[name] ?? later?.[name];
  // A glyph outside the first bundle drawn before its chunk is in (feature screens wait for it):
  // the icon keeps its place empty and is drawn once the chunk arrives.
  useEffect(() => {
    if (!shapes) laterIconsReady().catch(() => undefined);
  }, [shapes]);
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
      style={GLYPH_STYLE}
    >
      {(shapes ?? []).map(([tag, attributes], index) => createElement(tag, { key: index, ...attributes }))}
    </svg>
  );
}
