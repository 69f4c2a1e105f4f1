import { useFocusEffect } from 'expo-router';
import { createContext, use, useCallback, useRef, useState } from 'react';

/**
 * True while the screen around is being kept out of sight whole (a tab's root under another tab):
 * its effects rest then, and come back with it, without a change of its focus state in between.
 */
export const ScreenPutAwayContext = createContext<(() => boolean) | null>(null);

/** True while the calling screen's stack entry has the focus; false before its first focus. */
export function useScreenFocused(): boolean {
  const [focused, setFocused] = useState(false);
  const putAway = use(ScreenPutAwayContext);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      // A screen put away comes back focused: were it set unfocused here, all of it would be drawn
      // twice, once while hidden and once on its return, for a state nothing reads meanwhile.
      return () => {
        if (!putAway?.()) setFocused(false);
      };
    }, [putAway]),
  );
  return focused;
}

/**
 * Asks, at the moment of asking, whether the calling screen still has the focus. A step that
 * waits (a read before a confirmation or a send) may end after the customer left the screen, by
 * Back or to another page: what it would open then lands over a page that never asked for it,
 * and what it would send goes out for a form no longer in front of the customer. Such a step
 * stops when this says false; the customer starts it again on the form.
 */
export function useStillFocused(): () => boolean {
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );
  return useCallback(() => focused.current, []);
}
