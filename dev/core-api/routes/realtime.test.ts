/** @jest-environment node */
import { WebSocket } from 'ws';

import { restoreNodeFetch } from '@/core/api/testing';

import { createSeed, VERIFIED_CUSTOMER_ID } from '../seed';
import { startCoreApi, type RunningCoreApi } from '../server';
import { coreApiTestClient } from '../testing';
import { realtimeModule } from './realtime';

/**
 * Shared by the server and the test client, so the customer looked up below is one the server also
 * holds.
 */
const seed = createSeed({});
const verified = seed.customers.find((customer) => customer.id === VERIFIED_CUSTOMER_ID)!;

/** A socket client that keeps every frame it gets and how it ended. */
function openClient(url: string) {
  const socket = new WebSocket(url);
  const frames: Record<string, unknown>[] = [];
  const texts: string[] = [];
  // Listens from the start, so the close code is kept even when the socket ends before a test
  // awaits it.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (data) => {
    const text = data.toString();
    texts.push(text);
    try {
      frames.push(JSON.parse(text) as Record<string, unknown>);
    } catch {
      // junk stays in `texts` only
    }
  });
  return { socket, frames, texts, closed };
}

/**
 * Polls every 10 ms and throws with `what` in the message after 8 seconds. The condition is tested
 * before the clock, so one that already holds returns without waiting.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 8000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the realtime endpoint and its development controls', () => {
  let server: RunningCoreApi;
  // The address is passed as a function because `server` is only assigned in `beforeAll`.
  const api = coreApiTestClient(() => server.url, seed);

  beforeAll(async () => {
    restoreNodeFetch();
    server = await startCoreApi({ port: 0, seed });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  async function ticketUrl(): Promise<string> {
    const answer = await api.call('POST', '/v1/realtime/tickets', {
      token: await api.tokenOf(verified.email),
      body: {},
    });
    expect(answer.status).toBe(201);
    const data = answer.body.data as { ticket: string; url: string; expiresInSeconds: number };
    expect(data.url).toBe(`${server.url.replace('http', 'ws')}/v1/realtime`);
    expect(data.ticket.length).toBeGreaterThanOrEqual(16);
    return `${data.url}?ticket=${encodeURIComponent(data.ticket)}`;
  }

  it('issues tickets only to a signed-in customer', async () => {
    const answer = await api.call('POST', '/v1/realtime/tickets', { body: {} });
    expect(answer.status).toBe(401);
  });

  it('greets a ticket holder and lets the controls push events, junk and pings, and close', async () => {
    // Set before the socket opens, because the hello reports the heartbeat in force at that
    // moment. 40 differs from the default of 25, and no timed ping can fall due during the test.
    await api.call('PUT', '/__dev/realtime/behaviour', { body: { heartbeatSeconds: 40 } });
    const client = openClient(await ticketUrl());
    await until(() => client.frames.length === 1, 'the hello');
    expect(client.frames[0]).toMatchObject({ type: 'hello', heartbeatSeconds: 40 });

    const sends: [string, unknown][] = [
      [
        '/__dev/realtime/events',
        { type: 'support.conversation.updated', ticketId: 'T-9', customerId: verified.id },
      ],
      ['/__dev/realtime/events', { type: 'support.chat.availability.updated' }],
      ['/__dev/realtime/frames', { text: '{{junk' }],
      ['/__dev/realtime/pings', {}],
    ];
    // Each call is awaited before the next, which fixes the order of the frames checked below.
    for (const [path, body] of sends) {
      const answer = await api.call('POST', path, { body });
      expect([path, answer.body.data]).toEqual([path, { delivered: 1 }]);
    }
    // Five texts: the hello, two events, the junk and the ping. `frames` holds only four, since
    // the junk does not parse.
    await until(() => client.texts.length === 5, 'the pushed frames');
    expect(client.frames.slice(1).map((frame) => frame.type)).toEqual([
      'support.conversation.updated',
      'support.chat.availability.updated',
      'ping',
    ]);
    expect(client.texts[3]).toBe('{{junk');

    client.socket.send(JSON.stringify({ type: 'pong' }));
    // The server records the pong in its own message handler, some time after `send` returns, so
    // the test has to poll for it.
    await until(() => {
      const { connections } = server.world.state(realtimeModule);
      return [...connections.values()].some((connection) => connection.received.length === 1);
    }, 'the pong on record');

    const closing = await api.call('POST', '/__dev/realtime/close', {
      body: { code: 4000, reason: 'rotate' },
    });
    expect(closing.body.data).toEqual({ closed: 1 });
    expect(await client.closed).toBe(4000);
  });

  it('closes a socket without a valid ticket with 4401, and a silent server sends nothing', async () => {
    const stranger = openClient(`${server.url.replace('http', 'ws')}/v1/realtime?ticket=made-up-ticket-000`);
    // The handshake succeeds even for a made-up ticket; the refusal arrives as a close code on the
    // open socket.
    expect(await stranger.closed).toBe(4401);

    await api.call('PUT', '/__dev/realtime/behaviour', { body: { silent: true } });
    const quiet = openClient(await ticketUrl());
    // No hello will come from a silent server, so "open" is the only sign that the connection
    // exists and can be closed by the control.
    await new Promise((resolve) => quiet.socket.on('open', resolve));
    await api.call('POST', '/__dev/realtime/close', { body: { abnormal: true } });
    // 1006 is never sent over the wire; the client reports it itself when the connection ends
    // without a close frame.
    expect(await quiet.closed).toBe(1006);
    expect(quiet.texts).toEqual([]);
  });
});
