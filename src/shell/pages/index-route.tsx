import { Redirect } from 'expo-router';

import { useAppStore } from '@/core/store/app-store';

/** "/" opens home for a signed-in customer and the splash otherwise. */
export function IndexRoute() {
  const signedIn = useAppStore((state) => state.session !== null);
  return <Redirect href={{ pathname: '/[id]', params: { id: signedIn ? 'home' : 'splash' } }} />;
}
