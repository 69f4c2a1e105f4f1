import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');

/**
 * The timers that may run outside the focused-screen rule, each with why. Anything else that
 * repeats (a query poll, an interval) goes through `focused-timers.ts`.
 */
const OUTSIDE_THE_RULE: Record<string, string> = {
  'screens/focused-timers.ts': 'the rule itself',
  'core/analytics/tracker.ts': "sends the app's analytics queue; belongs to no screen",
  'shell/config/lifecycle.ts': 'the maintenance check of the whole app, only while it is in the foreground',
  'features/gold/product-pickup-fee.tsx': "the fee's payment is followed while the order awaits it, whatever the focus",
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const indentOf = (line: string) => line.length - line.trimStart().length;

/** The text of each `refetchInterval` option: its line and the deeper-indented lines under it. */
function pollOptions(source: string): string[] {
  const lines = source.split('\n');
  const options: string[] = [];
  lines.forEach((line, at) => {
    if (!/\brefetchInterval\b/.test(line)) return;
    const block = [line];
    for (let next = at + 1; next < lines.length && indentOf(lines[next]) > indentOf(line); next += 1) {
      block.push(lines[next]);
    }
    options.push(block.join('\n'));
  });
  return options;
}

describe('timers in the app', () => {
  const files = sourceFiles(SRC).map((path) => ({ file: relative(SRC, path), source: readFileSync(path, 'utf8') }));

  it('finds the polls it checks', () => {
    // A scan that silently stopped matching would pass the checks below.
    const polls = files.flatMap(({ source }) => pollOptions(source));
    expect(polls.length).toBeGreaterThan(10);
  });

  it('polls only through the focused rule', () => {
    const offending = files
      .filter(({ file }) => OUTSIDE_THE_RULE[file] === undefined)
      .flatMap(({ file, source }) =>
        pollOptions(source)
          .filter((option) => !/\bwhileFocused\(/.test(option))
          .map((option) => `${file}: ${option.trim().split('\n')[0]}`),
      );
    expect(offending).toEqual([]);
  });

  it('runs intervals only through the focused or countdown clocks', () => {
    const offending = files
      .filter(({ file, source }) => /\bsetInterval\(/.test(source) && OUTSIDE_THE_RULE[file] === undefined)
      .map(({ file }) => file);
    expect(offending).toEqual([]);
  });

  it('keeps no exception for a file that has no timer any more', () => {
    const timed = new Set(
      files.filter(({ source }) => /\bsetInterval\(|\brefetchInterval\b/.test(source)).map(({ file }) => file),
    );
    expect(Object.keys(OUTSIDE_THE_RULE).filter((file) => !timed.has(file))).toEqual([]);
  });
});
