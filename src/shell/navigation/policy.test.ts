/*
 * Checks the navigation rules as pure functions, with no router or rendering. Moves are mostly
 * judged through apply, which asks navigationOperation for a decision and plays it out on a list
 * of ids. Tests that care about the kind of operation or the entry keys, which that list hides,
 * call navigationOperation directly. The redirect rules are tested as plain tables of inputs and
 * results. The screen sets and back map come from the app's registry, so a change there can alter
 * these results without any change to the policy.
 */
import type { ScreenId } from '@/screens/registry';

import {
  flowStepRedirect,
  navigationOperation,
  sessionRouteRedirect,
  type FlowFacts,
  type PolicySession,
  type StackEntry,
} from './policy';

/**
 * Builds a stack from bottom to top, the last id being the current screen. The index in the key
 * (k0-home, k1-help) keeps two entries of the same screen apart, as dismiss-to and collapse
 * identify entries by key.
 */
function stackOf(...ids: ScreenId[]): StackEntry[] {
  return ids.map((id, index) => ({ key: `k${index}-${id}`, id }));
}

/** Applies an operation to a stack the way the router step does, for readable expectations. */
function apply(
  stack: StackEntry[],
  target: ScreenId,
  session: PolicySession = { kycStatus: 'verified' },
): ScreenId[] {
  // Needs at least one entry, since an empty stack has no last element to read an id from.
  const current = stack[stack.length - 1].id;
  // A lone entry cannot go back, so a move to the current screen's back target becomes a replace
  // there and a pop on a deeper stack.
  const op = navigationOperation({ stack, current, target, session, canGoBack: stack.length > 1 });
  const ids = stack.map((entry) => entry.id);
  // There is no default case: under strict null checks, a new kind of operation makes the compiler
  // complain about a missing return until it is handled here.
  switch (op.kind) {
    case 'none':
      return ids;
    case 'kyc-gate':
      return [...ids, op.push];
    case 'pop':
      return ids.slice(0, -1);
    case 'replace':
      return [...ids.slice(0, -1), op.id];
    case 'reset':
    case 'tab':
      // Both kinds leave one route, so this result cannot tell them apart. What differs is whether
      // other tabs' roots survive, and the table comparing 'tab' with 'reset' checks that choice.
      return [op.id];
    case 'dismiss-to':
      // The entry found stays, hence the + 1. An unknown key gives -1 and so an empty list, which
      // no row expects.
      return ids.slice(0, stack.findIndex((entry) => entry.key === op.key) + 1);
    case 'push':
      return [...ids, op.id];
    case 'collapse':
      return [...op.keep.map((entry) => entry.id), op.id];
  }
}

