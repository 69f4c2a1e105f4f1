/*
 * Shows a release schedule in a short and a long form. summarizeVesting folds the entries into
 * phases, which feed both the proportional bar and the rows under it, matched by colour through
 * their index. When folding made the list shorter, a toggle opens a grid of the single steps in
 * order of day. The phases, their sum and the sorted steps come from one memo that depends on the
 * schedule and the language.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLanguage, useTranslate } from '@/i18n/language';
import { a11yState, Card, decorative, Icon, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import type { VestingScheduleEntry } from './sale-contracts';
import { saleStyles } from './sale-styles';
import { formatPercentBps, summarizeVesting, vestingPhaseDetail, vestingPhaseTitle } from './vesting';

/**
 * Taken by index modulo the length, so a fifth phase starts again with the first colour. The bar
 * and the rows must use the same index, or a swatch would no longer match its segment.
 */
const PHASE_COLOURS = [colors.goldBright, colors.gold, colors.goldDark, colors.border] as const;

export type VestingScheduleProps = { schedule: readonly VestingScheduleEntry[] };

/** The release schedule as phases on a proportional bar, with every step behind a toggle. */
export function VestingSchedule({ schedule }: VestingScheduleProps) {
  const t = useTranslate();
  // The phase texts are translated when computed; a change of language computes them again.
  const language = useLanguage();
  // Starts closed, and matters only while the toggle is drawn: the grid also asks for grouped.
  const [expanded, setExpanded] = useState(false);
  const { phases, total, steps } = useMemo(() => {
    const folded = summarizeVesting(schedule);
    // The bar divides by this sum and not by a fixed 10000, so the segments fill the width even if
    // the schedule adds up to something else. With phases of 2500 and 7500 the flex values are
    // 0.25 and 0.75. An empty or all-zero schedule gives 0, which is replaced by 1 below to avoid
    // dividing zero by zero. The steps are copied before sorting, because sort works in place and
    // would reorder the caller's array.
    const sum = folded.reduce((acc, phase) => acc + phase.totalBps, 0);
    return {
      phases: folded.map((phase) => ({
        ...phase,
        title: vestingPhaseTitle(phase),
        detail: vestingPhaseDetail(phase),
      })),
      total: sum === 0 ? 1 : sum,
      steps: [...schedule].sort((a, b) => a.releaseAfterDays - b.releaseAfterDays),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- language re-translates the texts
  }, [schedule, language]);
  // True when at least two entries were folded together. If each phase is a single entry, the grid
  // would only repeat the rows, so neither the toggle nor the grid is drawn.
  const grouped = schedule.length > phases.length;

  return (
    <Card testID="vesting-schedule">
      <View style={saleStyles.cardGap}>
        <Heading level={2} style={saleStyles.title}>
          {t('coin.vesting.releaseTitle')}
        </Heading>
        <Text style={saleStyles.body}>{t('coin.vesting.releaseBody')}</Text>
        <View style={saleStyles.scheduleBar} {...decorative}>
          {phases.map((phase, index) => (
            <View
              key={`${phase.startDay}-${index}`}
              style={{
                flex: phase.totalBps / total,
                backgroundColor: PHASE_COLOURS[index % PHASE_COLOURS.length],
              }}
            />
          ))}
        </View>
        {phases.map((phase, index) => (
          <View key={`${phase.startDay}-${index}`} style={saleStyles.rowBetween} testID="vesting-phase">
            <View
              style={[saleStyles.swatch, { backgroundColor: PHASE_COLOURS[index % PHASE_COLOURS.length] }]}
            />
            <View style={saleStyles.grow}>
              <Text style={saleStyles.strong}>{phase.title}</Text>
              <Text style={saleStyles.caption}>{phase.detail}</Text>
            </View>
            <Text style={saleStyles.strong}>{formatPercentBps(phase.totalBps)}</Text>
          </View>
        ))}
        {grouped ? (
          <Pressable
            role="button"
            accessibilityRole="button"
            {...a11yState({ expanded })}
            onPress={() => setExpanded((open) => !open)}
            style={({ pressed }) => [saleStyles.toggle, pressed && saleStyles.pressed]}
            testID="vesting-toggle"
          >
            <Text style={saleStyles.toggleText}>
              {expanded
                ? t('coin.vesting.hideDetails')
                : t('coin.vesting.showAll', { count: schedule.length })}
            </Text>
            <View style={expanded ? saleStyles.flipped : undefined}>
              <Icon name="ChevronDown" size={18} color={colors.gold} />
            </View>
          </Pressable>
        ) : null}
        {grouped && expanded ? (
          <View style={saleStyles.grid} testID="vesting-grid">
            {steps.map((step, index) => (
              <View key={`${step.releaseAfterDays}-${index}`} style={saleStyles.gridCell}>
                <Text style={saleStyles.caption}>
                  {step.releaseAfterDays === 0
                    ? t('coin.sale.allocationRow')
                    : t('coin.vesting.dayShort', { day: step.releaseAfterDays })}
                </Text>
                <Text style={saleStyles.strong}>{formatPercentBps(step.percentageBps)}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Card>
  );
}
