import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { hasCoreApi } from '@/core/config';
import { formatDate, formatIdr, type DateStyle } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { a11yState, choiceKeys } from '@/ui/kit';
import { colors, radius, spacing, type } from '@/ui/theme';

import { chartPaths, wrappedTabWidth } from './chart-geometry';
import { usePriceHistory } from './price-history';
import {
  DEFAULT_PRICE_RANGE,
  formatPriceChange,
  PRICE_RANGES,
  priceRangeById,
  rangeStats,
  type PricePoint,
  type PriceRangeId,
  type PriceRangeStats,
} from './price-ranges';

const COMPACT_HEIGHT = 88;
const FULL_HEIGHT = 140;
const TAB_HIT_SLOP = { top: 8, bottom: 8, left: 0, right: 0 };
/** The narrowest a range tab keeps its label ("Semua", "All") whole. */
const RANGE_TAB_MIN_WIDTH = 44;
const RANGE_TAB_GAP = spacing.xs;
/**
 * Below this width the high and the low cannot stand side by side with their prices whole, so
 * the low goes under the high.
 */
const EXTREMES_SIDE_BY_SIDE = 200;

export type GoldPriceChartProps = {
  compact?: boolean;
  hideWhenEmpty?: boolean;
  current?: PricePoint | null;
  onStats?: (stats: PriceRangeStats | null) => void;
};

function dateStyleFor(range: PriceRangeId): DateStyle {
  return range === '1Y' || range === 'ALL' ? 'medium' : 'short';
}

function signature(range: PriceRangeId, stats: PriceRangeStats | null): string {
  if (stats === null) return `${range}|none`;
  return [range, stats.change, stats.changePercent, stats.high.buyPerGram, stats.low.buyPerGram].join('|');
}

function changeColor(change: number): string {
  return change > 0 ? colors.success : change < 0 ? colors.danger : colors.textSoft;
}

