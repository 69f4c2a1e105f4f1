import { useQuery } from '@tanstack/react-query';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { useFocusedPoll } from '@/screens/focused-timers';

import { useRealtimeStatus } from '../realtime/connection';
import { supportChatApi } from './chat-api';
import type { SupportChatState } from './chat-contracts';

export const CHAT_POLL_INTERVAL_MS = 15_000;
export const CHAT_BACKGROUND_POLL_INTERVAL_MS = 45_000;
export const CHAT_STALE_MS = 10_000;

export const SUPPORT_CHAT_ROOT = 'support-chat';

export function supportChatKey(customerId: string | null | undefined) {
  return customerQueryKey(customerId, SUPPORT_CHAT_ROOT);
}

export type SupportChatQueryOptions = { pollIntervalMs?: number | false };

/** The chat poll interval: the caller's, but none while realtime events keep the entry fresh. */
export function chatPollInterval(
  pollIntervalMs: number | false | undefined,
  realtimeConnected: boolean,
): number | false {
  return typeof pollIntervalMs === 'number' && pollIntervalMs !== 0 && !realtimeConnected
    ? pollIntervalMs
    : false;
}

/** The one read of the support-chat state, shared by the chat screen, its buttons and the home banner. */
export function useSupportChatQuery(options: SupportChatQueryOptions = {}) {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const status = useRealtimeStatus();
  const whileFocused = useFocusedPoll();
  return useQuery<SupportChatState>({
    queryKey: supportChatKey(customerId),
    queryFn: () => supportChatApi.get(),
    enabled: customerId !== null,
    refetchInterval: whileFocused(chatPollInterval(options.pollIntervalMs, status === 'connected')),
    staleTime: CHAT_STALE_MS,
  });
}
