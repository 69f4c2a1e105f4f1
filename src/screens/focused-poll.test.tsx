import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useFocusedPoll } from './focused-timers';

const POLL_MS = 10_000;
const reads = jest.fn(async () => 'answer');

/** A screen that reads its record again every ten seconds, by the app's poll rule. */
function PollingScreen() {
  const whileFocused = useFocusedPoll();
  useQuery({ queryKey: ['polled-record'], queryFn: reads, refetchInterval: whileFocused(POLL_MS) });
  return <Text testID="polling-screen">polling</Text>;
}

function CoveringScreen() {
  return <Text testID="covering-screen">on top</Text>;
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

it('a poll rests while its screen is covered and picks up its pace on its return', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const Layout = () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
  renderRouter({ _layout: Layout, poll: PollingScreen, cover: CoveringScreen }, { initialUrl: '/poll' });
  await screen.findByTestId('polling-screen');
  await advance(0);
  const first = reads.mock.calls.length;
  await advance(POLL_MS);
  // Focused, it polls.
  expect(reads.mock.calls.length).toBe(first + 1);

  act(() => router.push('/cover'));
  await screen.findByTestId('covering-screen');
  const covered = reads.mock.calls.length;
  await advance(POLL_MS * 2 + 1_000);
  expect(reads.mock.calls.length - covered).toBe(0);

  act(() => router.back());
  await screen.findByTestId('polling-screen');
  const returned = reads.mock.calls.length;
  await advance(POLL_MS);
  // The missed polls are not made up for: one read in the first interval back.
  expect(reads.mock.calls.length - returned).toBe(1);
  client.clear();
});
