import {
  CLOSE_HEARTBEAT_LOST,
  initialRealtimeMachine,
  REALTIME_DEFAULT_HEARTBEAT_SECONDS,
  realtimeStatusFor,
  realtimeTransition,
  type RealtimeCommand,
  type RealtimeEvent,
  type RealtimeMachine,
  type RealtimeStatus,
} from './machine';
import {
  isSupportEvent,
  parseRealtimeFrame,
  PONG_FRAME,
  realtimeSocketUrl,
  type RealtimeSupportEvent,
  type RealtimeTicket,
} from './frames';

/**
 * Carries out the machine's commands: the ticket request, the one socket, the reconnect timer and
 * the heartbeat watchdog. Everything it touches outside itself comes in as a dependency, so the
 * same code runs in the app and against a real socket server in tests.
 */

// Handlers are checked bivariantly, as DOM handlers are, so the platform's WebSocket and the `ws`
// client (whose events carry more than these fields) both fit.
type SocketHandler<E> = { handle(event: E): void }['handle'];

/** The part of a WebSocket the driver uses (the platform's, or the `ws` client in tests). */
export type RealtimeSocket = {
  onopen: SocketHandler<unknown> | null;
  onmessage: SocketHandler<{ data: unknown }> | null;
  onerror: SocketHandler<unknown> | null;
  onclose: SocketHandler<{ code?: number }> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
};

export type TimerHandle = unknown;

