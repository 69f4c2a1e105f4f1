import { runInTasks } from './in-tasks';

/** Tasks the test runs one at a time, as the browser would. */
function taskQueue() {
  const queued: (() => void)[] = [];
  return {
    nextTask: (run: () => void) => queued.push(run),
    runNext: () => queued.shift()?.(),
    get size() {
      return queued.length;
    },
  };
}

describe('steps run in tasks', () => {
  it('runs one step per task, in order, and nothing before the first task', () => {
    const tasks = taskQueue();
    const ran: string[] = [];
    runInTasks(
      [() => ran.push('renderer'), () => ran.push('router'), () => ran.push('start')],
      tasks.nextTask,
    );
    expect(ran).toEqual([]);
    tasks.runNext();
    expect(ran).toEqual(['renderer']);
    tasks.runNext();
    tasks.runNext();
    expect(ran).toEqual(['renderer', 'router', 'start']);
    expect(tasks.size).toBe(0);
  });

  it('goes on past a step that throws; the last step’s error is thrown in its task', () => {
    const tasks = taskQueue();
    const ran: string[] = [];
    const failure = new Error('module failed');
    runInTasks(
      [
        () => {
          throw failure;
        },
        () => ran.push('router'),
        () => {
          throw failure;
        },
      ],
      tasks.nextTask,
    );
    tasks.runNext();
    tasks.runNext();
    expect(ran).toEqual(['router']);
    expect(() => tasks.runNext()).toThrow(failure);
  });

  it.each([
    ['fulfilled', (promise: { resolve: () => void; reject: (error: Error) => void }) => promise.resolve()],
    [
      'rejected',
      (promise: { resolve: () => void; reject: (error: Error) => void }) =>
        promise.reject(new Error('read failed')),
    ],
  ])(
    'holds the next step until what a step waits for has settled (%s), then runs it in a task of its own',
    async (_how, settle) => {
      const tasks = taskQueue();
      const ran: string[] = [];
      let control: { resolve: () => void; reject: (error: Error) => void } = {
        resolve: () => undefined,
        reject: () => undefined,
      };
      const waited = new Promise<void>((resolve, reject) => (control = { resolve, reject }));
      runInTasks(
        [() => ran.push('stores'), { waitFor: () => waited }, () => ran.push('router')],
        tasks.nextTask,
      );
      tasks.runNext();
      tasks.runNext();
      await Promise.resolve();
      expect(tasks.size).toBe(0);
      settle(control);
      await waited.catch(() => undefined);
      await Promise.resolve();
      expect(ran).toEqual(['stores']);
      expect(tasks.size).toBe(1);
      tasks.runNext();
      expect(ran).toEqual(['stores', 'router']);
    },
  );

  it('goes on past a wait that throws before it hands back its promise', async () => {
    const tasks = taskQueue();
    const ran: string[] = [];
    runInTasks(
      [
        {
          waitFor: () => {
            throw new Error('module failed');
          },
        },
        () => ran.push('router'),
      ],
      tasks.nextTask,
    );
    tasks.runNext();
    await Promise.resolve();
    await Promise.resolve();
    tasks.runNext();
    expect(ran).toEqual(['router']);
  });

  it('uses separate tasks by default: the next step waits for the current task to end', async () => {
    const ran: string[] = [];
    await new Promise<void>((done) => {
      runInTasks([
        () => {
          ran.push('first');
          // A microtask of the first step's task runs before the next step.
          void Promise.resolve().then(() => ran.push('first, microtask'));
        },
        () => {
          ran.push('second');
          done();
        },
      ]);
    });
    expect(ran).toEqual(['first', 'first, microtask', 'second']);
  });
});
