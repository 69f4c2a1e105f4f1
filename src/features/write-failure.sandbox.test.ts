/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import { coreWrite, customerHeaders } from '@/core/api/client';
import { currentAccessToken, currentCustomerId, setCoreSession } from '@/core/api/session';
import { setOnline } from '@/core/query/connectivity';
import { writeRow, type WriteName } from '@/core/write-list';
import {
  addFault,
  clearDialogs,
  queuedDialogs,
  sandboxApi,
  setUpSandboxApi,
} from '@/features/auth/testing/screen-harness';
import { translate } from '@/i18n/engine';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { reportWriteFailure, type WriteVerdict } from '@/ui/dialog/write-failure';

import type { FaultInput } from '../../dev/core-api/faults';
import { VERIFIED_CUSTOMER_ID } from '../../dev/core-api/seed';

/**
 * The failure layer of every write (ui/dialog/write-failure, failure-dialog) as the screens meet
 * it: real failures of real writes (their row rides on the error), a check read the screen gives,
 * and what the customer is told. The faults stop each request before the server acts, so what the
 * check reads is the whole truth of the write. Here beside the screens because it stands on their
 * sandbox harness.
 */

setUpSandboxApi({ signedInAs: VERIFIED_CUSTOMER_ID });
beforeEach(clearDialogs);

/** A write the server refuses when repeated, whose lost answer may hide a cancellation. */
const CANCELLATION = '/v1/gold-service-appointments/visit-1/cancellations';
/** A write with nothing a repeat could double: its lost answer says "try again". */
const ALERT = '/v1/gold/price-alerts';

/** A write the server refuses when repeated, or one with nothing to double, at a path of its row. */
const nameOf = (path: string) =>
  path === ALERT ? 'POST /v1/gold/price-alerts' : 'POST /v1/gold-service-appointments/{}/cancellations';

async function sendOnce(path: string, fault: Omit<FaultInput, 'match'>): Promise<unknown> {
  addFault(sandboxApi, { match: { method: 'POST', path }, ...fault });
  try {
    await coreWrite(nameOf(path), path, {
      headers: customerHeaders({ 'idempotency-key': 'key-1' }),
      body: '{}',
    });
  } catch (error) {
    return error;
  }
  throw new Error(`${path} did not fail`);
}

/**
 * The failure of a write sent through its row, with the fault the server answers it by; `after`
 * a try of the same write that got no answer, so this device holds it unanswered.
 */
async function failureOf(
  path: string,
  fault: Omit<FaultInput, 'match'>,
  after: 'unansweredTry' | null = null,
): Promise<unknown> {
  if (after === 'unansweredTry') await sendOnce(path, { drop: true });
  return sendOnce(path, fault);
}

const NO_ANSWER = { drop: true } as const;
const REFUSED = {
  status: 409,
  code: 'APPOINTMENT_NOT_CANCELLABLE',
  message: 'Kunjungan ini sudah dibatalkan.',
};
/** The refusal, sent after a try of the same write that got no answer. */
const HELD_REFUSED = { ...REFUSED, afterUnansweredTry: true } as const;
const TYPED = { status: 422, code: 'VALIDATION_ERROR', message: 'Data tidak valid.' };
const SERVER_FAILED = { status: 503, code: 'SERVICE_UNAVAILABLE', message: 'Service unavailable' };

const FAILED_TITLE = 'Not cancelled';
const OWN_UNCONFIRMED = { title: 'Cancellation not confirmed yet', message: 'Open your visits again.' };
const NO_ANSWER_BODY = () => translate('errors.write.unconfirmedBody');
const REFUSED_BODY = () => translate('errors.write.refusedUncheckedBody');
const SERVER_TEXT = () => translate('errors.status.serverError');
/** A refusal in the server's language, shown as the app's own text of it (the app speaks English here). */
const REFUSAL_TEXT = () => translate('errors.status.default');
const UNREACHABLE = 'The ZEFA server cannot be reached';

type Read = 'done' | 'notDone' | 'fails';
const reads: Record<Read, () => Promise<{ cancelled: boolean }>> = {
  done: async () => ({ cancelled: true }),
  notDone: async () => ({ cancelled: false }),
  fails: async () => {
    throw new Error('the visits could not be read');
  },
};

async function report(error: unknown, read: Read, own = false): Promise<WriteVerdict> {
  return reportWriteFailure(
    error,
    { failedTitle: FAILED_TITLE, ...(own ? { unconfirmed: OWN_UNCONFIRMED } : {}) },
    { queryKey: ['visits', 'write-failure-test'], read: reads[read], done: (data) => data.cancelled },
  );
}

