import type { ContractDriftReport } from '@/core/api/contract-core';

type Modules = { core: typeof import('@/core/api/contract-core'); g: typeof import('@/core/api/guard') };

/** Each test gets its own process-wide record of reported drifts. */
function fresh(): Modules {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    loaded = {
      core: jest.requireActual('@/core/api/contract-core'),
      g: jest.requireActual('@/core/api/guard'),
    };
  });
  if (!loaded) throw new Error('guard modules did not load');
  return loaded;
}

let core: Modules['core'];
let g: Modules['g'];
let reports: ContractDriftReport[];

beforeEach(() => {
  ({ core, g } = fresh());
  reports = [];
  core.setContractDriftReporter((report) => reports.push(report));
});

/** A record of each kind of field: required, optional, nullable, both, and a tolerant enum. */
function customerGuard() {
  return g.object({
    id: g.text({ minLength: 1 }),
    age: g.optional(g.number({ integer: true, min: 0 })),
    nickname: g.nullable(g.text()),
    note: g.optional(g.nullable(g.text())),
    tier: g.enumWithFallback(['basic', 'gold'], 'basic', 'customer.tier'),
  });
}

const CUSTOMER = { id: 'C-1', age: 30, nickname: null, note: 'vip', tier: 'gold' };
const { age: _age, ...CUSTOMER_WITHOUT_AGE } = CUSTOMER;

type Outcome = { data: unknown } | { issues: string[] };
type AnyGuard = ReturnType<Modules['g']['object']>;

function outcome(guard: AnyGuard, data: unknown): Outcome {
  const result = guard.safeParse(data);
  return result.success
    ? { data: result.data }
    : {
        issues: result.error.issues.map((issue) => `${core.issuePath(issue.path) || '(root)'} ${issue.code}`),
      };
}

describe('a record', () => {
  it.each<[string, unknown, Outcome]>([
    ['a full record', CUSTOMER, { data: CUSTOMER }],
    ['fields outside the contract are dropped', { ...CUSTOMER, nik: '3174000000000001' }, { data: CUSTOMER }],
    ['an optional field left out stays out', CUSTOMER_WITHOUT_AGE, { data: CUSTOMER_WITHOUT_AGE }],
    [
      'an optional field given as undefined stays, as undefined',
      { ...CUSTOMER, age: undefined },
      { data: { ...CUSTOMER, age: undefined } },
    ],
    ['a missing required field', { ...CUSTOMER, id: undefined }, { issues: ['id invalid_type'] }],
    ['an empty required text', { ...CUSTOMER, id: '' }, { issues: ['id too_small'] }],
    ['an optional field is never null', { ...CUSTOMER, age: null }, { issues: ['age invalid_type'] }],
    [
      'a nullable field must be there',
      { ...CUSTOMER, nickname: undefined },
      { issues: ['nickname invalid_type'] },
    ],
    ['optional and nullable takes both', { ...CUSTOMER, note: null }, { data: { ...CUSTOMER, note: null } }],
    ['a fraction where a whole number belongs', { ...CUSTOMER, age: 1.5 }, { issues: ['age invalid_type'] }],
    ['a number below its minimum', { ...CUSTOMER, age: -1 }, { issues: ['age too_small'] }],
    ['a number given as text', { ...CUSTOMER, age: '30' }, { issues: ['age invalid_type'] }],
    [
      'NaN and the infinities are no numbers',
      { ...CUSTOMER, age: Number.POSITIVE_INFINITY },
      { issues: ['age invalid_type'] },
    ],
    [
      'every broken field is listed',
      { id: 7, tier: 3 },
      { issues: ['id invalid_type', 'nickname invalid_type', 'tier invalid_type'] },
    ],
    ['a list is not a record', [CUSTOMER], { issues: ['(root) invalid_type'] }],
    ['null is not a record', null, { issues: ['(root) invalid_type'] }],
  ])('%s', (_case, data, expected) => {
    // Strict: a key that reads as undefined is not the same as a key left out.
    expect(outcome(customerGuard(), data)).toStrictEqual(expected);
  });

  it('a nested failure names the whole path', () => {
    const guard = g.object({ owner: g.object({ address: g.object({ city: g.text() }) }) });
    expect(guard.safeParse({ owner: { address: { city: 12 } } }).error?.issues).toEqual([
      expect.objectContaining({ code: 'invalid_type', path: ['owner', 'address', 'city'] }),
    ]);
  });
});

