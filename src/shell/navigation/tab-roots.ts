import { useNavigationContainerRef } from 'expo-router';
import { CommonActions, type NavigationAction } from 'expo-router/react-navigation';
import { useEffect } from 'react';

import { registerCustomerReset } from '@/core/wipe';

import { bottomTabScreens, isScreenId, type ScreenId } from '@/screens/registry';

/**
 * The tabs' roots outlive a switch to another tab: the stack keeps them as preloaded routes, which
 * the navigator keeps mounted but hidden, so a tab visited again is shown rather than drawn anew.
 * Only the root of each tab is kept (at most one per tab); the screens above it go as before.
 */

export const SCREEN_ROUTE = '[id]';

export type RouteLike = { key: string; name: string; params?: object };
type FreshRoute = { name: string; params: { id: ScreenId } };

/** The parts of the stack's state a switch reads and writes; the rest is carried over as it is. */
export type StackStateLike = {
  key?: string;
  routes: readonly RouteLike[];
  preloadedRoutes?: readonly RouteLike[];
};

export function routeScreenId(route: RouteLike | undefined): ScreenId | null {
  const id = (route?.params as { id?: unknown } | undefined)?.id;
  return isScreenId(id) ? id : null;
}

/** The tab a route is the root of, or null. */
function tabOf(route: RouteLike | undefined): ScreenId | null {
  const id = routeScreenId(route);
  return id !== null && bottomTabScreens.has(id) ? id : null;
}

/**
 * The screen route's identity for the router: a tab's root is one of a kind, so that a move to a
 * tab (a redirect, a link) takes up its kept root instead of adding a second one; every other screen
 * has none, and a move to it never picks up a kept tab root.
 */
export function tabRootIdentity(_name: string, params: Record<string, unknown>): string | undefined {
  const id = params.id;
  return typeof id === 'string' && isScreenId(id) && bottomTabScreens.has(id) ? id : undefined;
}

/**
 * The stack after a switch to a tab: the tab's kept root (the same route, so the same mounted
 * screen) or a fresh one, alone on the stack; the stack's old root, if a tab's, and the other kept
 * roots stay kept. The current root comes first, so it wins over an older copy of its tab.
 */
export function tabSwitchState<S extends StackStateLike>(
  state: S,
  target: ScreenId,
): Omit<S, 'routes' | 'preloadedRoutes' | 'index'> & {
  index: 0;
  routes: (RouteLike | FreshRoute)[];
  preloadedRoutes: RouteLike[];
} {
  const kept = new Map<ScreenId, RouteLike>();
  for (const route of [state.routes[0], ...(state.preloadedRoutes ?? [])]) {
    const tab = tabOf(route);
    if (tab !== null && !kept.has(tab)) kept.set(tab, route);
  }
  const root = kept.get(target) ?? { name: SCREEN_ROUTE, params: { id: target } };
  kept.delete(target);
  return { ...state, index: 0, routes: [root], preloadedRoutes: [...kept.values()] };
}

/** True while the route is a kept tab root that another tab covers. */
export function isKeptHidden(state: StackStateLike | undefined, key: string): boolean {
  return state?.preloadedRoutes?.some((route) => route.key === key) ?? false;
}

type Container = {
  getRootState: () => unknown;
  dispatch: (action: NavigationAction & { target?: string }) => void;
};

function stackWithKeptRoots(state: unknown): (StackStateLike & { key: string }) | null {
  let current = state as (StackStateLike & { key?: string; index?: number }) | undefined;
  while (current) {
    if (current.key && (current.preloadedRoutes?.length ?? 0) > 0) return current as StackStateLike & { key: string };
    const focused = current.routes?.[current.index ?? 0] as { state?: unknown } | undefined;
    current = focused?.state as typeof current;
  }
  return null;
}

/** Unmounts every kept tab root: they show a customer's screens, which go with the customer. */
export function forgetKeptTabRoots(container: Container | null | undefined): void {
  const stack = stackWithKeptRoots(container?.getRootState());
  if (!container || !stack) return;
  container.dispatch({ ...CommonActions.reset({ ...stack, preloadedRoutes: [] } as never), target: stack.key });
}

/** The root layout's part: the customer wipe forgets the kept tab roots with the rest of the customer. */
export function useKeptTabRootsInCustomerWipe(): void {
  const container = useNavigationContainerRef();
  useEffect(
    () =>
      registerCustomerReset('kept-tab-roots', () => forgetKeptTabRoots(container.current as Container | null), {
        phase: 'memory',
      }),
    [container],
  );
}
