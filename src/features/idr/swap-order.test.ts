/*
 * Checks that a swap order held in the coin store reaches the balance's hook once settled, and
 * gives null in the other states listed.
 */
import { renderHook } from '@testing-library/react-native';

import type { CoinSwapOrder } from '@/features/coin-wallet/coin-contracts';
import { useZefaCoinStore } from '@/features/coin-wallet/coin-store';

import { useCurrentSwapOrder } from './swap-order';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);

const order = { id: 'ZCS-1', receivedIdr: 433250, createdAt: 'x' } as CoinSwapOrder;

it.each([
  ['settled', true],
  ['confirming_onchain', false],
  ['crediting_idr_balance', false],
  ['failed', false],
] as const)('a held swap in %s shows as a credit: %s', (status, shown) => {
  // Written to the coin store while the hook reads another one, so the settled row passes only if
  // the order is handed across.
  useZefaCoinStore.setState({ order: { ...order, status } });
  const { result } = renderHook(() => useCurrentSwapOrder());
  expect(result.current !== null).toBe(shown);
});
