/*
 * Keeps tickets, attachments and notifications in one in-memory state and serves them through
 * customer routes and development controls. Complaints and chats share one ticket map; a second
 * map points from a customer to the chat ticket in use, so both kinds go through the same storage,
 * timing and version helpers. A write finds or builds the ticket, stores its images, pushes the
 * message, moves the status, bumps the version and then publishes an event. Creating a ticket and
 * posting customer messages run inside the idempotency helper, keyed by customer, operation and
 * request body. Responses are built by view functions that drop internal fields and return
 * detached copies, not the live records.
 */
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import {
  apiError,
  control,
  defineModule,
  ok,
  readBody,
  route,
  type RouteContext,
  type World,
} from '../framework';
import { SEED_STORES } from '../seed/gold';
import { requireCustomer } from './auth';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';
import { publishChatAvailabilityUpdated, publishConversationUpdated } from './realtime';

/**
 * Support: complaint tickets, the support chat (kept as a ticket of its own, one running per
 * customer), image attachments, and in-app notifications. Every change of a conversation is
 * announced on the realtime socket of its customer. Staff replies, the chat's availability and
 * new notifications come from the development controls under "/__dev/support/".
 */

const TEAM_NAME = 'Tim ZEFA';
/**
 * Counted after trimming for customer messages; the chat schema lets the raw text be twice as long
 * first.
 */
const MAX_CHAT_BODY = 2000;
const MAX_TICKET_BODY = 4000;
/**
 * Counts characters of the whole data URL, not bytes of the image. At three bytes per four
 * characters, 8,000,000 characters hold just under 6,000,000 bytes.
 */
const MAX_IMAGE_DATA_URL = 8_000_000;
/**
 * One day in milliseconds (86,400,000), added to the creation time to give a ticket's
 * resolutionDueAt.
 */
const RESOLUTION_MS = 24 * 3_600_000;
/**
 * Group 1 captures the media type, which storeAttachments reads back. The anchors make the whole
 * string match, and at least one base64 character is required, so a bare prefix is refused.
 * Without a g flag the pattern keeps no position between calls and can be shared.
 */
const IMAGE_DATA_URL = /^data:(image\/(?:jpeg|png|webp));base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * The tuple feeds the TicketStatus type and the schema of the staff reply control, so a status
 * added here reaches both. summaryOf lists its counts by hand and needs its own entry.
 */
const ticketStatuses = ['OPEN', 'IN_PROGRESS', 'WAITING_CUSTOMER', 'RESOLVED', 'CLOSED'] as const;
type TicketStatus = (typeof ticketStatuses)[number];
const categories = [
  'GOLD_PURCHASE',
  'GOLD_REDEMPTION',
  'STORE_SELL',
  'KYC',
  'IDR_BALANCE',
  'ZEFA_COIN',
  'ACCOUNT',
  'OTHER',
] as const;
/** Complaints about a store visit name the store. */
const STORE_CATEGORIES: ReadonlySet<string> = new Set(['GOLD_REDEMPTION', 'STORE_SELL']);

/**
 * The metadata that travels inside messages. The image itself is left out, so views stay small and
 * a client fetches it through the attachment route.
 */
type DevAttachment = {
  id: string;
  fileName: string;
  mediaType: string;
  sizeBytes: number;
  createdAt: string;
};
/**
 * Adds the image and its owner. The ticketId lets the attachment route refuse an id that belongs
 * to a different ticket.
 */
type StoredAttachment = DevAttachment & { dataUrl: string; ticketId: string; customerId: string };

/**
 * One entry of a conversation. Messages marked internal are filtered out of both views. A non-null
 * event marks a notice such as a staff member joining, which does not count as unread.
 */
type DevMessage = {
  id: string;
  actorRole: 'CUSTOMER' | 'STAFF' | 'SYSTEM';
  authorName: string | null;
  body: string;
  createdAt: string;
  attachments: DevAttachment[];
  internal: boolean;
  event: { code: string; staffName: string | null } | null;
};

/**
 * Serves both channels. Messages stay in the order they were pushed, and code that needs the
 * latest one takes the last element. The version goes up with each touch and is what a customer
 * must quote to close a ticket.
 */
type DevTicket = {
  id: string;
  ticketNumber: string;
  channel: 'complaint' | 'chat';
  subject: string;
  category: string;
  status: TicketStatus;
  priority: 'HIGH' | 'LOW' | 'NORMAL' | 'URGENT';
  createdAt: string;
  updatedAt: string;
  resolutionDueAt: string;
  referenceId: string | null;
  referenceType: string | null;
  storeId: string | null;
  assignedTo: string | null;
  customerId: string;
  version: number;
  messages: DevMessage[];
  /** Chat only: when the customer and the team last read it. */
  customerReadAt: string | null;
  /**
   * Set when a staff chat reply is written; the conversation view passes it on to the customer.
   */
  staffLastReadAt: string | null;
};

