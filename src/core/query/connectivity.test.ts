/*
 * Plays the platform by hand: the setup captures the handlers that the code under test gives to a
 * mocked NetInfo and a spied AppState, and the tests call them to report network and foreground
 * changes. The first test checks the app's own state and its listeners, the second that the query
 * library's managers follow it. That state lives in a module variable shared by both tests, so it
 * is set back to online after each.
 */
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { isOnline, setOnline, startConnectivity, subscribeOnline } from '@/core/query/connectivity';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

/**
 * Undefined until the code under test subscribes; the optional calls below then do nothing, so
 * `startConnectivity` has to run before `reach`.
 */
let network: NetInfoChangeHandler | undefined;
let foreground: ((state: AppStateStatus) => void) | undefined;
const stopNetwork = jest.fn();
const stopForeground = jest.fn();
const reach = (isConnected: boolean | null) =>
  network?.({ isConnected } as Parameters<NetInfoChangeHandler>[0]);

beforeEach(() => {
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    network = handler;
    return stopNetwork;
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground = handler as (state: AppStateStatus) => void;
    return { remove: stopForeground } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => setOnline(true));

describe("the app's network state", () => {
  it('follows reachability until stopped, and tells its listeners each change once', () => {
    const heard: boolean[] = [];
    const unsubscribe = subscribeOnline((online) => heard.push(online));
    const stop = startConnectivity();

    // Only a plain "not connected" is offline; an unknown state counts as online.
    const steps: [boolean | null, boolean][] = [
      [false, false],
      [false, false],
      [null, true],
      [false, false],
      [true, true],
    ];
    for (const [isConnected, expected] of steps) {
      reach(isConnected);
      expect([isConnected, isOnline()]).toEqual([isConnected, expected]);
    }
    // Five reports give four calls: the second `false` equals the current state and is silent,
    // while `null` counts as online and so is a change.
    expect(heard).toEqual([false, true, false, true]);

    stop();
    expect(stopNetwork).toHaveBeenCalled();
    unsubscribe();
    setOnline(false);
    expect(heard).toHaveLength(4);
  });
});

describe('the query cache, once made', () => {
  it('starts from the network state of the moment and follows it and the foreground from then on', () => {
    const stop = startConnectivity();
    // Offline before anything needed the cache: the cache must not start out thinking it is online.
    reach(false);
    // Loaded here and not imported at the top, because loading it hooks up the managers at once.
    // It must come after `reach(false)` to prove the starting value is copied, and it also
    // registers the handler that `foreground` captures.
    jest.requireActual<typeof import('@/core/query/client')>('@/core/query/client');
    expect(onlineManager.isOnline()).toBe(false);

    reach(true);
    expect(onlineManager.isOnline()).toBe(true);
    reach(false);
    expect(onlineManager.isOnline()).toBe(false);
    reach(true);

    const states: [AppStateStatus, boolean][] = [
      ['background', false],
      ['inactive', false],
      ['active', true],
    ];
    for (const [state, focused] of states) {
      foreground?.(state);
      expect([state, focusManager.isFocused()]).toEqual([state, focused]);
    }
    stop();
  });
});
