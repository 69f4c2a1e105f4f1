/*
 * Plays the server's part for support when there is no Core API: it numbers tickets, sets priority
 * and due time, checks versions and counts unread notifications. The state is one module-level
 * store, which create fills and which replies, closures and read marks then change in place.
 * Answers are copies, so a caller can't alter the store through one. The state lasts as long as
 * the module, or until resetDemoSupport empties it.
 */
import { randomRecordId } from '@/core/ids';

import { dataUrlMediaType, dataUrlSizeBytes } from './chat/chat-contracts';
import { isUnreadNotification } from './notifications/notification-rules';
import type {
  CustomerNotification,
  CustomerNotificationList,
  SupportAttachmentUpload,
  SupportTicket,
  SupportTicketAttachment,
  SupportTicketInput,
  SupportTicketPage,
} from './support-contracts';

/** Tickets and notifications of builds without a Core API, in memory, newest first. */

export const TICKET_NOT_FOUND_MESSAGE = 'Tiket tidak ditemukan.';
export const TICKET_CLOSED_MESSAGE = 'Tiket telah ditutup dan tidak menerima balasan baru.';
export const TICKET_CHANGED_MESSAGE = 'Tiket telah berubah. Muat ulang data.';
export const NOTIFICATION_NOT_FOUND_MESSAGE = 'Notifikasi tidak ditemukan.';

const DEMO_CUSTOMER_ID = 'CUS-DEMO-0001';
const HIGH_PRIORITY_CATEGORIES: ReadonlySet<string> = new Set(['ACCOUNT', 'IDR_BALANCE']);
const RESOLUTION_MS = 24 * 3_600_000;

const store: { tickets: SupportTicket[]; notifications: CustomerNotification[] } = {
  tickets: [],
  notifications: [],
};

/**
 * A round trip through JSON is enough because tickets and notifications hold plain strings,
 * numbers, booleans and nulls; a Date would come back as a string, and an undefined field would
 * vanish.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function resetDemoSupport(): void {
  store.tickets = [];
  store.notifications = [];
}

function attachmentsOf(
  uploads: readonly SupportAttachmentUpload[] | undefined,
  now: string,
): SupportTicketAttachment[] {
  // Keeps the type and size read from the data URL but not the contents, so an upload can't be
  // opened again from the demo ticket.
  return (uploads ?? []).map((upload) => ({
    id: randomRecordId(),
    fileName: upload.fileName,
    mediaType: dataUrlMediaType(upload.dataUrl),
    sizeBytes: dataUrlSizeBytes(upload.dataUrl),
    createdAt: now,
  }));
}

/**
 * The day is the UTC one, as toISOString gives it, so 02:00 at UTC+7 counts as the day before. The
 * id adds its first ten characters without hyphens: one starting 0f8c2d1e-7a3b gives 0F8C2D1E7A.
 */
export function demoTicketNumber(id: string, now: Date): string {
  const date = now.toISOString().slice(0, 10).replace(/-/g, '');
  return `ZEFA-HELP-${date}-${id.replace(/-/g, '').slice(0, 10).toUpperCase()}`;
}

/**
 * Returns the stored ticket itself, not a copy: addMessage and close rely on that to change it in
 * place, and what is handed out has to go through copy first.
 */
function find(id: string): SupportTicket {
  const ticket = store.tickets.find((candidate) => candidate.id === id);
  if (!ticket) throw new Error(TICKET_NOT_FOUND_MESSAGE);
  return ticket;
}

