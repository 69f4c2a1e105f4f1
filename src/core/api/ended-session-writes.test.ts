/** @jest-environment node */
import type { CoreApiError } from '@/core/api/error';
import { loadWithSettings, sendJson, startTestServer, type TestServer } from '@/core/api/testing';
import type { WriteName } from '@/core/write-list';

/**
 * A write that meets the end of its session: the server's refusal as signed out did nothing, so
 * once the session has ended it reads as not sent, for the customer it was sent for; any other
 * answer that comes after the end may have been done and is never taken for not sent.
 */

type Modules = {
  client: typeof import('@/core/api/client');
  session: typeof import('@/core/api/session');
  error: typeof import('@/core/api/error');
  keys: typeof import('@/core/intent-keys');
};

let server: TestServer;
let api: Modules;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  api = loadWithSettings({ apiMode: 'sandbox', coreApiUrl: server.url }, () => ({
    client: jest.requireActual('@/core/api/client'),
    session: jest.requireActual('@/core/api/session'),
    error: jest.requireActual('@/core/api/error'),
    keys: jest.requireActual('@/core/intent-keys'),
  }));
});

const CHAT: WriteName = 'POST /v1/support-chat/messages';
const PASSWORD: WriteName = 'PUT /v1/auth/password';
const SIGNED_OUT = { error: { code: 'UNAUTHENTICATED', message: 'Sesi tidak valid.' } };

async function failure(promise: Promise<unknown>): Promise<CoreApiError> {
  try {
    await promise;
  } catch (error) {
    return error as CoreApiError;
  }
  throw new Error('expected the write to fail');
}

function write(name: WriteName) {
  const path = name.split(' ')[1];
  return api.client.coreWrite(name, path, { headers: api.session.customerHeaders(), body: '{}' });
}

type Road = {
  name: WriteName;
  refreshToken: boolean;
  /** The session ends here while the write's answer is held. */
  endsWhileHeld: boolean;
  answer: 'refused' | 'done';
  refresh?: 'refused' | 'dropped';
};

it.each<[string, Road, { unsentFor: string | null; neverSent: boolean; code?: string }]>([
  [
    'a write refused as signed out after the session ended (a sign-out here or in another tab)',
    { name: CHAT, refreshToken: true, endsWhileHeld: true, answer: 'refused' },
    { unsentFor: 'cust-1', neverSent: true, code: 'SESSION_ENDED_UNSENT' },
  ],
  [
    'a write done, its answer after the session ended',
    { name: CHAT, refreshToken: true, endsWhileHeld: true, answer: 'done' },
    { unsentFor: null, neverSent: false, code: 'SESSION_CHANGED' },
  ],
  [
    'a write refused as signed out, and the renewal refused too: the session ends',
    { name: CHAT, refreshToken: true, endsWhileHeld: false, answer: 'refused', refresh: 'refused' },
    { unsentFor: 'cust-1', neverSent: true, code: 'SESSION_ENDED_UNSENT' },
  ],
  [
    'a write refused as signed out with nothing to renew it: the session ends',
    { name: CHAT, refreshToken: false, endsWhileHeld: false, answer: 'refused' },
    { unsentFor: 'cust-1', neverSent: true, code: 'SESSION_ENDED_UNSENT' },
  ],
  [
    'a write refused as expired, and the renewal lost on the way: the session lives on, the failure is its own',
    { name: CHAT, refreshToken: true, endsWhileHeld: false, answer: 'refused', refresh: 'dropped' },
    { unsentFor: null, neverSent: true },
  ],
  [
    'a write whose own success ends the session, refused: the refusal may follow an earlier try that did it',
    { name: PASSWORD, refreshToken: false, endsWhileHeld: false, answer: 'refused' },
    { unsentFor: null, neverSent: false },
  ],
])('%s', async (_case, road, expected) => {
  api.session.setCoreSession('access-1', 'cust-1', road.refreshToken ? 'refresh-1' : null);
  let answerNow: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    answerNow = resolve;
  });
  let arrived: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  server.handle(async (request, response) => {
    if (request.path === '/v1/auth/sessions/refresh') {
      if (road.refresh === 'dropped') response.destroy();
      else sendJson(response, 401, { error: { code: 'INVALID_REFRESH_TOKEN', message: 'x' } });
      return;
    }
    arrived();
    if (road.endsWhileHeld) await held;
    if (road.answer === 'done') sendJson(response, 201, { data: { id: 'M-1' } });
    else sendJson(response, 401, SIGNED_OUT);
  });

  const outcome = failure(write(road.name));
  await reached;
  if (road.endsWhileHeld) {
    api.session.setCoreSession();
    answerNow();
  }
  const error = await outcome;

  if (expected.code !== undefined) expect(error.code).toBe(expected.code);
  expect(api.session.unsentForEndedSession(error)).toBe(expected.unsentFor);
  expect(api.error.wasNeverSent(error)).toBe(expected.neverSent);
  // Never "may have been done" for a refusal, nor done: the failure reads as what it is.
  if (expected.unsentFor !== null) {
    expect(api.keys.writeOutcomeUnknown(error)).toBe(false);
    expect(api.session.answeredAnotherSession(error)).toBe(true);
    expect(api.client.userErrorMessage(error)).toBe(
      'Tidak terkirim: sesi Anda berakhir sebelum diterima ZEFA. Silakan kirim kembali.',
    );
  }
});