/**
 * A null readAt means unread. The customerId selects the recipient and is removed before the
 * customer routes return the item.
 */
export type DevNotification = {
  id: string;
  customerId: string;
  type: string;
  title: string;
  body: string;
  route: string | null;
  data: Record<string, string>;
  createdAt: string;
  readAt: string | null;
};

/**
 * State shared by the routes and controls. An id in chats must also exist in tickets, since a chat
 * is stored there like any other ticket. Notifications are kept newest first.
 */
export type SupportState = {
  tickets: Map<string, DevTicket>;
  /** The customer's current chat ticket (open or the last closed one). */
  chats: Map<string, string>;
  attachments: Map<string, StoredAttachment>;
  notifications: DevNotification[];
  /**
   * Switches for the chat: with enabled false, customer messages are refused; with online false,
   * they are accepted and a new conversation gets the offline message as an answer.
   */
  availability: {
    enabled: boolean;
    online: boolean;
    nextOpenAt: string | null;
    offlineMessage: string;
    scheduleLabel: string;
  };
  idempotency: IdempotencyStore;
  /**
   * Last number given out, shared by chat and complaint tickets.
   */
  counter: number;
};

/**
 * Reads the world's clock rather than the system clock. The result is UTC text of fixed width, so
 * sorting and the unread check can compare times as plain strings.
 */
const nowText = (world: World) => new Date(world.now()).toISOString();

/**
 * Builds the readable number from prefix, UTC date and counter. The counter does not restart with
 * a new day: 7 becomes 0007, and 12345 keeps its five digits because padding never cuts. Each call
 * uses up a number.
 */
function ticketNumber(state: SupportState, prefix: string, world: World): string {
  state.counter += 1;
  const date = nowText(world).slice(0, 10).replace(/-/g, '');
  return `${prefix}-${date}-${String(state.counter).padStart(4, '0')}`;
}

/**
 * Returns the live ticket, not a copy, so changes made by the caller are changes to the stored
 * state.
 */
function ownTicket(state: SupportState, customerId: string, id: string): DevTicket {
  const ticket = state.tickets.get(id);
  // Another customer's ticket is as unknown as one that does not exist.
  if (!ticket || ticket.customerId !== customerId)
    throw apiError(404, 'SUPPORT_TICKET_NOT_FOUND', 'Tiket tidak ditemukan.');
  return ticket;
}

const upload = z.object({
  dataUrl: z.string().max(MAX_IMAGE_DATA_URL).regex(IMAGE_DATA_URL),
  fileName: z.string().trim().min(1).max(120),
});

/**
 * Saves the images under new ids and returns just their metadata for the message. It needs the
 * ticket's id and customer but not its presence in the ticket map, which lets ticket creation call
 * it before storing the ticket.
 */
function storeAttachments(
  state: SupportState,
  ticket: DevTicket,
  uploads: readonly z.output<typeof upload>[],
  world: World,
): DevAttachment[] {
  return uploads.map((item) => {
    // The non-null assertion holds because the upload schema has already matched the same pattern;
    // input that skipped the schema could throw here.
    const mediaType = IMAGE_DATA_URL.exec(item.dataUrl)![1];
    const attachment: DevAttachment = {
      id: randomUUID(),
      fileName: item.fileName,
      mediaType,
      sizeBytes: Math.ceil(item.dataUrl.length * 0.75),
      createdAt: nowText(world),
    };
    // The copy with the image goes into the state, while the smaller object is what the caller
    // puts into the message.
    state.attachments.set(attachment.id, {
      ...attachment,
      dataUrl: item.dataUrl,
      ticketId: ticket.id,
      customerId: ticket.customerId,
    });
    return attachment;
  });
}

/**
 * Fills in the fields most messages leave alone. The caller's fields are spread last, so they win
 * over the defaults, including an id if one is given.
 */
function message(
  fields: Omit<DevMessage, 'id' | 'attachments' | 'internal' | 'event' | 'authorName'> & Partial<DevMessage>,
): DevMessage {
  return { id: randomUUID(), authorName: null, attachments: [], internal: false, event: null, ...fields };
}

