/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { requestsSent, type SentRequest } from '@/core/testing/writes-sent';
import { orderActions } from '@/features/gold/product-contracts';

import { WRITE_LIST, writeName, type WriteEntry } from '@/core/write-list';

const SRC = __dirname;

/**
 * Calls that pass their path through a variable, with the paths their callers give: the wallet
 * proof posts the challenge and the connection, an order action ends in one of the fixed words.
 */
const PASSED_THROUGH: Record<string, (sent: SentRequest) => readonly string[]> = {
  'features/coin-wallet/reown-verify.ts': () => ['/v1/wallets/challenges', '/v1/wallets/connections'],
  'features/gold/product-gold-api.ts': (sent) =>
    sent.path === '/v1/gold/product-orders/{}/{}'
      ? orderActions.map((action) => `/v1/gold/product-orders/{}/${action}`)
      : [sent.path],
};

function writesInCode(): { names: Set<string>; unexplained: string[] } {
  const { sent, unread } = requestsSent(SRC);
  const names = new Set<string>();
  for (const request of sent) {
    if (request.method === 'GET') continue;
    const paths = PASSED_THROUGH[request.file]?.(request) ?? [request.path];
    for (const path of paths) names.add(`${request.method} ${path}`);
  }
  const unexplained: string[] = [];
  for (const call of unread) {
    const paths = PASSED_THROUGH[call.file]?.({ method: call.method ?? '', path: '', file: call.file });
    if (call.method === null || paths === undefined)
      unexplained.push(`${call.file}:${call.line} ${call.text}`);
    else for (const path of paths) names.add(`${call.method} ${path}`);
  }
  return { names, unexplained };
}

describe('the list of writes', () => {
  const code = writesInCode();
  const listed = WRITE_LIST.map(writeName);

  it('holds every write the code sends, and nothing the code no longer sends', () => {
    expect(code.unexplained).toEqual([]);
    expect([...code.names].filter((name) => !listed.includes(name))).toEqual([]);
    expect(listed.filter((name) => !code.names.has(name))).toEqual([]);
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('finds a write however its options are written', () => {
    // A planted file of the shapes the scan must read, and one it must refuse to pass over.
    const root = mkdtempSync(join(tmpdir(), 'writes-'));
    mkdirSync(join(root, 'features'));
    writeFileSync(
      join(root, 'features', 'planted.ts'),
      [
        "const TICKETS_PATH = '/v1/tickets';",
        "const post = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });",
        'export const api = {',
        '  a: () => coreRequest(TICKETS_PATH, post({})),',
        "  b: (id: string) => coreRequest(corePath`/v1/tickets/${id}`, { method: 'DELETE' }),",
        "  c: (id: string) => coreRequest(`${corePath`/v1/tickets/${id}`}/reads?x=1`, { method: 'PUT' }),",
        "  d: (path: string) => coreRequest(path, { method: 'PATCH' }),",
        "  e: (init: object) => coreRequest('/v1/tickets', { ...init }),",
        '  f: (path: string) => coreRequest(path, { headers: {} }),',
        '};',
      ].join('\n'),
    );
    const { sent, unread } = requestsSent(root);
    rmSync(root, { recursive: true });
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /v1/tickets',
      'DELETE /v1/tickets/{}',
      'PUT /v1/tickets/{}/reads',
    ]);
    expect(unread.map((call) => call.method)).toEqual(['PATCH', null]);
  });

  it('keeps every row to the rule: nothing that may have been made reads as failed, nothing is made twice unasked', () => {
    const breaks = (entry: WriteEntry): string | null => {
      const doubles = entry.leaves !== 'state' && entry.writeClass !== 'harmless';
      if ((doubles || entry.writeClass === 'keyed') && entry.lostAnswer !== 'unknown')
        return 'reads as failed';
      // Only a key kept across a reload makes the same try safe to send again.
      if (entry.afterReload === 'sameKey' && entry.writeClass !== 'keyed') return 'no key to repeat';
      // A sign-out forgets the keys: what a repeat would double looks or asks first.
      if (doubles && !['asksFirst', 'checksFirst', 'refusalReadsDone', 'endsWithSession'].includes(entry.afterSignOut))
        return 'sent twice after a sign-out';
      return null;
    };
    expect(
      WRITE_LIST.flatMap((entry) =>
        breaks(entry) === null ? [] : [`${writeName(entry)}: ${breaks(entry)}`],
      ),
    ).toEqual([]);
  });

  it('names only intent slots the app keeps keys in', () => {
    const slots = WRITE_LIST.flatMap((entry) => (entry.slot === undefined ? [] : [entry.slot]));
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
    for (const slot of slots) expect(sources).toContain(`_SLOT = '${slot}'`);
  });
});
