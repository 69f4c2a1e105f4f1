import type { Exchange } from '../../../dev/core-api/server';

/**
 * What a test did on the roads a write's failure opens, as the local Core API and the rendered
 * screen saw it: every request of the app that reached the API and how it ended, and every time
 * the test read the screen (a query of the rendered screen, the dialogs shown). A road test is
 * held to its road by this record, not by its title: it must have sent its write on the road and
 * read the screen after it.
 *
 * The record lives on the global object, so a server or screen loaded in a module registry of its
 * own (a fresh load of the app's modules) still writes to the one the test's checks read.
 */

/** The three roads of a write's failure, by the names the write list's screen roads give them. */
export type RoadKind = 'title' | 'neverSent' | 'otherRefusal';

/** Each road in the customer's words, as a failing check names it. */
export const ROAD_WORDS: Record<RoadKind, string> = {
  title: 'the answer lost after the server acted',
  neverSent: 'the request never reaching the server',
  otherRefusal: 'a refusal of another cause',
};

type Walk = { exchanges: (Exchange & { at: number })[]; reads: number[]; clock: number };

const KEY = Symbol.for('zefa.road-walks');
const walk = (): Walk => {
  const holder = globalThis as { [KEY]?: Walk };
  holder[KEY] ??= { exchanges: [], reads: [], clock: 0 };
  return holder[KEY];
};

/** The local Core API's report of one request; the test client's scene-setting ones are left out. */
export function noteExchange(exchange: Exchange): void {
  if (exchange.scene) return;
  const record = walk();
  record.clock += 1;
  record.exchanges.push({ ...exchange, at: record.clock });
}

/** The test read what the screen shows. */
export function noteScreenRead(): void {
  const record = walk();
  record.clock += 1;
  record.reads.push(record.clock);
}

/** Starts the record of the next test afresh. */
export function forgetWalk(): void {
  const record = walk();
  record.exchanges = [];
  record.reads = [];
}

/**
 * The road a request of the app walked: a route acted and its answer was cut or was a server
 * failure (the answer lost after the server acted); the connection cut before any route ran
 * (never reached the server); or a refusal (a 4xx, or a server failure before any route ran).
 */
export function roadOf(exchange: Pick<Exchange, 'handled' | 'outcome'>): RoadKind | null {
  const { handled, outcome } = exchange;
  if (outcome === 'answerCut') return 'title';
  if (outcome === 'cut') return handled ? 'title' : 'neverSent';
  if (outcome >= 500) return handled ? 'title' : 'otherRefusal';
  if (outcome >= 400) return 'otherRefusal';
  return null;
}

/**
 * Whether the test sent a write whose method and address `fits` on `road`, and read the screen
 * after that request ended: `'unsent'` when no such request reached the API on that road,
 * `'unread'` when the screen was not read after it, else `'walked'`.
 */
export function walkOf(
  fits: (method: string, path: string) => boolean,
  road: RoadKind,
): 'walked' | 'unsent' | 'unread' {
  const record = walk();
  const sent = record.exchanges.filter(
    (exchange) => fits(exchange.method, exchange.path) && roadOf(exchange) === road,
  );
  if (sent.length === 0) return 'unsent';
  const first = Math.min(...sent.map((exchange) => exchange.at));
  return record.reads.some((at) => at > first) ? 'walked' : 'unread';
}
