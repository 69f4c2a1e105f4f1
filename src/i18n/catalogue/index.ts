import { app as idApp } from './id/app';
import { auth as idAuth } from './id/auth';
import { common as idCommon } from './id/common';
import { errors as idErrors } from './id/errors';
import { shell as idShell } from './id/shell';
import { system as idSystem } from './id/system';

/** A plural entry: Indonesian holds only `other`, English also `one`. */
export type PluralEntry = { readonly one?: string; readonly other: string };

/** One catalogue entry: a plain text or a plural record. */
export type CatalogueEntry = string | PluralEntry;

/** A group maps member names to nested groups or entries; no group has a member named "other". */
export type CatalogueGroup = { readonly [name: string]: CatalogueEntry | CatalogueGroup };

/** Namespaces in catalogue order. */
export const namespaces = [
  'app',
  'auth',
  'coin',
  'common',
  'errors',
  'gold',
  'home',
  'kyc',
  'legal',
  'payment',
  'profile',
  'shell',
  'store',
  'support',
  'system',
  'topup',
] as const;

export type Namespace = (typeof namespaces)[number];

export type CatalogueLanguage = 'id' | 'en';

/**
 * What can be drawn before any feature chunk: the boot pages (maintenance, update gate, error and
 * session pages), the frame and its tab bar, the app lock, dialogs, the offline notice, the
 * notification offer, the failure texts of every request, and the sign-in screens a first start opens
 * on. Their Indonesian texts are in the first bundle, their English ones a chunk of their own.
 */
export const startNamespaces = [
  'app',
  'auth',
  'common',
  'errors',
  'shell',
  'system',
] as const satisfies readonly Namespace[];

export type StartNamespace = (typeof startNamespaces)[number];

/** The namespaces only feature screens use: one chunk per language, awaited by every feature screen. */
export type FeatureNamespace = Exclude<Namespace, StartNamespace>;

export const deferredNamespaces: readonly FeatureNamespace[] = namespaces.filter(
  (ns): ns is FeatureNamespace => !(startNamespaces as readonly Namespace[]).includes(ns),
);

type Texts = Partial<Record<Namespace, CatalogueGroup>>;

const idStart = {
  app: idApp,
  auth: idAuth,
  common: idCommon,
  errors: idErrors,
  shell: idShell,
  system: idSystem,
} satisfies Record<StartNamespace, CatalogueGroup>;

// Indonesian is the first language and the fallback of every key: its start namespaces are always
// there. English, and the feature namespaces of both, arrive through loadNamespaces.
const loaded: Record<CatalogueLanguage, Texts> = { id: { ...idStart }, en: {} };

/** The texts of a language that have arrived so far. */
export function loadedTexts(language: CatalogueLanguage): Readonly<Texts> {
  return loaded[language];
}

/** The error texts of the source language, which are always loaded. */
export const sourceErrorTexts = idErrors;

type Part = 'start' | 'features';

const partOf = (ns: Namespace): Part =>
  (startNamespaces as readonly Namespace[]).includes(ns) ? 'start' : 'features';

// A chunk per language and part (a literal path each, so the bundler splits them): namespaces are
// small and share much of their wording, so one chunk of them packs tighter than one each.
const loaders: { readonly [L in CatalogueLanguage]: { readonly [P in Part]: () => Promise<Texts> } } = {
  id: {
    start: () => Promise.resolve(idStart),
    features: () => import('./id/features').then((m) => m.featureTexts),
  },
  en: {
    start: () => import('./en/start').then((m) => m.startTexts),
    features: () => import('./en/features').then((m) => m.featureTexts),
  },
};

const pending: Record<CatalogueLanguage, Partial<Record<Part, Promise<void>>>> = { id: {}, en: {} };

function loadPart(language: CatalogueLanguage, part: Part): Promise<void> {
  if (namespaces.every((ns) => partOf(ns) !== part || loaded[language][ns] !== undefined)) {
    return Promise.resolve();
  }
  pending[language][part] ??= loaders[language][part]().then(
    (texts) => {
      Object.assign(loaded[language], texts);
    },
    (error: unknown) => {
      delete pending[language][part];
      throw error;
    },
  );
  return pending[language][part];
}

/**
 * Loads the chunks that hold the given namespaces of a language, each once, again after a failure.
 * Rejects when a chunk cannot be fetched (those texts fall back to Indonesian meanwhile).
 */
export function loadNamespaces(language: CatalogueLanguage, list: readonly Namespace[]): Promise<void> {
  const parts = [...new Set(list.map(partOf))];
  return Promise.all(parts.map((part) => loadPart(language, part))).then(() => undefined);
}

/** Every namespace loaded or on its way in any language. */
export function askedNamespaces(): Namespace[] {
  return namespaces.filter((ns) =>
    (['id', 'en'] as const).some(
      (language) => loaded[language][ns] !== undefined || pending[language][partOf(ns)] !== undefined,
    ),
  );
}

/** Whether every namespace of a language is there. */
export function textsComplete(language: CatalogueLanguage): boolean {
  return namespaces.every((ns) => loaded[language][ns] !== undefined);
}

/** Loads every text of a language that is not there yet. */
export function loadTexts(language: CatalogueLanguage): Promise<void> {
  return loadNamespaces(language, namespaces);
}
