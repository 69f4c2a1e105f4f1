import { useEffect } from 'react';

import type { ScreenProps } from '@/screens/screen-props';

/** Shows nothing and sends the customer home once (again only for a new navigate). */
export function RedirectHome({ navigate }: ScreenProps) {
  useEffect(() => {
    navigate('home');
  }, [navigate]);
  return null;
}
