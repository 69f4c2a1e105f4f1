import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { longestWordEm, wordFitSize } from '@/ui/font-fit';
import { fontSize as sizes } from '@/ui/theme';

/**
 * The smallest size a placeholder shrinks to so that it fits its field: the app's smallest size for
 * running text, so a customer who zoomed the page to read it does not find the hint drawn small
 * again. A hint still too wide at this size runs on past the field's edge.
 */
export const PLACEHOLDER_MIN_SIZE = sizes.small;

/**
 * The size a field's text is drawn at while its placeholder shows: a placeholder wider than the
 * field ("Minimal 50.000" beside "Rp" on a zoomed page) would be cut to another amount or number,
 * so it shrinks until it fits whole, down to a size that stays legible; once the customer types,
 * the field's own size.
 */
/** A hint that names an amount, a number or a format: cut at its field, it would misstate it. */
const NAMES_A_FORMAT = /Rp|\d|@|\b(?:DD|MM|YYYY)\b/;

/** Whether a hint must be read whole: it names an amount or a format, not words the label says. */
export function hintNamesFormat(hint: string): boolean {
  return NAMES_A_FORMAT.test(hint);
}

export type PlaceholderFit = {
  /** The size of the field's text while the hint shows. */
  fontSize: number;
  /** The hint to draw inside the field, or undefined when it is written under it instead. */
  placeholder: string | undefined;
  /**
   * A hint of an amount or a format too wide for its field at the smallest legible size: written
   * out under the field (where it may wrap) rather than cut or drawn small. Kept there while the
   * customer types, so the field does not jump.
   */
  below: string | null;
  onLayout: (event: LayoutChangeEvent) => void;
};

export function usePlaceholderFit({
  placeholder,
  value,
  baseSize,
  multiline = false,
}: {
  placeholder: string | undefined;
  value: string | undefined;
  baseSize: number;
  multiline?: boolean;
}): PlaceholderFit {
  const [width, setWidth] = useState(0);
  const hint = placeholder !== undefined && placeholder !== '' && !multiline ? placeholder : null;
  const whole = hint?.replace(/ /g, '\u00a0') ?? '';
  const below =
    hint !== null && width > 0 && hintNamesFormat(hint) && longestWordEm(whole) * PLACEHOLDER_MIN_SIZE > width
      ? hint
      : null;
  const showing = hint !== null && below === null && (value === undefined || value === '');
  const fontSize = showing ? wordFitSize(whole, baseSize, width, PLACEHOLDER_MIN_SIZE) : baseSize;
  return {
    fontSize,
    placeholder: below === null ? placeholder : undefined,
    below,
    onLayout: (event) => {
      const next = event.nativeEvent.layout.width;
      setWidth((before) => (before === next ? before : next));
    },
  };
}
