/*
 * Hands out short-lived tickets over HTTP and trades each for one WebSocket, which is then
 * greeted, pinged and recorded until it ends. A ticket request stores the customer under a random
 * key, and the upgrade handler takes that entry out and passes the socket to `accept`, which
 * registers it in the shared state. Publishers and controls find their targets in that same map of
 * connections, so a socket must be registered to receive anything and is dropped from the map when
 * it closes. Times for expiry and frames come from the world's clock, while the ping intervals run
 * on real timers.
 */
import { randomBytes } from 'node:crypto';

import { WebSocket, WebSocketServer } from 'ws';
import { z } from 'zod';

import { apiError, control, defineModule, ok, route, type World } from '../framework';
import { requireCustomer } from './auth';

/**
 * The realtime endpoint: one-use tickets at POST "/v1/realtime/tickets", and a WebSocket at
 * "/v1/realtime" that takes a ticket, greets with "hello" and pings at its heartbeat. Support
 * modules publish their events through `publishRealtimeFrame`; the development controls under
 * "/__dev/realtime/" push events and junk, silence the server and close sockets with a chosen code.
 */

export const REALTIME_SOCKET_PATH = '/v1/realtime';
/**
 * Counted on the world's clock from the moment of issue.
 */
export const REALTIME_TICKET_SECONDS = 60;
export const REALTIME_DEFAULT_HEARTBEAT_SECONDS = 25;
/**
 * Lies in the 4000 to 4999 range that WebSocket leaves to applications, so a client can tell a
 * refused ticket from an ordinary close.
 */
const TICKET_REFUSED = 4401;

/**
 * One accepted socket and its owner. It stays in the state's map from `accept` until
 * `stopConnection`.
 */
export type DevRealtimeConnection = {
  id: string;
  customerId: string;
  socket: WebSocket;
  /** Text frames the client sent, in order. */
  received: string[];
  /**
   * Null while the server is silent and after the connection has been stopped.
   */
  pingTimer: ReturnType<typeof setInterval> | null;
};

export type RealtimeBehaviour = {
  heartbeatSeconds: number;
  /** Whether a new socket is greeted with "hello". */
  greet: boolean;
  /** A silent server sends nothing at all: no greeting, no pings. */
  silent: boolean;
};

export type RealtimeState = {
  server: WebSocketServer;
  /**
   * Keyed by the ticket text. Expiry is checked only when a ticket is presented, not by a timer.
   */
  tickets: Map<string, { customerId: string; expiresAt: number }>;
  connections: Map<string, DevRealtimeConnection>;
  behaviour: RealtimeBehaviour;
  ticketsIssued: number;
  /** Sockets closed at once because their ticket was unknown, used or expired. */
  refusedTickets: number;
};

const DEFAULT_BEHAVIOUR: RealtimeBehaviour = {
  heartbeatSeconds: REALTIME_DEFAULT_HEARTBEAT_SECONDS,
  greet: true,
  silent: false,
};

/**
 * Gives everyone's connections when no customer is named. The result is a new array, so a caller
 * may remove connections from the map while walking it.
 */
function connectionsOf(state: RealtimeState, customerId?: string): DevRealtimeConnection[] {
  return [...state.connections.values()].filter(
    (connection) => customerId === undefined || connection.customerId === customerId,
  );
}

/**
 * A socket that is still closing may be among the targets; its frame is skipped rather than sent
 * to a socket that is no longer open.
 */
function send(connection: DevRealtimeConnection, text: string): void {
  if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(text);
}

/** Sends a frame to every open socket of one customer (or of everyone); gives how many got it. */
export function publishRealtimeFrame(
  state: RealtimeState,
  customerId: string | undefined,
  frame: unknown,
): number {
  // A string goes out exactly as given, which lets the frames control send text that is not JSON,
  // such as "{{junk". Anything else is serialised first.
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
  const targets = connectionsOf(state, customerId);
  targets.forEach((connection) => send(connection, text));
  return targets.length;
}

/** The support event of a changed conversation, as support modules send it. */
export function publishConversationUpdated(
  world: World,
  customerId: string | undefined,
  event: { ticketId: string; channel: string; reason: string },
): number {
  // `at` comes after the spread, so the world's clock sets it whatever the event holds.
  return publishRealtimeFrame(world.state(realtimeModule), customerId, {
    type: 'support.conversation.updated',
    ...event,
    at: new Date(world.now()).toISOString(),
  });
}

/**
 * Without a customer id the news goes to every connection.
 */
export function publishChatAvailabilityUpdated(world: World, customerId?: string): number {
  return publishRealtimeFrame(world.state(realtimeModule), customerId, {
    type: 'support.chat.availability.updated',
    at: new Date(world.now()).toISOString(),
  });
}

