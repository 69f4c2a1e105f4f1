/*
 * Turns the JSON of the support answers into typed tickets, counts and notifications. Small
 * contracts nest into larger ones: attachments into messages, messages into a ticket, tickets into
 * a page. The types come from the contracts through z.output, so they describe the value after the
 * fallbacks and follow a contract when it changes. What has no fallback decides whether a record
 * is read at all: an id must be a non-empty string and a ticket's version a whole number from 0.
 */
import { z } from 'zod';

import { tolerantArray, tolerantEnum } from '@/core/api/contract';

import { supportTicketStatuses, type SupportAttachmentUpload } from './chat/chat-contracts';

/**
 * Tickets and notifications as the screens read them. The answers are read tolerantly: a missing
 * summary counts as zeros, a bad list item is dropped and an unknown status or priority becomes
 * "UNKNOWN", so one odd record never takes a screen down.
 */

export { supportTicketStatuses, type SupportAttachmentUpload } from './chat/chat-contracts';
/**
 * Alphabetical, not ranked: URGENT stands last, so a position in this list can't be used to
 * compare priorities.
 */
export const supportTicketPriorities = ['HIGH', 'LOW', 'NORMAL', 'URGENT'] as const;

const text = z.string();
const nullableText = z.string().nullable().catch(null);
/**
 * A missing, negative, fractional or non-numeric count reads as 0: -1, 2.5 and "3" do, while 3
 * stays 3.
 */
const count = z.number().int().min(0).catch(0);

export const ticketAttachmentContract = z.object({
  id: z.string().min(1),
  fileName: z.string().catch(''),
  mediaType: z.string().catch(''),
  sizeBytes: z.number().min(0).catch(0),
  createdAt: z.string().catch(''),
});
export type SupportTicketAttachment = z.output<typeof ticketAttachmentContract>;

export const ticketMessageContract = z.object({
  id: z.string().min(1),
  actorRole: z.string().catch('STAFF'),
  body: z.string().catch(''),
  createdAt: z.string().catch(''),
  attachments: tolerantArray(ticketAttachmentContract, 'supportTicket.attachments').catch([]),
  internal: z.boolean().catch(false),
});
export type SupportTicketMessage = z.output<typeof ticketMessageContract>;

/**
 * version has no fallback because close() sends it back as expectedVersion, and an invented number
 * would not stand for a state anyone had read. messages is optional, as a list row can come
 * without them, so readers must handle undefined.
 */
export const supportTicketContract = z.object({
  id: z.string().min(1),
  ticketNumber: text.catch(''),
  subject: text.catch(''),
  category: text.catch(''),
  status: tolerantEnum(supportTicketStatuses, 'supportTicket.status').catch('UNKNOWN'),
  priority: tolerantEnum(supportTicketPriorities, 'supportTicket.priority').catch('UNKNOWN'),
  createdAt: text.catch(''),
  updatedAt: text.catch(''),
  resolutionDueAt: text.catch(''),
  referenceId: nullableText,
  storeId: nullableText,
  assignedTo: nullableText,
  customerId: text.catch(''),
  version: z.number().int().min(0),
  messages: tolerantArray(ticketMessageContract, 'supportTicket.messages').optional(),
});
export type SupportTicket = z.output<typeof supportTicketContract>;

const zeroCounts = {
  open: 0,
  inProgress: 0,
  waitingCustomer: 0,
  resolved: 0,
  closed: 0,
  overdue: 0,
  total: 0,
};

/**
 * The outer fallback is for a summary that is no object; inside an object each count recovers
 * alone, so { open: 2, closed: -1 } reads as open 2 and the rest 0.
 */
export const ticketCountsContract = z
  .object({
    open: count,
    inProgress: count,
    waitingCustomer: count,
    resolved: count,
    closed: count,
    overdue: count,
    total: count,
  })
  .catch(zeroCounts);
export type SupportTicketCounts = z.output<typeof ticketCountsContract>;

export const ticketPageContract = z.object({
  items: tolerantArray(supportTicketContract, 'supportTickets.items').catch([]),
  pagination: z
    .object({ page: count, pageSize: count, total: count, totalPages: count })
    .catch({ page: 1, pageSize: 0, total: 0, totalPages: 0 }),
  summary: ticketCountsContract.default(zeroCounts),
});
export type SupportTicketPage = z.output<typeof ticketPageContract>;

/**
 * Each field falls back alone: { ticketId: 7, orderId: "A" } loses ticketId and keeps orderId.
 */
export const notificationDataContract = z
  .object({
    ticketId: z.string().optional().catch(undefined),
    orderId: z.string().optional().catch(undefined),
    withdrawalId: z.string().optional().catch(undefined),
    channel: z.string().optional().catch(undefined),
  })
  .catch({});

export const customerNotificationContract = z.object({
  id: z.string().min(1),
  type: text.catch(''),
  title: text.catch(''),
  body: text.catch(''),
  route: nullableText.default(null),
  data: notificationDataContract.default({}),
  createdAt: text.catch(''),
  updatedAt: z.string().optional().catch(undefined),
  readAt: nullableText.default(null),
});
export type CustomerNotification = z.output<typeof customerNotificationContract>;

export const notificationListContract = z.object({
  items: tolerantArray(customerNotificationContract, 'notifications.items').catch([]),
  unreadCount: count.default(0),
});
export type CustomerNotificationList = z.output<typeof notificationListContract>;

/**
 * A compile-time type without a runtime check. JSON.stringify leaves out the optional fields that
 * are undefined, so they are absent from the request and not null.
 */
export type SupportTicketInput = {
  subject: string;
  category: string;
  message: string;
  referenceId?: string;
  referenceType?: string;
  storeId?: string;
  attachments?: SupportAttachmentUpload[];
};
