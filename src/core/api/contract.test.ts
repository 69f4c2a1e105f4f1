import { z } from 'zod';

type ContractModule = typeof import('@/core/api/contract');

/** Each test gets its own process-wide record of reported drifts. */
function freshContracts(): ContractModule {
  let loaded: ContractModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<ContractModule>('@/core/api/contract');
  });
  if (!loaded) throw new Error('contract module did not load');
  return loaded;
}

let contract: ContractModule;
let reports: unknown[];

beforeEach(() => {
  contract = freshContracts();
  reports = [];
  contract.setContractDriftReporter((report) => reports.push(report));
});

describe('tolerant enums', () => {
  it('the same unknown value in a hundred records is reported once', () => {
    const status = contract.tolerantEnum(['paid', 'expired'], 'order.status');
    const orders = contract.parseContract(z.array(z.object({ status })));
    const parsed = orders(
      Array.from({ length: 100 }, (_, index) => ({ status: index === 0 ? 'paid' : 'ON_HOLD' })),
    );
    expect(parsed.slice(0, 2)).toEqual([{ status: 'paid' }, { status: 'UNKNOWN' }]);
    expect(reports).toEqual([{ kind: 'unknown-enum', context: 'order.status', value: 'ON_HOLD' }]);
  });

  it('values that are not code-like share one report and never reach it', () => {
    const status = contract.tolerantEnum(['paid'], 'order.status');
    for (const value of ['ON HOLD', 'x'.repeat(49), 'ON_HOLD', 'ON HOLD again']) status.parse(value);
    expect(reports).toEqual([
      { kind: 'unknown-enum', context: 'order.status', value: '<non-code>' },
      { kind: 'unknown-enum', context: 'order.status', value: 'ON_HOLD' },
    ]);
  });

  it('a fallback replaces the unknown value; a value that is not text fails', () => {
    const kyc = contract.enumWithFallback(['verified', 'review'], 'review', 'session.kycStatus');
    expect(kyc.parse('SUSPENDED')).toBe('review');
    expect(kyc.safeParse(3).success).toBe(false);
    expect(reports).toHaveLength(1);
  });
});

describe('tolerant lists', () => {
  const store = z.object({ id: z.string(), queue: z.number() });

  it('drops the item that fails, keeps the others in order and reports its index and issue paths', () => {
    const stores = contract.parseTolerantList(store, 'stores');
    expect(
      stores([
        { id: 'A', queue: 1 },
        { id: 'B', queue: 'long' },
        { id: 'C', queue: 0, extra: true },
      ]),
    ).toEqual([
      { id: 'A', queue: 1 },
      { id: 'C', queue: 0 },
    ]);
    expect(reports).toEqual([
      {
        kind: 'dropped-item',
        context: 'stores',
        index: 1,
        issues: [{ code: 'invalid_type', path: 'queue' }],
      },
    ]);
  });

  it('items that fail the same way share one report; a different failure reports again', () => {
    const stores = contract.tolerantArray(store, 'stores');
    stores.parse([{ id: 1, queue: 1 }, { id: 2, queue: 2 }, { queue: 1 }, { id: 'X' }]);
    expect(reports.map((report) => (report as { index: number }).index)).toEqual([0, 3]);
  });

  it('data that is not a list fails the contract', () => {
    const stores = contract.parseTolerantList(store, 'stores');
    expect(() => stores({ items: [] })).toThrow();
    expect(contract.tolerantArray(store, 'stores').safeParse('[]').success).toBe(false);
  });
});

describe('the drift reporter', () => {
  it('after 200 distinct drifts nothing more is reported, and parsing goes on', () => {
    const status = contract.tolerantEnum([], 'status');
    for (let index = 0; index < 205; index += 1) expect(status.parse(`S_${index}`)).toBe('UNKNOWN');
    expect(reports).toHaveLength(200);
  });

  it('a failing reporter does not disturb the parse', () => {
    contract.setContractDriftReporter(() => {
      throw new Error('reporting is down');
    });
    expect(contract.tolerantEnum(['A'], 'x').parse('B')).toBe('UNKNOWN');
  });

  it('a drift met while no reporter is installed is never reported later', () => {
    const remove = contract.setContractDriftReporter(() => undefined);
    remove();
    contract.tolerantEnum(['A'], 'x').parse('B');
    contract.setContractDriftReporter((report) => reports.push(report));
    contract.tolerantEnum(['A'], 'x').parse('B');
    expect(reports).toEqual([]);
  });

  it('removing an old reporter after a newer one was installed leaves the newer one', () => {
    const older: unknown[] = [];
    const removeOlder = contract.setContractDriftReporter((report) => older.push(report));
    contract.setContractDriftReporter((report) => reports.push(report));
    removeOlder();
    contract.tolerantEnum(['A'], 'x').parse('B');
    expect(older).toEqual([]);
    expect(reports).toHaveLength(1);
  });
});

describe('contract issue details', () => {
  it('keeps the first ten issues with their paths, never the values', () => {
    const failure = z
      .array(z.object({ name: z.string() }))
      .safeParse(Array.from({ length: 12 }, () => ({ name: 4_111_111_111 }))).error;
    const details = contract.contractIssueDetails('/v1/x', 'req-1', failure);
    expect(details.path).toBe('/v1/x');
    expect(details.requestId).toBe('req-1');
    expect(details.issues).toHaveLength(10);
    expect(details.issues[2]).toMatchObject({ code: 'invalid_type', path: '2.name' });
    expect(JSON.stringify(details)).not.toContain('4111111111');
  });

  it('a plain failure becomes one issue with its name', () => {
    expect(contract.contractIssueDetails('/v1/x', undefined, new RangeError('too far')).issues).toEqual([
      { code: 'RangeError', message: 'too far', path: '' },
    ]);
  });
});
