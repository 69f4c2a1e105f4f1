/*
 * Checks the road check itself: how an ended request is sorted into a road, how a test's full name
 * is matched to the table, and which lines come back for a road not walked. The unit cases put
 * requests and screen reads into the record kept by road-walks, which unwalkedRoads consults by
 * default; the journey cases pass their requests through journeyWalk instead. The expected lines
 * rest on a real row of SCREEN_ROADS, so the constants must change with that row's file and title.
 */
import { forgetWalk, noteExchange, noteScreenRead, roadOf } from '@/core/testing/road-walks';

import { journeyWalk, namesTest, unwalkedRoads } from './screen-roads';

import type { Exchange } from '../../../../dev/core-api/server';

const FILE = 'features/idr/withdrawal-screens.sandbox.test.tsx';
const NEVER_SENT =
  'withdrawal cancellation a cancellation that never reached the server is never said cancelled, and pressed again gives the money back once';
const CANCEL = '/v1/idr-withdrawals/IDW-1/cancellation';
/**
 * How a line for this road begins: the write as the table spells it, with {} where CANCEL has
 * IDW-1, a comma, then the ROAD_WORDS of neverSent.
 */
const LINE = 'POST /v1/idr-withdrawals/{}/cancellation, the request never reaching the server';

/**
 * The defaults make a cancellation cut before a route handled it, which is the neverSent road; a
 * case overrides just the field that takes it off that road.
 */
const exchange = (over: Partial<Exchange>): Exchange => ({
  method: 'POST',
  path: CANCEL,
  handled: false,
  outcome: 'cut',
  scene: false,
  fromPage: false,
  ...over,
});

// The record outlives a single case, so a send noted by one would otherwise count for the next,
// and 'sent nothing' could come out as walked.
beforeEach(() => forgetWalk());

it.each([
  ['a route acted and its answer was cut', { handled: true, outcome: 'answerCut' }, 'title'],
  ['a route acted and the server failed', { handled: true, outcome: 503 }, 'title'],
  ['cut before any route ran', { handled: false, outcome: 'cut' }, 'neverSent'],
  ['refused by a route', { handled: true, outcome: 409 }, 'otherRefusal'],
  ['a server failure before any route ran', { handled: false, outcome: 503 }, 'otherRefusal'],
  ['answered', { handled: true, outcome: 200 }, null],
] as const)('a request %s walks the road it names', (_case, ended, road) => {
  expect(roadOf(ended)).toBe(road);
});

// What the test did, as the local Core API and the screen saw it, and what the check says of the
// test the write list names for a cancellation that never reached the server.
it.each([
  ['sent nothing', [], 'the test sent no such request on that road'],
  ['only read the screen', ['read'], 'the test sent no such request on that road'],
  [
    'sent it but its answer was lost instead',
    [exchange({ handled: true, outcome: 'answerCut' }), 'read'],
    'the test sent no such request on that road',
  ],
  [
    'had the scene client send it',
    [exchange({ scene: true }), 'read'],
    'the test sent no such request on that road',
  ],
  [
    'sent another write on that road',
    [exchange({ path: '/v1/idr-withdrawals' }), 'read'],
    'the test sent no such request on that road',
  ],
  [
    'read the screen only before sending it',
    ['read', exchange({})],
    'the test read nothing of the screen after that request',
  ],
  ['sent it and read the screen after', [exchange({}), 'read'], null],
] as const)('a road test that %s', (_case, steps, why) => {
  for (const step of steps) {
    // Steps are noted in the order listed, because a read counts only after the send: read then
    // send fails, send then read passes.
    if (step === 'read') noteScreenRead();
    else noteExchange(step);
  }
  const lines = unwalkedRoads(FILE, NEVER_SENT);
  expect(lines).toEqual(why === null ? [] : [`${LINE}: ${why} ("${NEVER_SENT}" in ${FILE})`]);
});

it('holds no test the table does not name to a road', () => {
  expect(unwalkedRoads(FILE, 'withdrawal cancellation shows the withdrawal')).toEqual([]);
  // The title fits here but the file does not, and both are needed.
  expect(unwalkedRoads('features/other.test.tsx', NEVER_SENT)).toEqual([]);
});

it.each([
  ['the title under describe blocks', 'a save that %s keeps it', 'card a save that failed keeps it', true],
  ['a table title and its label', ['a save that %s keeps it', 'failed'], 'a save that failed keeps it', true],
  ['a named label', ['$label keeps it', 'a save'], 'a save keeps it', true],
  ['another case of the table', ['a save that %s keeps it', 'failed'], 'a save that worked keeps it', false],
  ['a part of the title', 'a save that %s keeps it', 'a save that failed keeps it, not refused', true],
  ['a describe block and a label', ['a save', 'refused'], 'a save whose answer never came refused', true],
  ['another test', 'a save that %s keeps it', 'a removal that failed keeps it', false],
] as const)('names %s', (_case, road, testName, named) => {
  expect(namesTest(road, testName)).toBe(named);
});

// A journey is held by what its page sent; its own calls to the server set scenes.
it.each([
  ['its page sent on that road', [exchange({ fromPage: true })], null],
  ['only its own call sent it', [exchange({ fromPage: false })], 'the test sent no such request on that road'],
  [
    'its page sent it on another road',
    [exchange({ fromPage: true, handled: true, outcome: 409 })],
    'the test sent no such request on that road',
  ],
] as const)('a journey whose %s', (_case, exchanges, why) => {
  // The third argument replaces the default record, so no screen read has to be noted for a
  // journey to pass.
  const lines = unwalkedRoads(FILE, NEVER_SENT, journeyWalk(exchanges));
  expect(lines).toEqual(why === null ? [] : [`${LINE}: ${why} ("${NEVER_SENT}" in ${FILE})`]);
});
