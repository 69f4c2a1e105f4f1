import type { TextStyle } from 'react-native';

import type { CardTone } from '@/ui/kit/card-ink';
import { gradients } from '@/ui/kit/kit-styles';
import { colors } from '@/ui/theme';

/**
 * WCAG contrast of text colours against the cards' gradients. An automated page scan cannot judge
 * text on a gradient, so tests work it out from the stops themselves.
 */

type Rgb = readonly [number, number, number];
type Rgba = readonly [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const value = hex[1];
    return [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16)).concat(1) as unknown as Rgba;
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(colour);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map((part) => Number(part.trim()));
    return [r, g, b, a];
  }
  throw new Error(`not a colour: ${colour}`);
}

function over(colour: string, base: Rgb): Rgb {
  const [r, g, b, a] = parse(colour);
  return [r * a + base[0] * (1 - a), g * a + base[1] * (1 - a), b * a + base[2] * (1 - a)];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const v = value / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function ratio(first: Rgb, second: Rgb): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const OPAQUE_BLACK: Rgb = [0, 0, 0];

/** Each stop of a tone's gradient as it shows: a dark card's stops lie over the card's surface. */
export function cardStops(tone: CardTone): Rgb[] {
  if (tone === 'gold') return gradients.goldCard.colors.map((stop) => over(stop, OPAQUE_BLACK));
  const surface = over(colors.surface, OPAQUE_BLACK);
  return gradients.darkCard.colors.map((stop) => over(stop, surface));
}

/** The lowest contrast of a text colour over any stop of the tone's gradient. */
export function contrastOnCard(colour: string, tone: CardTone): number {
  return Math.min(...cardStops(tone).map((stop) => ratio(over(colour, OPAQUE_BLACK), stop)));
}

const BOLD_WEIGHTS = /(SemiBold|Bold|ExtraBold)$|^(600|700|800|900|bold)$/;

/** 3:1 is enough for large text (24 px, or 18.66 px in bold); everything else needs 4.5:1. */
export function requiredContrast(style: TextStyle): number {
  const size = style.fontSize ?? 14;
  const bold = BOLD_WEIGHTS.test(String(style.fontFamily ?? style.fontWeight ?? ''));
  return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
}
