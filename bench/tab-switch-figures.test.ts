import { summarizeVisits, switchFigures, switchPlan, type SwitchRecord } from './tab-switch-figures';

describe('tab switch figures', () => {
  it.each([
    ['no long task', [], 100, { longestMs: 0, blockingMs: 0 }],
    [
      'a task before the press is not the switch’s',
      [{ startTime: 90, duration: 300 }],
      100,
      { longestMs: 0, blockingMs: 0 },
    ],
    [
      'tasks from the press on: the longest, and each one’s time past 50 ms',
      [
        { startTime: 100, duration: 120 },
        { startTime: 260, duration: 55 },
        { startTime: 400, duration: 80 },
      ],
      100,
      { longestMs: 120, blockingMs: 70 + 5 + 30 },
    ],
  ])('%s', (_name, tasks, pressedAt, expected) => {
    expect(switchFigures(tasks, pressedAt)).toEqual(expected);
  });

  it('summarises first visits and returns apart', () => {
    const record = (visit: SwitchRecord['visit'], longestMs: number): SwitchRecord => ({
      tab: 'profile',
      visit,
      figures: { longestMs, blockingMs: longestMs - 50 },
    });
    const summary = summarizeVisits([record('first', 100), record('return', 60), record('first', 80)]);
    expect(summary.first?.longestMs).toMatchObject({ median: 90, min: 80, max: 100 });
    expect(summary.return?.blockingMs).toMatchObject({ median: 10, min: 10, max: 10 });
    expect(summarizeVisits([record('first', 100)]).return).toBeNull();
  });

  it('visits every tab once before any return, and returns to each', () => {
    expect(switchPlan(['home', 'buy-input', 'profile'])).toEqual([
      { tab: 'buy-input', visit: 'first' },
      { tab: 'profile', visit: 'first' },
      { tab: 'home', visit: 'return' },
      { tab: 'buy-input', visit: 'return' },
      { tab: 'profile', visit: 'return' },
    ]);
  });
});