export type RealtimeDependencies = {
  createSocket(url: string): RealtimeSocket;
  /** The platform's foreground state now: "active", "inactive", "background" (others count as not background). */
  currentAppState(): string;
  subscribeAppState(listener: (state: string) => void): () => void;
  requestTicket(): Promise<RealtimeTicket>;
  /** Whether a request failure is a refusal that retrying cannot mend. */
  isPermanentTicketFailure(error: unknown): boolean;
  setTimer(callback: () => void, delayMs: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  random(): number;
  hasCoreApi(): boolean;
  invalidate(ticketId?: string): void | Promise<void>;
};

export type RealtimeEventListener = (frame: RealtimeSupportEvent) => void;
export type RealtimeStatusListener = (status: RealtimeStatus) => void;

/** What a test may look at: the counts that must be zero once the driver has stopped. */
export type RealtimeDriverSnapshot = {
  machine: RealtimeMachine;
  customerId: string | null;
  socket: boolean;
  ticket: boolean;
  retryTimer: boolean;
  watchdog: boolean;
  appStateSubscribed: boolean;
  heartbeatSeconds: number;
};

export type RealtimeDriver = {
  setCustomer(customerId: string | null | undefined): void;
  stop(): void;
  getStatus(): RealtimeStatus;
  subscribeStatus(listener: RealtimeStatusListener): () => void;
  subscribe(listener: RealtimeEventListener): () => void;
  invalidate(ticketId?: string): void;
  snapshot(): RealtimeDriverSnapshot;
};

export const WATCHDOG_MS_PER_HEARTBEAT_SECOND = 2400;
export const CLIENT_CLOSE_CODE = 1000;
export const CLIENT_CLOSE_REASON = 'client';

export function createRealtimeDriver(deps: RealtimeDependencies): RealtimeDriver {
  let machine: RealtimeMachine = initialRealtimeMachine;
  let customerId: string | null = null;
  let appState = safely(() => deps.currentAppState(), 'active');
  let appStateSubscription: (() => void) | null = null;
  let socket: RealtimeSocket | null = null;
  let ticket: RealtimeTicket | null = null;
  let retryTimer: TimerHandle | null = null;
  let watchdog: TimerHandle | null = null;
  let heartbeatSeconds = REALTIME_DEFAULT_HEARTBEAT_SECONDS;
  let generation = 0;
  let status: RealtimeStatus = 'offline';
  const statusListeners = new Set<RealtimeStatusListener>();
  const eventListeners = new Set<RealtimeEventListener>();

  function shouldRun(): boolean {
    return customerId !== null && appState !== 'background' && safely(() => deps.hasCoreApi(), false);
  }

  function dispatch(event: RealtimeEvent): void {
    const next = realtimeTransition(machine, event, deps.random);
    machine = next.machine;
    const nextStatus = realtimeStatusFor(machine.phase);
    if (nextStatus !== status) {
      status = nextStatus;
      for (const listener of [...statusListeners]) {
        try {
          listener(status);
        } catch {
          // A listener's failure is its own.
        }
      }
    }
    // Nothing happens after the command: a dispatch inside it works on the newest machine.
    run(next.command);
  }

  function run(command: RealtimeCommand): void {
    switch (command.type) {
      case 'none':
        return;
      case 'close-socket':
        generation += 1;
        cancelTimers();
        closeSocket();
        return;
      case 'schedule-retry': {
        generation += 1;
        cancelTimers();
        closeSocket();
        const own = generation;
        retryTimer = deps.setTimer(() => {
          if (own !== generation) return;
          retryTimer = null;
          dispatch(shouldRun() ? { type: 'retry-due' } : { type: 'stop' });
        }, command.delayMs);
        return;
      }
      case 'fetch-ticket':
        generation += 1;
        cancelTimers();
        closeSocket();
        requestTicket(generation);
        return;
      case 'open-socket':
        openSocket(generation);
        return;
    }
  }

  function cancelTimers(): void {
    if (retryTimer !== null) deps.clearTimer(retryTimer);
    if (watchdog !== null) deps.clearTimer(watchdog);
    retryTimer = null;
    watchdog = null;
  }

  function closeSocket(): void {
    const current = socket;
    socket = null;
    ticket = null;
    if (!current) return;
    // Handlers go first, so our own close never comes back as an event.
    current.onopen = null;
    current.onmessage = null;
    current.onerror = null;
    current.onclose = null;
    try {
      current.close(CLIENT_CLOSE_CODE, CLIENT_CLOSE_REASON);
    } catch {
      // Already closed or never opened: nothing to do.
    }
  }

  function requestTicket(own: number): void {
    let request: Promise<RealtimeTicket>;
    try {
      request = deps.requestTicket();
    } catch (error) {
      // A missing session fails while the headers are built, before anything is sent.
      request = Promise.reject(error);
    }
    request.then(
      (received) => {
        if (own !== generation) return;
        ticket = received;
        dispatch({ type: 'ticket-received' });
      },
      (error: unknown) => {
        if (own !== generation) return;
        dispatch({
          type: 'ticket-failed',
          permanent: safely(() => deps.isPermanentTicketFailure(error), false),
        });
      },
    );
  }

  function armWatchdog(own: number): void {
    if (watchdog !== null) deps.clearTimer(watchdog);
    watchdog = deps.setTimer(() => {
      if (own !== generation) return;
      watchdog = null;
      dispatch({ type: 'socket-closed', code: CLOSE_HEARTBEAT_LOST });
    }, heartbeatSeconds * WATCHDOG_MS_PER_HEARTBEAT_SECOND);
  }

  function openSocket(own: number): void {
    const held = ticket;
    if (!held) {
      dispatch({ type: 'socket-closed' });
      return;
    }
    let created: RealtimeSocket;
    try {
      created = deps.createSocket(realtimeSocketUrl(held));
    } catch {
      dispatch({ type: 'socket-closed' });
      return;
    }
    ticket = null;
    socket = created;
    armWatchdog(own);
    created.onopen = () => {
      if (own === generation) dispatch({ type: 'socket-open' });
    };
    created.onmessage = (event) => {
      if (own !== generation) return;
      // Any message is a sign of life, one that fails to parse too.
      armWatchdog(own);
      const frame = parseRealtimeFrame(event?.data);
      if (!frame) return;
      switch (frame.type) {
        case 'ping':
          try {
            created.send(PONG_FRAME);
          } catch {
            // The close that follows a broken socket carries the outcome.
          }
          return;
        case 'pong':
          return;
        case 'hello':
          heartbeatSeconds = frame.heartbeatSeconds;
          armWatchdog(own);
          dispatch({ type: 'hello' });
          invalidate();
          return;
        default:
          if (isSupportEvent(frame)) handleSupportEvent(frame);
      }
    };
    created.onerror = () => undefined;
    created.onclose = (event) => {
      if (own !== generation) return;
      socket = null;
      const code = typeof event?.code === 'number' ? event.code : undefined;
      dispatch({ type: 'socket-closed', code });
    };
  }

  function handleSupportEvent(frame: RealtimeSupportEvent): void {
    invalidate(frame.type === 'support.conversation.updated' ? frame.ticketId : undefined);
    for (const listener of [...eventListeners]) {
      try {
        listener(frame);
      } catch {
        // One listener's failure keeps no other from hearing the event.
      }
    }
  }

  function invalidate(ticketId?: string): void {
    try {
      void Promise.resolve(deps.invalidate(ticketId)).catch(() => undefined);
    } catch {
      // A refetch that cannot be asked for now happens at the next use of the query.
    }
  }

  function alignSubscription(): void {
    if (customerId === null) {
      appStateSubscription?.();
      appStateSubscription = null;
      return;
    }
    if (appStateSubscription) return;
    try {
      appStateSubscription = deps.subscribeAppState(onAppState);
    } catch {
      appStateSubscription = null;
    }
  }

  function onAppState(next: string): void {
    const previous = appState;
    appState = next;
    if (next === 'background') {
      dispatch({ type: 'stop' });
      return;
    }
    if (next === 'active' && previous !== 'active') {
      alignSubscription();
      dispatch(shouldRun() ? { type: 'start' } : { type: 'stop' });
    }
  }

  function setCustomer(id: string | null | undefined): void {
    const trimmed = typeof id === 'string' ? id.trim() : '';
    const next = trimmed === '' ? null : trimmed;
    if (next !== customerId) {
      customerId = next;
      appState = safely(() => deps.currentAppState(), appState);
      dispatch({ type: 'stop' });
    }
    alignSubscription();
    dispatch(shouldRun() ? { type: 'start' } : { type: 'stop' });
  }

  return {
    setCustomer,
    stop: () => setCustomer(null),
    getStatus: () => status,
    subscribeStatus(listener) {
      statusListeners.add(listener);
      return () => {
        statusListeners.delete(listener);
      };
    },
    subscribe(listener) {
      eventListeners.add(listener);
      return () => {
        eventListeners.delete(listener);
      };
    },
    invalidate,
    snapshot: () => ({
      machine,
      customerId,
      socket: socket !== null,
      ticket: ticket !== null,
      retryTimer: retryTimer !== null,
      watchdog: watchdog !== null,
      appStateSubscribed: appStateSubscription !== null,
      heartbeatSeconds,
    }),
  };
}

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}