describe('a failed write told by its row', () => {
  it.each([
    // No answer at all: the record decides; could not check is not "failed".
    ['no answer, the record seen done', CANCELLATION, NO_ANSWER, 'done', 'done', null],
    [
      'no answer, checked and found not done',
      CANCELLATION,
      NO_ANSWER,
      'notDone',
      'failed',
      [FAILED_TITLE, UNREACHABLE],
    ],
    [
      'no answer, the check failing',
      CANCELLATION,
      NO_ANSWER,
      'fails',
      'unconfirmed',
      ['Not confirmed yet', NO_ANSWER_BODY],
    ],
    // A refused repeat after a try of it went unanswered: maybe that try, done already.
    [
      'a refused repeat of an unanswered try, the record seen done',
      CANCELLATION,
      HELD_REFUSED,
      'done',
      'done',
      null,
    ],
    [
      'a refused repeat of an unanswered try, the record not done',
      CANCELLATION,
      HELD_REFUSED,
      'notDone',
      'failed',
      [FAILED_TITLE, REFUSAL_TEXT],
    ],
    [
      'a refused repeat of an unanswered try, the check failing',
      CANCELLATION,
      HELD_REFUSED,
      'fails',
      'unconfirmed',
      ['Not confirmed yet', REFUSED_BODY],
    ],
    // The same refusal with no try of this device unanswered: done by another hand, or not at all.
    [
      'a refusal with no try held, the record seen done',
      CANCELLATION,
      REFUSED,
      'done',
      'failed',
      [FAILED_TITLE, REFUSAL_TEXT],
    ],
    [
      'a refusal with no try held, the check failing',
      CANCELLATION,
      REFUSED,
      'fails',
      'failed',
      [FAILED_TITLE, REFUSAL_TEXT],
    ],
    // A refusal of what was sent says nothing of a repeat.
    ['a refusal of the request itself', CANCELLATION, TYPED, 'done', 'failed', [FAILED_TITLE, REFUSAL_TEXT]],
    // A server failure is an answer: the record may still show it done, else the server's words.
    ['a server failure, the record seen done', CANCELLATION, SERVER_FAILED, 'done', 'done', null],
    [
      'a server failure, the record not done',
      CANCELLATION,
      SERVER_FAILED,
      'notDone',
      'failed',
      [FAILED_TITLE, SERVER_TEXT],
    ],
    // The server may have acted before it failed: unread, the write is open, never "failed".
    [
      'a server failure, the check failing',
      CANCELLATION,
      SERVER_FAILED,
      'fails',
      'unconfirmed',
      ['Not confirmed yet', NO_ANSWER_BODY],
    ],
    // Nothing a repeat could double: the failure and "try again", whatever the read.
    [
      'no answer on a try-again row, the check failing',
      ALERT,
      NO_ANSWER,
      'fails',
      'failed',
      [FAILED_TITLE, UNREACHABLE],
    ],
    [
      'a server failure on a try-again row, the check failing',
      ALERT,
      SERVER_FAILED,
      'fails',
      'failed',
      [FAILED_TITLE, SERVER_TEXT],
    ],
  ] as const)('%s', async (_road, path, fault, read, verdict, said) => {
    const error =
      fault === HELD_REFUSED ? await failureOf(path, REFUSED, 'unansweredTry') : await failureOf(path, fault);
    await expect(report(error, read)).resolves.toBe(verdict);
    if (said === null) expect(queuedDialogs()).toEqual([]);
    else {
      const [title, message] = said;
      const text = typeof message === 'function' ? message() : message;
      expect(queuedDialogs()).toEqual([{ title, message: expect.stringContaining(text) }]);
    }
  });

  it("keeps a screen's own unconfirmed words for no answer, and says a refusal was an answer", async () => {
    await report(await failureOf(CANCELLATION, NO_ANSWER), 'fails', true);
    await report(await failureOf(CANCELLATION, REFUSED, 'unansweredTry'), 'fails', true);
    expect(queuedDialogs()).toEqual([
      OWN_UNCONFIRMED,
      { title: OWN_UNCONFIRMED.title, message: REFUSED_BODY() },
    ]);
  });
});

describe('a failure dialog of a write with nothing read', () => {
  it.each([
    ['no answer, nothing read', NO_ANSWER, {}, ['Not confirmed yet', NO_ANSWER_BODY]],
    [
      'no answer, checked and found none',
      NO_ANSWER,
      { checkedNotDone: true },
      ['Order not created', UNREACHABLE],
    ],
    ['a server failure', SERVER_FAILED, {}, ['Order not created', SERVER_TEXT]],
  ] as const)('%s', async (_road, fault, options, [title, message]) => {
    showFailureDialog('Order not created', await failureOf(CANCELLATION, fault), options);
    const text = typeof message === 'function' ? message() : message;
    expect(queuedDialogs()).toEqual([{ title, message: expect.stringContaining(text) }]);
  });
});

