/** Median, minimum and maximum of a series of samples (the spread is max − min). */
export type Summary = { median: number; min: number; max: number; samples: number[] };

export function summarize(samples: readonly number[]): Summary | null {
  if (samples.length === 0) return null;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], samples: [...samples] };
}

/** Index of the sample closest to the median, to pick a representative load for detail output. */
export function medianIndex(samples: readonly number[]): number {
  const summary = summarize(samples);
  if (!summary) return -1;
  let best = 0;
  for (let i = 1; i < samples.length; i += 1) {
    if (Math.abs(samples[i] - summary.median) < Math.abs(samples[best] - summary.median)) best = i;
  }
  return best;
}

/**
 * The longest of the long tasks (50 ms or more, as the browser reports them) that began before the
 * first screen; 0 when there was none, null when the browser reports no long tasks at all.
 */
export function longestTaskBefore(
  tasks: readonly (readonly [start: number, duration: number])[] | null,
  firstScreenMs: number,
): number | null {
  if (tasks === null) return null;
  return tasks.reduce(
    (longest, [start, duration]) => (start < firstScreenMs ? Math.max(longest, duration) : longest),
    0,
  );
}
