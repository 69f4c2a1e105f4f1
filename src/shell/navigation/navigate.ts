import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from 'expo-router/react-navigation';
import { useNavigation } from 'expo-router';
import { startTransition, useMemo } from 'react';
import { Keyboard } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import type { Navigate } from '@/screens/screen-props';
import { bottomTabScreens, type ScreenId } from '@/screens/registry';

import { STACK_KEEPS_TAB_ROOTS } from './kept-roots-support';
import { navigationOperation, type StackEntry, type StackOperation } from './policy';
import {
  routeScreenId,
  SCREEN_ROUTE,
  tabSwitchState,
  type RouteLike,
  type StackStateLike,
} from './tab-roots';

type StackState = StackStateLike & { stale?: boolean };

function stackEntries(routes: readonly RouteLike[]): StackEntry[] {
  return routes.map((route) => ({ key: route.key, id: routeScreenId(route) ?? 'home' }));
}

type Dispatcher = {
  dispatch: (action: NavigationAction) => void;
  getState: () => NavigationState | PartialState<NavigationState> | undefined;
  canGoBack: () => boolean;
};

/**
 * Carries out a decided operation on the stack; the decision itself is a pure function. A stack
 * rebuilt from kept routes is handed over whole, so that its routes stay the same objects (their
 * screens are not drawn again) and the kept tab roots stay kept; only a new start drops them.
 */
export function applyOperation(navigation: Dispatcher, op: StackOperation, state: StackState): void {
  const routes = state.routes;
  const fresh = (id: ScreenId) => ({ name: SCREEN_ROUTE, params: { id } });
  const keeping = (next: { index: number; routes: readonly (RouteLike | ReturnType<typeof fresh>)[] }) =>
    CommonActions.reset({ ...state, ...next, preloadedRoutes: state.preloadedRoutes ?? [] } as never);
  switch (op.kind) {
    case 'none':
      return;
    case 'kyc-gate':
      navigation.dispatch(StackActions.push(SCREEN_ROUTE, { id: op.push }));
      return;
    case 'pop':
      navigation.dispatch(StackActions.pop());
      return;
    case 'replace':
      navigation.dispatch(StackActions.replace(SCREEN_ROUTE, { id: op.id }));
      return;
    case 'push':
      navigation.dispatch(StackActions.push(SCREEN_ROUTE, { id: op.id }));
      return;
    case 'reset':
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [fresh(op.id)] }));
      return;
    case 'tab':
      navigation.dispatch(
        STACK_KEEPS_TAB_ROOTS
          ? CommonActions.reset(tabSwitchState(state, op.id) as never)
          : CommonActions.reset({ index: 0, routes: [fresh(op.id)] }),
      );
      return;
    case 'dismiss-to': {
      const index = routes.findIndex((route) => route.key === op.key);
      const kept = routes.slice(0, index + 1);
      navigation.dispatch(keeping({ index: kept.length - 1, routes: kept }));
      return;
    }
    case 'collapse': {
      const keep = new Set(op.keep.map((entry) => entry.key));
      const kept = routes.filter((route) => keep.has(route.key));
      const next = [...kept, fresh(op.id)];
      navigation.dispatch(keeping({ index: next.length - 1, routes: next }));
      return;
    }
  }
}

/**
 * For an action that opens its target wherever its screen was reached from. Going to the parent
 * goes back one entry, and the entry below is the parent only when the screen was opened from it;
 * reached otherwise (from a notification, say), the action switches to the target's tab when it is
 * one, dismisses to it where the stack holds it, or else puts it in the screen's place.
 */
export function openingOperation(
  op: StackOperation,
  stack: readonly StackEntry[],
  target: ScreenId,
): StackOperation {
  if (op.kind !== 'pop' || stack[stack.length - 2]?.id === target) return op;
  // What the move would be were the target not the parent: a tab is switched to, as any tab is.
  if (bottomTabScreens.has(target)) return { kind: 'tab', id: target };
  for (let index = stack.length - 2; index >= 0; index -= 1) {
    if (stack[index].id === target) return { kind: 'dismiss-to', key: stack[index].key };
  }
  return { kind: 'replace', id: target };
}

type Adjust = (op: StackOperation, stack: readonly StackEntry[], target: ScreenId) => StackOperation;

const asDecided: Adjust = (op) => op;

/** The navigate function of one screen route instance, always acting for its current screen. */
export function useNavigate(current: ScreenId): Navigate {
  return useNavigateWith(current, asDecided);
}

/** A navigate whose every move opens its target (`openingOperation`), however the screen was reached. */
export function useOpeningNavigate(current: ScreenId): Navigate {
  return useNavigateWith(current, openingOperation);
}

function useNavigateWith(current: ScreenId, adjust: Adjust): Navigate {
  const navigation = useNavigation() as unknown as Dispatcher;
  return useMemo<Navigate>(
    () => (target) => {
      if (target === current) return;
      Keyboard.dismiss();
      const { session, setPendingKycDestination } = useAppStore.getState();
      const state = (navigation.getState() ?? { routes: [] }) as StackState;
      const stack = stackEntries(state.routes);
      const op = adjust(
        navigationOperation({
          stack,
          current,
          target,
          session: session ? { kycStatus: session.kycStatus } : null,
          canGoBack: navigation.canGoBack(),
        }),
        stack,
        target,
      );
      if (op.kind === 'kyc-gate') setPendingKycDestination(op.remember);
      // A new stack (a tab, say) is drawn in a transition: React draws it in slices between input,
      // rather than unmounting the old screens and mounting the new one in one long task.
      if (op.kind === 'reset' || op.kind === 'tab')
        startTransition(() => applyOperation(navigation, op, state));
      else applyOperation(navigation, op, state);
    },
    [current, navigation, adjust],
  );
}
