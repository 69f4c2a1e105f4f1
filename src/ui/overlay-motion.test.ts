/*
 * Tests the rest signal at two levels: the hook, driven through scripted steps of a window's life,
 * and the bare start function with a listener. Both work on the same module-level set of moving
 * windows, so a motion left open by one case would spoil the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  onOverlayRestChange,
  overlaysAtRest,
  startOverlayMotion,
  useOverlayMotion,
} from '@/ui/overlay-motion';

type Step = 'show' | 'hide' | 'shown' | 'dismissed' | 'unmount';

/**
 * Mounts the hook as one window and returns a function that plays a single step on it. Callbacks
 * are read from the current result at that moment, because they change with `visible`.
 */
function windowOf(initiallyVisible: boolean) {
  const hook = renderHook(({ visible }: { visible: boolean }) => useOverlayMotion(visible), {
    initialProps: { visible: initiallyVisible },
  });
  const run = (step: Step) =>
    act(() => {
      if (step === 'show') hook.rerender({ visible: true });
      else if (step === 'hide') hook.rerender({ visible: false });
      else if (step === 'shown') hook.result.current.onShow();
      else if (step === 'dismissed') hook.result.current.onDismiss();
      else hook.unmount();
    });
  return run;
}

describe('modal windows in motion', () => {
  it.each<[string, boolean, [Step, boolean][]]>([
    ['a window mounted hidden is at rest', false, []],
    ['opening lasts until the window is shown', true, [['shown', true]]],
    [
      'closing lasts until the window is gone',
      true,
      [
        ['shown', true],
        ['hide', false],
        ['dismissed', true],
      ],
    ],
    [
      'an opening turned back midway is one closing, which a late "shown" does not end',
      false,
      [
        ['show', false],
        ['hide', false],
        ['shown', false],
        ['dismissed', true],
      ],
    ],
    [
      'a closing turned back midway ends when the window is shown again',
      true,
      [
        ['shown', true],
        ['hide', false],
        ['show', false],
        ['dismissed', false],
        ['shown', true],
      ],
    ],
    ['a window unmounted while it moves leaves nothing moving', true, [['unmount', true]]],
  ])('%s', (_name, initiallyVisible, steps) => {
    const run = windowOf(initiallyVisible);
    // A window mounted visible is already opening: the hook's remembered visibility starts as
    // false, so its first layout effect starts a motion.
    expect(overlaysAtRest()).toBe(!initiallyVisible);
    for (const [step, atRest] of steps) {
      run(step);
      // The step is compared along with the state so that a failure names the step.
      expect([step, overlaysAtRest()]).toEqual([step, atRest]);
    }
    run('unmount');
    expect(overlaysAtRest()).toBe(true);
  });

  // Five calls give four announcements: the second `dialog()` finds its token already removed and
  // stays silent.
  it('is at rest only when every window has arrived, and counts each motion for its readers', () => {
    const seen: [boolean, number][] = [];
    const stop = onOverlayRestChange((atRest, motions) => seen.push([atRest, motions]));
    const dialog = startOverlayMotion();
    const sheet = startOverlayMotion();
    dialog();
    dialog();
    expect(overlaysAtRest()).toBe(false);
    sheet();
    stop();
    expect(overlaysAtRest()).toBe(true);
    // The count is never reset and earlier cases have raised it, so the expected values are
    // relative to the first one seen.
    const first = seen[0][1];
    expect(seen).toEqual([
      [false, first],
      [false, first + 1],
      [false, first + 1],
      [true, first + 1],
    ]);
  });
});
