/*
 * Exercises useNavigate on a real router stack, from a button press to the resulting list of
 * routes. The probe route turns its id into the current screen, and the session placed in the
 * store before rendering decides whether the KYC gate steps in. Retired ids draw their notice in
 * place of the probe's buttons, and the second suite follows that notice's action back to the
 * purchase. Only the ids of the stack's routes are compared, bottom to top.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import type { CustomerSession } from '@/core/api/contracts';
import { useAppStore } from '@/core/store/app-store';
import { setLanguage } from '@/i18n/engine';
import { isScreenId, type ScreenId } from '@/screens/registry';
import { RetiredScreen } from '@/shell/dispatch/retired-screen';

import { useNavigate } from './navigate';

// A bare route: shows its id and offers one button per target, so moves go through the real router.
const TARGETS: ScreenId[] = [
  'idr-balance',
  'idr-withdraw',
  'idr-withdraw-success',
  'idr-withdrawals',
  'home',
  'coin-swap-input',
  'notification-center',
  'buy-input',
  'quote-expired',
  'buy-quote',
];

/** Old ids that still open from notifications: the dispatch draws their notice. */
const RETIRED: ReadonlySet<ScreenId> = new Set<ScreenId>(['quote-expired', 'buy-quote']);

function Probe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const current: ScreenId = isScreenId(id) ? id : 'home';
  const navigate = useNavigate(current);
  // This return has to stay below the hooks, so that they run in the same order whatever the id. A
  // retired route shows neither the "current" text nor the go- buttons, so the queries for those
  // match only ordinary probes.
  if (RETIRED.has(current)) return <RetiredScreen screen={current} />;
  return (
    <>
      <Text testID="current">{current}</Text>
      {TARGETS.map((target) => (
        <Pressable key={target} testID={`go-${target}`} onPress={() => navigate(target)}>
          <Text>{target}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Takes the nested stack state when there is one, else the root state. A route without an id param
 * turns up as the text "undefined", so it fails the comparison instead of vanishing from it.
 */
function stackIds(router: ReturnType<typeof renderRouter>): string[] {
  const state = router.getRouterState();
  const stack = state?.routes[0]?.state ?? state;
  return (stack?.routes ?? []).map((route) => String((route.params as { id?: string } | undefined)?.id));
}

/**
 * Covered screens may stay mounted with identical buttons. With home below idr-balance, the last
 * go-idr-withdraw is the one on idr-balance; home's button would work out the move with home as
 * the current screen.
 */
function press(target: ScreenId) {
  const buttons = screen.getAllByTestId(`go-${target}`);
  act(() => {
    fireEvent.press(buttons[buttons.length - 1]);
  });
}

const session = (kycStatus: CustomerSession['kycStatus']): CustomerSession => ({
  accessToken: 't',
  customerId: 'c-1',
  customerName: 'Rizky',
  kycStatus,
});

describe('navigate on the real stack', () => {
  beforeEach(() => useAppStore.setState({ session: session('verified'), pendingKycDestination: null }));

  function start() {
    return renderRouter({ _layout: () => <Stack />, '[id]': Probe }, { initialUrl: '/home' });
  }

  it('pushes, collapses a finished flow and replaces the flow end', () => {
    const router = start();
    press('idr-balance');
    press('idr-withdraw');
    expect(stackIds(router)).toEqual(['home', 'idr-balance', 'idr-withdraw']);
    // The collapse searches down from the top for a tab or root screen, finds idr-balance at index
    // 1 and keeps entries 0 and 1. The withdrawal form is dropped, so going back from the success
    // page cannot reopen it.
    press('idr-withdraw-success');
    expect(stackIds(router)).toEqual(['home', 'idr-balance', 'idr-withdraw-success']);
    // The success page gives up its place instead of staying underneath, so the length remains
    // three.
    press('idr-withdrawals');
    expect(stackIds(router)).toEqual(['home', 'idr-balance', 'idr-withdrawals']);
    press('home');
    expect(stackIds(router)).toEqual(['home']);
  });

  it('leads an unverified customer to the KYC entry and remembers the target', () => {
    // Overrides the verified session from beforeEach, and must come before the press, because
    // navigate reads the store at the moment of the move.
    useAppStore.setState({ session: session('unverified') });
    const router = start();
    press('coin-swap-input');
    expect(stackIds(router)).toEqual(['home', 'kyc-intro']);
    // The wanted screen never enters the stack; it is held in the store, which navigate writes
    // before it dispatches the push of the KYC entry.
    expect(useAppStore.getState().pendingKycDestination).toBe('coin-swap-input');
  });
});

describe('the retired buying pages', () => {
  beforeAll(() => setLanguage('en'));
  beforeEach(() => useAppStore.setState({ session: session('verified'), pendingKycDestination: null }));

  // The purchase is a tab: opening it from anywhere but right above it switches to that tab.
  it.each<[string, ScreenId[], ScreenId]>([
    ['quote-expired from a notification', ['notification-center'], 'quote-expired'],
    ['buy-quote from a notification', ['notification-center'], 'buy-quote'],
    ['quote-expired with the purchase further down', ['buy-input', 'notification-center'], 'quote-expired'],
    ['buy-quote opened from the purchase', ['buy-input'], 'buy-quote'],
  ])('%s: the buying action opens the purchase', async (_case, before, retired) => {
    const router = renderRouter({ _layout: () => <Stack />, '[id]': Probe }, { initialUrl: '/home' });
    for (const step of before) press(step);
    await act(async () => {
      fireEvent.press(screen.getAllByTestId(`go-${retired}`).at(-1)!);
    });
    const action = await screen.findByTestId('retired-flow-primary');
    act(() => {
      fireEvent.press(action);
    });
    // In the first three rows notification-center lies directly below the retired page, so going
    // back a single entry would uncover it and fail here. In the last row the purchase itself lies
    // below, and the same single route has to result.
    expect(stackIds(router)).toEqual(['buy-input']);
    expect(screen.getAllByTestId('current').at(-1)).toHaveTextContent('buy-input');
  });
});
