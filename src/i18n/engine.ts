import { createStore } from 'zustand/vanilla';

import {
  loadedEnglishScreenTitles,
  loadedTexts,
  type CatalogueEntry,
  type CatalogueGroup,
  type Namespace,
} from '@/i18n/catalogue';
import type { AnyTextKey, TextKey } from '@/i18n/keys';
import { screenById, type ScreenId } from '@/screens/registry';

/** Supported languages, in the order language pickers list them. */
export const languages = ['id', 'en'] as const;

export type Language = (typeof languages)[number];

/** Every key exists in Indonesian; it is the first language and the fallback. */
export const SOURCE_LANGUAGE: Language = 'id';

/** A fresh install starts in Indonesian, whatever the device's language. */
export const FOLLOW_DEVICE_LANGUAGE = false;

export const dateLocales: Readonly<Record<Language, string>> = { id: 'id-ID', en: 'en-GB' };

/** Numbers are written the Indonesian way in both languages. */
export const NUMBER_LOCALE = 'id-ID';

export const APP_TIME_ZONE = 'Asia/Jakarta';

/** Each language's name in its own language. */
export const languageNames: Readonly<Record<Language, string>> = {
  id: 'Bahasa Indonesia',
  en: 'English',
};

export type TranslationParams = Readonly<Record<string, number | string>>;

export function isLanguage(value: unknown): value is Language {
  return value === 'id' || value === 'en';
}

/**
 * Picks the language from the device's locale tags (most preferred first). Only the first
 * usable tag counts, so a French device with English as second choice stays Indonesian.
 */
export function languageFromDeviceTags(
  tags: readonly unknown[],
  follow: boolean = FOLLOW_DEVICE_LANGUAGE,
): Language {
  if (!follow) return SOURCE_LANGUAGE;
  const first = tags.find((tag): tag is string => typeof tag === 'string' && tag.trim() !== '');
  if (first === undefined) return SOURCE_LANGUAGE;
  const base = first.trim().toLowerCase().split(/[-_]/)[0];
  return base === 'en' ? 'en' : SOURCE_LANGUAGE;
}

export type LanguageState = { language: Language; hydrated: boolean };

/** The one language value of the process; screens subscribe to it to redraw on a change. */
export const languageStore = createStore<LanguageState>()(() => ({
  language: SOURCE_LANGUAGE,
  hydrated: false,
}));

export function getLanguage(): Language {
  return languageStore.getState().language;
}

export function setLanguage(language: Language): void {
  languageStore.setState({ language });
}

// Built on the first number a text carries, not at start: a formatter's first build loads the
// locale's data, and the first screen's texts carry no number.
let numberFormat: Intl.NumberFormat | null = null;

function formatParamNumber(value: number): string {
  numberFormat ??= new Intl.NumberFormat(NUMBER_LOCALE, { maximumFractionDigits: 3, useGrouping: true });
  const text = numberFormat.format(value);
  // A tiny negative value rounds to zero; it must not read "-0".
  return /^-0(?:,0*)?$/.test(text) ? text.slice(1) : text;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Placeholders that name an identifier (a year, an account, order or ticket number, a code), not a
 * quantity: a number given for one is written as its plain digits, so 2026 never reads "2.026".
 * The catalogue names every identifier with one of these.
 */
export const IDENTIFIER_PLACEHOLDERS: ReadonlySet<string> = new Set([
  'year',
  'id',
  'code',
  'number',
  'ticketNumber',
  'reference',
  'account',
  'version',
  'label',
  'signature',
  'document',
  'destination',
]);

function formatParam(name: string, value: number): string {
  if (IDENTIFIER_PLACEHOLDERS.has(name)) return String(value);
  return formatParamNumber(value);
}

/**
 * Replaces placeholders in one left-to-right pass, so an inserted value that itself looks like a
 * placeholder stays as it is. Unknown placeholders are kept, braces included.
 */
export function interpolate(text: string, params?: TranslationParams): string {
  if (params === undefined) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) return whole;
    const value = params[name];
    if (typeof value === 'number') return formatParam(name, value);
    if (typeof value === 'string') return value;
    return whole;
  });
}

