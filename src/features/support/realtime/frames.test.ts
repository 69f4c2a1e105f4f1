import {
  parseRealtimeFrame,
  parseRealtimeTicket,
  realtimeSocketUrl,
  REALTIME_MAX_FRAME_CHARS,
  SECURE_WEBSOCKET_URL_MESSAGE,
  WEBSOCKET_URL_MESSAGE,
} from './frames';

const TICKET = 'abcdefghijklmnop';

describe('parseRealtimeTicket', () => {
  it('keeps the three fields of a good ticket and drops the rest', () => {
    expect(
      parseRealtimeTicket({ ticket: TICKET, url: 'WSS://rt.example/v1', expiresInSeconds: 60, extra: true }),
    ).toEqual({ ticket: TICKET, url: 'WSS://rt.example/v1', expiresInSeconds: 60 });
  });

  it.each([
    ['a short ticket', { ticket: 'abc', url: 'wss://x', expiresInSeconds: 60 }, undefined],
    ['a web address', { ticket: TICKET, url: 'https://x', expiresInSeconds: 60 }, WEBSOCKET_URL_MESSAGE],
    ['no expiry number', { ticket: TICKET, url: 'wss://x', expiresInSeconds: '60' }, undefined],
    ['no object', null, undefined],
  ])('refuses %s', (_name, data, message) => {
    expect(() => parseRealtimeTicket(data)).toThrow(message ?? '');
  });

  it('takes "ws" only where a secure socket is not required', () => {
    const data = { ticket: TICKET, url: 'ws://127.0.0.1:8080/v1/realtime', expiresInSeconds: 60 };
    expect(parseRealtimeTicket(data).url).toBe(data.url);
    expect(() => parseRealtimeTicket(data, { requireSecure: true })).toThrow(SECURE_WEBSOCKET_URL_MESSAGE);
    expect(parseRealtimeTicket({ ...data, url: 'wss://rt' }, { requireSecure: true }).url).toBe('wss://rt');
  });
});

describe('realtimeSocketUrl', () => {
  it.each([
    ['wss://rt.example/v1/realtime', 'a+b/c=d', 'wss://rt.example/v1/realtime?ticket=a%2Bb%2Fc%3Dd'],
    ['wss://rt.example/v1/realtime?v=2', 'plain', 'wss://rt.example/v1/realtime?v=2&ticket=plain'],
  ])('%s with %s', (url, ticket, expected) => {
    expect(realtimeSocketUrl({ url, ticket })).toBe(expected);
  });
});

describe('parseRealtimeFrame', () => {
  const json = (value: unknown) => JSON.stringify(value);
  const event = {
    type: 'support.conversation.updated',
    ticketId: 'T-1',
    channel: 'chat',
    reason: 'message',
    at: 'now',
  };

  it.each([
    [
      'hello',
      json({ type: 'hello', connectionId: 'c1', heartbeatSeconds: 30, x: 1 }),
      { type: 'hello', connectionId: 'c1', heartbeatSeconds: 30 },
    ],
    [
      'hello at the cap',
      json({ type: 'hello', connectionId: 'c1', heartbeatSeconds: 600 }),
      { type: 'hello', connectionId: 'c1', heartbeatSeconds: 600 },
    ],
    [
      'hello with half a second',
      json({ type: 'hello', connectionId: 'c1', heartbeatSeconds: 0.5 }),
      { type: 'hello', connectionId: 'c1', heartbeatSeconds: 0.5 },
    ],
    ['ping without at', json({ type: 'ping' }), { type: 'ping' }],
    ['ping with at', json({ type: 'ping', at: 't' }), { type: 'ping', at: 't' }],
    ['pong', json({ type: 'pong' }), { type: 'pong' }],
    ['conversation event', json({ ...event, extra: 1 }), event],
    [
      'availability event',
      json({ type: 'support.chat.availability.updated', at: 't' }),
      { type: 'support.chat.availability.updated', at: 't' },
    ],
  ])('reads %s', (_name, text, frame) => {
    expect(parseRealtimeFrame(text)).toEqual(frame);
  });

  it.each([0, -5, 601, undefined, '30', Number.NaN])('reads a heartbeat of %p as 25', (heartbeatSeconds) => {
    expect(parseRealtimeFrame(json({ type: 'hello', connectionId: 'c', heartbeatSeconds }))).toMatchObject({
      heartbeatSeconds: 25,
    });
  });

  it.each([
    ['binary data', new Uint8Array([123, 125])],
    ['an empty text', ''],
    ['no JSON', '{"type":'],
    ['an unknown type', json({ type: 'support.ticket.deleted' })],
    ['a ping with a number for at', json({ type: 'ping', at: 5 })],
    ['a hello without connectionId', json({ type: 'hello', heartbeatSeconds: 25 })],
    ['an event with an empty ticket id', json({ ...event, ticketId: '' })],
    ['an event without reason', json({ ...event, reason: undefined })],
    ['a JSON text that is no object', json('ping')],
  ])('ignores %s', (_name, data) => {
    expect(parseRealtimeFrame(data)).toBeUndefined();
  });

  it('reads a frame of exactly the limit and ignores one character more', () => {
    const frame = (length: number) => {
      const head = '{"type":"ping","at":"';
      return head + 'x'.repeat(length - head.length - 2) + '"}';
    };
    expect(frame(REALTIME_MAX_FRAME_CHARS)).toHaveLength(REALTIME_MAX_FRAME_CHARS);
    expect(parseRealtimeFrame(frame(REALTIME_MAX_FRAME_CHARS))).toMatchObject({ type: 'ping' });
    expect(parseRealtimeFrame(frame(REALTIME_MAX_FRAME_CHARS + 1))).toBeUndefined();
  });
});
