import { chunk } from '@/ui/chunk';
import { afterFirstScreen, firstScreenGate, holdUntilFirstScreen } from '@/ui/first-screen-gate';

// The tasks are the test's own: a task runs when the test says so, and only then.
const tasks: (() => void)[] = [];
jest.mock('@/core/next-task', () => ({ nextTask: (run: () => void) => tasks.push(run) }));

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

async function runTask(): Promise<void> {
  tasks.shift()?.();
  await settle();
}

beforeEach(() => {
  tasks.length = 0;
});

it('once the first screen is drawn, each who waited for it goes on in a task of its own', async () => {
  let draw: () => void = () => undefined;
  holdUntilFirstScreen(new Promise<void>((done) => (draw = done)));
  const ran: string[] = [];
  void firstScreenGate().then(() => ran.push('glyphs'));
  void firstScreenGate().then(() => ran.push('card'));
  afterFirstScreen(() => {
    ran.push('counts');
    return () => undefined;
  });
  const stopped = afterFirstScreen(() => {
    ran.push('stopped');
    return () => undefined;
  });
  stopped();

  await settle();
  expect(ran).toEqual([]);
  draw();
  await settle();
  // Nothing goes on in the task that drew the first screen.
  expect(ran).toEqual([]);
  await runTask();
  expect(ran).toEqual(['glyphs']);
  while (tasks.length > 0) await runTask();
  expect(ran).toEqual(['glyphs', 'card', 'counts']);

  // Open, the gate lets whoever asks go on at once.
  let later = false;
  await firstScreenGate().then(() => (later = true));
  expect(later).toBe(true);
});

it('a chunk’s arrival is drawn in a task after the one that brought it, once', async () => {
  let arrive: (value: string) => void = () => undefined;
  const part = chunk(() => new Promise<string>((done) => (arrive = done)));
  const heard: (string | undefined)[] = [];
  part.subscribe(() => heard.push(part.current()));
  const gone = jest.fn();
  const unsubscribe = part.subscribe(gone);

  const loading = part.load();
  arrive('chart');
  // Whoever asked has the value in the task it came in; the drawings hear of it in the next one.
  await expect(loading).resolves.toBe('chart');
  expect(part.current()).toBe('chart');
  expect(heard).toEqual([]);
  unsubscribe();
  await runTask();
  expect(heard).toEqual(['chart']);
  expect(gone).not.toHaveBeenCalled();
  expect(tasks).toEqual([]);
});
