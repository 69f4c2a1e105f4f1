import { useQuery } from '@tanstack/react-query';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

import { supportChatApi } from './chat-api';
import type { SupportChatAttachmentContent } from './chat-contracts';

export const ATTACHMENT_ROOT = 'support-chat-attachment';
const ATTACHMENT_KEEP_MS = 300_000;

/** One download per attachment while it is shown; realtime never refreshes these entries. */
export function useAttachmentContent(ticketId: string, attachmentId: string, enabled = true) {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery<SupportChatAttachmentContent>({
    queryKey: customerQueryKey(customerId, ATTACHMENT_ROOT, attachmentId),
    queryFn: () => supportChatApi.getAttachment(ticketId, attachmentId),
    enabled: enabled && customerId !== null && ticketId !== '',
    staleTime: Infinity,
    gcTime: ATTACHMENT_KEEP_MS,
  });
}
