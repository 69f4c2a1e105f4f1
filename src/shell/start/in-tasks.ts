import { nextTask as taskOfItsOwn } from '@/core/next-task';

/**
 * Runs each step in a task of its own, in order. The browser gets the main thread back between two
 * steps (to paint, to answer a tap), so a start that evaluates a large graph of modules is several
 * short tasks instead of one long one.
 *
 * A step that throws does not stop the ones after it: the steps ahead of the last only warm up
 * modules the last one needs anyway, and the bundler keeps a module's failure, so the same error
 * is thrown again where the last step asks for that module, through the app's own error handling.
 * The last step's error is its own and is thrown in its task.
 */
export function runInTasks(
  steps: readonly StartStep[],
  nextTask: (run: () => void) => void = taskOfItsOwn,
): void {
  const run = (index: number): void => {
    const step = steps[index];
    if (!step) return;
    const last = index === steps.length - 1;
    const next = () => nextTask(() => run(index + 1));
    if (typeof step !== 'function') {
      // Settled either way, the start goes on: what was waited for is the steps' own business.
      let waited: PromiseLike<unknown>;
      try {
        waited = step.waitFor();
      } catch {
        waited = Promise.resolve();
      }
      if (!last) void Promise.resolve(waited).then(next, next);
      return;
    }
    if (!last) next();
    if (last) {
      step();
      return;
    }
    try {
      step();
    } catch {
      // Thrown again by the last step, which needs the same module (see above).
    }
  };
  nextTask(() => run(0));
}

/**
 * A step: a function run in its task, or something the start waits for before its next step (the
 * next step runs in a task of its own once it has settled, fulfilled or not).
 */
export type StartStep = (() => unknown) | { readonly waitFor: () => PromiseLike<unknown> };
