import { namespaces, type CatalogueEntry, type Namespace } from '@/i18n/catalogue';
import { messages } from '@/i18n/catalogue/all';
import { interpolate, screenTitle, translate, type TranslationParams } from '@/i18n/engine';
import type { AnyTextKey } from '@/i18n/keys';
import { screenTitles as englishScreenTitles } from '@/i18n/catalogue/en/screen-titles';
import { screenIds } from '@/screens/registry';

// A walk of the catalogue yields the catalogue's own keys.
type Leaf = { key: AnyTextKey; value: CatalogueEntry };

const EXPECTED: Record<Namespace, { keys: number; plurals: number }> = {
  app: { keys: 29, plurals: 0 },
  auth: { keys: 183, plurals: 0 },
  coin: { keys: 518, plurals: 3 },
  common: { keys: 63, plurals: 6 },
  errors: { keys: 121, plurals: 0 },
  gold: { keys: 139, plurals: 2 },
  home: { keys: 153, plurals: 1 },
  kyc: { keys: 305, plurals: 2 },
  legal: { keys: 7, plurals: 0 },
  payment: { keys: 112, plurals: 0 },
  profile: { keys: 301, plurals: 2 },
  shell: { keys: 52, plurals: 0 },
  store: { keys: 235, plurals: 6 },
  support: { keys: 165, plurals: 1 },
  system: { keys: 8, plurals: 0 },
  topup: { keys: 242, plurals: 0 },
};

const PLURAL_KEYS = [
  'coin.history.transactionCount',
  'coin.vesting.releasedDaily',
  'coin.vesting.showAll',
  'common.relative.minutesAgo',
  'common.relative.hoursAgo',
  'common.relative.daysAgo',
  'common.relative.inMinutes',
  'common.relative.inHours',
  'common.relative.inDays',
  'gold.catalog.pieces',
  'gold.catalog.piecesAvailable',
  'home.units.pieces',
  'kyc.form.summaryMissing',
  'kyc.ocrReview.needsCheck',
  'profile.closure.inDays',
  'profile.priceAlerts.limit',
  'store.units.pieces',
  'store.locator.storeCount',
  'store.detail.queuePeople',
  'store.services.pickupOwned',
  'store.services.activeVisitsLabel',
  'store.services.activeVisits',
  'support.notificationCenter.unread',
];

function isPlural(value: unknown): value is { one?: string; other: string } {
  return (
    typeof value === 'object' && value !== null && typeof (value as { other?: unknown }).other === 'string'
  );
}

/** Every entry of a namespace in declaration order; problems with the tree's shape go to `problems`. */
function leaves(node: unknown, prefix: string, problems: string[]): Leaf[] {
  const out: Leaf[] = [];
  for (const [name, value] of Object.entries(node as Record<string, unknown>)) {
    const key = `${prefix}.${name}` as AnyTextKey;
    if (typeof value === 'string' || isPlural(value)) {
      out.push({ key, value });
    } else if (typeof value === 'object' && value !== null) {
      if ('other' in value) problems.push(`${key}: a group must not have a member named "other"`);
      out.push(...leaves(value, key, problems));
    } else {
      problems.push(`${key}: neither a text, a plural entry nor a group`);
    }
  }
  return out;
}

function forms(value: CatalogueEntry): string[] {
  return typeof value === 'string' ? [value] : Object.values(value);
}

function placeholders(value: CatalogueEntry): string[] {
  const names = new Set<string>();
  for (const text of forms(value))
    for (const match of text.matchAll(/\{([A-Za-z0-9_]+)\}/g)) names.add(match[1]);
  return [...names].sort();
}

const tree = Object.fromEntries(
  (['id', 'en'] as const).map((language) => [
    language,
    Object.fromEntries(
      namespaces.map((ns) => {
        const problems: string[] = [];
        return [ns, { leaves: leaves(messages[language][ns], ns, problems), problems }];
      }),
    ),
  ]),
) as Record<'id' | 'en', Record<Namespace, { leaves: Leaf[]; problems: string[] }>>;