/**
 * A new message's time: now, but always after the conversation's last message and the customer's
 * last read. Two messages in one millisecond would otherwise tie, and a reply stamped with the same
 * millisecond as the customer's own message (which marks the conversation read) would count as read.
 */
function messageTime(ticket: DevTicket, world: World): string {
  // Date.parse gives NaN for the empty string used when there is no message or no read time, and
  // the fallback turns that into 0. Without it Math.max would return NaN and toISOString would
  // throw.
  const floor = Math.max(
    Date.parse(ticket.messages[ticket.messages.length - 1]?.createdAt ?? '') || 0,
    Date.parse(ticket.customerReadAt ?? '') || 0,
  );
  // With the last message and the last read both at 5000 ms and the clock also at 5000, the result
  // is 5001. With the clock at 9000 it is simply 9000.
  return new Date(Math.max(world.now(), floor + 1)).toISOString();
}

/**
 * Call it once per change, before announcing and before building the view, so that the response
 * carries the new version. Marking a chat as read does not come through here and leaves the
 * version alone.
 */
function touch(ticket: DevTicket, world: World): void {
  ticket.updatedAt = nowText(world);
  ticket.version += 1;
}

/**
 * Detaches a view from the state by a JSON round trip, so later changes to a ticket cannot alter a
 * response already built. It suits plain JSON data: keys holding undefined disappear, and a Map or
 * Date would not survive.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The customer's view of a ticket. Messages are taken out of the spread in either case and put
 * back only on request, which keeps the list route light. Author names and events are dropped from
 * each message.
 */
function ticketView(ticket: DevTicket, withMessages: boolean) {
  const {
    channel: _channel,
    customerReadAt: _read,
    staffLastReadAt: _staffRead,
    referenceType: _type,
    messages,
    ...fields
  } = ticket;
  return copy({
    ...fields,
    ...(withMessages
      ? {
          messages: messages
            .map(({ authorName: _name, event: _event, ...rest }) => rest)
            .filter((item) => !item.internal),
        }
      : {}),
  });
}

/**
 * The chat view of the same ticket record, with names and events kept and the unread count worked
 * out on each call instead of being stored.
 */
function conversationView(ticket: DevTicket) {
  // Counts what others wrote after the customer's last read. A staff member's first reply adds a
  // join notice and a message, yet raises the count by one, because the notice carries an event.
  // The automatic offline answer has no event and does count.
  const unreadCount = ticket.messages.filter(
    (item) =>
      item.actorRole !== 'CUSTOMER' &&
      item.event === null &&
      (ticket.customerReadAt === null || item.createdAt > ticket.customerReadAt),
  ).length;
  const last = ticket.messages[ticket.messages.length - 1];
  return copy({
    ticketId: ticket.id,
    ticketNumber: ticket.ticketNumber,
    status: ticket.status,
    closed: ticket.status === 'CLOSED',
    assignedToName: ticket.assignedTo,
    createdAt: ticket.createdAt,
    lastMessageAt: last?.createdAt ?? null,
    staffLastReadAt: ticket.staffLastReadAt,
    unreadCount,
    messages: ticket.messages
      .filter((item) => !item.internal)
      .map((item) => ({
        id: item.id,
        author: item.actorRole,
        authorName: item.authorName,
        body: item.body,
        createdAt: item.createdAt,
        event: item.event,
        attachments: item.attachments,
      })),
  });
}

/**
 * Also returns a closed chat, since closing leaves the pointer in place. Callers that need a
 * running conversation must check the status themselves.
 */
function currentChat(state: SupportState, customerId: string): DevTicket | null {
  const id = state.chats.get(customerId);
  return id ? (state.tickets.get(id) ?? null) : null;
}

/**
 * Sends identifiers and a reason, not the message text. Call it after the ticket has been changed,
 * so that a client reloading on the event finds the new state.
 */
function announce(world: World, ticket: DevTicket, reason: string): void {
  publishConversationUpdated(world, ticket.customerId, {
    ticketId: ticket.id,
    channel: ticket.channel,
    reason,
  });
}

function addNotification(
  state: SupportState,
  world: World,
  fields: Omit<DevNotification, 'id' | 'createdAt' | 'readAt'>,
): DevNotification {
  // The caller's fields come last, but their type excludes id, createdAt and readAt, so a new
  // notification starts unread with its own id and time.
  const notification: DevNotification = {
    id: randomUUID(),
    createdAt: nowText(world),
    readAt: null,
    ...fields,
  };
  // Adding at the front keeps the list newest first; the list route relies on that and cuts off
  // the first items without sorting.
  state.notifications.unshift(notification);
  // Notifications ride on the support event: every one of them refreshes the notification list.
  publishConversationUpdated(world, fields.customerId, {
    ticketId: fields.data.ticketId ?? notification.id,
    channel: 'notification',
    reason: 'notification.created',
  });
  return notification;
}

