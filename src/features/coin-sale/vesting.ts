import { translate } from '@/i18n/engine';
import { writeDecimal } from '@/i18n/format';

import type { VestingScheduleEntry } from './sale-contracts';

/**
 * A release schedule can have a step for every day of a long run, so it is shown as phases: runs of
 * consecutive days whose shares are (nearly) equal. Shares are whole basis points; a phase's mean
 * share is kept as its total and count, never rounded, so the comparisons are exact.
 */

export type VestingPhase = { startDay: number; endDay: number; totalBps: number; count: number };

/** How far, in basis points, a share may be from a run's mean share and still join it. */
export const VESTING_TOLERANCE_BPS = 2;

/** |share − total / count| ≤ tolerance, compared in whole numbers. */
function closeToMean(share: number, phase: VestingPhase): boolean {
  return Math.abs(share * phase.count - phase.totalBps) <= VESTING_TOLERANCE_BPS * phase.count;
}

const single = (step: VestingScheduleEntry): VestingPhase => ({
  startDay: step.releaseAfterDays,
  endDay: step.releaseAfterDays,
  totalBps: step.percentageBps,
  count: 1,
});

export function summarizeVesting(steps: readonly VestingScheduleEntry[]): VestingPhase[] {
  // A stable sort of a copy: the caller's list is left as it is.
  const sorted = [...steps].sort((a, b) => a.releaseAfterDays - b.releaseAfterDays);

  // First pass: a step extends the run before it when it is the next day and near its mean.
  // The release at allocation (day 0) never starts a run here.
  const runs: VestingPhase[] = [];
  for (const step of sorted) {
    const last = runs[runs.length - 1];
    if (
      last !== undefined &&
      last.endDay > 0 &&
      step.releaseAfterDays === last.endDay + 1 &&
      closeToMean(step.percentageBps, last)
    ) {
      last.endDay = step.releaseAfterDays;
      last.totalBps += step.percentageBps;
      last.count += 1;
    } else {
      runs.push(single(step));
    }
  }

  // Second pass: a single step joins the run that starts the next day when its share matches.
  const phases: VestingPhase[] = [];
  for (const run of runs) {
    const previous = phases[phases.length - 1];
    if (
      previous !== undefined &&
      previous.count === 1 &&
      run.count > 1 &&
      run.startDay === previous.endDay + 1 &&
      closeToMean(previous.totalBps, run)
    ) {
      phases[phases.length - 1] = {
        startDay: previous.startDay,
        endDay: run.endDay,
        totalBps: previous.totalBps + run.totalBps,
        count: previous.count + run.count,
      };
    } else {
      phases.push({ ...run });
    }
  }
  return phases;
}

/**
 * Basis points as a percent in the Indonesian number format, at most two decimals, halves away
 * from zero: 2500 reads "25%", 1250 "12,5%", 333 "3,33%". `count` divides first (a mean share).
 */
export function formatPercentBps(bps: number, count = 1): string {
  // Hundredths of a percent, halves up: floor((bps·100 / (count·100)) + ½) for non-negative shares.
  const divisor = BigInt(Math.max(1, Math.trunc(count))) * 100n;
  const hundredths = (BigInt(Math.max(0, Math.trunc(bps))) * 200n + divisor) / (2n * divisor);
  return `${writeDecimal({ units: hundredths, scale: 2 }, 2, 0, 'halfExpand')}%`;
}

export function vestingPhaseTitle(phase: VestingPhase): string {
  if (phase.count > 1) {
    return translate('coin.vesting.phaseRange', { start: phase.startDay, end: phase.endDay });
  }
  if (phase.startDay === 0) return translate('coin.vesting.phaseAtAllocation');
  return translate('coin.vesting.phaseDay', { day: phase.startDay });
}

export function vestingPhaseDetail(phase: VestingPhase): string {
  if (phase.count === 1) return translate('coin.vesting.releasedAtOnce');
  return translate('coin.vesting.releasedDaily', {
    percent: formatPercentBps(phase.totalBps, phase.count),
    count: phase.count,
  });
}
