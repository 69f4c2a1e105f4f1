/*
 * Pins how a key becomes drawn text: a language is chosen, the key is looked up in that language's
 * catalogue, a plural form is picked by `count`, and the placeholders are filled. The lookups
 * answer synchronously, so the English texts have to be loaded before a case expects them. Calls
 * without a language read the one held in the language store, which the cases share. The rest
 * covers how device tags choose a language and where screen titles come from.
 */
import {
  getLanguage,
  interpolate,
  isLanguage,
  languageFromDeviceTags,
  languageStore,
  screenTitle,
  serverWordText,
  setLanguage,
  translate,
  translator,
} from '@/i18n/engine';
import type { AnyTextKey, TextKey } from '@/i18n/keys';

// The store outlives a test, so a case that switches to English would otherwise change the
// expected texts of the cases after it.
afterEach(() => {
  languageStore.setState({ language: 'id', hydrated: false });
});

describe('interpolate', () => {
  // Numbers get a dot between thousands, a decimal comma and at most three decimals. Halves round
  // away from zero on both sides: 1.0005 gives 1,001 and -2.0005 gives -2,001. A value that rounds
  // to zero loses its sign, so -0.0001 gives 0, not -0.
  it.each([
    ['{count} item', { count: 1234 }, '1.234 item'],
    ['{value}', { value: 1234567.5 }, '1.234.567,5'],
    ['{value}', { value: 1.0005 }, '1,001'],
    ['{value}', { value: -2.0005 }, '-2,001'],
    ['{value}', { value: 1.25 }, '1,25'],
    ['{value}', { value: 2.5 }, '2,5'],
    ['{value}', { value: -1234 }, '-1.234'],
    ['{value}', { value: -0.0001 }, '0'],
    ['{value}', { value: 3 }, '3'],
  ])('writes numbers the Indonesian way: %s with %o', (text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });

  // The parameter's name decides, not its type: in one text the number 10234 under `ticketNumber`
  // stays plain while 1200 under `count` becomes 1.200.
  it('never groups an identifier, whether it comes as text or as a number', () => {
    expect(interpolate('Tahun {year}', { year: '2024' })).toBe('Tahun 2024');
    expect(interpolate('Tahun {year}', { year: 2024 })).toBe('Tahun 2024');
    expect(interpolate('Tiket {ticketNumber} · {count} pesan', { ticketNumber: 10234, count: 1200 })).toBe(
      'Tiket 10234 · 1.200 pesan',
    );
  });

  // All placeholders are filled in a single pass. Replacing one parameter after the other would
  // turn the first text into "{b} dan {b}" and then "{a} dan {a}".
  it('does not scan inserted values again', () => {
    expect(interpolate('{a} dan {b}', { a: '{b}', b: '{a}' })).toBe('{b} dan {a}');
    expect(interpolate('{label}', { label: '{count}', count: 5 })).toBe('{count}');
  });

  it('keeps placeholders that have no parameter, braces included', () => {
    expect(interpolate('{date} pukul {time}', { time: '10.00' })).toBe('{date} pukul 10.00');
    expect(interpolate('{date} pukul {time}')).toBe('{date} pukul {time}');
    // Every object inherits these two names, so the lookup has to take own properties only;
    // otherwise a function's source would be drawn.
    expect(interpolate('{toString} {constructor}', {})).toBe('{toString} {constructor}');
  });

  // Empty braces, a hyphen or inner spaces make no placeholder name. `x` is passed here, so a
  // match that trimmed spaces would show up as 2.
  it('leaves text that only looks like a placeholder alone', () => {
    expect(interpolate('{} {a-b} { x }', { a: 1, x: 2 })).toBe('{} {a-b} { x }');
  });
});

describe('plural choice', () => {
  const key = 'common.relative.minutesAgo';

  // The `one` form is for 1 and -1, given as a number or as decimal text, spaces around it ignored
  // for the choice. Text is inserted as it came: " 1 " keeps its spaces, and "1000" stays
  // ungrouped where the number 1234 is grouped. "0x1" takes `other`, although `Number` would read
  // it as 1.
  it.each([
    [1, '1 minute ago'],
    [-1, '-1 minute ago'],
    ['1', '1 minute ago'],
    [' 1 ', ' 1  minute ago'],
    [0, '0 minutes ago'],
    [2, '2 minutes ago'],
    [1.5, '1,5 minutes ago'],
    [1234, '1.234 minutes ago'],
    ['1000', '1000 minutes ago'],
    ['0x1', '0x1 minutes ago'],
    ['satu', 'satu minutes ago'],
  ])('English count %p gives %p', (count, expected) => {
    expect(translate(key, { count }, 'en')).toBe(expected);
  });

  it('always takes the other form in Indonesian', () => {
    expect(translate(key, { count: 1 }, 'id')).toBe('1 menit lalu');
    expect(translate(key, { count: 1234 }, 'id')).toBe('1.234 menit lalu');
  });

  it('takes the other form without a count and leaves its placeholder', () => {
    expect(translate(key, undefined, 'en')).toBe('{count} minutes ago');
    expect(translate(key, {}, 'en')).toBe('{count} minutes ago');
  });
});

