/*
 * Runs useNavigate, KeptRoute and the real expo-router stack together, with the browser's way of
 * keeping tab roots switched on. A small body records its mounts, draws and ticks in a shared map
 * by screen id, while stackOf reads the router state to tell shown routes from kept ones. Tests
 * press buttons to move, then compare both records: the stack shows where a root went, the counts
 * show whether it came back or was built anew. The map and the app store outlive a single test, so
 * beforeEach must reset them before start renders.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { memo, Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { CustomerSession } from '@/core/api/contracts';
import { useAppStore } from '@/core/store/app-store';
import { wipeCustomerData } from '@/core/wipe';
import { useFocusedInterval } from '@/screens/focused-timers';
import { isScreenId, type ScreenId } from '@/screens/registry';

import { KeptRoute } from './kept-route';
import { useNavigate } from './navigate';
import { tabRootIdentity, useKeptTabRootsInCustomerWipe } from './tab-roots';

// The browser's stack, as the web build resolves it: its stack view keeps hidden routes mounted
// under `display: none`, and the switch keeps tabs' roots there.
jest.mock('expo-router/build/react-navigation/native-stack/views/NativeStackView', () =>
  jest.requireActual('expo-router/build/react-navigation/native-stack/views/NativeStackView.js'),
);
// With the native value of the switch, a tab move would dispatch a reset to one new route, so home
// would mount a second time and the kept lists expected below would be empty.
jest.mock('./kept-roots-support', () => jest.requireActual('./kept-roots-support.web'));

/** Per screen id: how often its body mounted, was drawn and ticked. */
type Counts = { mounts: number; draws: number; ticks: number };
const counts = new Map<string, Counts>();
/**
 * Hands out the live entry, creating it at zero on first use. A test that needs a "before" value
 * must copy it or read out a number, or it would compare the entry with itself.
 */
const countsOf = (id: string): Counts => {
  let entry = counts.get(id);
  if (!entry) {
    entry = { mounts: 0, draws: 0, ticks: 0 };
    counts.set(id, entry);
  }
  return entry;
};

const TARGETS: ScreenId[] = ['home', 'profile', 'transactions', 'idr-balance'];

// Memoised as the app's screen route body is: what draws it again is its own state or context.
const Body = memo(function Body({ id }: { id: ScreenId }) {
  // A state initialiser runs once for a mounted body and not again when Activity shows it after
  // hiding. An effect would be no use for this count, since Activity tears effects down on hiding
  // and runs them again on return.
  useState(() => {
    countsOf(id).mounts += 1;
  });
  useFocusedInterval(() => {
    countsOf(id).ticks += 1;
  }, 1_000);
  const navigate = useNavigate(id);
  return (
    <Profiler id={id} onRender={() => (countsOf(id).draws += 1)}>
      <Text testID={`body-${id}`}>{id}</Text>
      {TARGETS.map((target) => (
        <Pressable key={target} testID={`go-${target}`} onPress={() => navigate(target)}>
          <Text>{target}</Text>
        </Pressable>
      ))}
    </Profiler>
  );
});

/** The screen route's shape: the kept route around the screen's body. */
function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const screenId: ScreenId = isScreenId(id) ? id : 'home';
  return (
    <KeptRoute>
      <Body id={screenId} />
    </KeptRoute>
  );
}

function Layout() {
  useKeptTabRootsInCustomerWipe();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="[id]" dangerouslySingular={tabRootIdentity} />
    </Stack>
  );
}

const session: CustomerSession = { accessToken: 't', customerId: 'c-1', customerName: 'Rizky', kycStatus: 'verified' };

type Tree = ReturnType<typeof renderRouter>;

/**
 * The stack's state may sit under the root route or be the root state itself, so both shapes are
 * accepted. Kept ids are sorted so that expectations don't depend on the order in which roots were
 * put away; the shown routes keep their order, bottom to top.
 */
function stackOf(tree: Tree): { routes: string[]; kept: string[] } {
  const state = tree.getRouterState();
  const stack = (state?.routes[0]?.state ?? state) as
    | { routes: { params?: object }[]; preloadedRoutes?: { params?: object }[] }
    | undefined;
  const ids = (routes: { params?: object }[] = []) =>
    routes.map((route) => String((route.params as { id?: string } | undefined)?.id));
  return { routes: ids(stack?.routes), kept: ids(stack?.preloadedRoutes).sort() };
}

