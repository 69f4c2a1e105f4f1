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