function ping(connection: DevRealtimeConnection, now: number): void {
  send(connection, JSON.stringify({ type: 'ping', at: new Date(now).toISOString() }));
}

/**
 * May be called again on a running connection: the old timer is cleared first, so there is never
 * more than one. The wait starts over each time, and the first ping comes a full heartbeat later,
 * 25,000 ms at the default.
 */
function startPings(state: RealtimeState, connection: DevRealtimeConnection, world: World): void {
  if (connection.pingTimer) clearInterval(connection.pingTimer);
  connection.pingTimer = null;
  if (state.behaviour.silent) return;
  connection.pingTimer = setInterval(
    () => ping(connection, world.now()),
    state.behaviour.heartbeatSeconds * 1000,
  );
  // Node's timers can be unref'd so a forgotten connection does not hold the process; the DOM
  // typing of setInterval (a number) does not say so.
  (connection.pingTimer as { unref?: () => void }).unref?.();
}

/**
 * Forgets the connection but leaves the socket itself to the caller. Calling it twice does no
 * harm, which matters because an error is followed by a close, and the controls call it before the
 * socket's own close event does.
 */
function stopConnection(state: RealtimeState, connection: DevRealtimeConnection): void {
  if (connection.pingTimer) clearInterval(connection.pingTimer);
  connection.pingTimer = null;
  state.connections.delete(connection.id);
}

/**
 * Registers the socket and its listeners before looking at the behaviour, so a silent server still
 * records what the client sends and can still close it.
 */
function accept(state: RealtimeState, socket: WebSocket, customerId: string, world: World): void {
  const connection: DevRealtimeConnection = {
    id: `rt-${randomBytes(6).toString('hex')}`,
    customerId,
    socket,
    received: [],
    pingTimer: null,
  };
  state.connections.set(connection.id, connection);
  // Only text frames are kept; binary ones are ignored.
  socket.on('message', (data, isBinary) => {
    if (!isBinary) connection.received.push(data.toString());
  });
  socket.on('close', () => stopConnection(state, connection));
  // Needed beyond the clean-up: Node throws when an "error" event has no listener, which would
  // bring the process down.
  socket.on('error', () => stopConnection(state, connection));
  if (state.behaviour.silent) return;
  // Switching `greet` off drops only the hello; the pings start all the same.
  if (state.behaviour.greet) {
    send(
      connection,
      JSON.stringify({
        type: 'hello',
        connectionId: connection.id,
        heartbeatSeconds: state.behaviour.heartbeatSeconds,
      }),
    );
  }
  startPings(state, connection, world);
}

/**
 * Left out, it means every customer. An empty string is refused, so it cannot pass for an id that
 * matches nobody.
 */
const customerField = z.string().min(1).optional();

/**
 * A conversation event must name its ticket, while channel and reason fall back to defaults. Any
 * other event type is refused; the frames control covers free text.
 */
const eventBody = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('support.conversation.updated'),
    customerId: customerField,
    ticketId: z.string().min(1),
    channel: z.string().min(1).default('chat'),
    reason: z.string().min(1).default('message.created'),
  }),
  z.object({ type: z.literal('support.chat.availability.updated'), customerId: customerField }),
]);

const frameBody = z.object({ customerId: customerField, text: z.string().max(1_000_000) });

/**
 * `{}` is refused because it says neither how nor with which code to close; `{ abnormal: true }`
 * passes without a code. The allowed codes are ones the ws library lets an application send.
 */
const closeBody = z
  .object({
    customerId: customerField,
    /** 1000 or an application code from 3000 to 4999. */
    code: z
      .number()
      .int()
      .refine((code) => code === 1000 || (code >= 3000 && code <= 4999))
      .optional(),
    reason: z.string().max(100).optional(),
    /** Cut the connection without a close frame: the client sees 1006. */
    abnormal: z.boolean().optional(),
  })
  .refine((body) => body.abnormal || body.code !== undefined, {
    message: 'A close needs a code or abnormal.',
  });

/**
 * All fields are optional because the body is merged over the current behaviour. Fractions are
 * allowed, so 0.05 gives a ping every 50 ms.
 */
const behaviourBody = z.object({
  heartbeatSeconds: z.number().positive().max(600).optional(),
  greet: z.boolean().optional(),
  silent: z.boolean().optional(),
});

/**
 * Leaves out the socket and the timer, which are live objects with no place in a JSON reply.
 */
function describe(connection: DevRealtimeConnection) {
  return { id: connection.id, customerId: connection.customerId, received: connection.received };
}