describe('navigation policy', () => {
  // Reads as stack, target, resulting stack. Order of rules shows in the row from notifications to
  // profile: the back map matches before the tab rule, so one entry is popped and security is left
  // on top, where a tab switch would leave profile alone. The KYC rows show the collapse anchor:
  // with home at index 0 the kept part is slice(0, 1), giving home and kyc-pending; with no tab or
  // root screen in the stack the anchor stays -1, slice(0, 0) is empty and kyc-pending stands
  // alone.
  it.each<[ScreenId[], ScreenId, ScreenId[]]>([
    [['home'], 'buy-input', ['buy-input']],
    [['buy-input'], 'product-review', ['buy-input', 'product-review']],
    [['buy-input', 'product-review'], 'product-order', ['buy-input', 'product-order']],
    [['home'], 'idr-balance', ['home', 'idr-balance']],
    [
      ['home', 'idr-balance', 'idr-withdraw'],
      'idr-withdraw-success',
      ['home', 'idr-balance', 'idr-withdraw-success'],
    ],
    [
      ['home', 'idr-balance', 'idr-withdraw-success'],
      'idr-withdrawals',
      ['home', 'idr-balance', 'idr-withdrawals'],
    ],
    [['home', 'idr-balance', 'idr-withdraw-success'], 'idr-balance', ['home', 'idr-balance']],
    [
      ['home', 'kyc-intro', 'kyc-ktp-scan', 'kyc-ocr-review', 'kyc-form', 'kyc-selfie', 'kyc-review'],
      'kyc-pending',
      ['home', 'kyc-pending'],
    ],
    [['splash'], 'onboarding-protection', ['splash', 'onboarding-protection']],
    [['splash', 'onboarding-protection', 'onboarding-purchase', 'onboarding-store'], 'login', ['login']],
    [['login'], 'onboarding-store', ['onboarding-store']],
    [['onboarding-store', 'login'], 'onboarding-store', ['onboarding-store']],
    [['login', 'otp'], 'home', ['home']],
    [['login', 'otp'], 'create-pin', ['create-pin']],
    [['profile', 'security', 'notifications'], 'profile', ['profile', 'security']],
    [['home', 'idr-balance', 'idr-topup', 'idr-topup-payment'], 'idr-balance', ['home', 'idr-balance']],
    [['login', 'register'], 'login', ['login']],
    [['home', 'personal-data'], 'login', ['login']],
    [['kyc-intro', 'kyc-ktp-scan'], 'kyc-pending', ['kyc-pending']],
    [['home', 'buy-success'], 'buy-success', ['home', 'buy-success']],
    [['home', 'coin-sale-success', 'zefa-coin'], 'coin-sale-success', ['home', 'coin-sale-success']],
    // A rate that ran out asks for a new one at the amount, past the stale rate pages below.
    [
      ['coin-wallet', 'coin-swap-input', 'coin-swap-quote', 'coin-swap-expired'],
      'coin-swap-input',
      ['coin-wallet', 'coin-swap-input'],
    ],
    [
      ['coin-wallet', 'coin-swap-input', 'coin-swap-quote', 'coin-swap-review', 'coin-swap-expired'],
      'coin-swap-input',
      ['coin-wallet', 'coin-swap-input'],
    ],
  ])('%j to %s gives %j', (ids, target, expected) => {
    expect(apply(stackOf(...ids), target)).toEqual(expected);
  });

  // The search for the target in the stack comes before the question whether the move collapses.
  // The existing buy-success entry is therefore uncovered with its own key, and no second one is
  // made.
  it('dismisses to a flow end already on the stack rather than collapsing', () => {
    expect(apply(stackOf('home', 'buy-success', 'help', 'about'), 'buy-success')).toEqual([
      'home',
      'buy-success',
    ]);
  });

  it('keeps the entries it leaves on the stack, keys included', () => {
    const stack = stackOf('home', 'idr-balance', 'idr-withdraw');
    // Called directly because apply would reduce the entries to ids. The anchor is idr-balance at
    // index 1, so the first two entries are kept; applyOperation later picks the live routes by
    // these keys, and a changed key would lose its screen.
    const op = navigationOperation({
      stack,
      current: 'idr-withdraw',
      target: 'idr-withdraw-success',
      session: null,
      canGoBack: true,
    });
    expect(op).toEqual({ kind: 'collapse', keep: stack.slice(0, 2), id: 'idr-withdraw-success' });
  });

  it.each<[PolicySession, ScreenId, ScreenId[]]>([
    [{ kycStatus: 'unverified' }, 'coin-swap-input', ['zefa-coin', 'coin-wallet', 'kyc-intro']],
    [{ kycStatus: 'review' }, 'coin-swap-input', ['zefa-coin', 'coin-wallet', 'kyc-pending']],
    [{ kycStatus: 'rejected' }, 'coin-swap-input', ['zefa-coin', 'coin-wallet', 'kyc-rejected']],
    [{ kycStatus: 'verified' }, 'coin-swap-input', ['zefa-coin', 'coin-wallet', 'coin-swap-input']],
  ])('gates KYC-only screens for %j', (session, target, expected) => {
    // The gate pushes its entry screen and leaves the stack below untouched, so going back returns
    // to coin-wallet. A verified customer passes the gate, and the target is pushed as an ordinary
    // move.
    expect(apply(stackOf('zefa-coin', 'coin-wallet'), target, session)).toEqual(expected);
  });

  it('remembers the gated target and pushes the entry screen even when it is already on the stack', () => {
    // kyc-intro is at the bottom on purpose: an ordinary move to it would dismiss down to that
    // entry and lose the two above. The gate is decided before the stack is searched, so it pushes
    // a second one. The draft status has no case of its own and takes the default entry screen.
    const stack = stackOf('kyc-intro', 'zefa-coin', 'coin-wallet');
    expect(
      navigationOperation({
        stack,
        current: 'coin-wallet',
        target: 'coin-swap-input',
        session: { kycStatus: 'draft' },
        canGoBack: true,
      }),
    ).toEqual({ kind: 'kyc-gate', push: 'kyc-intro', remember: 'coin-swap-input' });
  });

  // A tab keeps the other tabs' roots; a sign-in, a sign-out or a public page keeps nothing.
  it.each<[ScreenId[], ScreenId, 'tab' | 'reset']>([
    [['home'], 'profile', 'tab'],
    [['profile'], 'home', 'tab'],
    [['home', 'idr-balance', 'idr-withdraw'], 'transactions', 'tab'],
    [['zefa-coin', 'coin-wallet'], 'home', 'tab'],
    [['login', 'otp'], 'home', 'reset'],
    [['create-pin'], 'home', 'tab'],
    [['home', 'personal-data'], 'login', 'reset'],
  ])('%j to %s starts afresh by %s', (ids, target, kind) => {
    const stack = stackOf(...ids);
    const current = ids[ids.length - 1];
    // canGoBack is true even for the one-entry stacks, so a row caught by the back map would come
    // out as a pop. What separates the two rows from sign-in steps to home is the screen being
    // left: otp is public and resets, while create-pin is not and switches tab. Login as the
    // target resets wherever the move starts.
    expect(
      navigationOperation({ stack, current, target, session: { kycStatus: 'verified' }, canGoBack: true }),
    ).toEqual({ kind, id: target });
  });

  it('leaves the stack alone for the current screen', () => {
    expect(apply(stackOf('home', 'help'), 'help')).toEqual(['home', 'help']);
  });
});

