import {
  initialRealtimeMachine,
  realtimeBackoffDelay,
  realtimeCloseAction,
  realtimeStatusFor,
  realtimeTransition,
  type RealtimeEvent,
  type RealtimeMachine,
  type RealtimePhase,
} from './machine';

const at = (phase: RealtimePhase, attempt = 0, authFailures = 0): RealtimeMachine => ({
  phase,
  attempt,
  authFailures,
});
const low = () => 0;
const high = () => 0.999999;

describe('realtimeTransition', () => {
  const phases: RealtimePhase[] = ['idle', 'ticket', 'socket', 'open', 'backoff'];
  // Every event in every phase: the rows that act, and "unchanged" for all the others.
  const table: [RealtimeEvent, RealtimePhase, RealtimeMachine, RealtimeMachine, string, number | null][] = [
    [{ type: 'start' }, 'idle', at('idle'), at('ticket'), 'fetch-ticket', null],
    [{ type: 'stop' }, 'idle', at('idle'), initialRealtimeMachine, 'none', null],
    [{ type: 'stop' }, 'ticket', at('ticket', 3, 1), initialRealtimeMachine, 'close-socket', null],
    [{ type: 'stop' }, 'socket', at('socket', 3, 1), initialRealtimeMachine, 'close-socket', null],
    [{ type: 'stop' }, 'open', at('open', 3, 1), initialRealtimeMachine, 'close-socket', null],
    [{ type: 'stop' }, 'backoff', at('backoff', 3, 1), initialRealtimeMachine, 'close-socket', null],
    [{ type: 'ticket-received' }, 'ticket', at('ticket', 2, 1), at('socket', 2, 1), 'open-socket', null],
    [
      { type: 'ticket-failed', permanent: false },
      'ticket',
      at('ticket', 1, 1),
      at('backoff', 2, 1),
      'schedule-retry',
      1600,
    ],
    [
      { type: 'ticket-failed', permanent: true },
      'ticket',
      at('ticket'),
      at('backoff', 1),
      'schedule-retry',
      30000,
    ],
    [{ type: 'socket-open' }, 'socket', at('socket', 2, 1), at('open', 2, 1), 'none', null],
    [{ type: 'hello' }, 'socket', at('socket', 2, 1), at('open'), 'none', null],
    [{ type: 'hello' }, 'open', at('open', 2, 1), at('open'), 'none', null],
    [{ type: 'socket-closed', code: 4000 }, 'socket', at('socket', 4, 1), at('ticket'), 'fetch-ticket', null],
    [{ type: 'socket-closed', code: 4000 }, 'open', at('open', 4, 1), at('ticket'), 'fetch-ticket', null],
    [
      { type: 'socket-closed', code: 4401 },
      'open',
      at('open', 2, 0),
      at('ticket', 2, 1),
      'fetch-ticket',
      null,
    ],
    [
      { type: 'socket-closed', code: 4401 },
      'socket',
      at('socket', 2, 1),
      at('backoff', 3, 2),
      'schedule-retry',
      3200,
    ],
    [
      { type: 'socket-closed', code: 1006 },
      'open',
      at('open', 0, 1),
      at('backoff', 1, 1),
      'schedule-retry',
      1000,
    ],
    [
      { type: 'socket-closed', code: 4408 },
      'socket',
      at('socket', 1),
      at('backoff', 2),
      'schedule-retry',
      1600,
    ],
    [{ type: 'socket-closed' }, 'socket', at('socket'), at('backoff', 1), 'schedule-retry', 1000],
    [{ type: 'retry-due' }, 'backoff', at('backoff', 3, 1), at('ticket', 3, 1), 'fetch-ticket', null],
  ];

  it.each(table)('%j in %s', (event, _phase, machine, next, command, delayMs) => {
    const result = realtimeTransition(machine, event, low);
    expect(result.machine).toEqual(next);
    expect(result.command.type).toBe(command);
    if (delayMs !== null) expect(result.command).toEqual({ type: 'schedule-retry', delayMs });
  });

  it('leaves the machine untouched in every phase that a row does not name', () => {
    const events: RealtimeEvent[] = [
      { type: 'start' },
      { type: 'ticket-received' },
      { type: 'ticket-failed', permanent: false },
      { type: 'ticket-failed', permanent: true },
      { type: 'socket-open' },
      { type: 'hello' },
      { type: 'socket-closed', code: 1000 },
      { type: 'retry-due' },
    ];
    for (const event of events) {
      for (const phase of phases) {
        if (table.some(([rowEvent, rowPhase]) => rowEvent.type === event.type && rowPhase === phase))
          continue;
        const machine = at(phase, 2, 1);
        const result = realtimeTransition(machine, event, low);
        expect([event.type, phase, result.machine, result.command]).toEqual([
          event.type,
          phase,
          machine,
          { type: 'none' },
        ]);
      }
    }
  });

  it('backs off on the second 4401 without a hello between, and fetches at once again after one', () => {
    let machine = at('open');
    const step = (event: RealtimeEvent) => {
      const result = realtimeTransition(machine, event, low);
      machine = result.machine;
      return result.command.type;
    };
    expect(step({ type: 'socket-closed', code: 4401 })).toBe('fetch-ticket');
    expect(machine).toEqual(at('ticket', 0, 1));
    step({ type: 'ticket-received' });
    expect(step({ type: 'socket-closed', code: 4401 })).toBe('schedule-retry');
    expect(machine).toEqual(at('backoff', 1, 2));
    step({ type: 'retry-due' });
    step({ type: 'ticket-received' });
    step({ type: 'hello' });
    expect(step({ type: 'socket-closed', code: 4401 })).toBe('fetch-ticket');
  });

  it('grows the delay for a socket that keeps opening and dropping before any hello', () => {
    let machine = at('ticket');
    const delays: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      machine = realtimeTransition(machine, { type: 'ticket-received' }, low).machine;
      machine = realtimeTransition(machine, { type: 'socket-open' }, low).machine;
      const closed = realtimeTransition(machine, { type: 'socket-closed', code: 1006 }, low);
      if (closed.command.type === 'schedule-retry') delays.push(closed.command.delayMs);
      machine = realtimeTransition(closed.machine, { type: 'retry-due' }, low).machine;
    }
    expect(delays).toEqual([1000, 1600, 3200, 6400]);
  });

  it('draws a random number only for a jittered retry', () => {
    const random = jest.fn(() => 0.5);
    realtimeTransition(at('idle'), { type: 'start' }, random);
    realtimeTransition(at('ticket'), { type: 'ticket-failed', permanent: true }, random);
    realtimeTransition(at('open'), { type: 'hello' }, random);
    expect(random).not.toHaveBeenCalled();
    realtimeTransition(at('open'), { type: 'socket-closed', code: 1011 }, random);
    expect(random).toHaveBeenCalledTimes(1);
  });
});

