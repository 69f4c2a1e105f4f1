import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { customerQueryClient } from '@/core/query/client';
import { PERSISTED_QUERY_STORAGE_KEY } from '@/core/query/persist';
import { saveQuerySnapshot } from '@/core/query/testing';
import { queryPersistOptions } from '@/platform/query-persistence';
import type { ScreenId } from '@/screens/registry';

import { QueryCacheProvider, ScreenQueryCache } from './query-cache';

/**
 * The cache a screen is drawn in: one for the whole app, restored from storage once, before any
 * screen reads it, without undoing what this run did meanwhile. The cache and its restore are made
 * once per app; this file is one app.
 */

const GOLD_PRICE: QueryKey = ['gold-price'];
const STORES: QueryKey = ['stores'];

/** A public snapshot as an earlier run of this build left it. */
async function storeEarlierRun(): Promise<void> {
  const earlier = new QueryClient();
  earlier.setQueryData(GOLD_PRICE, { buyPerGram: 'earlier' });
  earlier.setQueryData(STORES, ['earlier-store']);
  await saveQuerySnapshot(earlier, queryPersistOptions);
  earlier.clear();
}

const seen = {
  clients: new Set<QueryClient>(),
  mounts: {} as Record<string, number>,
  /** What each screen found under the stores key when first drawn. */
  firstStores: {} as Record<string, unknown>,
  probeReads: 0,
};

beforeEach(() => {
  seen.clients.clear();
  seen.mounts = {};
  seen.firstStores = {};
  seen.probeReads = 0;
});

/** A screen that reads through the cache and tells what it found. */
function Probe({ id }: { id: string }) {
  const client = useQueryClient();
  const stores = useQuery({ queryKey: STORES, queryFn: async () => ['fetched-store'], staleTime: Infinity });
  const probe = useQuery({
    queryKey: ['probe'],
    queryFn: async () => {
      seen.probeReads += 1;
      return 'read';
    },
  });
  const firstStores = useRef(stores.data);
  useEffect(() => {
    seen.clients.add(client);
  }, [client]);
  useEffect(() => {
    seen.firstStores[id] = firstStores.current;
    seen.mounts[id] = (seen.mounts[id] ?? 0) + 1;
  }, [id]);
  return <Text testID={`probe-${id}`}>{probe.data ?? 'reading'}</Text>;
}

/** The route the app draws its screens through, reduced to the cache. */
function ProbeRoute() {
  const { id } = useLocalSearchParams<{ id: ScreenId }>();
  return (
    <ScreenQueryCache screen={id}>
      <Probe id={id} />
    </ScreenQueryCache>
  );
}

function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

afterAll(() => customerQueryClient.clear());

it('is restored before any screen reads it, and what happened meanwhile stays', async () => {
  await storeEarlierRun();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const read = jest.spyOn(AsyncStorage, 'getItem');
  const stored = read.getMockImplementation() as typeof AsyncStorage.getItem;
  read.mockImplementation(async (key) => {
    if (key === PERSISTED_QUERY_STORAGE_KEY) await held;
    return stored(key);
  });

  // The first screen that needs the cache asks for it: no screen gets it while the stored snapshot
  // is being read, and meanwhile the customer's action lands in the cache.
  let ready = false;
  const loading = QueryCacheProvider.preload().then(() => {
    ready = true;
  });
  await new Promise((resolve) => setImmediate(resolve));
  expect(ready).toBe(false);
  customerQueryClient.setQueryData(GOLD_PRICE, { buyPerGram: 'this run' });

  release();
  await loading;
  expect(customerQueryClient.getQueryData(STORES)).toEqual(['earlier-store']);
  expect(customerQueryClient.getQueryData(GOLD_PRICE)).toEqual({ buyPerGram: 'this run' });
  expect(read.mock.calls.filter(([key]) => key === PERSISTED_QUERY_STORAGE_KEY)).toHaveLength(1);
  read.mockRestore();
});

it('is one cache for every screen, and screens stay as they were when the customer comes back', async () => {
  // Whether or not the case above ran first, the cache is ready before the route draws.
  await QueryCacheProvider.preload();
  const read = jest.spyOn(AsyncStorage, 'getItem');
  read.mockClear();
  renderRouter({ _layout: Layout, '[id]': ProbeRoute }, { initialUrl: '/home' });
  expect(await screen.findByText('read')).toBeTruthy();

  act(() => router.push('/portfolio'));
  await screen.findByTestId('probe-portfolio');
  act(() => router.push('/idr-balance'));
  await screen.findByTestId('probe-idr-balance');
  act(() => router.back());
  act(() => router.back());
  await screen.findByTestId('probe-home');

  expect([...seen.clients]).toEqual([customerQueryClient]);
  // The screens opened later found at once what the cache held by then.
  const held = customerQueryClient.getQueryData(STORES);
  expect(held).toBeDefined();
  expect([seen.firstStores.portfolio, seen.firstStores['idr-balance']]).toEqual([held, held]);
  // The read was shared, not repeated, and going back shows the screens as they were.
  expect(seen.probeReads).toBe(1);
  expect(seen.mounts).toEqual({ home: 1, portfolio: 1, 'idr-balance': 1 });
  // Nothing comes out of storage again, however many screens use the cache.
  expect(read).not.toHaveBeenCalledWith(PERSISTED_QUERY_STORAGE_KEY);
  read.mockRestore();
});
