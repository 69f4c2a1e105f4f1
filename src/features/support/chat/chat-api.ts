import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { demoDelay } from '@/core/demo/delay';
import { registerCustomerReset } from '@/core/wipe';

import {
  chatAttachmentContentContract,
  chatConversationContract,
  chatReadReceiptContract,
  supportChatStateContract,
  type SupportChatAttachmentContent,
  type SupportChatConversation,
  type SupportChatReadReceipt,
  type SupportChatSend,
  type SupportChatState,
} from './chat-contracts';
import { demoSupportChat, resetMockSupportChat } from './chat-demo';

export { mockChatOnline, resetMockSupportChat } from './chat-demo';

/** The support chat: its state, sending with one key per message, the read mark, closing, attachments. */
export const supportChatApi = {
  async get(): Promise<SupportChatState> {
    if (hasCoreApi()) {
      return coreRequest(
        '/v1/support-chat',
        { headers: customerHeaders() },
        parseContract(supportChatStateContract),
      );
    }
    await demoDelay();
    return demoSupportChat.get();
  },

  async sendMessage(send: SupportChatSend): Promise<SupportChatConversation> {
    if (hasCoreApi()) {
      const body: Record<string, unknown> = { body: send.body.trim() };
      // The media type travels inside the data URL; without a photo there is no attachments key.
      if (send.attachment) {
        body.attachments = [{ dataUrl: send.attachment.dataUrl, fileName: send.attachment.fileName }];
      }
      return coreWrite(
        'POST /v1/support-chat/messages',
        '/v1/support-chat/messages',
        {
          headers: customerHeaders({ 'idempotency-key': send.idempotencyKey }),
          body: JSON.stringify(body),
        },
        parseContract(chatConversationContract),
      );
    }
    await demoDelay();
    return demoSupportChat.sendMessage(send);
  },

  async markRead(): Promise<SupportChatReadReceipt> {
    if (hasCoreApi()) {
      return coreWrite(
        'POST /v1/support-chat/read',
        '/v1/support-chat/read',
        { headers: customerHeaders(), body: '{}' },
        parseContract(chatReadReceiptContract),
      );
    }
    await demoDelay(80);
    return demoSupportChat.markRead();
  },

  async close(): Promise<SupportChatConversation> {
    if (hasCoreApi()) {
      return coreWrite(
        'POST /v1/support-chat/close',
        '/v1/support-chat/close',
        { headers: customerHeaders(), body: '{}' },
        parseContract(chatConversationContract),
      );
    }
    await demoDelay();
    return demoSupportChat.close();
  },

  async getAttachment(ticketId: string, attachmentId: string): Promise<SupportChatAttachmentContent> {
    if (hasCoreApi()) {
      return coreRequest(
        corePath`/v1/support-tickets/${ticketId}/attachments/${attachmentId}`,
        { headers: customerHeaders() },
        parseContract(chatAttachmentContentContract),
      );
    }
    await demoDelay();
    return demoSupportChat.getAttachment(attachmentId);
  },
};

registerCustomerReset('support-chat-demo', resetMockSupportChat, { phase: 'memory' });