export const demoSupport = {
  list(): SupportTicketPage {
    const summary = {
      open: 0,
      inProgress: 0,
      waitingCustomer: 0,
      resolved: 0,
      closed: 0,
      overdue: 0,
      total: store.tickets.length,
    };
    const field = {
      OPEN: 'open',
      IN_PROGRESS: 'inProgress',
      WAITING_CUSTOMER: 'waitingCustomer',
      RESOLVED: 'resolved',
      CLOSED: 'closed',
    } as const;
    for (const ticket of store.tickets) {
      // A status outside the map, such as UNKNOWN, raises no counter but is still part of total.
      const name = field[ticket.status as keyof typeof field];
      if (name) summary[name] += 1;
    }
    return {
      items: store.tickets.map(({ messages: _messages, ...ticket }) => copy(ticket)),
      pagination: { page: 1, pageSize: 50, total: store.tickets.length, totalPages: 1 },
      summary,
    };
  },

  get(id: string): SupportTicket {
    return copy(find(id));
  },

  create(input: SupportTicketInput, now: Date = new Date()): SupportTicket {
    const id = randomRecordId();
    const at = now.toISOString();
    const ticket: SupportTicket = {
      id,
      ticketNumber: demoTicketNumber(id, now),
      subject: input.subject,
      category: input.category,
      status: 'OPEN',
      priority: HIGH_PRIORITY_CATEGORIES.has(input.category) ? 'HIGH' : 'NORMAL',
      createdAt: at,
      updatedAt: at,
      resolutionDueAt: new Date(now.getTime() + RESOLUTION_MS).toISOString(),
      referenceId: input.referenceId ?? null,
      storeId: input.storeId ?? null,
      assignedTo: null,
      customerId: DEMO_CUSTOMER_ID,
      version: 1,
      messages: [
        {
          id: randomRecordId(),
          actorRole: 'CUSTOMER',
          body: input.message,
          createdAt: at,
          attachments: attachmentsOf(input.attachments, at),
          internal: false,
        },
      ],
    };
    store.tickets.unshift(ticket);
    store.notifications.unshift({
      id: randomRecordId(),
      type: 'support-ticket-created',
      title: 'Pengaduan diterima',
      body: `${ticket.ticketNumber} sudah diterima oleh tim ZEFA.`,
      route: '/support-ticket-detail',
      data: { ticketId: id },
      readAt: null,
      createdAt: at,
    });
    return copy(ticket);
  },

  addMessage(
    id: string,
    body: string,
    attachments: readonly SupportAttachmentUpload[],
    now: Date = new Date(),
  ): SupportTicket {
    const ticket = find(id);
    // Refused before anything is changed, so a failed reply leaves the messages and the version as
    // they were.
    if (ticket.status === 'CLOSED') throw new Error(TICKET_CLOSED_MESSAGE);
    const at = now.toISOString();
    ticket.messages = [
      ...(ticket.messages ?? []),
      {
        id: randomRecordId(),
        actorRole: 'CUSTOMER',
        body,
        createdAt: at,
        attachments: attachmentsOf(attachments, at),
        internal: false,
      },
    ];
    // A reply puts a ticket that waited for the customer back to IN_PROGRESS; other statuses stay,
    // so an OPEN ticket is still OPEN after it.
    if (ticket.status === 'WAITING_CUSTOMER') ticket.status = 'IN_PROGRESS';
    ticket.updatedAt = at;
    ticket.version += 1;
    return copy(ticket);
  },

  close(id: string, expectedVersion: number, now: Date = new Date()): SupportTicket {
    const ticket = find(id);
    // A ticket starts at version 1 and a reply makes it 2, so a close naming 1 is then refused,
    // and one naming 2 leaves version 3.
    if (ticket.version !== expectedVersion) throw new Error(TICKET_CHANGED_MESSAGE);
    ticket.status = 'CLOSED';
    ticket.updatedAt = now.toISOString();
    ticket.version += 1;
    return copy(ticket);
  },

  listNotifications(): CustomerNotificationList {
    return {
      items: copy(store.notifications),
      unreadCount: store.notifications.filter(isUnreadNotification).length,
    };
  },

  markNotificationRead(id: string, now: Date = new Date()): CustomerNotification {
    const notification = store.notifications.find((candidate) => candidate.id === id);
    if (!notification) throw new Error(NOTIFICATION_NOT_FOUND_MESSAGE);
    // Uses the same rule as unreadCount, so the count and the mark agree. A notification that rule
    // already takes as read keeps its first readAt.
    if (isUnreadNotification(notification)) notification.readAt = now.toISOString();
    return copy(notification);
  },
};
