/*
 * Gives the support screens one set of calls for tickets and notifications, answered by the Core
 * API or by an in-memory demo store. Each method asks hasCoreApi() first: if it holds, a read goes
 * through coreRequest and a write through coreWrite, with the customer headers and a contract that
 * parses the answer; otherwise demoDelay runs and demoSupport answers. Both branches resolve to
 * the same types, so callers need no branch of their own. A changed ticket comes back with its
 * version, which a later close has to name.
 */
import { coreRequest, coreWrite, createIdempotencyKey, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { demoDelay } from '@/core/demo/delay';

import {
  customerNotificationContract,
  notificationListContract,
  supportTicketContract,
  ticketPageContract,
  type CustomerNotification,
  type CustomerNotificationList,
  type SupportAttachmentUpload,
  type SupportTicket,
  type SupportTicketInput,
  type SupportTicketPage,
} from './support-contracts';
import { demoSupport } from './support-demo';

export const SUPPORT_CREATE_PURPOSE = 'support-create';
export const SUPPORT_REPLY_PURPOSE = 'support-reply';

const readTicket = parseContract(supportTicketContract);

/**
 * Support tickets and in-app notifications. A creation or a reply takes the key of its
 * submission, so a retry after a lost answer is the same write; without one a fresh key is made.
 */
export const supportApi = {
  async list(): Promise<SupportTicketPage> {
    if (hasCoreApi()) {
      return coreRequest(
        '/v1/support-tickets?page=1&pageSize=50',
        { headers: customerHeaders() },
        parseContract(ticketPageContract),
      );
    }
    await demoDelay();
    return demoSupport.list();
  },

  async get(ticketId: string): Promise<SupportTicket> {
    if (hasCoreApi()) {
      return coreRequest(
        corePath`/v1/support-tickets/${ticketId}`,
        { headers: customerHeaders() },
        readTicket,
      );
    }
    await demoDelay();
    return demoSupport.get(ticketId);
  },

  // The default key is worked out anew on each call that leaves it out. A caller that wants a
  // retry to count as the same write has to make the key once, keep it and pass it again.
  async create(
    input: SupportTicketInput,
    idempotencyKey: string = createIdempotencyKey(SUPPORT_CREATE_PURPOSE),
  ): Promise<SupportTicket> {
    if (hasCoreApi()) {
      return coreWrite(
        'POST /v1/support-tickets',
        '/v1/support-tickets',
        {
          headers: customerHeaders({ 'idempotency-key': idempotencyKey }),
          body: JSON.stringify(input),
        },
        readTicket,
      );
    }
    await demoDelay();
    return demoSupport.create(input);
  },

  async addMessage(
    ticketId: string,
    body: string,
    attachments: readonly SupportAttachmentUpload[] = [],
    idempotencyKey: string = createIdempotencyKey(SUPPORT_REPLY_PURPOSE),
  ): Promise<SupportTicket> {
    if (hasCoreApi()) {
      // The first argument keeps {} where the id stands, so it is the same text for each ticket,
      // while corePath puts the real id into the address.
      return coreWrite(
        'POST /v1/support-tickets/{}/messages',
        corePath`/v1/support-tickets/${ticketId}/messages`,
        {
          headers: customerHeaders({ 'idempotency-key': idempotencyKey }),
          body: JSON.stringify({ attachments, body }),
        },
        readTicket,
      );
    }
    await demoDelay();
    return demoSupport.addMessage(ticketId, body, attachments);
  },

  // Sends the version the caller last read and no idempotency key. In the demo store a reply
  // raises a new ticket from version 1 to 2, so a close still naming 1 is refused and the ticket
  // has to be read again.
  async close(ticketId: string, expectedVersion: number): Promise<SupportTicket> {
    if (hasCoreApi()) {
      return coreWrite(
        'POST /v1/support-tickets/{}/closures',
        corePath`/v1/support-tickets/${ticketId}/closures`,
        { headers: customerHeaders(), body: JSON.stringify({ expectedVersion }) },
        readTicket,
      );
    }
    await demoDelay();
    return demoSupport.close(ticketId, expectedVersion);
  },

  async listNotifications(): Promise<CustomerNotificationList> {
    if (hasCoreApi()) {
      return coreRequest(
        '/v1/notifications?limit=50',
        { headers: customerHeaders() },
        parseContract(notificationListContract),
      );
    }
    await demoDelay(120);
    return demoSupport.listNotifications();
  },

  async markNotificationRead(notificationId: string): Promise<CustomerNotification> {
    if (hasCoreApi()) {
      // No body, so no content type either.
      return coreWrite(
        'POST /v1/notifications/{}/reads',
        corePath`/v1/notifications/${notificationId}/reads`,
        { headers: customerHeaders() },
        parseContract(customerNotificationContract),
      );
    }
    await demoDelay(80);
    return demoSupport.markNotificationRead(notificationId);
  },
};
