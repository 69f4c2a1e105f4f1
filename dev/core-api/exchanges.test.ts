/** @jest-environment node */
import { restoreNodeFetch } from '@/core/api/testing';

import { faultSchema, type FaultInput } from './faults';
import { createSeed } from './seed';
import { startCoreApi, type Exchange, type RunningCoreApi } from './server';
import { coreApiTestClient } from './testing';

const seed = createSeed({});
let server: RunningCoreApi;
/**
 * Filled by the server's onExchange callback and emptied before each test, so the exact comparison
 * below sees only that test's exchanges.
 */
const told: Exchange[] = [];
/**
 * The address is passed as a function because `server` is assigned in beforeAll; reading
 * server.url here would fail on undefined.
 */
const { call } = coreApiTestClient(() => server.url, seed);

beforeAll(async () => {
  restoreNodeFetch();
  server = await startCoreApi({ port: 0, seed, onExchange: (exchange) => told.push(exchange) });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  told.length = 0;
});

/** A sign-in sent as a page sends it (naming the page), under `fault` when one is given. */
async function sendFromPage(fault?: Omit<FaultInput, 'match'>): Promise<void> {
  // Parsing fills in count = 1, so the fault is used up by the one sign-in below.
  if (fault) server.faults.add(faultSchema.parse({ match: { path: '/v1/auth/sessions' }, ...fault }));
  // A cut connection makes fetch or the body read reject. That is swallowed because the tests
  // judge what the server recorded, not what the page received.
  await fetch(`${server.url}/v1/auth/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', referer: `${server.url}/login` },
    body: JSON.stringify({ identifier: seed.customers[0].email, password: seed.password }),
  })
    .then((answer) => answer.text())
    .catch(() => null);
}

/**
 * Compared with undefined rather than by truthiness, so an `after` of 0 is still sent.
 */
const exchanges = async (after?: number) =>
  (await call('GET', `/__dev/exchanges${after === undefined ? '' : `?after=${after}`}`)).body.data as {
    last: number;
    items: (Exchange & { seq: number })[];
  };

it.each([
  ['answered', undefined, { handled: true, outcome: 201 }],
  ['its answer cut after the route acted', { dropAfterHandling: true }, { handled: true, outcome: 'answerCut' }],
  ['cut before any route ran', { drop: true }, { handled: false, outcome: 'cut' }],
  ['refused before any route ran', { status: 409, code: 'X' }, { handled: false, outcome: 409 }],
] as const)('tells how a request ended: %s', async (_case, fault, ended) => {
  await sendFromPage(fault);
  const expected = { method: 'POST', path: '/v1/auth/sessions', scene: false, fromPage: true, ...ended };
  expect(told).toEqual([expected]);
  // objectContaining leaves room for the `seq` that listed items carry and told ones do not.
  expect((await exchanges()).items.slice(-1)).toEqual([expect.objectContaining(expected)]);
});

it("keeps the scene client's requests apart from a page's, and gives those after a number", async () => {
  // Taking `last` before the two requests makes it the boundary: the later listing must hold
  // exactly those two, in sending order.
  const { last } = await exchanges();
  await call('GET', '/v1/gold/products');
  await sendFromPage();
  const { items } = await exchanges(last);
  expect(items.map(({ path, scene, fromPage }) => ({ path, scene, fromPage }))).toEqual([
    { path: '/v1/gold/products', scene: true, fromPage: false },
    { path: '/v1/auth/sessions', scene: false, fromPage: true },
  ]);
});
