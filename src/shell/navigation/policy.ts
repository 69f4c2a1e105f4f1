import type { FlowFacts } from '@/screens/flow-facts';
import {
  backMap,
  bottomTabScreens,
  flowEndScreens,
  flowSubmitTransitions,
  kycRequiredScreens,
  publicScreens,
  rootNavScreens,
  type ScreenId,
} from '@/screens/registry';

export type { FlowFacts };

export type KycStatusValue = 'unverified' | 'draft' | 'pending' | 'review' | 'verified' | 'rejected';

/** The part of the session the policy looks at. */
export type PolicySession = { kycStatus: KycStatusValue } | null;

export type StackEntry = { key: string; id: ScreenId };

export type StackOperation =
  | { kind: 'none' }
  | { kind: 'kyc-gate'; push: ScreenId; remember: ScreenId }
  | { kind: 'pop' }
  | { kind: 'replace'; id: ScreenId }
  | { kind: 'reset'; id: ScreenId }
  /** A tab of the signed-in app: its stack starts afresh, while the tabs' own roots are kept. */
  | { kind: 'tab'; id: ScreenId }
  | { kind: 'dismiss-to'; key: string }
  | { kind: 'push'; id: ScreenId }
  | { kind: 'collapse'; keep: readonly StackEntry[]; id: ScreenId };

/** The first KYC screen a customer with this status is sent to. */
export function kycEntryScreen(session: PolicySession): ScreenId {
  switch (session?.kycStatus) {
    case 'pending':
    case 'review':
      return 'kyc-pending';
    case 'rejected':
      return 'kyc-rejected';
    default:
      return 'kyc-intro';
  }
}

export function isKycGated(session: PolicySession, screen: ScreenId): boolean {
  return session !== null && session.kycStatus !== 'verified' && kycRequiredScreens.has(screen);
}

export type NavigationInput = {
  stack: readonly StackEntry[];
  current: ScreenId;
  target: ScreenId;
  session: PolicySession;
  canGoBack: boolean;
};

/** Decides how a move from the current screen to the target changes the stack. */
export function navigationOperation({
  stack,
  current,
  target,
  session,
  canGoBack,
}: NavigationInput): StackOperation {
  if (target === current) return { kind: 'none' };

  if (isKycGated(session, target))
    return { kind: 'kyc-gate', push: kycEntryScreen(session), remember: target };

  // From one tab's root to another is a switch of tabs, not a way back, whatever the tabs' order.
  if (bottomTabScreens.has(current) && bottomTabScreens.has(target)) return { kind: 'tab', id: target };

  if (backMap[current] === target) return canGoBack ? { kind: 'pop' } : { kind: 'replace', id: target };

  // From a public screen (a sign-in) nothing of an earlier visit is kept.
  if (bottomTabScreens.has(target) && !publicScreens.has(current)) return { kind: 'tab', id: target };
  if (
    bottomTabScreens.has(target) ||
    target === 'login' ||
    (publicScreens.has(current) && !publicScreens.has(target))
  ) {
    return { kind: 'reset', id: target };
  }

  for (let index = stack.length - 1; index >= 0; index -= 1) {
    if (stack[index].id === target) return { kind: 'dismiss-to', key: stack[index].key };
  }

  const collapses = flowEndScreens.has(target) || flowSubmitTransitions[current] === target;
  if (!collapses)
    return flowEndScreens.has(current) ? { kind: 'replace', id: target } : { kind: 'push', id: target };

  let anchor = -1;
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    const id = stack[index].id;
    if (bottomTabScreens.has(id) || rootNavScreens.has(id)) {
      anchor = index;
      break;
    }
  }
  return { kind: 'collapse', keep: stack.slice(0, anchor + 1), id: target };
}

export type RedirectInput = {
  hasSession: boolean;
  pinSetupPending: boolean;
  screen: ScreenId;
  sessionExpired: boolean;
  /** The session was opened by a recovery code: it only sets a new password. */
  recovery?: boolean;
};

/** Screens a signed-in customer has no business on: they lead home. */
const SIGNED_OUT_ONLY: ReadonlySet<ScreenId> = new Set<ScreenId>(['login', 'register']);

/** Where the session sends a visitor away from a screen, or null to show it. Order matters. */
export function sessionRouteRedirect({
  hasSession,
  pinSetupPending,
  screen,
  sessionExpired,
  recovery = false,
}: RedirectInput): ScreenId | null {
  if (!hasSession) {
    if (publicScreens.has(screen)) return null;
    return sessionExpired ? 'session-expired' : 'login';
  }
  // A recovery session is good for the new password only; it is the one way to that screen.
  if (recovery) return screen === 'reset-password' ? null : 'reset-password';
  if (screen === 'reset-password') return 'home';
  if (screen === 'session-expired') return 'home';
  if (pinSetupPending && screen !== 'create-pin') return 'create-pin';
  if (SIGNED_OUT_ONLY.has(screen)) return 'home';
  return null;
}

type FlowStepRule = { holds: (facts: FlowFacts) => boolean; otherwise: ScreenId };

/** Each flow-step screen with what it needs, and where it leads without it: its flow's start or list. */
export const flowStepRules: Readonly<Partial<Record<ScreenId, FlowStepRule>>> = {
  'product-order': { holds: (facts) => facts.productOrderSelected, otherwise: 'product-history' },
  'idr-withdraw-success': { holds: (facts) => facts.withdrawalSelected, otherwise: 'idr-balance' },
  'kyc-review': { holds: (facts) => facts.kycDocumentRead, otherwise: 'kyc-intro' },
};

/**
 * The steps of the identity verification. Once it is handed in, each opens its status instead: no
 * way back to a step (the browser's own back, an address kept from before) shows the check as if
 * it were still to be done.
 */
const KYC_STEPS: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'kyc-intro',
  'kyc-ktp-scan',
  'kyc-ocr-review',
  'kyc-form',
  'kyc-selfie',
  'kyc-review',
]);

export function flowStepRedirect(screen: ScreenId, facts: FlowFacts): ScreenId | null {
  if (facts.kycHandedIn && KYC_STEPS.has(screen)) return 'kyc-pending';
  const rule = flowStepRules[screen];
  return rule && !rule.holds(facts) ? rule.otherwise : null;
}

export type RouteTargetInput = RedirectInput & {
  session: PolicySession;
  facts: FlowFacts;
};

export type RouteTarget = { kind: 'session' | 'kyc-gate' | 'flow-step'; screen: ScreenId } | null;

/**
 * Where the screen route sends a visitor instead of showing the screen, or null: the session
 * redirect first, then the KYC gate, then the flow step the screen expects.
 */
export function routeTarget(input: RouteTargetInput): RouteTarget {
  const redirect = sessionRouteRedirect(input);
  if (redirect) return { kind: 'session', screen: redirect };
  if (isKycGated(input.session, input.screen))
    return { kind: 'kyc-gate', screen: kycEntryScreen(input.session) };
  if (!input.hasSession) return null;
  const flow = flowStepRedirect(input.screen, input.facts);
  return flow ? { kind: 'flow-step', screen: flow } : null;
}
