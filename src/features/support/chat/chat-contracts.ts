import { z } from 'zod';

import { tolerantArray, tolerantEnum } from '@/core/api/contract';

/** The records of the support chat as the app relies on them; keys not listed are dropped. */

export { SUPPORT_CHAT_MAX_BODY } from './chat-limits';

export const supportTicketStatuses = [
  'OPEN',
  'IN_PROGRESS',
  'WAITING_CUSTOMER',
  'RESOLVED',
  'CLOSED',
] as const;
export const chatAuthors = ['CUSTOMER', 'STAFF', 'SYSTEM'] as const;

const isoText = z.string().min(1);
const nullableText = z.string().nullable().default(null);

export const chatAttachmentContract = z.object({
  id: z.string().min(1),
  fileName: z.string(),
  mediaType: z.string(),
  sizeBytes: z.number().min(0),
});
export type SupportChatAttachment = z.output<typeof chatAttachmentContract>;

export const chatEventContract = z.object({ code: z.string(), staffName: nullableText });
export type SupportChatEvent = z.output<typeof chatEventContract>;

export const chatMessageContract = z.object({
  id: z.string().min(1),
  author: tolerantEnum(chatAuthors, 'supportChat.author'),
  authorName: nullableText,
  body: z.string(),
  createdAt: isoText,
  event: chatEventContract.nullable().default(null),
  attachments: tolerantArray(chatAttachmentContract, 'supportChat.attachments').default([]),
});
export type SupportChatMessage = z.output<typeof chatMessageContract>;

export const chatConversationContract = z.object({
  ticketId: z.string().min(1),
  ticketNumber: z.string(),
  status: tolerantEnum(supportTicketStatuses, 'supportChat.status'),
  closed: z.boolean(),
  assignedToName: nullableText,
  createdAt: isoText,
  lastMessageAt: nullableText,
  staffLastReadAt: nullableText,
  unreadCount: z.number().int().min(0),
  messages: tolerantArray(chatMessageContract, 'supportChat.messages'),
});
export type SupportChatConversation = z.output<typeof chatConversationContract>;

export const chatAvailabilityContract = z.object({
  enabled: z.boolean(),
  online: z.boolean(),
  nextOpenAt: nullableText,
  offlineMessage: z.string().default(''),
  scheduleLabel: z.string().default(''),
  timezone: z.string().default('Asia/Jakarta'),
});
export type SupportChatAvailability = z.output<typeof chatAvailabilityContract>;

export const supportChatStateContract = z.object({
  availability: chatAvailabilityContract,
  conversation: chatConversationContract.nullable(),
});
export type SupportChatState = z.output<typeof supportChatStateContract>;

export const chatReadReceiptContract = z.object({ readAt: z.string() });
export type SupportChatReadReceipt = z.output<typeof chatReadReceiptContract>;

export const chatAttachmentContentContract = z.object({
  dataUrl: z.string().startsWith('data:'),
  fileName: z.string(),
  mediaType: z.string(),
});
export type SupportChatAttachmentContent = z.output<typeof chatAttachmentContentContract>;

/** A photo to upload: the data URL the picker delivers and its file name. */
export type SupportAttachmentUpload = { dataUrl: string; fileName: string };

export type SupportChatSend = {
  body: string;
  attachment: SupportAttachmentUpload | null;
  idempotencyKey: string;
};

/** The media type inside a data URL: what stands between "data:" and the first ";". */
export function dataUrlMediaType(dataUrl: string): string {
  const end = dataUrl.indexOf(';');
  return dataUrl.slice(5, end === -1 ? undefined : end);
}

/** The decoded size of a base64 data URL, as the server counts it. */
export function dataUrlSizeBytes(dataUrl: string): number {
  return Math.ceil(dataUrl.length * 0.75);
}