describe('realtimeBackoffDelay', () => {
  it.each([
    [0, 1000, 1200],
    [1, 1600, 2400],
    [2, 3200, 4800],
    [3, 6400, 9600],
    [4, 12800, 19200],
    [5, 24000, 30000],
    [40, 24000, 30000],
    [-3, 1000, 1200],
    [0.9, 1000, 1200],
  ])('attempt %p spans %p to %p', (attempt, min, max) => {
    expect(realtimeBackoffDelay(attempt, low)).toBe(min);
    expect(realtimeBackoffDelay(attempt, high)).toBe(max);
  });

  it('clamps at the edges: every draw up to a half gives 1000 for attempt 0, from a half 30000 for attempt 5', () => {
    expect(realtimeBackoffDelay(0, () => 0.5)).toBe(1000);
    expect(realtimeBackoffDelay(0, () => 0.51)).toBe(1004);
    expect(realtimeBackoffDelay(5, () => 0.5)).toBe(30000);
    expect(realtimeBackoffDelay(5, () => 0.49)).toBe(29880);
  });
});

describe('close codes and status', () => {
  it.each([
    [4000, 'reconnect-now'],
    [4401, 'new-ticket'],
    [1000, 'backoff'],
    [1006, 'backoff'],
    [4408, 'backoff'],
    [undefined, 'backoff'],
  ])('code %p → %s', (code, action) => {
    expect(realtimeCloseAction(code)).toBe(action);
  });

  it.each([
    ['open', 'connected'],
    ['ticket', 'connecting'],
    ['socket', 'connecting'],
    ['idle', 'offline'],
    ['backoff', 'offline'],
  ] as const)('%s shows %s', (phase, status) => {
    expect(realtimeStatusFor(phase)).toBe(status);
  });
});
