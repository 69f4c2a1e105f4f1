import {
  NavigationContext,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from 'expo-router/react-navigation';
import { Activity, type ReactNode } from 'react';

import { ScreenPutAwayContext } from '@/screens/use-screen-focused';

import { useSteadyNavigation } from './steady-navigation';
import { isKeptHidden } from './tab-roots';

/**
 * A screen route's body, kept while its route is a tab's root that another tab covers: hidden, its
 * effects rest (no subscription, poll or timer of it runs, and nothing of it is drawn again) until
 * its tab is chosen again, when it comes back as it was and its stale queries refetch, as they would
 * on a first visit. The body is handed one navigation object for its whole life, not focused while
 * hidden, so neither the move out of sight nor the return draws any of it again.
 */
export function KeptRoute({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  const hidden = isKeptHidden(navigation.getState(), key);
  const steady = useSteadyNavigation(navigation, hidden);
  return (
    <NavigationContext.Provider value={steady.navigation}>
      <ScreenPutAwayContext.Provider value={steady.putAway}>
        <Activity mode={hidden ? 'hidden' : 'visible'}>{children}</Activity>
      </ScreenPutAwayContext.Provider>
    </NavigationContext.Provider>
  );
}
