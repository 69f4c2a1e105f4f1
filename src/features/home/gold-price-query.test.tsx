import '@/features/auth/testing/sandbox-env';

import { Text } from 'react-native';

import {
  enterSandboxSession,
  renderWithApp,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { APP_SESSION_STARTED_AT } from '@/core/query/persist';
import { customerQueryClient } from '@/core/query/client';
import { pinWallClock, releaseWallClock } from '@/core/testing/pinned-clock';
import { goldApi } from '@/features/gold/gold-api';

import { goldPriceKey, useGoldPrice } from './gold-price-query';

setUpSandboxApp();
afterEach(releaseWallClock);

function Price() {
  const price = useGoldPrice();
  return <Text testID="price">{price.data === undefined ? '' : 'shown'}</Text>;
}

describe('the gold price on mount', () => {
  // Both prices are a second or two old, well inside the cache's freshness: only where each came
  // from tells them apart.
  it.each([
    ['restored from an earlier run is read again at once', APP_SESSION_STARTED_AT - 1_000, true],
    ['read in this run is shown without a read', APP_SESSION_STARTED_AT + 500, false],
  ])('a fresh price %s', async (_, updatedAt, readAgain) => {
    await enterSandboxSession();
    const price = await goldApi.getGoldPrice();
    pinWallClock(new Date(APP_SESSION_STARTED_AT + 1_000).toISOString());
    customerQueryClient.setQueryData(goldPriceKey(), price, { updatedAt });
    const reads = watchRoute('GET', '/v1/gold/prices/current');
    try {
      const view = renderWithApp(<Price />);
      // The price held is drawn meanwhile either way.
      expect(view.getByTestId('price')).toHaveTextContent('shown');
      expect(customerQueryClient.getQueryState(goldPriceKey())?.fetchStatus).toBe(
        readAgain ? 'fetching' : 'idle',
      );
      if (readAgain) await reads.reached(1);
      else expect(reads.received).toHaveLength(0);
    } finally {
      reads.restore();
    }
  });
});
