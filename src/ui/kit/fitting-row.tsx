import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/ui/theme';

/**
 * Below this width a text column cannot hold the words of a row's title: on a small phone or a
 * zoomed page a column squeezed between a lead and a trailing part breaks them a few letters a line.
 */
export const NARROW_TEXT_COLUMN = 120;

type Part = 'row' | 'lead' | 'trailing';

export type NarrowRow = {
  /** The text takes the row's width, with the lead and the trailing part on a line of their own. */
  narrow: boolean;
  onRowLayout: (event: LayoutChangeEvent) => void;
  onLeadLayout: (event: LayoutChangeEvent) => void;
  onTrailingLayout: (event: LayoutChangeEvent) => void;
};

/**
 * Whether a row is too narrow for its text beside its lead and its trailing part: the room the text
 * would have is the row's width less the parts beside it and the gaps between them. The parts keep
 * their own widths in either arrangement, so the answer does not flip once the text has moved.
 */
export function useNarrowRow({
  gap,
  parts,
  minText = NARROW_TEXT_COLUMN,
  inset = 0,
}: {
  gap: number;
  /** How many parts stand beside the text (a lead, a trailing part). */
  parts: number;
  minText?: number;
  /** The row's own padding and border across (left and right together), which the text never has. */
  inset?: number;
}): NarrowRow {
  const [widths, setWidths] = useState<Record<Part, number>>({ row: 0, lead: 0, trailing: 0 });
  const measure = (part: Part) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((before) => (before[part] === width ? before : { ...before, [part]: width }));
  };
  const room = widths.row - inset - widths.lead - widths.trailing - gap * parts;
  return {
    // Unmeasured, the row is drawn side by side, as on most phones.
    narrow: widths.row > 0 && room < minText,
    onRowLayout: measure('row'),
    onLeadLayout: measure('lead'),
    onTrailingLayout: measure('trailing'),
  };
}

/** A box's padding and border across, left and right together. */
export function horizontalInset(box: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(box) ?? {};
  const size = (value: ViewStyle['padding']) => (typeof value === 'number' ? value : 0);
  const left = size(flat.paddingLeft ?? flat.paddingStart ?? flat.paddingHorizontal ?? flat.padding);
  const right = size(flat.paddingRight ?? flat.paddingEnd ?? flat.paddingHorizontal ?? flat.padding);
  const border =
    (flat.borderLeftWidth ?? flat.borderWidth ?? 0) + (flat.borderRightWidth ?? flat.borderWidth ?? 0);
  return left + right + border;
}

const kitStyles = StyleSheet.create({
  wide: { flexDirection: 'row', alignItems: 'center' },
  wideAtStart: { alignItems: 'flex-start' },
  narrow: { flexDirection: 'column', alignItems: 'stretch' },
  // The text column grows into the row and may shrink to nothing; its words decide its height.
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  textNarrow: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: '100%' },
  // Beside the text the parts keep their own widths; on a line of their own they may give way.
  side: { flexShrink: 0 },
  sideLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sideNarrow: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  under: { alignSelf: 'flex-start' },
});

export type FittingRowProps = {
  /** An icon or logo at the start. */
  lead?: ReactNode;
  /** The text column: a title and what goes under it; given `narrow`, it may draw itself smaller. */
  children: ReactNode | ((narrow: boolean) => ReactNode);
  /** A control, pill, value or radio at the end. */
  trailing?: ReactNode;
  gap?: number;
  minText?: number;
  /** Where the parts beside the text stand: at its middle, or at its first line (beside a paragraph). */
  align?: 'center' | 'start';
  /**
   * The row's box (padding, border, height), or the box for a narrow or a wide row; the arrangement
   * of its parts is the row's own.
   */
  style?: StyleProp<ViewStyle> | ((narrow: boolean) => StyleProp<ViewStyle>);
  testID?: string;
};

/**
 * A row of a lead, a text column and a trailing part. Where the row is too narrow for the text beside
 * them, the text takes the row's width: a lead and the trailing part share the line above it (an
 * icon and its radio or switch head the row), and a trailing part alone goes under it.
 */
export function FittingRow({
  lead,
  children,
  trailing,
  gap = spacing.md,
  minText,
  align = 'center',
  style,
  testID = 'fitting-row',
}: FittingRowProps) {
  const hasLead = lead !== undefined && lead !== null && lead !== false;
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  // The wide box's padding and border are part of the row's measured width, never of the text's room.
  const wideBox = typeof style === 'function' ? style(false) : style;
  const { narrow, onRowLayout, onLeadLayout, onTrailingLayout } = useNarrowRow({
    gap,
    parts: (hasLead ? 1 : 0) + (hasTrailing ? 1 : 0),
    minText,
    inset: horizontalInset(wideBox),
  });
  const leadPart = hasLead ? (
    <View style={kitStyles.side} onLayout={onLeadLayout} testID="fitting-row-lead">
      {lead}
    </View>
  ) : null;
  const trailingPart = hasTrailing ? (
    <View
      style={[kitStyles.side, narrow && kitStyles.sideNarrow, narrow && !hasLead && kitStyles.under]}
      onLayout={onTrailingLayout}
      testID="fitting-row-trailing"
    >
      {trailing}
    </View>
  ) : null;
  const text = (
    <View style={[kitStyles.text, narrow && kitStyles.textNarrow]} testID="fitting-row-text">
      {typeof children === 'function' ? children(narrow) : children}
    </View>
  );
  const box = typeof style === 'function' ? style(narrow) : style;

  if (!narrow) {
    return (
      <View
        style={[box, kitStyles.wide, align === 'start' && kitStyles.wideAtStart, { gap }]}
        onLayout={onRowLayout}
        testID={testID}
      >
        {leadPart}
        {text}
        {trailingPart}
      </View>
    );
  }
  return (
    <View style={[box, kitStyles.narrow, { gap: spacing.xs }]} onLayout={onRowLayout} testID={testID}>
      {hasLead ? (
        <View style={[kitStyles.sideLine, { gap }]}>
          {leadPart}
          {trailingPart}
        </View>
      ) : null}
      {text}
      {hasLead ? null : trailingPart}
    </View>
  );
}
