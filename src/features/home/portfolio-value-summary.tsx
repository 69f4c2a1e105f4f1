/*
 * Shows what a customer's gold cost, what it is worth now and the difference, each as a caption
 * with an amount. portfolioValue does the calculation and can answer null, in which case nothing
 * is drawn. The results are formatted, masked when hidden is set, and handed to ValueLine, which
 * measures itself and moves the amount below the caption when the two do not fit side by side.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { useT } from '@/i18n/language';
import { a11yState } from '@/ui/kit/a11y';
import { Disclosure } from '@/ui/kit/disclosure';
import { FittedAmount } from '@/ui/kit/fitted-amount';
import { Icon } from '@/ui/kit/icons';
import { FIGURE_GLYPH_EM } from '@/ui/font-fit';
import { colors, spacing } from '@/ui/theme';

import { homeStyles } from './home-styles';
import { formatBigRupiah, formatChange, portfolioValue, type PortfolioTone } from './portfolio-value';

const TONE_COLORS: Readonly<Record<PortfolioTone, string>> = {
  up: colors.success,
  down: colors.danger,
  flat: colors.textSoft,
};
const INFO_HIT_SLOP = 8;
/**
 * An amount starts at size 13 and may shrink to 10. The choice between beside and under is made at
 * 13, so an amount moves down before it has to shrink beside its caption.
 */
const AMOUNT_SIZE = 13;
const AMOUNT_MIN_SIZE = 10;

/**
 * A caption and its amount, right-aligned on one line: beside the caption while the amount fits
 * there at its size, else under it across the row; either way the amount shrinks to its room rather
 * than being cut.
 */
function ValueLine({
  caption,
  amount,
  color,
  testID,
  spoken,
}: {
  caption: ReactNode;
  amount: string;
  color?: string;
  testID: string;
  /**
   * When given, the whole line becomes one accessible element read as this text. When left out,
   * the children stay separately reachable, which the cost line needs for its info button.
   */
  spoken?: string;
}) {
  // Zero means not yet measured; the first render therefore places the amount beside the caption.
  const [widths, setWidths] = useState({ row: 0, caption: 0 });
  const measure = (part: 'row' | 'caption') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // Returning the same object for an unchanged width lets React skip the update, so repeated
    // layout events do not cause needless renders.
    setWidths((before) => (before[part] === width ? before : { ...before, [part]: width }));
  };
  // for...of steps through code points, so a character stored as two UTF-16 units counts once,
  // unlike with amount.length.
  let count = 0;
  for (const _char of amount) count += 1;
  const needed = count * AMOUNT_SIZE * FIGURE_GLYPH_EM;
  // Compares the room left beside the caption with the estimated width. With a row of 300 and a
  // caption of 120, the room is 180 less spacing.sm; 12 characters need 156 times FIGURE_GLYPH_EM.
  const under = widths.row > 0 && widths.row - widths.caption - spacing.sm < needed;
  return (
    <View
      accessible={spoken !== undefined}
      accessibilityLabel={spoken}
      onLayout={measure('row')}
      style={under ? homeStyles.valueLineUnder : homeStyles.valueRow}
    >
      <View onLayout={measure('caption')} style={homeStyles.valueCaption}>
        {caption}
      </View>
      <View style={under ? homeStyles.valueRoomUnder : homeStyles.valueRoom}>
        <FittedAmount
          baseSize={AMOUNT_SIZE}
          minSize={AMOUNT_MIN_SIZE}
          fitLength={count}
          style={[homeStyles.valueAmount, color === undefined ? null : { color }]}
          testID={testID}
        >
          {amount}
        </FittedAmount>
      </View>
    </View>
  );
}

export type PortfolioValueSummaryProps = {
  totalGrams?: string | null;
  costBasisIdr?: string | null;
  pricePerGram?: number | null;
  hidden: boolean;
};

/** Total purchases, current value and change; nothing when the inputs allow no value. */
export function PortfolioValueSummary({
  totalGrams,
  costBasisIdr,
  pricePerGram,
  hidden,
}: PortfolioValueSummaryProps) {
  const t = useT('home');
  const [infoOpen, setInfoOpen] = useState(false);
  const value = portfolioValue({ totalGrams, costBasisIdr, pricePerGram });
  // Placed after the hooks, whose order must not depend on whether there is a value.
  if (value === null) return null;

  const masked = t('portfolioValue.hidden');
  const shown = (text: string) => (hidden ? masked : text);
  // Masks the spoken text as well, with wording of its own, so a screen reader does not read out
  // an amount hidden on screen.
  const spoken = (label: string, text: string) =>
    `${label} ${hidden ? t('portfolioValue.hiddenA11y') : text}`;
  const current = formatBigRupiah(value.currentValueIdr);
  const change = formatChange(value);
  const currentLabel = t('portfolioValue.currentValue');
  const changeLabel = t('portfolioValue.change');

  // While hidden, the change line also drops its tone colour, since green or red would still
  // reveal a gain or a loss.
  return (
    <View style={homeStyles.stack} testID="portfolio-value">
      <ValueLine
        caption={
          <View style={homeStyles.row}>
            <Text style={homeStyles.caption}>{t('portfolioValue.costBasis')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(infoOpen ? 'portfolioValue.infoClose' : 'portfolioValue.infoOpen')}
              {...a11yState({ expanded: infoOpen })}
              hitSlop={INFO_HIT_SLOP}
              onPress={() => setInfoOpen((open) => !open)}
              testID="portfolio-value-info"
            >
              <Icon name="Info" size={14} color={colors.muted} />
            </Pressable>
          </View>
        }
        amount={shown(formatBigRupiah(value.costBasisIdr))}
        testID="portfolio-value-cost"
      />
      <ValueLine
        caption={<Text style={homeStyles.caption}>{currentLabel}</Text>}
        amount={shown(current)}
        spoken={spoken(currentLabel, current)}
        testID="portfolio-value-current"
      />
      <ValueLine
        caption={<Text style={homeStyles.caption}>{changeLabel}</Text>}
        amount={shown(change)}
        color={hidden ? undefined : TONE_COLORS[value.tone]}
        spoken={spoken(changeLabel, change)}
        testID="portfolio-value-change"
      />
      {infoOpen ? <Disclosure compact>{t('portfolioValue.info')}</Disclosure> : null}
    </View>
  );
}
