import { summarize, type Summary } from './stats';

/** A long task as the page's observer notes it (page clock, milliseconds). */
export type LongTask = { startTime: number; duration: number };

/** What one tab switch cost the main thread, from the press on. */
export type SwitchFigures = {
  /** The longest task that began at or after the press. */
  longestMs: number;
  /** Time past 50 ms summed over those tasks: what blocks input. */
  blockingMs: number;
};

/** The blocking share of a task, as Lighthouse counts it. */
const BLOCKING_AFTER_MS = 50;

export function switchFigures(tasks: readonly LongTask[], pressedAt: number): SwitchFigures {
  let longestMs = 0;
  let blockingMs = 0;
  for (const task of tasks) {
    if (task.startTime < pressedAt) continue;
    longestMs = Math.max(longestMs, task.duration);
    blockingMs += Math.max(0, task.duration - BLOCKING_AFTER_MS);
  }
  return { longestMs, blockingMs };
}

export type SwitchRecord = { tab: string; visit: 'first' | 'return'; figures: SwitchFigures };

export type VisitSummary = { longestMs: Summary; blockingMs: Summary };

/** First visits and returns summarised apart, the comparison the benchmark is for. */
export function summarizeVisits(
  records: readonly SwitchRecord[],
): Record<SwitchRecord['visit'], VisitSummary | null> {
  const of = (visit: SwitchRecord['visit']): VisitSummary | null => {
    const chosen = records.filter((record) => record.visit === visit);
    const longestMs = summarize(chosen.map((record) => record.figures.longestMs));
    const blockingMs = summarize(chosen.map((record) => record.figures.blockingMs));
    return longestMs && blockingMs ? { longestMs, blockingMs } : null;
  };
  return { first: of('first'), return: of('return') };
}

/** The order of the switches: every tab once, then each again; home opens and is returned to last. */
export function switchPlan(tabs: readonly string[]): { tab: string; visit: 'first' | 'return' }[] {
  const others = tabs.filter((tab) => tab !== 'home');
  return [
    ...others.map((tab) => ({ tab, visit: 'first' as const })),
    { tab: 'home', visit: 'return' as const },
    ...others.map((tab) => ({ tab, visit: 'return' as const })),
  ];
}
