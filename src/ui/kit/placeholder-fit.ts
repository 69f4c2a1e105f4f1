import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { wordFitSize } from '@/ui/font-fit';

/** The smallest size a placeholder shrinks to so that it fits its field. */
export const PLACEHOLDER_MIN_SIZE = 10;

/**
 * The size a field's text is drawn at while its placeholder shows: a placeholder wider than the
 * field ("Minimal 50.000" beside "Rp" on a zoomed page) would be cut to another amount or number,
 * so it shrinks until it fits whole; once the customer types, the field's own size.
 */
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
}): { fontSize: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [width, setWidth] = useState(0);
  const showing = placeholder !== undefined && placeholder !== '' && (value === undefined || value === '');
  const fontSize =
    showing && !multiline
      ? wordFitSize(placeholder.replace(/ /g, '\u00a0'), baseSize, width, PLACEHOLDER_MIN_SIZE)
      : baseSize;
  return {
    fontSize,
    onLayout: (event) => {
      const next = event.nativeEvent.layout.width;
      setWidth((before) => (before === next ? before : next));
    },
  };
}
