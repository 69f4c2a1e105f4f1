import { useEffect } from 'react';

import type { ScreenProps } from '@/screens/screen-props';
import { useScreenFocused } from '@/screens/use-screen-focused';

/**
 * Shows nothing and sends the customer home once (again only for a new navigate). It waits for its
 * entry's focus: a move asked for while the stack is still being set up (the page opened by its
 * address) would be lost and leave an empty page.
 */
export function RedirectHome({ navigate }: ScreenProps) {
  const focused = useScreenFocused();
  useEffect(() => {
    if (focused) navigate('home');
  }, [focused, navigate]);
  return null;
}