describe('translate', () => {
  it('follows the current language', () => {
    expect(translate('common.actions.retry')).toBe('Coba lagi');
    setLanguage('en');
    expect(getLanguage()).toBe('en');
    expect(translate('common.actions.retry')).toBe('Try again');
    expect(translate('common.actions.retry', undefined, 'id')).toBe('Coba lagi');
  });

  // Language codes match exactly, so "EN" counts as unknown just as "fr" does.
  it('gives Indonesian for a language it does not know', () => {
    expect(translate('common.actions.retry', undefined, 'fr')).toBe('Coba lagi');
    expect(translate('common.actions.retry', undefined, 'EN')).toBe('Coba lagi');
  });

  // Only a complete path to an entry finds a text: a group, an empty segment or a step past a text
  // does not. A plural record counts as one entry, so its inner `other` can't be addressed.
  it.each([
    'common.actions.doesNotExist',
    'common.actions',
    'common',
    'common..retry',
    'common.actions.retry.more',
    'common.relative.minutesAgo.other',
    '',
    'nope',
  ])('gives the key %p back when it names no entry', (key) => {
    // Past the key type, as a key made at run time would be.
    const unchecked = key as AnyTextKey;
    expect(translate(unchecked, undefined, 'en')).toBe(key);
    expect(translate(unchecked, undefined, 'id')).toBe(key);
  });

  it('fills parameters of a text entry', () => {
    expect(translate('app.maintenance.endOnDate', { date: '3 Mei', time: '21.00' }, 'id')).toBe(
      'Perkiraan selesai 3 Mei pukul 21.00 WIB',
    );
    // Without `date` the text is still drawn, with that placeholder left visible and the given
    // time filled in.
    expect(translate('app.maintenance.endOnDate', { time: '21.00' }, 'en')).toBe(
      'Expected to finish on {date} at 21.00 WIB',
    );
  });
});

describe('serverWordText', () => {
  it.each([
    ['a word the catalogue holds', 'coin.status.order.EXPIRED', 'en', 'Expired'],
    ['a language it does not know, in Indonesian', 'coin.status.order.EXPIRED', 'fr', 'Kedaluwarsa'],
    // Nothing, never the key: the caller then shows its own "not recognised" text.
    ['a word the catalogue lacks', 'coin.status.order.ESCALATED_BY_BANK', 'en', undefined],
    ['a group rather than a text', 'coin.status.order', 'en', undefined],
  ])('answers %s', (_case, key, language, text) => {
    expect(serverWordText(key, undefined, language)).toBe(text);
  });
});

describe('translator', () => {
  // The returned key carries the namespace, so a missing text can be traced from what is drawn.
  it('joins namespace and key, and returns the joined key when nothing is found', () => {
    const t = translator('common', 'en');
    expect(t('actions.retry')).toBe('Try again');
    // @ts-expect-error the type refuses a key no catalogue holds; one that slips through still draws
    expect(t('actions.missing')).toBe('common.actions.missing');
    expect(t('relative.daysAgo', { count: 1 })).toBe('1 day ago');
  });

  it('takes a key held in a table only when the table holds keys of its namespace', () => {
    const t = translator('coin', 'en');
    const good = [['home.stats.locked', 1]] as const;
    const typed: readonly TextKey<'coin'>[] = ['home.stats.ready'];
    const mistyped = [['home.stats.lockd', 1]] as const;
    expect([...good.map(([key]) => t(key)), ...typed.map((key) => t(key))]).toEqual(['Locked', 'Ready to send']);
    // @ts-expect-error the misspelt key of an `as const` table fails the typecheck where it is drawn
    expect(mistyped.map(([key]) => t(key))).toEqual(['coin.home.stats.lockd']);
    // @ts-expect-error a table typed as plain strings is refused, so no table can skip the check
    expect(([] as string[]).map((key) => t(key))).toEqual([]);
  });

  // The language is fixed when the translator is made, even when none was passed, so after a
  // switch a new translator is needed to follow it.
  it('keeps the language it was made with', () => {
    setLanguage('en');
    const t = translator('common');
    setLanguage('id');
    expect(t('actions.cancel')).toBe('Cancel');
  });
});

describe('language store', () => {
  it('starts in Indonesian, not hydrated, and tells subscribers of a change', () => {
    expect(languageStore.getState()).toEqual({ language: 'id', hydrated: false });
    const seen: string[] = [];
    const unsubscribe = languageStore.subscribe((state) => seen.push(state.language));
    setLanguage('en');
    unsubscribe();
    // One entry only: subscribing does not report the current language, just the change.
    expect(seen).toEqual(['en']);
    expect(languageStore.getState().hydrated).toBe(false);
  });

  it.each([
    ['id', true],
    ['en', true],
    ['EN', false],
    ['en-GB', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('isLanguage(%p) is %p', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});

describe('languageFromDeviceTags', () => {
  // The first usable tag decides alone: fr-FR before en-US gives Indonesian. Blank and non-text
  // entries are skipped, case and outer spaces are ignored, and an underscore separates like a
  // hyphen, so "EN_gb" is English. The language part must be exactly "en", which "english" is not.
  it.each<[unknown[], 'id' | 'en']>([
    [['en-US'], 'en'],
    [['  ', 'EN_gb'], 'en'],
    [['fr-FR', 'en-US'], 'id'],
    [[], 'id'],
    [[42, null, 'en'], 'en'],
    [['english'], 'id'],
    [[' En '], 'en'],
    [['id-ID', 'en-US'], 'id'],
  ])('with follow on, %p gives %p', (tags, expected) => {
    expect(languageFromDeviceTags(tags, true)).toBe(expected);
  });

  // Following is off unless asked for, so leaving out the second argument equals passing false.
  it('gives Indonesian while the device language is not followed', () => {
    expect(languageFromDeviceTags(['en-US'])).toBe('id');
    expect(languageFromDeviceTags(['en-US'], false)).toBe('id');
  });
});

describe('screenTitle', () => {
  it('uses the English table in English and the registry title otherwise', () => {
    expect(screenTitle('home', 'en')).toBe('Home');
    expect(screenTitle('home', 'id')).toBe('Beranda');
    // With no language passed, the title follows the store's current one.
    setLanguage('en');
    expect(screenTitle('home')).toBe('Home');
  });
});