describe('values', () => {
  it.each<
    [string, () => { safeParse(data: unknown): { success: boolean; data?: unknown } }, unknown, unknown]
  >([
    ['trimmed text is the result', () => g.text({ trim: true, maxLength: 3 }), '  abc ', 'abc'],
    ['a length counts after the trim', () => g.text({ trim: true, minLength: 1 }), '   ', undefined],
    ['text exactly at its shortest', () => g.text({ minLength: 3 }), 'abc', 'abc'],
    ['text one short of its shortest', () => g.text({ minLength: 3 }), 'ab', undefined],
    ['text beyond its longest', () => g.text({ maxLength: 3 }), 'abcd', undefined],
    ['text outside its pattern', () => g.text({ pattern: /^\d+$/ }), '12a', undefined],
    ['a number above a bound', () => g.number({ above: 0 }), 0, undefined],
    ['a number within its range', () => g.number({ min: -90, max: 90 }), -90, -90],
    ['a number beyond its range', () => g.number({ min: -90, max: 90 }), 90.5, undefined],
    ['a whole number beyond the safe range', () => g.number({ integer: true }), 2 ** 60, undefined],
    ['a changed value', () => g.map(g.text(), (value) => value.length), 'four', 4],
  ])('%s', (_case, make, data, expected) => {
    const result = make().safeParse(data);
    expect(result.success ? result.data : undefined).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['the literal', 'CUSTOMER', true],
    ['another word', 'ADMIN', false],
    ['the literal in other letters', 'customer', false],
  ])('a literal: %s → %s', (_case, data, valid) => {
    expect(g.literal('CUSTOMER').safeParse(data).success).toBe(valid);
  });

  it('either kind passes a union; the failure names neither branch', () => {
    const guard = g.either(g.text(), g.number());
    expect([guard.parse('2026-01-01'), guard.parse(5)]).toEqual(['2026-01-01', 5]);
    expect(guard.safeParse(true).error?.issues.map((issue) => issue.code)).toEqual(['invalid_union']);
  });

  it.each<[string, unknown, unknown]>([
    ['a record of texts', { a: 'x', b: 'y' }, { a: 'x', b: 'y' }],
    ['an empty record', {}, {}],
    ['one value of another kind fails the record', { a: 'x', b: 2 }, undefined],
    ['a list is not a record', ['x'], undefined],
    ['null is not a record', null, undefined],
  ])('a record of values: %s', (_case, data, expected) => {
    const result = g.recordOf(g.text()).safeParse(data);
    expect(result.success ? result.data : undefined).toEqual(expected);
  });

  it('a record of values keeps a "__proto__" key as a key of its own', () => {
    const result = g.recordOf(g.anyValue()).parse(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__']);
  });

  it('a strict word list refuses what it does not list', () => {
    expect(g.oneOf(['enabled', 'later']).safeParse('maybe').success).toBe(false);
    expect(reports).toEqual([]);
  });
});

describe('tolerant rules', () => {
  it('an unknown word takes the fallback and is reported once; a value that is not text fails', () => {
    const guard = customerGuard();
    for (let index = 0; index < 3; index += 1) {
      expect(guard.parse({ ...CUSTOMER, tier: 'PLATINUM' }).tier).toBe('basic');
    }
    expect(g.tolerantEnum(['paid'], 'order.status').parse('ON HOLD')).toBe('UNKNOWN');
    expect(reports).toEqual([
      { kind: 'unknown-enum', context: 'customer.tier', value: 'PLATINUM' },
      { kind: 'unknown-enum', context: 'order.status', value: '<non-code>' },
    ]);
    expect(guard.safeParse({ ...CUSTOMER, tier: null }).success).toBe(false);
  });

  it('a list drops the items that fail, reports them and keeps the others in order', () => {
    const list = core.parseTolerantList(customerGuard(), 'customers');
    expect(list([CUSTOMER, { ...CUSTOMER, id: 'C-2', age: 'old' }, { ...CUSTOMER, id: 'C-3' }])).toEqual([
      CUSTOMER,
      { ...CUSTOMER, id: 'C-3' },
    ]);
    expect(reports).toEqual([
      {
        kind: 'dropped-item',
        context: 'customers',
        index: 1,
        issues: [{ code: 'invalid_type', path: 'age' }],
      },
    ]);
    expect(() => list({ items: [] })).toThrow(core.ContractFailure);
  });

  it('a damaged value takes its fallback without an issue, a fresh one each time', () => {
    const guard = g.object({
      mode: g.orElse(g.oneOf(['OFF', 'FULL']), 'OFF'),
      topics: g.orElse(g.object({ price: g.boolean() }), () => ({ price: true })),
    });
    const first = guard.parse({ mode: 'PARTIAL', topics: 'all' });
    expect(first).toEqual({ mode: 'OFF', topics: { price: true } });
    expect(guard.parse({}).topics).not.toBe(first.topics);
  });
});

describe('a failure', () => {
  const SECRET = '4111111111111111';

  it('never carries the value that failed, and reads as a contract failure', () => {
    const guard = g.object({
      accessToken: g.number(),
      pan: g.text({ pattern: /^\d{4}$/ }),
      role: g.literal('CUSTOMER'),
      tier: g.oneOf(['basic']),
      code: g.refine(g.text(), () => false, 'Invalid code'),
    });
    const result = guard.safeParse({
      accessToken: SECRET,
      pan: SECRET,
      role: SECRET,
      tier: SECRET,
      code: SECRET,
    });
    expect(result.success).toBe(false);
    const failure = result.error;
    expect(failure?.issues).toHaveLength(5);
    expect(JSON.stringify(failure?.issues)).not.toContain(SECRET);
    expect(failure?.message).not.toContain(SECRET);
    expect(core.isContractFailure(failure)).toBe(true);
    expect(JSON.stringify(core.contractIssueDetails('/v1/x', undefined, failure))).not.toContain(SECRET);
    expect(() => guard.parse({})).toThrow(core.ContractFailure);
  });

  it.each<[string, () => unknown, boolean]>([
    ['a guard failure', () => new core.ContractFailure([]), true],
    [
      'a failure named like the schema library, with its issues',
      () => Object.assign(new Error('x'), { name: 'ZodError', issues: [] }),
      true,
    ],
    ['a plain error', () => new TypeError('Failed to fetch'), false],
    [
      'an error that borrows the name without issues',
      () => Object.assign(new Error('x'), { name: 'ContractFailure' }),
      false,
    ],
    ['no error at all', () => 'ContractFailure', false],
  ])('%s → %s', (_case, make, expected) => {
    expect(core.isContractFailure(make())).toBe(expected);
  });
});