/**
 * A notification that something happened to the customer's money, orders or account, as the other
 * modules raise them (a payment settled, an order ready, a withdrawal moved, an alert reached, a
 * decision made). It lands in the notification list and reaches the customer's open realtime
 * connections at once.
 */
export function notifyCustomer(
  world: World,
  fields: Omit<DevNotification, 'id' | 'createdAt' | 'readAt'>,
): DevNotification {
  // Fetches the support state from the world because callers in other modules hold no context of
  // this one.
  return addNotification(world.state(supportModule), world, fields);
}

/**
 * Length is checked twice: the raw text may have 4000 characters, the trimmed text 2000. A text of
 * 2000 characters followed by 500 spaces therefore passes. Empty text is accepted only together
 * with an image.
 */
const chatSend = z
  .object({
    body: z
      .string()
      .max(MAX_CHAT_BODY * 2)
      .transform((text) => text.trim()),
    attachments: z.array(upload).max(1).optional(),
  })
  .refine((send) => send.body.length <= MAX_CHAT_BODY, { message: 'Pesan terlalu panjang.', path: ['body'] })
  .refine((send) => send.body !== '' || (send.attachments?.length ?? 0) > 0, {
    message: 'Pesan kosong.',
    path: ['body'],
  });

/**
 * Trimming comes before the length checks, so spaces cannot fill up a short subject or message.
 * The reference id and type must both be present or both be absent. For the two store categories,
 * a missing storeId fails just like an unknown one, as neither matches a seeded store.
 */
const ticketCreate = z
  .object({
    subject: z.string().trim().min(5).max(160),
    category: z.enum(categories),
    message: z.string().trim().min(10).max(MAX_TICKET_BODY),
    referenceId: z.string().trim().min(1).max(120).optional(),
    referenceType: z.string().trim().min(1).max(40).optional(),
    storeId: z.string().trim().min(1).max(80).optional(),
    attachments: z.array(upload).max(1).optional(),
  })
  .refine((input) => (input.referenceId === undefined) === (input.referenceType === undefined), {
    message: 'Nomor dan jenis referensi dikirim bersama.',
    path: ['referenceId'],
  })
  .refine(
    (input) =>
      !STORE_CATEGORIES.has(input.category) || SEED_STORES.some((store) => store.id === input.storeId),
    {
      message: 'Toko terkait wajib dipilih.',
      path: ['storeId'],
    },
  );

/**
 * Unlike a chat message, a ticket reply needs text even when it carries an image.
 */
const ticketReply = z.object({
  body: z.string().trim().min(1).max(MAX_TICKET_BODY),
  attachments: z.array(upload).max(1).default([]),
});

/**
 * An absent parameter gives the fallback, but a present one must be a whole number from 1 to max.
 * An empty value turns into 0 and "2.5" is not an integer, so both answer 400 rather than being
 * clamped.
 */
