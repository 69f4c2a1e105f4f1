import { useFocusEffect, useRouter } from 'expo-router';
import { startTransition, useCallback } from 'react';

import { useAppStore } from '@/core/store/app-store';
import type { ScreenId } from '@/screens/registry';

/** What "/" opens: home for a signed-in customer, the splash for a visitor. */
export function indexScreen(signedIn: boolean): ScreenId {
  return signedIn ? 'home' : 'splash';
}

/**
 * What "/" opens, once the stored session has been read (`read`); null when it could not be read,
 * whose error page comes before any screen.
 */
export async function indexScreenOnceRead(read: Promise<void>): Promise<ScreenId | null> {
  await read;
  const { hydrated, hydrationError, session } = useAppStore.getState();
  return hydrated && !hydrationError ? indexScreen(session !== null) : null;
}

/**
 * "/" opens home for a signed-in customer and the splash otherwise. The move is made in a task of
 * its own: made from the effect itself, the first screen's drawing would run in the same task as
 * every effect of the frame drawn around it, one long task before the first screen.
 */
export function IndexRoute() {
  const signedIn = useAppStore((state) => state.session !== null);
  const router = useRouter();
  useFocusEffect(
    useCallback(() => {
      const move = setTimeout(() =>
        startTransition(() => router.replace({ pathname: '/[id]', params: { id: indexScreen(signedIn) } })),
      );
      return () => clearTimeout(move);
    }, [router, signedIn]),
  );
  return null;
}
