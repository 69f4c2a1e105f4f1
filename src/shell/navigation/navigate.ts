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
import { isScreenId, type ScreenId } from '@/screens/registry';

import { navigationOperation, type StackEntry, type StackOperation } from './policy';

const ROUTE = '[id]';

type RouteLike = { key: string; name: string; params?: object };

function stackEntries(routes: readonly RouteLike[]): StackEntry[] {
  return routes.map((route) => {
    const id = (route.params as { id?: unknown } | undefined)?.id;
    return { key: route.key, id: isScreenId(id) ? id : 'home' };
  });
}

type Dispatcher = {
  dispatch: (action: NavigationAction) => void;
  getState: () => NavigationState | PartialState<NavigationState> | undefined;
  canGoBack: () => boolean;
};

/** Carries out a decided operation on the stack; the decision itself is a pure function. */
export function applyOperation(
  navigation: Dispatcher,
  op: StackOperation,
  routes: readonly RouteLike[],
): void {
  const fresh = (id: ScreenId) => ({ name: ROUTE, params: { id } });
  switch (op.kind) {
    case 'none':
      return;
    case 'kyc-gate':
      navigation.dispatch(StackActions.push(ROUTE, { id: op.push }));
      return;
    case 'pop':
      navigation.dispatch(StackActions.pop());
      return;
    case 'replace':
      navigation.dispatch(StackActions.replace(ROUTE, { id: op.id }));
      return;
    case 'push':
      navigation.dispatch(StackActions.push(ROUTE, { id: op.id }));
      return;
    case 'reset':
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [fresh(op.id)] }));
      return;
    case 'dismiss-to': {
      const index = routes.findIndex((route) => route.key === op.key);
      const kept = routes.slice(0, index + 1);
      navigation.dispatch(CommonActions.reset({ index: kept.length - 1, routes: kept }));
      return;
    }
    case 'collapse': {
      const keep = new Set(op.keep.map((entry) => entry.key));
      const kept = routes.filter((route) => keep.has(route.key));
      const next = [...kept, fresh(op.id)];
      navigation.dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
      return;
    }
  }
}

/** The navigate function of one screen route instance, always acting for its current screen. */
export function useNavigate(current: ScreenId): Navigate {
  const navigation = useNavigation() as unknown as Dispatcher;
  return useMemo<Navigate>(
    () => (target) => {
      if (target === current) return;
      Keyboard.dismiss();
      const { session, setPendingKycDestination } = useAppStore.getState();
      const state = navigation.getState();
      const routes = (state?.routes ?? []) as readonly RouteLike[];
      const op = navigationOperation({
        stack: stackEntries(routes),
        current,
        target,
        session: session ? { kycStatus: session.kycStatus } : null,
        canGoBack: navigation.canGoBack(),
      });
      if (op.kind === 'kyc-gate') setPendingKycDestination(op.remember);
      // A new stack (a tab, say) is drawn in a transition: React draws it in slices between input,
      // rather than unmounting the old screens and mounting the new one in one long task.
      if (op.kind === 'reset') startTransition(() => applyOperation(navigation, op, routes));
      else applyOperation(navigation, op, routes);
    },
    [current, navigation],
  );
}
