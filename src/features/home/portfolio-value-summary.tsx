import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { a11yState, Disclosure, Icon } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { homeStyles } from './home-styles';
import { formatBigRupiah, formatChange, portfolioValue, type PortfolioTone } from './portfolio-value';

const TONE_COLORS: Readonly<Record<PortfolioTone, string>> = {
  up: colors.success,
  down: colors.danger,
  flat: colors.textSoft,
};
const INFO_HIT_SLOP = 8;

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
  if (value === null) return null;

  const masked = t('portfolioValue.hidden');
  const shown = (text: string) => (hidden ? masked : text);
  const spoken = (label: string, text: string) =>
    `${label} ${hidden ? t('portfolioValue.hiddenA11y') : text}`;
  const current = formatBigRupiah(value.currentValueIdr);
  const change = formatChange(value);
  const currentLabel = t('portfolioValue.currentValue');
  const changeLabel = t('portfolioValue.change');

  return (
    <View style={homeStyles.stack} testID="portfolio-value">
      <View style={homeStyles.valueRow}>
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
        <Text numberOfLines={1} style={homeStyles.valueAmount} testID="portfolio-value-cost">
          {shown(formatBigRupiah(value.costBasisIdr))}
        </Text>
      </View>
      <View accessible accessibilityLabel={spoken(currentLabel, current)} style={homeStyles.valueRow}>
        <Text style={homeStyles.caption}>{currentLabel}</Text>
        <Text numberOfLines={1} style={homeStyles.valueAmount} testID="portfolio-value-current">
          {shown(current)}
        </Text>
      </View>
      <View accessible accessibilityLabel={spoken(changeLabel, change)} style={homeStyles.valueRow}>
        <Text style={homeStyles.caption}>{changeLabel}</Text>
        <Text
          numberOfLines={1}
          style={[homeStyles.valueAmount, !hidden && { color: TONE_COLORS[value.tone] }]}
          testID="portfolio-value-change"
        >
          {shown(change)}
        </Text>
      </View>
      {infoOpen ? <Disclosure compact>{t('portfolioValue.info')}</Disclosure> : null}
    </View>
  );
}
