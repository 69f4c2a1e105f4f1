/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

import { requestsSent, testRoadReaches } from '@/core/testing/writes-sent';
import { orderActions } from '@/features/gold/product-contracts';

import { WRITE_LIST, writeName, type WriteEntry } from '@/core/write-list';

/**
 * The folder the scans start from. The keys of `PASSED_THROUGH` are written relative to it, and
 * `tsconfig.json` is looked up one level above it.
 */
const SRC = __dirname;

/**
 * Writes whose row the code picks at run time, with the rows their callers may pick: the wallet
 * proof posts the challenge and the connection, an order action's row follows its action's word.
 */
const PASSED_THROUGH: Record<string, () => readonly string[]> = {
  'features/coin-wallet/reown-verify.ts': () => [
    'POST /v1/wallets/challenges',
    'POST /v1/wallets/connections',
  ],
  'features/gold/product-gold-api.ts': () =>
    orderActions.map((action) => `POST /v1/gold/product-orders/{}/${action}`),
};

/** The session's own sends, which go out beside the client so that neither imports the other. */
const DIRECT_SENDS = ['POST /v1/auth/sessions/refresh', 'POST /v1/auth/logout'];

/**
 * Sorts what the request scan found under a root into the names of the writes, the writes that
 * went round the door, and the calls nobody can account for. A name is collected even when its
 * write is also reported as outside the door.
 */
function writesInCode(root: string): {
  names: Set<string>;
  outsideDoor: string[];
  unexplained: string[];
} {
  const { sent, unread } = requestsSent(root);
  const names = new Set<string>();
  const outsideDoor: string[] = [];
  for (const request of sent) {
    if (request.method === 'GET') continue;
    // A write with no row name is named by its method and path, so it still shows up as missing
    // from the list instead of dropping out.
    const name = request.name ?? `${request.method} ${request.path}`;
    names.add(name);
    // A write on the read road is reported whatever its name; one sent directly is let through
    // only when `DIRECT_SENDS` holds it.
    if (request.via === 'read' || (request.via === 'direct' && !DIRECT_SENDS.includes(name)))
      outsideDoor.push(`${request.file} ${name}`);
  }
  const unexplained: string[] = [];
  for (const call of unread) {
    // Only a call whose name the scan could not read may be explained by its file. A call with a
    // known name but the wrong address stays unexplained, even in a file listed in
    // `PASSED_THROUGH`. A file that is not listed gives undefined here and is reported below with
    // its place.
    const passed = call.name === undefined ? PASSED_THROUGH[call.file]?.() : undefined;
    if (passed === undefined) unexplained.push(`${call.file}:${call.line} ${call.text}`);
    else for (const name of passed) names.add(name);
  }
  return { names, outsideDoor, unexplained };
}

/** A planted source tree: one file of the given lines, read by `read` (the write scan by default). */
function planted(lines: readonly string[]): ReturnType<typeof requestsSent>;
/**
 * With a reader of its own, the helper returns whatever that reader returns; without one, it
 * returns the request scan's result.
 */
function planted<T>(lines: readonly string[], read: (root: string) => T): T;
function planted(lines: readonly string[], read: (root: string) => unknown = requestsSent): unknown {
  // Every call gets a fresh folder, so cases cannot see each other's files. The planted file lies
  // under `features`, as app code does.
  const root = mkdtempSync(join(tmpdir(), 'writes-'));
  mkdirSync(join(root, 'features'));
  writeFileSync(join(root, 'features', 'planted.ts'), lines.join('\n'));
  try {
    return read(root);
  } finally {
    // The tree goes away even when the reader throws. The reader must therefore finish with the
    // files before it returns; a result that read them later would find nothing.
    rmSync(root, { recursive: true });
  }
}

