/**
 * The pure core of the realtime connection: each event turns the machine record into the next one
 * and exactly one command for the driver to carry out. No timers, sockets or requests live here.
 */

/**
 * The heartbeat the driver keeps until the server's "hello" names its own. Here rather than with
 * the frames, so that making the driver does not load the frames' contracts.
 */
export const REALTIME_DEFAULT_HEARTBEAT_SECONDS = 25;

export type RealtimePhase = 'idle' | 'ticket' | 'socket' | 'open' | 'backoff';
export type RealtimeStatus = 'connected' | 'connecting' | 'offline';

export type RealtimeMachine = {
  readonly phase: RealtimePhase;
  /** Failed or lost connections since the last "hello"; drives the reconnect delay. */
  readonly attempt: number;
  /** Closes with 4401 since the last "hello". */
  readonly authFailures: number;
};

export type RealtimeEvent =
  | { type: 'start' }
  | { type: 'stop' }
  | { type: 'ticket-received' }
  | { type: 'ticket-failed'; permanent: boolean }
  | { type: 'socket-open' }
  | { type: 'hello' }
  | { type: 'socket-closed'; code?: number }
  | { type: 'retry-due' };

export type RealtimeCommand =
  | { type: 'none' }
  | { type: 'fetch-ticket' }
  | { type: 'open-socket' }
  | { type: 'close-socket' }
  | { type: 'schedule-retry'; delayMs: number };

export type RealtimeTransition = { machine: RealtimeMachine; command: RealtimeCommand };

export type RandomSource = () => number;

export const REALTIME_MIN_DELAY_MS = 1000;
export const REALTIME_MAX_DELAY_MS = 30000;
const MAX_EXPONENT = 10;
const JITTER_LOW = 0.8;
const JITTER_SPAN = 0.4;

/** Close codes the server uses to steer the client; every other code backs off. */
export const CLOSE_RECONNECT_NOW = 4000;
export const CLOSE_TICKET_REFUSED = 4401;
/** Reported by the driver itself when the heartbeat watchdog runs out. */
export const CLOSE_HEARTBEAT_LOST = 4408;

export const initialRealtimeMachine: RealtimeMachine = Object.freeze({
  phase: 'idle',
  attempt: 0,
  authFailures: 0,
});

const NONE: RealtimeCommand = { type: 'none' };
const FETCH: RealtimeCommand = { type: 'fetch-ticket' };

export type RealtimeCloseAction = 'reconnect-now' | 'new-ticket' | 'backoff';

export function realtimeCloseAction(code: number | undefined): RealtimeCloseAction {
  if (code === CLOSE_RECONNECT_NOW) return 'reconnect-now';
  if (code === CLOSE_TICKET_REFUSED) return 'new-ticket';
  return 'backoff';
}

const STATUS_OF_PHASE: Record<RealtimePhase, RealtimeStatus> = {
  idle: 'offline',
  ticket: 'connecting',
  socket: 'connecting',
  open: 'connected',
  backoff: 'offline',
};

export function realtimeStatusFor(phase: RealtimePhase): RealtimeStatus {
  return STATUS_OF_PHASE[phase];
}

/** The jittered reconnect delay in whole milliseconds for a count of failed attempts. */
export function realtimeBackoffDelay(attempt: number, random: RandomSource = Math.random): number {
  const floored = Number.isFinite(attempt) ? Math.floor(attempt) : 0;
  const exponent = Math.min(MAX_EXPONENT, Math.max(0, floored));
  const base = Math.min(REALTIME_MAX_DELAY_MS, REALTIME_MIN_DELAY_MS * 2 ** exponent);
  const jittered = base * (JITTER_LOW + JITTER_SPAN * random());
  const limited = Math.min(REALTIME_MAX_DELAY_MS, Math.max(REALTIME_MIN_DELAY_MS, jittered));
  return Math.floor(limited + 0.5);
}

function backoff(machine: RealtimeMachine, delayMs: number): RealtimeTransition {
  return {
    machine: { phase: 'backoff', attempt: machine.attempt + 1, authFailures: machine.authFailures },
    command: { type: 'schedule-retry', delayMs },
  };
}

const unchanged = (machine: RealtimeMachine): RealtimeTransition => ({ machine, command: NONE });

type Handler = (machine: RealtimeMachine, event: RealtimeEvent, random: RandomSource) => RealtimeTransition;

function onSocketClosed(
  machine: RealtimeMachine,
  code: number | undefined,
  random: RandomSource,
): RealtimeTransition {
  switch (realtimeCloseAction(code)) {
    case 'reconnect-now':
      return { machine: { phase: 'ticket', attempt: 0, authFailures: 0 }, command: FETCH };
    case 'new-ticket': {
      const authFailures = machine.authFailures + 1;
      if (authFailures <= 1)
        return { machine: { ...machine, phase: 'ticket', authFailures }, command: FETCH };
      return backoff({ ...machine, authFailures }, realtimeBackoffDelay(machine.attempt, random));
    }
    default:
      return backoff(machine, realtimeBackoffDelay(machine.attempt, random));
  }
}

/**
 * Which phases each event acts in and what it does there; in every other phase the event leaves the
 * machine as it is with command "none".
 */
const TRANSITIONS: { [T in RealtimeEvent['type']]: Partial<Record<RealtimePhase, Handler>> } = {
  start: {
    idle: () => ({ machine: { phase: 'ticket', attempt: 0, authFailures: 0 }, command: FETCH }),
  },
  stop: {
    idle: () => ({ machine: initialRealtimeMachine, command: NONE }),
    ticket: () => ({ machine: initialRealtimeMachine, command: { type: 'close-socket' } }),
    socket: () => ({ machine: initialRealtimeMachine, command: { type: 'close-socket' } }),
    open: () => ({ machine: initialRealtimeMachine, command: { type: 'close-socket' } }),
    backoff: () => ({ machine: initialRealtimeMachine, command: { type: 'close-socket' } }),
  },
  'ticket-received': {
    ticket: (machine) => ({ machine: { ...machine, phase: 'socket' }, command: { type: 'open-socket' } }),
  },
  'ticket-failed': {
    ticket: (machine, event, random) =>
      backoff(
        machine,
        event.type === 'ticket-failed' && event.permanent
          ? REALTIME_MAX_DELAY_MS
          : realtimeBackoffDelay(machine.attempt, random),
      ),
  },
  'socket-open': {
    socket: (machine) => ({ machine: { ...machine, phase: 'open' }, command: NONE }),
  },
  hello: {
    socket: () => ({ machine: { phase: 'open', attempt: 0, authFailures: 0 }, command: NONE }),
    open: () => ({ machine: { phase: 'open', attempt: 0, authFailures: 0 }, command: NONE }),
  },
  'socket-closed': {
    socket: (machine, event, random) =>
      onSocketClosed(machine, event.type === 'socket-closed' ? event.code : undefined, random),
    open: (machine, event, random) =>
      onSocketClosed(machine, event.type === 'socket-closed' ? event.code : undefined, random),
  },
  'retry-due': {
    backoff: (machine) => ({ machine: { ...machine, phase: 'ticket' }, command: FETCH }),
  },
};

export function realtimeTransition(
  machine: RealtimeMachine,
  event: RealtimeEvent,
  random: RandomSource = Math.random,
): RealtimeTransition {
  const handler = TRANSITIONS[event.type][machine.phase];
  return handler ? handler(machine, event, random) : unchanged(machine);
}