export const realtimeModule = defineModule<RealtimeState>({
  name: 'realtime',
  // `noServer` means the socket server opens no port and works only on upgrades passed to it.
  // Incoming messages are limited to 65,536 bytes. The default behaviour is copied, so no state
  // holds the shared object.
  createState: () => ({
    server: new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 }),
    tickets: new Map(),
    connections: new Map(),
    behaviour: { ...DEFAULT_BEHAVIOUR },
    ticketsIssued: 0,
    refusedTickets: 0,
  }),
  dispose: (state) => {
    // `terminate` drops the connection at once instead of waiting for the client to answer a close
    // frame, so a client that does not respond cannot hold up the disposal.
    for (const connection of [...state.connections.values()]) {
      stopConnection(state, connection);
      connection.socket.terminate();
    }
    state.server.close();
  },
  routes: [
    route('POST', '/v1/realtime/tickets', (context) => {
      const customer = requireCustomer(context);
      // The socket address is built from the Host header, so the client is sent back to the host
      // and port it already reached.
      const host = context.headers.host;
      if (typeof host !== 'string' || host === '')
        throw apiError(400, 'INVALID_REQUEST', 'Alamat server tidak dikenali.');
      // 24 random bytes make 32 base64url characters, none of which needs escaping in a query
      // string.
      const ticket = randomBytes(24).toString('base64url');
      context.state.tickets.set(ticket, {
        customerId: customer.id,
        expiresAt: context.world.now() + REALTIME_TICKET_SECONDS * 1000,
      });
      context.state.ticketsIssued += 1;
      return ok(
        { ticket, url: `ws://${host}${REALTIME_SOCKET_PATH}`, expiresInSeconds: REALTIME_TICKET_SECONDS },
        201,
      );
    }),
  ],
  // Returning false leaves the request unclaimed; once the path matches the answer is true, even
  // for a ticket that will be refused.
  upgrade: ({ request, socket, head, path, query, state, world }) => {
    if (path !== REALTIME_SOCKET_PATH) return false;
    const ticket = query.get('ticket') ?? '';
    // Read before the delete below; `held` keeps the entry for the callback after the map has lost
    // it.
    const held = state.tickets.get(ticket);
    // A ticket opens one socket, once.
    state.tickets.delete(ticket);
    // The handshake is completed even for a bad ticket, because a close code can only travel over
    // an open WebSocket.
    state.server.handleUpgrade(request, socket, head, (client) => {
      // The last moment is excluded: a ticket issued at 0 still works at 59,999 ms and is refused
      // at 60,000.
      if (!held || held.expiresAt <= world.now()) {
        state.refusedTickets += 1;
        client.close(TICKET_REFUSED, 'ticket');
        return;
      }
      accept(state, client, held.customerId, world);
    });
    return true;
  },
  controls: [
    route('GET', '/__dev/realtime/connections', (context) =>
      ok({
        connections: connectionsOf(context.state).map(describe),
        behaviour: context.state.behaviour,
        ticketsIssued: context.state.ticketsIssued,
        refusedTickets: context.state.refusedTickets,
      }),
    ),
    control('PUT', '/__dev/realtime/behaviour', behaviourBody, (context, body) => {
      const state = context.state;
      // Fields left out of the body keep their value, so `{ silent: true }` leaves an earlier
      // heartbeat of 40 in place.
      state.behaviour = { ...state.behaviour, ...body };
      // Silence and a new heartbeat reach the open sockets too.
      for (const connection of state.connections.values()) startPings(state, connection, context.world);
      return ok(state.behaviour);
    }),
    control('POST', '/__dev/realtime/events', eventBody, (context, body) => {
      const delivered =
        body.type === 'support.conversation.updated'
          ? publishConversationUpdated(context.world, body.customerId, body)
          : publishChatAvailabilityUpdated(context.world, body.customerId);
      return ok({ delivered });
    }),
    control('POST', '/__dev/realtime/frames', frameBody, (context, body) =>
      ok({ delivered: publishRealtimeFrame(context.state, body.customerId, body.text) }),
    ),
    control('POST', '/__dev/realtime/pings', z.object({ customerId: customerField }), (context, body) => {
      const targets = connectionsOf(context.state, body.customerId);
      // Sent directly, without touching the timers or consulting `silent`, so the regular rhythm
      // of pings is unchanged.
      targets.forEach((connection) => ping(connection, context.world.now()));
      return ok({ delivered: targets.length });
    }),
    control('POST', '/__dev/realtime/close', closeBody, (context, body) => {
      const targets = connectionsOf(context.state, body.customerId);
      for (const connection of targets) {
        // Taken out of the map before the closing handshake ends, so a push sent in the meantime
        // no longer counts this connection.
        stopConnection(context.state, connection);
        if (body.abnormal) connection.socket.terminate();
        else connection.socket.close(body.code, body.reason ?? '');
      }
      return ok({ closed: targets.length });
    }),
  ],
});