describe('the list of writes', () => {
  // The scan runs once, while the tests are being collected, and not inside the one test that uses
  // it.
  const code = writesInCode(SRC);
  const listed = WRITE_LIST.map(writeName);

  it('holds every write the code sends, each through its row, and nothing the code no longer sends', () => {
    // Unexplained calls are checked first because their names are not in `code.names`: a row that
    // only such a call uses would otherwise look like one the code no longer sends.
    expect(code.unexplained).toEqual([]);
    expect(code.outsideDoor).toEqual([]);
    expect([...code.names].filter((name) => !listed.includes(name))).toEqual([]);
    expect(listed.filter((name) => !code.names.has(name))).toEqual([]);
    // The two filters above only compare membership, so a row listed twice passes both; the size
    // of the set catches it.
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('refuses to compile a write without a row, naming the list to add it to', () => {
    // What a newcomer meets first: the door's type says where the row goes, not just its type's name.
    const planted = join(SRC, 'core', 'api', 'planted-write.ts');
    // The second line has a row and must compile; the third has none and must be the only error.
    // The text is never written to disk.
    const text = [
      "import { coreWrite } from '@/core/api/client';",
      "export const listed = () => coreWrite('POST /v1/support-tickets', '/v1/support-tickets');",
      "export const unlisted = () => coreWrite('POST /v1/nowhere', '/v1/nowhere');",
    ].join('\n');
    const config = ts.getParsedCommandLineOfConfigFile(
      join(SRC, '..', 'tsconfig.json'),
      {},
      {
        ...ts.sys,
        // The config parser's host must have this callback. If the config cannot be read, the
        // parser returns undefined and the test fails on `config.options` below.
        onUnRecoverableConfigFileDiagnostic: () => {},
      },
    )!;
    const host = ts.createCompilerHost(config.options);
    const { readFile, fileExists } = host;
    // The host answers for the planted path from memory and hands all other files to the real
    // reader. `fileExists` has to agree with it, or the compiler could take the planted file for a
    // missing one.
    host.readFile = (file) => (file === planted ? text : readFile(file));
    host.fileExists = (file) => file === planted || fileExists(file);
    // The planted file is the only root, and what it imports is loaded from the real source, so
    // the real type of `coreWrite` is what gets tested. Type-checking that much is slow, hence the
    // longer time limit on this test.
    const program = ts.createProgram([planted], { ...config.options, noEmit: true }, host);
    const errors = program.getSemanticDiagnostics(program.getSourceFile(planted)).map((diagnostic) => ({
      line: program.getSourceFile(planted)!.getLineAndCharacterOfPosition(diagnostic.start ?? 0).line + 1,
      text: ts.flattenDiagnosticMessageText(diagnostic.messageText, ' '),
    }));
    expect(errors).toEqual([
      {
        line: 3,
        text: expect.stringContaining(
          'POST /v1/nowhere has no row in the write list: add its row to ROWS in src/core/write-list.ts',
        ),
      },
    ]);
  }, 30_000);

  it("reads a write through the door, and one sent to an address not its row's", () => {
    const { sent, unread } = planted([
      "const TICKETS_PATH = '/v1/support-tickets';",
      'export const api = {',
      "  a: () => coreWrite('POST /v1/support-tickets', TICKETS_PATH, {}),",
      "  b: (id: string) => coreWrite('POST /v1/notifications/{}/reads', corePath`/v1/notifications/${id}/reads`),",
      "  c: (id: string) => coreWrite('DELETE /v1/bank-accounts/{}', corePath`/v1/price-alerts/${id}`),",
      '  d: (name: WriteName) => coreWrite(name, TICKETS_PATH),',
      '};',
    ]);
    // Call c counts as sent under its row's name and is also listed as unread below, because its
    // address belongs to another row. Call d has no name to read, so it appears only as unread.
    expect(sent.map((request) => [request.name, request.via])).toEqual([
      ['POST /v1/support-tickets', 'door'],
      ['POST /v1/notifications/{}/reads', 'door'],
      ['DELETE /v1/bank-accounts/{}', 'door'],
    ]);
    expect(unread.map((call) => call.text)).toEqual([
      'DELETE /v1/bank-accounts/{} sent to /v1/price-alerts/{}',
      expect.stringContaining('coreWrite(name'),
    ]);
  });

  it('finds a write brought past the types to the read road, however its method is written', () => {
    // Each shape a cast or a helper lets through: the scan must read its method or refuse to pass it.
    const { sent, unread } = planted([
      "const TICKETS_PATH = '/v1/tickets';",
      "const post = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });",
      "const method = 'PATCH';",
      'export const api = {',
      '  a: () => coreRequest(TICKETS_PATH, post({}) as never),',
      "  b: (id: string) => coreRequest(corePath`/v1/tickets/${id}`, { method: 'DELETE' } as never),",
      "  c: (id: string) => coreRequest(`${corePath`/v1/tickets/${id}`}/reads?x=1`, { method: 'PUT' } as never),",
      "  d: (yes: boolean) => coreRequest('/v1/tickets', { method: yes ? 'GET' : 'POST' } as never),",
      "  e: () => coreRequest('/v1/tickets', { ['method']: 'PUT' } as never),",
      "  f: () => coreRequest.call(null, '/v1/tickets', { method: 'POST' } as never),",
      "  g: (path: string) => coreRequest(path, { method: 'PATCH' } as never),",
      "  h: (init: object) => coreRequest('/v1/tickets', { ...init }),",
      '  i: (path: string) => coreRequest(path, { headers: {} }),',
      "  j: () => coreRequest('/v1/tickets', { method } as never),",
      "  k: (key: string) => coreRequest('/v1/tickets', { [key]: 'POST' } as never),",
      "  l: () => coreRequest.apply(null, ['/v1/tickets', { method: 'POST' }] as never),",
      "  m: () => unlistedRequestForTests('/v1/tickets', { method: 'POST' }),",
      '};',
    ]);
    // Calls a to f give these seven entries: d counts twice, once for each branch of its
    // condition, and the others once. In c the id becomes `{}` and the query `?x=1` is dropped.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /v1/tickets',
      'DELETE /v1/tickets/{}',
      'PUT /v1/tickets/{}/reads',
      'GET /v1/tickets',
      'POST /v1/tickets',
      'PUT /v1/tickets',
      'POST /v1/tickets',
    ]);
    expect(sent.every((request) => request.via === 'read')).toBe(true);
    // These are g, h, j, k, l and m, in source order. The cut at 24 characters makes h, j and k
    // look the same, so only their number and place tell them apart. Call i is in neither list:
    // its path is unknown, but nothing in its options makes it a write.
    expect(unread.map((call) => call.text.slice(0, 24))).toEqual([
      'coreRequest(path, { meth',
      "coreRequest('/v1/tickets",
      "coreRequest('/v1/tickets",
      "coreRequest('/v1/tickets",
      'coreRequest.apply(null, ',
      'unlistedRequestForTests(',
    ]);
  });

  // Each case has a condition the scan cannot decide, so both outcomes must be reported. Options
  // without a method count as GET: in the second case, a false `yes` spreads nothing and leaves
  // GET, while a true one gives DELETE.
  it.each<[string, string, string[]]>([
    [
      'a method laid over the first by a conditional spread',
      "(yes: boolean) => coreRequest('/v1/tickets', { method: 'GET', ...(yes ? {} : { method: 'POST' }) } as never)",
      ['GET /v1/tickets', 'POST /v1/tickets'],
    ],
    [
      'a spread that holds only when its condition does',
      "(yes: boolean) => coreRequest('/v1/tickets', { headers: {}, ...(yes && { method: 'DELETE' }) } as never)",
      ['GET /v1/tickets', 'DELETE /v1/tickets'],
    ],
    [
      'a conditional options object whose second branch writes',
      "(yes: boolean) => coreRequest('/v1/tickets', (yes ? { headers: {} } : { method: 'PUT' }) as never)",
      ['GET /v1/tickets', 'PUT /v1/tickets'],
    ],
    [
      'a conditional path',
      "(yes: boolean) => coreRequest(yes ? '/v1/tickets' : '/v1/bank-accounts', { method: 'POST' } as never)",
      ['POST /v1/tickets', 'POST /v1/bank-accounts'],
    ],
  ])('reads both branches of %s', (_case, line, found) => {
    const { sent, unread } = planted([`export const api = ${line};`]);
    // An empty list shows that the call was read in full; finding the two requests while also
    // reporting the call as unread would not pass.
    expect(unread).toEqual([]);
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(found);
  });

  // Order inside the options matters: the last key wins, so a GET followed by an unknown key or
  // spread may still become a write. Such a call must be reported as unread and not taken for a
  // GET. In the third line one branch matches the row's address and the other does not, and that
  // one is reported.
  it('refuses to pass what a later key or spread may make a write', () => {
    const { sent, unread } = planted([
      "export const a = (k: string) => coreRequest('/v1/tickets', { method: 'GET', [k]: 'POST' } as never);",
      "export const b = (init: object) => coreRequest('/v1/tickets', { method: 'GET', ...init } as never);",
      "export const c = (yes: boolean) => coreWrite('POST /v1/support-tickets', yes ? '/v1/support-tickets' : '/v1/tickets');",
    ]);
    // Only the read road is looked at, since the `coreWrite` line may properly be counted as a
    // write through the door.
    expect(sent.filter((request) => request.via === 'read')).toEqual([]);
    expect(unread.map((call) => call.text.slice(0, 40))).toEqual([
      "coreRequest('/v1/tickets', { method: 'GE",
      "coreRequest('/v1/tickets', { method: 'GE",
      'POST /v1/support-tickets sent to /v1/tic',
    ]);
  });

  it("keeps the tests' road past the door out of the app, under any name", () => {
    // Turning each find into its file, line and text makes a failure show where the road is used.
    expect(testRoadReaches(SRC).map((reach) => `${reach.file}:${reach.line} ${reach.text}`)).toEqual([]);
  });

  // Each case holds the lines of a planted file and the report expected for it. Where the scan
  // cannot follow which member is taken, as with a computed key or a whole re-export, the use
  // itself is reported.
  it.each<[string, string[], string]>([
    [
      'a renamed import',
      [
        "import { sendPastTheDoor as send } from '@/core/api/client';",
        "send('/v1/tickets', { method: 'POST' });",
      ],
      'names sendPastTheDoor',
    ],
    [
      "a property of the client's namespace",
      [
        "import * as client from '@/core/api/client';",
        "client.sendPastTheDoor('/v1/x', { method: 'POST' });",
      ],
      'names sendPastTheDoor',
    ],
    [
      "the client's namespace read by a computed key",
      [
        "import * as client from '../../core/api/client';",
        "const road = client[['send', 'PastTheDoor'].join('')];",
      ],
      "uses the client's namespace client whole",
    ],
    [
      'a re-export under another name',
      ["export { sendPastTheDoor as post } from '@/core/api/client';"],
      'names sendPastTheDoor',
    ],
    [
      'a re-export of the whole client',
      ["export * from '@/core/api/client';"],
      're-exports all of @/core/api/client',
    ],
    [
      'a dynamic import of the client',
      ["void import('@/core/api/client').then((m) => m);"],
      'loads @/core/api/client whole',
    ],
    [
      "the tests' own module",
      ["import { unlistedRequestForTests as go } from '@/core/testing/unlisted-request';"],
      'loads @/core/testing/unlisted-request',
    ],
    [
      'a module named in pieces',
      ["const m = require('@/core/api/' + 'client');"],
      'loads (a module named in pieces)',
    ],
  ])("finds the tests' road reached by %s", (_case, lines, text) => {
    // The expected report has to be among the finds; a case may cause others as well.
    expect(planted(lines, testRoadReaches).map((reach) => reach.text)).toContain(text);
  });

  // The counterpart of the computed-key case above: with a plain member name the scan can see that
  // the tests' road is not the one taken, so importing the namespace is not reported by itself.
  it("passes the client's namespace read by its plain names", () => {
    expect(
      planted(
        ["import * as client from '@/core/api/client';", "void client.coreRequest('/v1/x');"],
        testRoadReaches,
      ),
    ).toEqual([]);
  });

  it('keeps every row to the rule: nothing that may have been made reads as failed, nothing is made twice unasked', () => {
    // Returns the first rule a row breaks, or null. A row that breaks several shows the next one
    // only after the first is put right.
    const breaks = (entry: WriteEntry): string | null => {
      // A repeat counts as doubling when the write leaves something other than a state and is not
      // classed harmless. A keyed write that leaves only a state is not doubling, yet the next
      // check still requires its lost answer to be 'unknown'.
      const doubles = entry.leaves !== 'state' && entry.writeClass !== 'harmless';
      if ((doubles || entry.writeClass === 'keyed') && entry.lostAnswer !== 'unknown')
        return 'reads as failed';
      // Only a key kept across a reload makes the same try safe to send again.
      if (entry.afterReload === 'sameKey' && entry.writeClass !== 'keyed') return 'no key to repeat';
      // A sign-out forgets the keys: what a repeat would double looks or asks first.
      if (
        doubles &&
        !['asksFirst', 'checksFirst', 'refusalReadsDone', 'endsWithSession'].includes(entry.afterSignOut)
      )
        return 'sent twice after a sign-out';
      return null;
    };
    expect(
      WRITE_LIST.flatMap((entry) =>
        breaks(entry) === null ? [] : [`${writeName(entry)}: ${breaks(entry)}`],
      ),
    ).toEqual([]);
  });

  // Checks one direction only: a slot named by a row must be declared in the app, while a declared
  // slot that no row names is not reported. Rows without a slot are skipped.
  it('names only intent slots the app keeps keys in', () => {
    const slots = WRITE_LIST.flatMap((entry) => (entry.slot === undefined ? [] : [entry.slot]));
    // `grep` ends with an error status when it finds no file, which makes `execFileSync` throw, so
    // an empty search fails the test. Test files are dropped afterwards, so a slot declared only
    // in a test does not count.
    const sources = execFileSync(
      'grep',
      ['-rl', '_SLOT = ', ...['features', 'screens', 'core'].map((folder) => join(SRC, folder))],
      {
        encoding: 'utf8',
      },
    )
      .split('\n')
      .filter((file: string) => file !== '' && !file.endsWith('.test.ts') && !file.endsWith('.test.tsx'))
      .map((file: string) => readFileSync(file, 'utf8'))
      .join('\n');
    // The match is on exact text: the constant's name must end in `_SLOT`, with one space on
    // either side of the equals sign, no type annotation and single quotes. A declaration written
    // otherwise is not found.
    for (const slot of slots) expect(sources).toContain(`_SLOT = '${slot}'`);
  });
});