describe.each(namespaces)('catalogue namespace %s', (ns) => {
  const id = tree.id[ns];
  const en = tree.en[ns];

  it('holds the expected number of keys and plural entries in both languages', () => {
    const count = (list: Leaf[]) => ({
      namespace: ns,
      keys: list.length,
      plurals: list.filter((leaf) => isPlural(leaf.value)).length,
    });
    const expected = { namespace: ns, ...EXPECTED[ns] };
    expect(count(id.leaves)).toEqual(expected);
    expect(count(en.leaves)).toEqual(expected);
  });

  it('has the same keys in the same order in both languages', () => {
    expect(en.leaves.map((leaf) => leaf.key)).toEqual(id.leaves.map((leaf) => leaf.key));
  });

  it('uses the same kind of entry and the same placeholders for every key', () => {
    const english = new Map(en.leaves.map((leaf) => [leaf.key, leaf.value]));
    const mismatches: string[] = [];
    for (const { key, value } of id.leaves) {
      const other = english.get(key);
      if (other === undefined) continue; // reported by the key-order check
      if (isPlural(value) !== isPlural(other)) mismatches.push(`${key}: plural in one language only`);
      const a = placeholders(value).join(',');
      const b = placeholders(other).join(',');
      if (a !== b) mismatches.push(`${key}: id {${a}} vs en {${b}}`);
    }
    expect(mismatches).toEqual([]);
  });

  it('gives Indonesian plurals only "other" and English plurals "one" and "other"', () => {
    const wrong = [
      ...id.leaves
        .filter((leaf) => isPlural(leaf.value) && Object.keys(leaf.value).join() !== 'other')
        .map((leaf) => `id ${leaf.key}`),
      ...en.leaves
        .filter((leaf) => isPlural(leaf.value) && Object.keys(leaf.value).sort().join() !== 'one,other')
        .map((leaf) => `en ${leaf.key}`),
    ];
    expect(wrong).toEqual([]);
  });

  it('has no empty text and a well-formed tree', () => {
    const empty = [...id.leaves.map((l) => ['id', l] as const), ...en.leaves.map((l) => ['en', l] as const)]
      .filter(([, leaf]) => forms(leaf.value).some((text) => text === ''))
      .map(([language, leaf]) => `${language} ${leaf.key}`);
    expect(empty).toEqual([]);
    expect([...id.problems, ...en.problems]).toEqual([]);
  });
});

describe('the whole catalogue', () => {
  const all = namespaces.flatMap((ns) => tree.id[ns].leaves);

  it('answers every key with its own text in both languages, 23 of them the known plural entries', () => {
    // Each language's answer is held to that language's own entry: a key missing in English would
    // otherwise read as answered, by the Indonesian text it falls back to.
    const params = { count: 2 };
    const unanswered = (['id', 'en'] as const).flatMap((language) => {
      const own = new Map(namespaces.flatMap((ns) => tree[language][ns].leaves).map((l) => [l.key, l.value]));
      return all.flatMap(({ key }) => {
        const entry = own.get(key);
        if (entry === undefined) return [`${language} ${key}: no entry`];
        const expected = interpolate(typeof entry === 'string' ? entry : entry.other, params);
        const shown = translate(key, params, language);
        return shown === expected ? [] : [`${language} ${key}: ${JSON.stringify(shown)}`];
      });
    });
    expect(unanswered).toEqual([]);
    expect(
      all
        .filter((leaf) => isPlural(leaf.value))
        .map((leaf) => leaf.key)
        .sort(),
    ).toEqual([...PLURAL_KEYS].sort());
  });

  it('keeps its namespaces in catalogue order in both languages', () => {
    expect(Object.keys(messages.id)).toEqual([...namespaces]);
    expect(Object.keys(messages.en)).toEqual([...namespaces]);
  });

  it('uses 72 placeholder names', () => {
    const names = new Set(all.flatMap((leaf) => placeholders(leaf.value)));
    expect(names.size).toBe(72);
  });
});

