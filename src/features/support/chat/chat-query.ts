import { useQuery } from '@tanstack/react-query';

import { lazyClient } from '@/core/api/lazy-client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { useFocusedPoll } from '@/screens/focused-timers';

import { useRealtimeStatus } from '../realtime/status';
import type { SupportChatState } from './chat-contracts';

const chatClient = lazyClient(() => import('./chat-api'));

export const CHAT_POLL_INTERVAL_MS = 15_000;
export const CHAT_BACKGROUND_POLL_INTERVAL_MS = 45_000;
export const CHAT_STALE_MS = 10_000;

export const SUPPORT_CHAT_ROOT = 'support-chat';

/**
 * Reads of the conversation are counted as they begin, and the last one answered is noted: a
 * message whose answer was lost is shown not sent only by a read that began after it failed (a
 * read already on its way may have left the server before the message arrived).
 */
let readsBegun = 0;

/** A read of the chat's state that was answered, with the number it began as. */
export type ChatReadAnswered = { number: number; state: SupportChatState };
const readListeners = new Set<(read: ChatReadAnswered) => void>();

/** One read of the chat's state, counted; its answer goes to every listener too. */
export function readSupportChat(): Promise<SupportChatState> {
  readsBegun += 1;
  const number = readsBegun;
  return chatClient()
    .then(({ supportChatApi }) => supportChatApi.get())
    .then((state) => {
      for (const listener of [...readListeners]) listener({ number, state });
      return state;
    });
}

/** How many reads of the conversation have begun so far. */
export const chatReadsBegun = (): number => readsBegun;

/** Hears every answered read of the chat's state (a poll, a refresh, a check); gives the way to stop. */
export function onChatReadAnswered(listener: (read: ChatReadAnswered) => void): () => void {
  readListeners.add(listener);
  return () => {
    readListeners.delete(listener);
  };
}

export function supportChatKey(customerId: string | null | undefined) {
  return customerQueryKey(customerId, SUPPORT_CHAT_ROOT);
}

export type SupportChatQueryOptions = {
  pollIntervalMs?: number | false;
  /** false: what is cached shows, and nothing is asked for yet. */
  asking?: boolean;
};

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
    queryFn: readSupportChat,
    enabled: customerId !== null && options.asking !== false,
    refetchInterval: whileFocused(chatPollInterval(options.pollIntervalMs, status === 'connected')),
    staleTime: CHAT_STALE_MS,
  });
}
