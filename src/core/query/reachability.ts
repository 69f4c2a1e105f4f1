import NetInfo from '@react-native-community/netinfo';

/**
 * Calls the listener with whether the device is connected (null while the platform cannot tell),
 * now and at each change; returns the remover.
 */
export function watchReachability(listener: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