type Node = CatalogueEntry | CatalogueGroup | undefined;

function isGroupLike(node: Node): node is CatalogueGroup {
  return typeof node === 'object' && node !== null;
}

function isPluralEntry(node: Node): node is { one?: string; other: string } {
  return isGroupLike(node) && typeof (node as { other?: unknown }).other === 'string';
}

function lookup(key: string, language: string): Node {
  if (!isLanguage(language)) return undefined;
  let node: Node = loadedTexts(language) as CatalogueGroup;
  for (const segment of key.split('.')) {
    if (segment === '' || !isGroupLike(node) || isPluralEntry(node)) return undefined;
    const group: CatalogueGroup = node;
    node = Object.prototype.hasOwnProperty.call(group, segment) ? group[segment] : undefined;
  }
  return node;
}

function pluralCount(params: TranslationParams | undefined): number {
  const raw = params?.count;
  if (raw === undefined) return 0;
  if (typeof raw === 'number') return raw;
  const trimmed = raw.trim();
  if (trimmed === '') return 0;
  // Number('0x1') and Number('1e0') would read as 1; only plain decimals are counts.
  return /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

function resolve(key: string, language: string, params?: TranslationParams): string | undefined {
  const node = lookup(key, language);
  if (typeof node === 'string') return interpolate(node, params);
  if (isPluralEntry(node)) {
    const useOne = language === 'en' && Math.abs(pluralCount(params)) === 1;
    const form = useOne && node.one !== undefined ? node.one : node.other;
    return interpolate(form, params);
  }
  return undefined;
}

/**
 * The text of a key; falls back to Indonesian, then to the key itself. Never throws. The key's type
 * is the catalogue's keys, so a mistyped one (also one held in a table) fails the typecheck rather
 * than drawing the key itself on a customer's screen.
 */
export function translate(
  key: AnyTextKey,
  params?: TranslationParams,
  language: string = getLanguage(),
): string {
  return translateKey(key, params, language);
}

/**
 * The text of a key made at run time from a word the server sends (a status, a code), or undefined
 * when the catalogue holds no such key, so the caller shows its own "not recognised" text rather than
 * the key. Only for such words: a key the code itself names or keeps in a table goes through
 * `translate` or a namespace translator, whose key type the typecheck holds to the catalogue.
 */
export function serverWordText(
  key: string,
  params?: TranslationParams,
  language: string = getLanguage(),
): string | undefined {
  return resolve(key, language, params) ?? resolve(key, SOURCE_LANGUAGE, params);
}

// The one untyped door, for the namespace translators below, whose keys are checked by their own type.
function translateKey(key: string, params: TranslationParams | undefined, language: string): string {
  return resolve(key, language, params) ?? resolve(key, SOURCE_LANGUAGE, params) ?? key;
}

/** A translator whose keys are `Key`: a namespace's (`NamespaceTranslate`) or whole keys. */
export type Translate<Key extends string = AnyTextKey> = (key: Key, params?: TranslationParams) => string;

/** The translator of one namespace, as `useT(namespace)` and `translator(namespace)` give it. */
export type NamespaceTranslate<N extends Namespace> = Translate<TextKey<N>>;

/** A translator of one namespace's keys, for the hooks that make one per language. */
export function namespaceTranslate<N extends Namespace>(
  namespace: N,
  language: string,
): NamespaceTranslate<N> {
  return (key, params) => translateKey(`${namespace}.${key}`, params, language);
}

/** A translator for one namespace in a language fixed when it is made. */
export function translator<N extends Namespace>(
  namespace: N,
  language: string = getLanguage(),
): NamespaceTranslate<N> {
  return namespaceTranslate(namespace, language);
}

export function screenTitle(id: ScreenId, language: string = getLanguage()): string {
  return (language === 'en' ? loadedEnglishScreenTitles()[id] : undefined) ?? screenById[id].title;
}
