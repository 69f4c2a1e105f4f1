import { z } from 'zod';

import { REALTIME_DEFAULT_HEARTBEAT_SECONDS } from './machine';

/** The one-use ticket the Core API hands out, the socket address made from it and the server's frames. */

export const REALTIME_MAX_FRAME_CHARS = 16000;
const MAX_HEARTBEAT_SECONDS = 600;
const MIN_TICKET_CHARS = 16;

export const WEBSOCKET_URL_MESSAGE = 'WebSocket URL expected';
export const SECURE_WEBSOCKET_URL_MESSAGE = 'Secure WebSocket URL expected';

const SOCKET_SCHEME = /^wss?:\/\//i;
const SECURE_SOCKET_SCHEME = /^wss:\/\//i;

const ticketContract = z.object({
  expiresInSeconds: z.number(),
  ticket: z.string().min(MIN_TICKET_CHARS),
  url: z.string().min(1).regex(SOCKET_SCHEME, WEBSOCKET_URL_MESSAGE),
});

export type RealtimeTicket = z.output<typeof ticketContract>;

export type RealtimeTicketOptions = {
  /** Live builds take only an encrypted socket: a ticket for "ws:" would send it in the clear. */
  requireSecure?: boolean;
};

/** Reads a ticket response; fails with the validation error that the client turns into its contract error. */
export function parseRealtimeTicket(data: unknown, options: RealtimeTicketOptions = {}): RealtimeTicket {
  const ticket = ticketContract.parse(data);
  if (options.requireSecure && !SECURE_SOCKET_SCHEME.test(ticket.url)) {
    throw new z.ZodError([
      { code: 'custom', path: ['url'], message: SECURE_WEBSOCKET_URL_MESSAGE, input: ticket.url },
    ]);
  }
  return ticket;
}

export function realtimeSocketUrl(ticket: Pick<RealtimeTicket, 'ticket' | 'url'>): string {
  const joiner = ticket.url.includes('?') ? '&' : '?';
  return `${ticket.url}${joiner}ticket=${encodeURIComponent(ticket.ticket)}`;
}

// Any value that is not a usable heartbeat, a missing one too, reads as the default.
const heartbeatSeconds = z
  .number()
  .positive()
  .max(MAX_HEARTBEAT_SECONDS)
  .catch(REALTIME_DEFAULT_HEARTBEAT_SECONDS);

const frameContract = z.discriminatedUnion('type', [
  z.object({ type: z.literal('hello'), connectionId: z.string(), heartbeatSeconds }),
  z.object({ type: z.literal('ping'), at: z.string().optional() }),
  z.object({ type: z.literal('pong') }),
  z.object({
    type: z.literal('support.conversation.updated'),
    ticketId: z.string().min(1),
    channel: z.string(),
    reason: z.string(),
    at: z.string(),
  }),
  z.object({ type: z.literal('support.chat.availability.updated'), at: z.string() }),
]);

export type RealtimeFrame = z.output<typeof frameContract>;
export type RealtimeSupportEvent = Extract<
  RealtimeFrame,
  { type: 'support.conversation.updated' | 'support.chat.availability.updated' }
>;

/** The only frame the app sends, in answer to each valid ping. */
export const PONG_FRAME = JSON.stringify({ type: 'pong' });

/** A frame of the server, or nothing for anything that is not one (never fails). */
export function parseRealtimeFrame(data: unknown): RealtimeFrame | undefined {
  // The length is checked before parsing, so one frame can never cost more than a bounded parse.
  if (typeof data !== 'string' || data.length === 0 || data.length > REALTIME_MAX_FRAME_CHARS)
    return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  const parsed = frameContract.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

export function isSupportEvent(frame: RealtimeFrame): frame is RealtimeSupportEvent {
  return frame.type === 'support.conversation.updated' || frame.type === 'support.chat.availability.updated';
}
