import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { startQueryConnectivity } from '@/core/query/connectivity';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

describe('query connectivity', () => {
  let network: NetInfoChangeHandler | undefined;
  let foreground: ((state: AppStateStatus) => void) | undefined;
  const stopNetwork = jest.fn();
  const stopForeground = jest.fn();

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

  it('follows reachability and the foreground state until stopped', () => {
    const stop = startQueryConnectivity();
    const reach = (isConnected: boolean | null) =>
      network?.({ isConnected } as Parameters<NetInfoChangeHandler>[0]);

    reach(false);
    expect(onlineManager.isOnline()).toBe(false);
    reach(null);
    expect(onlineManager.isOnline()).toBe(true);
    reach(false);
    reach(true);
    expect(onlineManager.isOnline()).toBe(true);

    foreground?.('background');
    expect(focusManager.isFocused()).toBe(false);
    foreground?.('inactive');
    expect(focusManager.isFocused()).toBe(false);
    foreground?.('active');
    expect(focusManager.isFocused()).toBe(true);

    stop();
    expect(stopNetwork).toHaveBeenCalled();
    expect(stopForeground).toHaveBeenCalled();
  });
});