describe('a refusal read as done only while this device holds an unanswered try of that very write', () => {
  type Tried = { name: WriteName; path: string; identity?: string };
  const ROWS: readonly Tried[] = [
    { name: 'POST /v1/gold-service-appointments/{}/cancellations', path: CANCELLATION },
    { name: 'POST /v1/payment-intents/{}/cancellation', path: '/v1/payment-intents/PAY-1/cancellation' },
    {
      name: 'POST /v1/gold/product-orders/{}/cancellations',
      path: '/v1/gold/product-orders/PGO-1/cancellations',
    },
    {
      name: 'POST /v1/gold/product-orders/{}/pickup-cancellation',
      path: '/v1/gold/product-orders/PGO-1/pickup-cancellation',
    },
    { name: 'POST /v1/support-tickets/{}/closures', path: '/v1/support-tickets/TCK-1/closures' },
    { name: 'POST /v1/wallets/connections', path: '/v1/wallets/connections', identity: 'wallet-A' },
  ];
  /** The same row at another record (another id, another wallet). */
  const elsewhere = (tried: Tried): Tried =>
    tried.identity === undefined
      ? { ...tried, path: tried.path.replace(/\/([A-Za-z]+-1)\//, '/$1-other/').replace(/-1$/, '-1-other') }
      : { ...tried, identity: 'wallet-B' };

  /** Sends the write once, the server answering by the fault (null: no fault, as it goes). */
  async function send(tried: Tried, fault: Omit<FaultInput, 'match'> | null): Promise<unknown> {
    const { method } = writeRow(tried.name);
    if (fault !== null) addFault(sandboxApi, { match: { method, path: tried.path }, ...fault });
    try {
      await coreWrite(
        tried.name,
        tried.path,
        { headers: customerHeaders(), body: '{}' },
        undefined,
        tried.identity === undefined ? {} : { tryIdentity: tried.identity },
      );
    } catch (error) {
      return error;
    }
    throw new Error(`${tried.path} did not fail`);
  }

  /** A refusal of the PIN typed, which says nothing of the write. */
  const PIN_REFUSED = { status: 422, code: 'PIN_REJECTED', message: 'PIN salah.' };
  type Before = (tried: Tried) => Promise<void>;
  const ROADS: readonly [string, Before, WriteVerdict][] = [
    ['no try of it sent from this device (done elsewhere)', async () => undefined, 'failed'],
    ['a try that got no answer', async (tried) => void (await send(tried, NO_ANSWER)), 'done'],
    ['a try the server failed (a 5xx)', async (tried) => void (await send(tried, SERVER_FAILED)), 'done'],
    [
      'a try that got no answer, then the server refused it (the note ended)',
      async (tried) => {
        await send(tried, NO_ANSWER);
        await send(tried, REFUSED);
      },
      'failed',
    ],
    [
      'a try that got no answer, then one whose PIN was refused (the note holds)',
      async (tried) => {
        await send(tried, NO_ANSWER);
        await send(tried, PIN_REFUSED);
      },
      'done',
    ],
    // A try that did nothing leaves nothing a refusal could be the doing of.
    ['a try whose PIN was refused', async (tried) => void (await send(tried, PIN_REFUSED)), 'failed'],
    [
      'a try refused offline, never sent',
      async (tried) => {
        setOnline(false);
        try {
          await send(tried, null);
        } finally {
          setOnline(true);
        }
      },
      'failed',
    ],
    [
      'a try of the same row for another record',
      async (tried) => void (await send(elsewhere(tried), NO_ANSWER)),
      'failed',
    ],
    [
      "a try another customer's session sent",
      async (tried) => {
        const [token, customerId] = [currentAccessToken(), currentCustomerId()];
        setCoreSession(token, 'CUS-OTHER');
        await send(tried, NO_ANSWER);
        setCoreSession(token, customerId);
      },
      'failed',
    ],
  ];

  const cases = ROWS.flatMap((tried) =>
    ROADS.map(([road, before, verdict]) => [tried.name, road, verdict, tried, before] as const),
  );

  it.each(cases)(
    '%s, after %s: refused, the record in its state, reads %s',
    async (_name, _road, verdict, tried, before) => {
      await before(tried);
      clearDialogs();
      const error = await send(tried, REFUSED);
      await expect(report(error, 'done')).resolves.toBe(verdict);
      if (verdict === 'failed')
        expect(queuedDialogs()).toEqual([{ title: FAILED_TITLE, message: REFUSAL_TEXT() }]);
      else expect(queuedDialogs()).toEqual([]);
    },
  );

  it("names the record as it stands in the screen's words when no try of it is held", async () => {
    const error = await send(ROWS[0], REFUSED);
    const verdict = await reportWriteFailure(
      error,
      {
        failedTitle: FAILED_TITLE,
        alreadyInState: { title: 'Already cancelled', message: 'This visit was cancelled.' },
      },
      { queryKey: ['visits', 'write-failure-test'], read: reads.done, done: (data) => data.cancelled },
    );
    expect(verdict).toBe('failed');
    expect(queuedDialogs()).toEqual([{ title: 'Already cancelled', message: 'This visit was cancelled.' }]);
  });
});