/**
 * Screens below the top one can be mounted with the same buttons, so the last match is pressed: it
 * belongs to the topmost screen, whose id useNavigate takes as the current one.
 */
function press(target: ScreenId) {
  const buttons = screen.getAllByTestId(`go-${target}`);
  act(() => {
    fireEvent.press(buttons[buttons.length - 1]);
  });
}

describe('kept tab roots on the real stack', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    counts.clear();
    // A verified session keeps the KYC gate out of these moves; with another status, a press on a
    // gated screen would push a KYC page instead.
    useAppStore.setState({ session, pendingKycDestination: null });
  });
  afterEach(() => jest.useRealTimers());

  const start = () => renderRouter({ _layout: Layout, '[id]': Route }, { initialUrl: '/home' });

  it('shows a tab visited again as it was: not mounted or drawn again, and focused again', () => {
    const tree = start();
    press('profile');
    // Home is already hidden when this copy is taken, so the draw caused by showing it first is
    // included. Anything added later would come from the two further switches.
    const home = { ...countsOf('home') };
    press('transactions');
    press('home');
    expect(stackOf(tree)).toEqual({ routes: ['home'], kept: ['profile', 'transactions'] });
    expect(countsOf('home').mounts).toBe(1);
    expect(countsOf('home').draws).toBe(home.draws);
    // Its focused timer runs again.
    act(() => jest.advanceTimersByTime(3_000));
    // Three seconds at a one-second interval must add exactly three ticks: fewer would mean the
    // timer did not resume, more that a second one was left running.
    expect(countsOf('home').ticks).toBe(home.ticks + 3);
  });

  it('rests a hidden tab’s timers and hides it from assistive technology', () => {
    start();
    press('profile');
    const before = countsOf('home').ticks;
    act(() => jest.advanceTimersByTime(5_000));
    expect(countsOf('home').ticks).toBe(before);
    expect(countsOf('profile').ticks).toBe(5);
    // The default query skips hidden elements and finds nothing, while the next one includes them
    // and finds the body. Together they prove that home is hidden but still mounted.
    expect(screen.queryByTestId('body-home')).toBeNull();
    expect(screen.getByTestId('body-home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('body-profile')).toBeVisible();
  });

  it.each<[string, ScreenId[], { routes: string[]; kept: string[] }]>([
    ['only the root of a tab is kept, not the screens above it', ['idr-balance', 'profile'], { routes: ['profile'], kept: ['home'] }],
    ['one root per tab, however often it is chosen', ['profile', 'home', 'profile', 'home'], { routes: ['home'], kept: ['profile'] }],
    ['a screen pushed over a tab does not take up a kept root', ['profile', 'idr-balance'], { routes: ['profile', 'idr-balance'], kept: ['home'] }],
    ['a tab chosen from above its own root goes back to that root', ['idr-balance', 'home'], { routes: ['home'], kept: [] }],
  ])('%s', (_name, moves, expected) => {
    const tree = start();
    for (const move of moves) press(move);
    expect(stackOf(tree)).toEqual(expected);
    // Holds for all the rows, even the second, where home is shown three times: at the start,
    // after the second move and after the fourth.
    expect(counts.get('home')?.mounts).toBe(1);
  });

  it('takes up the kept root on a redirect to its tab, and forgets every kept root with the customer', async () => {
    const tree = start();
    press('profile');
    // A replace drops the route it replaces, so profile is not kept, while home leaves the kept
    // list to become the shown route with its first mount intact.
    act(() => router.replace({ pathname: '/[id]', params: { id: 'home' } }));
    expect(stackOf(tree)).toEqual({ routes: ['home'], kept: [] });
    expect(countsOf('home').mounts).toBe(1);

    press('transactions');
    expect(stackOf(tree).kept).toEqual(['home']);
    await act(() => wipeCustomerData());
    // The wipe leaves the shown route alone and drops only the kept ones. Home therefore has
    // nothing to come back to, and the next press mounts it a second time.
    expect(stackOf(tree)).toEqual({ routes: ['transactions'], kept: [] });
    press('home');
    expect(countsOf('home').mounts).toBe(2);
  });
});