describe('screen titles', () => {
  it('cover exactly the registered screen ids, each with a text in both languages', () => {
    expect(Object.keys(englishScreenTitles).sort()).toEqual([...screenIds].sort());
    const untitled = screenIds.flatMap((id) =>
      (['id', 'en'] as const)
        .filter((language) => screenTitle(id, language).trim() === '')
        .map((l) => `${l} ${id}`),
    );
    expect(untitled).toEqual([]);
  });
});

describe('texts that carry behaviour', () => {
  it.each<[AnyTextKey, TranslationParams | undefined, string, string]>([
    ['gold.catalog.pieces', { count: 1 }, '1 keping', '1 bar'],
    ['gold.catalog.pieces', { count: 3 }, '3 keping', '3 bars'],
    [
      'support.complaint.messageHelper',
      { count: '1234' },
      'Minimal 10 karakter · 1234/4.000',
      'At least 10 characters · 1234/4,000',
    ],
    ['profile.closure.inDays', { count: 30 }, '30 hari lagi', 'in 30 days'],
    ['coin.history.transactionCount', { count: 1 }, '1 transaksi', '1 transaction'],
    ['coin.history.transactionCount', { count: 0 }, '0 transaksi', '0 transactions'],
    ['coin.vesting.showAll', { count: 1 }, 'Lihat semua 1 tahap', 'View 1 tranche'],
    ['common.relative.daysAgo', { count: 1 }, '1 hari lalu', '1 day ago'],
    ['auth.register.checks.met', { rule: 'Angka (0–9)' }, 'Angka (0–9): terpenuhi', 'Angka (0–9): met'],
    ['auth.pin.labels.stepOf', { step: 2, total: 3 }, '2 dari 3', '2 of 3'],
    [
      'coin.claim.done',
      { signature: '' },
      'Klaim selesai · ID transaksi Solana ',
      'Claim complete · Solana transaction ID ',
    ],
    ['coin.sale.shortMillion', { value: 1.5 }, '1,5 jt', '1,5M'],
    ['app.contract.unknownStatus', undefined, 'Status belum dikenali', 'Status not recognised'],
  ])('%s with %o', (key, params, indonesian, english) => {
    expect(translate(key, params, 'id')).toBe(indonesian);
    expect(translate(key, params, 'en')).toBe(english);
  });

  it('keeps the blanks of texts that a screen joins with a value or a link', () => {
    expect(translate('auth.otp.resendIn', undefined, 'id')).toBe('Kirim ulang kode dalam ');
    expect(translate('auth.login.noAccount', undefined, 'en')).toMatch(/ $/);
    expect(translate('auth.register.haveAccount', undefined, 'en')).toMatch(/ $/);
  });

  it('writes the claim confirmation as six lines', () => {
    const text = translate('coin.claim.confirmBody', { amount: '12.5', destination: 'So1anaAddre55' }, 'en');
    expect(text.split('\n')).toEqual([
      '12.5 ZEFA',
      '',
      'Destination wallet:',
      'So1anaAddre55',
      '',
      'Only unlocked allocations are sent. Check the destination address.',
    ]);
  });

  it('names the app store listing in straight quotes', () => {
    expect(translate('app.update.storeUnavailable', undefined, 'id')).toContain('"Zefa Gold"');
  });

  it('writes fixed amounts in each language’s own way', () => {
    expect(translate('errors.codes.QRIS_AMOUNT_LIMIT', undefined, 'id')).toContain('Rp10.000.000');
    expect(translate('errors.codes.QRIS_AMOUNT_LIMIT', undefined, 'en')).toContain('Rp10,000,000');
  });
});
