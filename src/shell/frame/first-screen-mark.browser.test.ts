import { afterFirstScreenDrawn, markFirstScreen } from './first-screen-mark';

// The tasks are the test's own: a task runs when the test says so, and only then.
const tasks: (() => void)[] = [];
jest.mock('@/core/next-task', () => ({ nextTask: (run: () => void) => tasks.push(run) }));

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

it('what follows the first screen starts after the task that drew it, each in a task of its own', async () => {
  // jsdom has no user timing; the mark is only the benchmark's.
  Object.defineProperty(performance, 'mark', { configurable: true, value: () => undefined });
  const started: string[] = [];
  void afterFirstScreenDrawn().then(() => started.push('root features'));
  void afterFirstScreenDrawn().then(() => started.push('texts'));
  await settle();
  expect(started).toEqual([]);

  markFirstScreen();
  await settle();
  expect(started).toEqual([]);
  for (const expected of [['root features'], ['root features', 'texts']]) {
    tasks.shift()?.();
    await settle();
    expect(started).toEqual(expected);
  }
  // Asked for later, it goes on at once.
  await afterFirstScreenDrawn();
  expect(tasks).toEqual([]);
});
