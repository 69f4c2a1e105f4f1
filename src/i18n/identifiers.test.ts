/*
 * Guards identifier placeholders in both languages against digit grouping. The catalogues are
 * flattened once, at load, into entries of key and texts, and the placeholder names found in those
 * texts feed two checks: that each name is classified, and that each text holding an identifier
 * interpolates it as plain digits. A last check reads four fixed keys through `translate`, so the
 * path by key and language is covered too.
 */
import { messages } from '@/i18n/catalogue/all';
import { IDENTIFIER_PLACEHOLDERS, interpolate, translate } from '@/i18n/engine';

/**
 * Years, account, order and ticket numbers and codes are read digit by digit: a thousands dot
 * turns "2026" into "2.026". Every placeholder of the catalogue is either such an identifier or
 * one of the names below, so a new placeholder has to be placed in one camp or the other.
 */
const QUANTITY_OR_TEXT = new Set([
  'action', 'active', 'address', 'amount', 'badge', 'bank', 'brand', 'channel', 'count', 'date',
  'dateTime', 'day', 'days', 'end', 'field', 'fields', 'fileName', 'from', 'grams', 'high', 'highlight',
  'holder', 'index', 'installed', 'instruction', 'latest', 'limit', 'low', 'max', 'message', 'meters',
  'method', 'min', 'minimum', 'minutes', 'name', 'percent', 'period', 'pieces', 'preview', 'price',
  'provider', 'reason', 'rule', 'seconds', 'since', 'size', 'start', 'status', 'step', 'store', 'text',
  'time', 'title', 'to', 'total', 'type', 'until', 'value', 'word',
]);

type Entry = { key: string; texts: string[] };

/**
 * Walks the tree depth first: { a: { b: 'x' } } gives the key 'a.b'. A record whose `other` is a
 * string counts as a plural and becomes one entry with all its forms, so a group of texts cannot
 * use `other` as a name.
 */
function entries(node: unknown, prefix: string): Entry[] {
  if (typeof node === 'string') return [{ key: prefix, texts: [node] }];
  const record = node as Record<string, unknown>;
  if (typeof record.other === 'string') return [{ key: prefix, texts: Object.values(record) as string[] }];
  return Object.entries(record).flatMap(([name, child]) => entries(child, prefix ? `${prefix}.${name}` : name));
}

const all = (['id', 'en'] as const).flatMap((language) =>
  entries(messages[language], '').map((entry) => ({ language, ...entry })),
);
const names = (text: string) => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((match) => match[1]);

it('knows every placeholder of the catalogue as an identifier or a quantity/text', () => {
  const unplaced = new Set(
    all.flatMap(({ texts }) => texts.flatMap(names)).filter(
      (name) => !IDENTIFIER_PLACEHOLDERS.has(name) && !QUANTITY_OR_TEXT.has(name),
    ),
  );
  expect([...unplaced]).toEqual([]);
});

const YEAR = 2026;
const LONG_NUMBER = 1234567890123;

it.each(
  all.flatMap(({ language, key, texts }) =>
    texts
      .filter((text) => names(text).some((name) => IDENTIFIER_PLACEHOLDERS.has(name)))
      .map((text) => [language, key, text] as const),
  ),
)('%s %s writes identifiers as their plain digits', (_language, _key, text) => {
  const sample = (name: string) => {
    // 'x' holds no digit, so only identifiers can put digits in beside those of the text itself.
    if (!IDENTIFIER_PLACEHOLDERS.has(name)) return 'x';
    return name === 'year' ? YEAR : LONG_NUMBER;
  };
  const params = Object.fromEntries(names(text).map((name) => [name, sample(name)]));
  // Interpolates the raw text without choosing a plural form, so each form is tested as its own
  // case.
  const shown = interpolate(text, params);
  for (const name of names(text)) {
    if (!IDENTIFIER_PLACEHOLDERS.has(name)) continue;
    expect(shown).toContain(String(name === 'year' ? YEAR : LONG_NUMBER));
  }
  // Catches a dotted group such as "2.026"; a comma group, "2,026", already fails `toContain`
  // above.
  expect(shown).not.toMatch(/\d\.\d{3}\b/);
});

it('reads the annual report card, its share title and its label without a grouped year', () => {
  for (const language of ['id', 'en'] as const) {
    const keys = (['year', 'finalBody', 'reportShareTitle', 'reportDownloadYear'] as const).map(
      (name) => `profile.documents.${name}` as const,
    );
    for (const key of keys) {
      const shown = translate(key, { year: YEAR }, language);
      expect(shown).toContain('2026');
      expect(shown).not.toContain('2.026');
    }
  }
});