function paging(context: RouteContext<SupportState>, name: string, fallback: number, max: number): number {
  const raw = context.query.get(name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw apiError(400, 'INVALID_QUERY', 'Parameter tidak valid.');
  return value;
}

/**
 * Counts exactly the tickets it is given. The list route passes all of the customer's tickets, so
 * the summary does not change from page to page.
 */
function summaryOf(tickets: readonly DevTicket[]) {
  const count = (status: TicketStatus) => tickets.filter((ticket) => ticket.status === status).length;
  return {
    open: count('OPEN'),
    inProgress: count('IN_PROGRESS'),
    waitingCustomer: count('WAITING_CUSTOMER'),
    resolved: count('RESOLVED'),
    closed: count('CLOSED'),
    overdue: 0,
    total: tickets.length,
  };
}

/** A staff member writes into the customer's running chat (for tests and the development controls). */
export function staffChatReply(
  world: World,
  customerId: string,
  reply: { body: string; authorName?: string | null; attachments?: z.input<typeof upload>[] },
) {
  const state = world.state(supportModule);
  const ticket = currentChat(state, customerId);
  if (!ticket || ticket.status === 'CLOSED')
    throw apiError(409, 'NO_RUNNING_CONVERSATION', 'Tidak ada percakapan yang sedang berjalan.');
  // An omitted name gets the default one, while an explicit null stays null and leads to an
  // unnamed reply without a join notice.
  const name = reply.authorName === undefined ? 'Rina Wulandari' : reply.authorName;
  // The notice appears when the name differs from the one assigned, so a second reply by the same
  // person adds none and a colleague taking over adds a new one. It shows the first word of the
  // name: "Rina Wulandari" becomes "Rina".
  if (name && name !== ticket.assignedTo) {
    ticket.assignedTo = name;
    ticket.messages.push(
      message({
        actorRole: 'SYSTEM',
        authorName: TEAM_NAME,
        body: `${name.split(/\s+/)[0]} dari Tim ZEFA bergabung dalam percakapan`,
        createdAt: messageTime(ticket, world),
        event: { code: 'STAFF_JOINED', staffName: name },
      }),
    );
  }
  const attachments = storeAttachments(state, ticket, z.array(upload).parse(reply.attachments ?? []), world);
  // The time is asked for again after the join notice was pushed, so the reply is stamped later
  // than the notice even when both fall in one millisecond.
  ticket.messages.push(
    message({
      actorRole: 'STAFF',
      authorName: name,
      body: reply.body,
      createdAt: messageTime(ticket, world),
      attachments,
    }),
  );
  // Writing a reply implies the team has read the conversation up to here.
  ticket.staffLastReadAt = nowText(world);
  ticket.status = 'WAITING_CUSTOMER';
  touch(ticket, world);
  announce(world, ticket, 'message.created');
  return conversationView(ticket);
}

export const supportModule = defineModule<SupportState>({
  name: 'support',
  // A function rather than a shared object, so that each state gets its own maps and its own
  // counter.
  createState: () => ({
    tickets: new Map(),
    chats: new Map(),
    attachments: new Map(),
    notifications: [],
    availability: {
      enabled: true,
      online: true,
      nextOpenAt: null,
      offlineMessage:
        'Terima kasih, pesan Anda sudah kami terima. Tim ZEFA akan membalas pada jam layanan berikutnya.',
      scheduleLabel: 'Senin–Jumat, 09.00–17.00 WIB',
    },
    idempotency: createIdempotencyStore(),
    counter: 0,
  }),
  routes: [
    // --- Support chat ---------------------------------------------------------------------------
    route('GET', '/v1/support-chat', (context) => {
      const customer = requireCustomer(context);
      // A closed conversation is still returned until the customer starts a new one; null means
      // the customer has never written.
      const chat = currentChat(context.state, customer.id);
      return ok({
        availability: { ...context.state.availability, timezone: 'Asia/Jakarta' },
        conversation: chat ? conversationView(chat) : null,
      });
    }),
    route('POST', '/v1/support-chat/messages', (context) => {
      const customer = requireCustomer(context);
      const key = idempotencyKeyOf(context.headers);
      const send = readBody(context, chatSend);
      const { state, world } = context;
      // Everything that changes state sits inside the callback, so a request for which the helper
      // does not run it creates no ticket, message or event.
      return once(
        state.idempotency,
        { customerId: customer.id, operation: 'support-chat', key, body: send },
        () => {
          if (!state.availability.enabled)
            throw apiError(503, 'SUPPORT_CHAT_DISABLED', 'Chat dukungan sedang tidak tersedia.');
          let ticket = currentChat(state, customer.id);
          // The first message, or one written after closing, opens a new ticket. Its version
          // starts at 0 because the touch further down raises it to 1 within the same request.
          if (!ticket || ticket.status === 'CLOSED') {
            const at = nowText(world);
            ticket = {
              id: randomUUID(),
              ticketNumber: ticketNumber(state, 'SUP', world),
              channel: 'chat',
              subject: 'Chat dengan Tim ZEFA',
              category: 'OTHER',
              status: 'OPEN',
              priority: 'NORMAL',
              createdAt: at,
              updatedAt: at,
              resolutionDueAt: new Date(world.now() + RESOLUTION_MS).toISOString(),
              referenceId: null,
              referenceType: null,
              storeId: null,
              assignedTo: null,
              customerId: customer.id,
              version: 0,
              messages: [],
              customerReadAt: null,
              staffLastReadAt: null,
            };
            state.tickets.set(ticket.id, ticket);
            // Moves the pointer to the new ticket. An earlier closed chat stays in the ticket map
            // and can still be found through the ticket routes.
            state.chats.set(customer.id, ticket.id);
          }
          // Must be read before the customer's message is pushed, since afterwards the list is
          // never empty.
          const firstOfConversation = ticket.messages.length === 0;
          const attachments = storeAttachments(state, ticket, send.attachments ?? [], world);
          const sent = message({
            actorRole: 'CUSTOMER',
            body: send.body,
            createdAt: messageTime(ticket, world),
            attachments,
          });
          ticket.messages.push(sent);
          // Sending a message marks all earlier ones as read. The message's own time is used
          // because messageTime may have placed it slightly ahead of the clock.
          ticket.customerReadAt = sent.createdAt;
          // The customer's answer hands the turn back to the team. A chat that is still OPEN stays
          // OPEN.
          if (ticket.status === 'WAITING_CUSTOMER') ticket.status = 'IN_PROGRESS';
          // Sent once per conversation, and only while the team is offline. It is stamped one
          // second ahead, so it falls after the customer's message and shows up as unread.
          if (firstOfConversation && !state.availability.online) {
            ticket.messages.push(
              message({
                actorRole: 'SYSTEM',
                authorName: TEAM_NAME,
                body: state.availability.offlineMessage,
                createdAt: new Date(world.now() + 1000).toISOString(),
              }),
            );
          }
          touch(ticket, world);
          announce(world, ticket, 'message.created');
          return ok(conversationView(ticket), 201);
        },
      );
    }),
    route('POST', '/v1/support-chat/read', (context) => {
      const customer = requireCustomer(context);
      const chat = currentChat(context.state, customer.id);
      const readAt = nowText(context.world);
      if (chat) {
        const last = chat.messages[chat.messages.length - 1];
        // The last message can lie ahead of the clock. If the offline answer is stamped at second
        // 11 and the customer reads at second 10, the read time becomes 11; with 10 the answer
        // would stay unread.
        chat.customerReadAt = last && last.createdAt > readAt ? last.createdAt : readAt;
      }
      return ok({ readAt });
    }),
    route('POST', '/v1/support-chat/close', (context) => {
      const customer = requireCustomer(context);
      const chat = currentChat(context.state, customer.id);
      // Closing twice answers 409, unlike the ticket closure route, which accepts a ticket that is
      // already closed.
      if (!chat || chat.status === 'CLOSED') {
        throw apiError(409, 'NO_RUNNING_CONVERSATION', 'Tidak ada percakapan yang sedang berjalan.');
      }
      chat.status = 'CLOSED';
      // The event keeps this notice out of the unread count, so closing a chat does not leave the
      // customer with something new to read.
      chat.messages.push(
        message({
          actorRole: 'SYSTEM',
          authorName: TEAM_NAME,
          body: 'Percakapan ditutup',
          createdAt: nowText(context.world),
          event: { code: 'CUSTOMER_CLOSED', staffName: null },
        }),
      );
      touch(chat, context.world);
      announce(context.world, chat, 'conversation.closed');
      return ok(conversationView(chat));
    }),
    route('GET', '/v1/support-tickets/:ticketId/attachments/:attachmentId', (context) => {
      const customer = requireCustomer(context);
      // Called for its check alone: it throws 404 unless the ticket belongs to this customer. The
      // comparison below then ties the attachment to that ticket, so an id from elsewhere is not
      // served.
      ownTicket(context.state, customer.id, context.params.ticketId);
      const stored = context.state.attachments.get(context.params.attachmentId);
      if (!stored || stored.ticketId !== context.params.ticketId) {
        throw apiError(404, 'ATTACHMENT_NOT_FOUND', 'Lampiran tidak ditemukan.');
      }
      return ok({ dataUrl: stored.dataUrl, fileName: stored.fileName, mediaType: stored.mediaType });
    }),

    // --- Tickets --------------------------------------------------------------------------------
    route('GET', '/v1/support-tickets', (context) => {
      const customer = requireCustomer(context);
      const page = paging(context, 'page', 1, 1000);
      const pageSize = paging(context, 'pageSize', 20, 100);
      // Selects by customer, not by channel, so chat tickets are listed as well. The most recently
      // updated come first, and equal times keep their creation order.
      const own = [...context.state.tickets.values()]
        .filter((ticket) => ticket.customerId === customer.id)
        .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
      return ok({
        items: own.slice((page - 1) * pageSize, page * pageSize).map((ticket) => ticketView(ticket, false)),
        pagination: {
          page,
          pageSize,
          total: own.length,
          totalPages: Math.max(1, Math.ceil(own.length / pageSize)),
        },
        summary: summaryOf(own),
      });
    }),
    route('GET', '/v1/support-tickets/:ticketId', (context) => {
      const customer = requireCustomer(context);
      return ok(ticketView(ownTicket(context.state, customer.id, context.params.ticketId), true));
    }),
    route('POST', '/v1/support-tickets', (context) => {
      const customer = requireCustomer(context);
      const key = idempotencyKeyOf(context.headers);
      const input = readBody(context, ticketCreate);
      const { state, world } = context;
      return once(
        state.idempotency,
        { customerId: customer.id, operation: 'support-create', key, body: input },
        () => {
          // One timestamp serves the creation, the update and the first message, so the three
          // agree exactly.
          const at = nowText(world);
          const ticket: DevTicket = {
            id: randomUUID(),
            ticketNumber: ticketNumber(state, 'ZEFA-HELP', world),
            channel: 'complaint',
            subject: input.subject,
            category: input.category,
            status: 'OPEN',
            priority: input.category === 'ACCOUNT' || input.category === 'IDR_BALANCE' ? 'HIGH' : 'NORMAL',
            createdAt: at,
            updatedAt: at,
            resolutionDueAt: new Date(world.now() + RESOLUTION_MS).toISOString(),
            referenceId: input.referenceId ?? null,
            referenceType: input.referenceType ?? null,
            storeId: input.storeId ?? null,
            assignedTo: null,
            customerId: customer.id,
            version: 1,
            messages: [],
            customerReadAt: null,
            staffLastReadAt: null,
          };
          const attachments = storeAttachments(state, ticket, input.attachments ?? [], world);
          ticket.messages.push(
            message({ actorRole: 'CUSTOMER', body: input.message, createdAt: at, attachments }),
          );
          state.tickets.set(ticket.id, ticket);
          // No separate announce is needed, because adding a notification publishes an event that
          // carries this ticket's id.
          addNotification(state, world, {
            customerId: customer.id,
            type: 'support-ticket-created',
            title: 'Pengaduan diterima',
            body: `${ticket.ticketNumber} sudah diterima oleh tim ZEFA.`,
            route: '/support-ticket-detail',
            data: { ticketId: ticket.id },
          });
          return ok(ticketView(ticket, true), 201);
        },
      );
    }),
    route('POST', '/v1/support-tickets/:ticketId/messages', (context) => {
      const customer = requireCustomer(context);
      const key = idempotencyKeyOf(context.headers);
      const reply = readBody(context, ticketReply);
      const { state, world } = context;
      const ticketId = context.params.ticketId;
      // The ticket id is passed along as the subject, so the helper can tell apart the same key
      // and text sent to two different tickets.
      return once(
        state.idempotency,
        { customerId: customer.id, operation: 'support-reply', key, subject: ticketId, body: reply },
        () => {
          const ticket = ownTicket(state, customer.id, ticketId);
          if (ticket.status === 'CLOSED') {
            throw apiError(
              409,
              'SUPPORT_TICKET_CLOSED',
              'Tiket telah ditutup dan tidak menerima balasan baru.',
            );
          }
          const attachments = storeAttachments(state, ticket, reply.attachments, world);
          ticket.messages.push(
            message({
              actorRole: 'CUSTOMER',
              body: reply.body,
              createdAt: messageTime(ticket, world),
              attachments,
            }),
          );
          // Same turn-taking as in the chat: only a ticket waiting for the customer moves to
          // IN_PROGRESS.
          if (ticket.status === 'WAITING_CUSTOMER') ticket.status = 'IN_PROGRESS';
          touch(ticket, world);
          announce(world, ticket, 'message.created');
          return ok(ticketView(ticket, true), 201);
        },
      );
    }),
    route('POST', '/v1/support-tickets/:ticketId/closures', (context) => {
      const customer = requireCustomer(context);
      const { expectedVersion } = readBody(context, z.object({ expectedVersion: z.number().int().min(0) }));
      const ticket = ownTicket(context.state, customer.id, context.params.ticketId);
      // Checked before the status, so a stale version conflicts even on a closed ticket. Closing
      // at version 3 raises it to 4; repeating with 3 answers 409, while repeating with 4 returns
      // the ticket unchanged.
      if (ticket.version !== expectedVersion) {
        throw apiError(409, 'SUPPORT_TICKET_VERSION_CONFLICT', 'Tiket telah berubah. Muat ulang data.', {
          currentVersion: ticket.version,
        });
      }
      if (ticket.status !== 'CLOSED') {
        ticket.status = 'CLOSED';
        touch(ticket, context.world);
        announce(context.world, ticket, 'ticket.closed');
      }
      return ok(ticketView(ticket, true));
    }),

    // --- Notifications --------------------------------------------------------------------------
    route('GET', '/v1/notifications', (context) => {
      const customer = requireCustomer(context);
      const limit = paging(context, 'limit', 20, 100);
      // The unread count below uses this full list, so it can exceed the number of items returned
      // under the limit.
      const own = context.state.notifications.filter((item) => item.customerId === customer.id);
      return ok({
        items: own.slice(0, limit).map(({ customerId: _customer, ...item }) => copy(item)),
        unreadCount: own.filter((item) => item.readAt === null).length,
      });
    }),
    route('POST', '/v1/notifications/:notificationId/reads', (context) => {
      const customer = requireCustomer(context);
      // The owner is part of the search, so someone else's notification gives the same 404 as an
      // unknown id.
      const notification = context.state.notifications.find(
        (item) => item.id === context.params.notificationId && item.customerId === customer.id,
      );
      if (!notification) throw apiError(404, 'NOTIFICATION_NOT_FOUND', 'Notifikasi tidak ditemukan.');
      // Keeps the first read time; marking the same notification again changes nothing.
      notification.readAt ??= nowText(context.world);
      const { customerId: _customer, ...view } = notification;
      return ok(copy(view));
    }),
  ],
  controls: [
    control(
      'POST',
      '/__dev/support/chat/replies',
      // A staff reply follows the customer's own rule: text, a photo, or both, never nothing.
      z
        .object({
          customerId: z.string().min(1),
          body: z
            .string()
            .max(MAX_CHAT_BODY)
            .transform((text) => text.trim()),
          authorName: z.string().min(1).max(80).nullable().optional(),
          attachments: z.array(upload).max(1).optional(),
        })
        .refine((reply) => reply.body !== '' || (reply.attachments?.length ?? 0) > 0, {
          message: 'Pesan kosong.',
          path: ['body'],
        }),
      (context, body) => ok(staffChatReply(context.world, body.customerId, body), 201),
    ),
    control(
      'PUT',
      '/__dev/support/chat/availability',
      z.object({
        enabled: z.boolean().optional(),
        online: z.boolean().optional(),
        scheduleLabel: z.string().max(120).optional(),
        offlineMessage: z.string().max(500).optional(),
      }),
      (context, body) => {
        // Keys left out of the request keep their current values. nextOpenAt is not part of the
        // schema and is carried over from the existing state.
        context.state.availability = { ...context.state.availability, ...body };
        publishChatAvailabilityUpdated(context.world);
        return ok(context.state.availability);
      },
    ),
    control(
      'POST',
      '/__dev/support/tickets/:ticketId/replies',
      z.object({ body: z.string().min(1).max(MAX_TICKET_BODY), status: z.enum(ticketStatuses).optional() }),
      (context, body) => {
        // Looks the ticket up without an owner check, since staff may answer any customer. The map
        // also holds chat tickets, so their ids work here too.
        const ticket = context.state.tickets.get(context.params.ticketId);
        if (!ticket) throw apiError(404, 'SUPPORT_TICKET_NOT_FOUND', 'Tiket tidak ditemukan.');
        ticket.messages.push(
          message({
            actorRole: 'STAFF',
            authorName: 'Rina Wulandari',
            body: body.body,
            createdAt: nowText(context.world),
          }),
        );
        // Without an explicit status the ticket waits for the customer, whose next reply then
        // moves it to IN_PROGRESS.
        ticket.status = body.status ?? 'WAITING_CUSTOMER';
        touch(ticket, context.world);
        announce(context.world, ticket, 'message.created');
        // Publishes a second event beside the announcement above: that one concerns the
        // conversation, this one the notification list. The channel in the data records whether
        // the ticket is a chat or a complaint.
        addNotification(context.state, context.world, {
          customerId: ticket.customerId,
          type: 'support-ticket-replied',
          title: 'Balasan dari tim ZEFA',
          body: `${ticket.ticketNumber} mendapat balasan baru.`,
          route: '/support-ticket-detail',
          data: { ticketId: ticket.id, channel: ticket.channel === 'chat' ? 'CHAT' : 'TICKET' },
        });
        return ok(ticketView(ticket, true), 201);
      },
    ),
    control(
      'POST',
      '/__dev/support/notifications',
      z.object({
        customerId: z.string().min(1),
        type: z.string().min(1).max(80),
        title: z.string().min(1).max(120),
        body: z.string().max(500),
        route: z.string().max(120).nullable().default(null),
        data: z.record(z.string(), z.string()).default({}),
      }),
      (context, body) => ok(addNotification(context.state, context.world, body), 201),
    ),
    route('GET', '/__dev/support/tickets', (context) =>
      ok(
        [...context.state.tickets.values()].map((ticket) => ({
          ...ticketView(ticket, true),
          channel: ticket.channel,
        })),
      ),
    ),
  ],
});
