import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

/** True while the calling screen's stack entry has the focus; false before its first focus. */
export function useScreenFocused(): boolean {
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  return focused;
}
