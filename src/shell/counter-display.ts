import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useScreenFocused } from '@/screens/use-screen-focused';

// While a handover code is shown at the counter the screen stays at full brightness and awake.
// Several views may want that at once, so holders are counted and transitions run one at a time.

export type CounterDisplayDriver = {
  getBrightness: () => Promise<number>;
  setBrightness: (level: number) => Promise<void>;
  restoreBrightness: (saved: number | null) => Promise<void>;
  keepAwake: () => Promise<void>;
  allowSleep: () => Promise<void>;
};

export type CounterDisplay = {
  acquire: () => Promise<void>;
  release: () => Promise<void>;
  isActive: () => boolean;
};

const FULL_BRIGHTNESS = 1;

async function quietly<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

export function createCounterDisplay(driver: CounterDisplayDriver): CounterDisplay {
  let holders = 0;
  let active = false;
  let savedBrightness: number | null = null;
  let chain: Promise<void> = Promise.resolve();

  // The count is read when the transition runs, not when it was queued, so holders that come and
  // go faster than the platform answers collapse into the final state.
  async function transition(): Promise<void> {
    const wanted = holders > 0;
    if (wanted === active) return;
    if (wanted) {
      savedBrightness = await quietly(driver.getBrightness);
      active = true;
      await quietly(driver.keepAwake);
      await quietly(() => driver.setBrightness(FULL_BRIGHTNESS));
    } else {
      active = false;
      await quietly(driver.allowSleep);
      const saved = savedBrightness;
      await quietly(() => driver.restoreBrightness(saved));
      savedBrightness = null;
    }
  }

  function queue(): Promise<void> {
    chain = chain.then(transition, transition);
    return chain;
  }

  return {
    acquire() {
      holders += 1;
      return queue();
    },
    release() {
      holders = Math.max(0, holders - 1);
      return queue();
    },
    isActive: () => active,
  };
}

const KEEP_AWAKE_TAG = 'zefa-counter-code';

export const counterDisplay = createCounterDisplay({
  getBrightness: () => Brightness.getBrightnessAsync(),
  setBrightness: (level) => Brightness.setBrightnessAsync(level),
  // Hand the window back to the system brightness; the saved level is not needed for that.
  restoreBrightness: () => Brightness.restoreSystemBrightnessAsync(),
  keepAwake: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  allowSleep: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
});

/** Holds the counter display while `enabled`, the screen is focused and the app is in the foreground. */
export function useCounterDisplay(enabled: boolean): void {
  const focused = useScreenFocused();
  const [foreground, setForeground] = useState(() => AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(state === 'active'));
    return () => subscription.remove();
  }, []);
  const wanted = enabled && focused && foreground;
  useEffect(() => {
    if (!wanted) return;
    void counterDisplay.acquire();
    return () => {
      void counterDisplay.release();
    };
  }, [wanted]);
}
