import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { keepAmountsWhole } from '@/ui/figure-ranges';
import { FIGURE_GLYPH_EM } from '@/ui/font-fit';
import { cardDividers, cardInks, useCardTone, type CardInk } from '@/ui/kit/card-ink';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  summaryRow: {
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: spacing.xs,
  },
  summaryRowCompact: { minHeight: 31, paddingVertical: spacing.xxs },
  summaryLabel: {
    flexShrink: 0,
    maxWidth: '46%',
    fontFamily: type.regular,
    fontSize: 14,
  },
  // Grow, shrink and basis each spelt out: the browser reads a bare `flex: 0` with a basis of zero,
  // which squeezes a value to its longest word.
  summaryValue: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    textAlign: 'right',
    fontFamily: type.medium,
    fontSize: 14,
  },
  // A short value keeps its own width on one line and the label takes the rest of the line.
  summaryLabelBesideShort: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  summaryValueShort: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', marginLeft: 'auto' },
  // On a row too narrow for both (a small phone, a zoomed page), the value goes under its label
  // rather than the label breaking inside its words.
  summaryRowNarrow: { flexWrap: 'wrap', rowGap: 0 },
  summaryLabelNarrow: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  summaryValueNarrow: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0, marginLeft: 'auto' },
  // An address wider than the row breaks only between its parts, each part whole on its line.
  summaryValueParts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  summaryValuePart: { flexShrink: 0, maxWidth: '100%', fontFamily: type.medium, fontSize: 14 },
});

/**
 * The parts an e-mail address may be broken into on a line too narrow for it: the name, and the
 * domain with its "@". Any other value is one part, broken (if at all) at its spaces.
 */
export function valueParts(value: string): readonly string[] {
  if (/\s/.test(value)) return [value];
  const at = value.indexOf('@');
  if (at <= 0 || at === value.length - 1 || value.indexOf('@', at + 1) !== -1) return [value];
  return [value.slice(0, at), value.slice(at)];
}

/** Below this width a row cannot hold a label's words and its value side by side. */
export const NARROW_SUMMARY_ROW = 240;

/** The value's size, and the smallest it shrinks to where one of its words is wider than the row. */
const VALUE_SIZE = 14;
const VALUE_MIN_SIZE = 11;

/** A value of at most this many characters always fits on one line beside its label. */
const SHORT_SUMMARY_VALUE = 12;

/**
 * The size that lets the value's longest unbroken run (a code, a masked number, an amount held with
 * its unit) fit a row `width` wide, rather than break inside it.
 */
export function valueSizeFor(value: string, width: number): number {
  let longest = 0;
  for (const word of value.split(/[ \t\n]+/)) longest = Math.max(longest, Array.from(word).length);
  const needed = longest * VALUE_SIZE * FIGURE_GLYPH_EM;
  if (width <= 0 || needed <= width) return VALUE_SIZE;
  return Math.max(VALUE_MIN_SIZE, Math.floor(width / (longest * FIGURE_GLYPH_EM)));
}

/** The most of the row a label beside its value takes (its style's `maxWidth`). */
const LABEL_SHARE = 0.46;

/**
 * Whether a value of one unbroken run (a reference, a code) is too wide to stand beside its label
 * on a row `width` wide whose label is `labelWidth` wide: beside it, the browser would break the
 * run at its hyphens, so it goes under the label, where it has the row's width.
 */
export function runTooWideBeside(value: string, width: number, labelWidth: number): boolean {
  if (width <= 0 || /\s/.test(value)) return false;
  const room = width - Math.min(labelWidth > 0 ? labelWidth : width, width * LABEL_SHARE) - spacing.md;
  return Array.from(value).length * VALUE_SIZE * FIGURE_GLYPH_EM > room;
}

function isShortValue(value: string): boolean {
  let count = 0;
  for (const _char of value) count += 1;
  return count <= SHORT_SUMMARY_VALUE;
}

export type SummaryTone = 'gold' | 'success' | 'warning';

export type SummaryRowProps = {
  label: string;
  value: string;
  tone?: SummaryTone;
  compact?: boolean;
};

const toneInks: Readonly<Record<SummaryTone, keyof CardInk>> = {
  gold: 'accent',
  success: 'success',
  warning: 'warning',
};

/**
 * One label-and-value line of a summary; the value arrives already formatted, and an amount in it
 * keeps its sign and unit on its line.
 */
export function SummaryRow({ label, value: given, tone, compact = false }: SummaryRowProps) {
  const value = keepAmountsWhole(given);
  const cardTone = useCardTone();
  const ink = cardInks[cardTone];
  const short = isShortValue(value);
  const [width, setWidth] = useState(0);
  const [labelWidth, setLabelWidth] = useState(0);
  const narrow =
    width > 0 &&
    (width < NARROW_SUMMARY_ROW ||
      (!short && valueParts(value).length === 1 && runTooWideBeside(value, width, labelWidth)));
  const shown = narrow ? valueParts(value) : [value];
  const valueLook = { color: ink[tone === undefined ? 'text' : toneInks[tone]] };
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== width) setWidth(next);
  };
  const onLabelLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== labelWidth) setLabelWidth(next);
  };
  // Under its label the value has the row's width; a word wider than that shrinks to it.
  const valueSize = narrow ? valueSizeFor(value, width) : VALUE_SIZE;
  return (
    <View
      onLayout={onLayout}
      style={[
        kitStyles.summaryRow,
        { borderBottomColor: cardDividers[cardTone] },
        compact && kitStyles.summaryRowCompact,
        narrow && kitStyles.summaryRowNarrow,
      ]}
      testID={testIdFromLabel('summary', label)}
    >
      <Text
        onLayout={onLabelLayout}
        style={[
          kitStyles.summaryLabel,
          short && kitStyles.summaryLabelBesideShort,
          narrow && kitStyles.summaryLabelNarrow,
          { color: ink.soft },
        ]}
      >
        {label}
      </Text>
      {shown.length > 1 ? (
        <View style={[kitStyles.summaryValueNarrow, kitStyles.summaryValueParts]}>
          {shown.map((part) => (
            <Text key={part} style={[kitStyles.summaryValuePart, valueLook]}>
              {part}
            </Text>
          ))}
        </View>
      ) : (
        <Text
          style={[
            kitStyles.summaryValue,
            short && kitStyles.summaryValueShort,
            narrow && kitStyles.summaryValueNarrow,
            valueLook,
            valueSize === VALUE_SIZE ? null : { fontSize: valueSize },
          ]}
        >
          {value}
        </Text>
      )}
    </View>
  );
}