export function GoldPriceChart({
  compact = false,
  hideWhenEmpty = false,
  current,
  onStats,
}: GoldPriceChartProps) {
  const t = useT('home');
  const [range, setRange] = useState<PriceRangeId>(DEFAULT_PRICE_RANGE);
  const [width, setWidth] = useState(0);
  const [tabsWidth, setTabsWidth] = useState(0);
  const [extremesWidth, setExtremesWidth] = useState(0);
  const query = usePriceHistory(range);
  const height = compact ? COMPACT_HEIGHT : FULL_HEIGHT;
  const coreApi = hasCoreApi();

  const samples = [...(query.data?.items ?? [])].sort(
    (a, b) => Date.parse(a.updatedAt) - Date.parse(b.updatedAt),
  );
  const failed = query.isError;
  const enough = samples.length >= 2;
  const stats = !failed && enough ? rangeStats(samples, query.data?.stats, current) : null;

  // Told once after the first render and again whenever what it shows changes.
  const reported = useRef<string | null>(null);
  const latestOnStats = useRef(onStats);
  useEffect(() => {
    latestOnStats.current = onStats;
  });
  const statsSignature = signature(range, stats);
  useEffect(() => {
    if (reported.current === statsSignature) return;
    reported.current = statsSignature;
    latestOnStats.current?.(stats);
    // stats is derived from what the signature names
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [statsSignature]);

  const loading = coreApi && query.data === undefined && !failed;
  if (hideWhenEmpty && range === DEFAULT_PRICE_RANGE && !loading && !enough) return null;

  const selected = priceRangeById(range);
  const tabWidth = wrappedTabWidth(tabsWidth, PRICE_RANGES.length, RANGE_TAB_MIN_WIDTH, RANGE_TAB_GAP);
  const tabs = (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={t('chart.rangeGroup')}
      onLayout={(event) => setTabsWidth(event.nativeEvent.layout.width)}
      style={[chartStyles.tabs, tabWidth !== null && chartStyles.tabsWrapped]}
    >
      {PRICE_RANGES.map((option) => {
        const chosen = option.id === range;
        return (
          <Pressable
            key={option.id}
            accessibilityRole="tab"
            accessibilityLabel={`${option.label}, ${t('chart.rangeA11y', { period: option.a11y })}`}
            {...a11yState({ selected: chosen })}
            {...choiceKeys(() => setRange(option.id))}
            hitSlop={TAB_HIT_SLOP}
            onPress={() => setRange(option.id)}
            testID={`price-range-${option.id}`}
            style={[
              chartStyles.tab,
              tabWidth !== null && { flexGrow: 0, flexShrink: 0, flexBasis: tabWidth },
              chosen && chartStyles.tabChosen,
            ]}
          >
            <Text style={[chartStyles.tabText, chosen && chartStyles.tabTextChosen]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  if (loading) {
    return (
      <View style={chartStyles.root} testID="gold-price-chart">
        {tabs}
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t('chart.loading')}
          style={[chartStyles.placeholder, { height }]}
          testID="gold-price-chart-loading"
        />
      </View>
    );
  }

  if (failed || !enough || stats === null) {
    const message = failed ? 'chart.error' : query.data !== undefined ? 'chart.notEnough' : 'chart.empty';
    return (
      <View style={chartStyles.root} testID="gold-price-chart">
        {tabs}
        <Text style={chartStyles.message} testID="gold-price-chart-message">
          {t(message)}
        </Text>
      </View>
    );
  }

  const dateStyle = dateStyleFor(range);
  const first = samples[0];
  const last = samples[samples.length - 1];
  const paths = chartPaths(samples, width, height);
  const flat = samples.every((sample) => sample.buyPerGram === first.buyPerGram);
  const demo = samples.some((sample) => sample.mode === 'DEMO');
  const changeText = formatPriceChange(stats);
  const drawingLabel = flat
    ? t('chart.stableA11y', {
        price: formatIdr(first.buyPerGram),
        since: formatDate(first.updatedAt, dateStyle),
      })
    : t('chart.chartA11y', {
        from: formatDate(first.updatedAt, dateStyle),
        to: formatDate(last.updatedAt, dateStyle),
        low: formatIdr(stats.low.buyPerGram),
        high: formatIdr(stats.high.buyPerGram),
      });

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const stacked = extremesWidth > 0 && extremesWidth < EXTREMES_SIDE_BY_SIDE;

  return (
    <View style={chartStyles.root} testID="gold-price-chart">
      {tabs}
      <Text style={chartStyles.changeLine} testID="gold-price-chart-change">
        {`${t('chart.changeOver', { period: selected.a11y })} `}
        <Text style={[chartStyles.changeValue, { color: changeColor(stats.change) }]}>{changeText}</Text>
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={drawingLabel}
        onLayout={onLayout}
        style={{ height }}
        testID="gold-price-chart-drawing"
      >
        {paths ? (
          <Svg width={width} height={height}>
            <Defs>
              <LinearGradient id="goldArea" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={colors.gold} stopOpacity={0.35} />
                <Stop offset="1" stopColor={colors.gold} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Path d={paths.area} fill="url(#goldArea)" />
            <Path
              d={paths.line}
              fill="none"
              stroke={colors.goldBright}
              strokeWidth={2}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
            <Circle cx={paths.last.x} cy={paths.last.y} r={7} fill={colors.goldBright} opacity={0.25} />
            <Circle cx={paths.last.x} cy={paths.last.y} r={3.5} fill={colors.goldBright} />
          </Svg>
        ) : null}
      </View>
      <View style={chartStyles.dateRow}>
        <Text style={chartStyles.muted}>{formatDate(first.updatedAt, dateStyle)}</Text>
        <Text
          style={chartStyles.muted}
        >{`${flat ? t('chart.stable') : ''}${demo ? t('chart.demo') : ''}`}</Text>
        <Text style={chartStyles.muted}>{formatDate(last.updatedAt, dateStyle)}</Text>
      </View>
      <View
        onLayout={(event) => setExtremesWidth(event.nativeEvent.layout.width)}
        style={[chartStyles.extremes, stacked && chartStyles.extremesStacked]}
      >
        {(['high', 'low'] as const).map((kind, index) => {
          const point = stats[kind];
          const label = t(`chart.${kind}`);
          const price = formatIdr(point.buyPerGram);
          return (
            <View
              key={kind}
              accessible
              style={[
                chartStyles.cell,
                stacked && chartStyles.cellStacked,
                index === 1 && (stacked ? chartStyles.cellUnder : chartStyles.cellDivided),
              ]}
              testID={`gold-price-chart-${kind}`}
            >
              <Text style={chartStyles.muted}>{label}</Text>
              {/* The price keeps its line; the date follows it there, or goes under it where the
                  cell is too narrow for both. */}
              <Text style={chartStyles.cellValue}>
                {price}
                <Text style={chartStyles.muted}>{`  ${formatDate(point.updatedAt, dateStyle)}`}</Text>
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const chartStyles = StyleSheet.create({
  root: { gap: spacing.sm },
  tabs: { flexDirection: 'row', gap: RANGE_TAB_GAP },
  tabsWrapped: { flexWrap: 'wrap' },
  tab: {
    flex: 1,
    minHeight: 30,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabChosen: { backgroundColor: colors.gold, borderColor: colors.gold },
  tabText: { color: colors.textSoft, fontFamily: type.semiBold, fontSize: 12 },
  tabTextChosen: { color: colors.goldInk },
  placeholder: { borderRadius: radius.sm, backgroundColor: colors.surfaceSoft },
  message: { color: colors.textSoft, fontFamily: type.regular, fontSize: 13 },
  changeLine: { color: colors.textSoft, fontFamily: type.regular, fontSize: 13 },
  changeValue: { fontFamily: type.semiBold },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between' },
  muted: { color: colors.muted, fontFamily: type.regular, fontSize: 12 },
  extremes: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderSoft,
    paddingTop: spacing.sm,
  },
  cell: { flex: 1, gap: 2 },
  extremesStacked: { flexDirection: 'column', gap: spacing.sm },
  cellStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  cellUnder: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderSoft,
    paddingTop: spacing.sm,
  },
  cellDivided: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.borderSoft,
    paddingLeft: spacing.md,
  },
  cellValue: { color: colors.text, fontFamily: type.semiBold, fontSize: 13 },
});
