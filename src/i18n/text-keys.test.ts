import fs from 'fs';
import path from 'path';

import { namespaces } from '@/i18n/catalogue';
import { messages } from '@/i18n/catalogue/all';

import { askedKeys, type AskedKey } from './asked-keys.fixture';

const SRC = path.join(__dirname, '..');

/** Every dotted key of the catalogue that holds a text (a string or a plural entry). */
function catalogueKeys(node: unknown, prefix: string, out: Set<string>): Set<string> {
  for (const [name, value] of Object.entries(node as Record<string, unknown>)) {
    const key = `${prefix}.${name}`;
    if (typeof value === 'string' || (typeof value === 'object' && value !== null && 'other' in value))
      out.add(key);
    else if (typeof value === 'object' && value !== null) catalogueKeys(value, key, out);
  }
  return out;
}

const KEYS = new Set<string>();
for (const ns of namespaces) catalogueKeys(messages.id[ns], ns, KEYS);

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The keys each source file asks for, read once for the tests that need them. */
let askedByFile: [string, AskedKey[]][] | null = null;
const askedInSource = () =>
  (askedByFile ??= sourceFiles(SRC).map((file) => [file, askedKeys(file, fs.readFileSync(file, 'utf8'))]));

/**
 * The keys asked for that no catalogue holds, as "line: key", and every value cast to a key at the
 * call, whose value no check sees (a misspelt key in an untyped table cast to a right one).
 */
function missing(asked: AskedKey[]): string[] {
  return asked
    .filter(
      ({ key, prefix, cast }) =>
        cast === true || (prefix ? ![...KEYS].some((each) => each.startsWith(key)) : !KEYS.has(key)),
    )
    .map(({ key, prefix, line, cast }) =>
      cast === true
        ? `${line}: a value cast to ${key}: give the table it comes from the key's type instead`
        : `${line}: ${key}${prefix ? '…' : ''}`,
    );
}

describe('the text keys the app asks for', () => {
  it('are every one held by the catalogue (file:line of any that is not)', () => {
    const unknown = askedInSource().flatMap(([file, asked]) =>
      missing(asked).map((entry) => `${path.relative(SRC, file).split(path.sep).join('/')}:${entry}`),
    );
    expect(unknown).toEqual([]);
  });

  it('are read from the code of every namespace but system, whose page makes each key from its state', () => {
    const asked = askedInSource().flatMap(([, keys]) => keys);
    const namespacesAsked = new Set(asked.map(({ key }) => key.split('.')[0]));
    // A reading that silently found nothing would pass the check above.
    expect(namespaces.filter((ns) => !namespacesAsked.has(ns))).toEqual(['system']);
  });
});

describe('reading the keys of a file', () => {
  const read = (text: string) =>
    askedKeys('screen.tsx', text).map(({ key, prefix, cast }) =>
      cast === true ? `cast to ${key}` : prefix ? `${key}…` : key,
    );

  it.each<[string, string, string[]]>([
    [
      'a namespace from useT, by the name the translator has',
      `const t = useT('store'); const common = useT('common');
       function S() { return [t('detail.title'), common('actions.back')]; }`,
      ['store.detail.title', 'common.actions.back'],
    ],
    [
      'the translator of the nearest scope, a parameter of the same name not followed',
      `const t = useT('store');
       function A() { const t = useTranslate(); return t('home.title'); }
       function B(t: Translate) { return t('not.followed'); }
       function C() { return t('detail.title'); }`,
      ['home.title', 'store.detail.title'],
    ],
    [
      'translator(), also called at once, and translate imported from the i18n layer',
      `import { translate } from '@/i18n';
       const t = translator('kyc', 'en');
       export const a = [t('reason'), translator('support')('chat.title'), translate('errors.generic')];`,
      ['kyc.reason', 'support.chat.title', 'errors.generic'],
    ],
    [
      'both sides of a choice, and the fixed start of a key made at run time',
      "const t = useT('store'); t(open ? 'detail.open' : 'detail.closed'); t(`units.${unit}`); t(label ?? 'a.b');",
      ['store.detail.open', 'store.detail.closed', 'store.units.…', 'store.a.b'],
    ],
    [
      'the key a value is cast to, as a literal type or a union of them, beside a literal cast',
      `const t = useT('store');
       t(row.label as 'detail.title'); t(kind as ('units.a' | 'units.b'));
       t('detail.closed' as TextKey<'store'>); t(label as TextKey<'store'>);`,
      [
        'store.detail.title',
        'cast to store.detail.title',
        'store.units.a',
        'store.units.b',
        "cast to ('units.a' | 'units.b')",
        'store.detail.closed',
        "cast to TextKey<'store'>",
      ],
    ],
    [
      'nothing from a call that is no translator, nor from a key held in a variable',
      "import { translate } from './elsewhere'; const f = make('store'); f('x'); translate('y'); const t = useT('store'); t(key);",
      [],
    ],
  ])('%s', (_case, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('names the line of a key no catalogue holds, and of a start that begins no key', () => {
    const text = [
      "const t = useT('store');",
      "t('units.pieces');",
      "t('nc5Hello.bdy');",
      't(`nosuchgroup.${x}`);',
      't(`units.${unit}`);',
    ].join('\n');
    expect(missing(askedKeys('screen.tsx', text))).toEqual([
      '3: store.nc5Hello.bdy',
      '4: store.nosuchgroup.…',
    ]);
  });

  it.each([
    [
      'a misspelt key it is cast to',
      "t(row.label as 'units.piecs');",
      ['2: store.units.piecs', "2: a value cast to store.units.piecs: give the table it comes from the key's type instead"],
    ],
    [
      'a misspelt key in an untyped table, cast to a right key',
      "const ROWS = [{ label: 'units.piecs' }];\nt(ROWS[0].label as 'units.pieces');",
      ["3: a value cast to store.units.pieces: give the table it comes from the key's type instead"],
    ],
    [
      "a value cast to the namespace's key type",
      "t(label as TextKey<'store'>);",
      ["2: a value cast to TextKey<'store'>: give the table it comes from the key's type instead"],
    ],
    [
      'one side of a choice cast',
      "t(open ? 'units.pieces' : (row.label as 'units.pieces'));",
      ["2: a value cast to store.units.pieces: give the table it comes from the key's type instead"],
    ],
  ])('names %s, which the typecheck lets through', (_case, call, named) => {
    const text = `const t = useT('store');\n${call}`;
    expect(missing(askedKeys('screen.tsx', text))).toEqual(named);
  });

  it('lets a literal cast to its own key pass', () => {
    const text = "const t = useT('store');\nt('units.pieces' as 'units.pieces');";
    expect(missing(askedKeys('screen.tsx', text))).toEqual([]);
  });
});