describe('flowStepRedirect', () => {
  // The order and withdrawal flags stay false throughout, as no row here visits a screen whose
  // rule reads them.
  const opened: FlowFacts = {
    productOrderSelected: false,
    withdrawalSelected: false,
    kycDocumentRead: true,
    kycHandedIn: false,
  };
  const handedIn = { ...opened, kycHandedIn: true };
  // The handed-in check runs before the per-screen rules, so kyc-review leads to kyc-pending even
  // with the card read. Until then only kyc-review among these steps has a rule of its own, which
  // is why kyc-ocr-review opens freely.
  it.each<[ScreenId, FlowFacts, ScreenId | null]>([
    // Handed in: every step of the check opens the status, the first and the last alike.
    ['kyc-intro', handedIn, 'kyc-pending'],
    ['kyc-ocr-review', handedIn, 'kyc-pending'],
    ['kyc-review', handedIn, 'kyc-pending'],
    // The status and the rest of the app stay where they are.
    ['kyc-pending', handedIn, null],
    ['kyc-status', handedIn, null],
    ['home', handedIn, null],
    // Still to be handed in: the steps open, the review once the card is read.
    ['kyc-ocr-review', opened, null],
    ['kyc-review', opened, null],
    ['kyc-review', { ...opened, kycDocumentRead: false }, 'kyc-intro'],
  ])('%s with %o leads to %p', (screen, facts, expected) => {
    expect(flowStepRedirect(screen, facts)).toBe(expected);
  });
});

describe('sessionRouteRedirect', () => {
  // The columns after the name are session present, PIN pending, screen, session expired and
  // expected redirect. Public screens are let through only without a session: maintenance then
  // gives null, but with a PIN pending it gives create-pin. A redirect is one step, not the final
  // place: session-expired with a PIN pending gives home, and asking again for home gives
  // create-pin.
  it.each<[string, boolean, boolean, ScreenId, boolean, ScreenId | null]>([
    ['no session on home', false, false, 'home', false, 'login'],
    ['no session after expiry', false, false, 'home', true, 'session-expired'],
    ['no session on a public page', false, false, 'otp', true, null],
    ['no session on maintenance', false, false, 'maintenance', false, null],
    [
      'session on session-expired goes home before the PIN rule',
      true,
      true,
      'session-expired',
      false,
      'home',
    ],
    ['PIN pending on home', true, true, 'home', false, 'create-pin'],
    ['PIN pending on a public page', true, true, 'login', false, 'create-pin'],
    ['PIN pending on maintenance', true, true, 'maintenance', false, 'create-pin'],
    ['PIN pending on create-pin', true, true, 'create-pin', false, null],
    ['signed in normally', true, false, 'coin-swap-input', false, null],
    ['signed in on login', true, false, 'login', false, 'home'],
    ['signed in on register', true, false, 'register', false, 'home'],
    ['signed in on the new password, outside a recovery', true, false, 'reset-password', false, 'home'],
  ])('%s', (_name, hasSession, pinSetupPending, screen, sessionExpired, expected) => {
    // recovery is left out and defaults to false, which is why the row on reset-password is sent
    // home.
    expect(sessionRouteRedirect({ hasSession, pinSetupPending, screen, sessionExpired })).toBe(expected);
  });
});

describe('a session of a recovery code', () => {
  // The recovery rule comes before the PIN rule and the signed-in rules. So create-pin with a PIN
  // pending still leads to reset-password, and login does too, where a normal session would be
  // sent home. On reset-password itself the result is null, which ends the redirects.
  it.each<[ScreenId, boolean, ScreenId | null]>([
    ['reset-password', false, null],
    ['home', false, 'reset-password'],
    ['login', false, 'reset-password'],
    ['create-pin', true, 'reset-password'],
  ])('on %s (PIN pending %s) goes to %s', (screen, pinSetupPending, expected) => {
    expect(
      sessionRouteRedirect({
        hasSession: true,
        pinSetupPending,
        screen,
        sessionExpired: false,
        recovery: true,
      }),
    ).toBe(expected);
  });
});
