import { app as idApp } from './id/app';
import { auth as idAuth } from './id/auth';
import { common as idCommon } from './id/common';
import { errors as idErrors } from './id/errors';
import { shell as idShell } from './id/shell';
import type { ScreenId } from '@/screens/registry';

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
 * What can be drawn before any feature chunk: the boot pages (update gate, error and session
 * pages), the frame and its tab bar, the app lock, dialogs, the offline notice, the notification
 * offer, the failure texts of every request, and the sign-in screens a first start opens on.
 * Their Indonesian texts are in the first bundle; every other namespace, and each English one, is
 * a chunk of its own.
 */
export const startNamespaces = [
  'app',
  'auth',
  'common',
  'errors',
  'shell',
] as const satisfies readonly Namespace[];

export type StartNamespace = (typeof startNamespaces)[number];

type Texts = Partial<Record<Namespace, CatalogueGroup>>;

const idStart = {
  app: idApp,
  auth: idAuth,
  common: idCommon,
  errors: idErrors,
  shell: idShell,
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

type Loader = () => Promise<CatalogueGroup>;

// A chunk per language and namespace (a literal path each, so the bundler splits them): a screen
// fetches the texts it draws and no other's. The Indonesian start namespaces are in the first bundle;
// the English ones are one chunk, which holds the way to every other English one.
const indonesian: { readonly [N in Namespace]: Loader } = {
  app: () => Promise.resolve(idApp),
  auth: () => Promise.resolve(idAuth),
  coin: () => import('./id/coin').then((m) => m.coin),
  common: () => Promise.resolve(idCommon),
  errors: () => Promise.resolve(idErrors),
  gold: () => import('./id/gold').then((m) => m.gold),
  home: () => import('./id/home').then((m) => m.home),
  kyc: () => import('./id/kyc').then((m) => m.kyc),
  legal: () => import('./id/legal').then((m) => m.legal),
  payment: () => import('./id/payment').then((m) => m.payment),
  profile: () => import('./id/profile').then((m) => m.profile),
  shell: () => Promise.resolve(idShell),
  store: () => import('./id/store').then((m) => m.store),
  support: () => import('./id/support').then((m) => m.support),
  system: () => import('./id/system').then((m) => m.system),
  topup: () => import('./id/topup').then((m) => m.topup),
};

const englishScreenTitles: Partial<Record<ScreenId, string>> = {};

const loaders: { readonly [L in CatalogueLanguage]: (ns: Namespace) => Promise<CatalogueGroup> } = {
  id: (ns) => indonesian[ns](),
  en: (ns) =>
    import('./en/start').then((m) => {
      Object.assign(englishScreenTitles, m.screenTitles);
      return m.englishTexts(ns);
    }),
};

/**
 * The English header titles that have arrived: they come with the English start texts (a language
 * becomes current only with them); the Indonesian titles are the screen registry's own.
 */
export function loadedEnglishScreenTitles(): Readonly<Partial<Record<ScreenId, string>>> {
  return englishScreenTitles;
}

const pending: Record<CatalogueLanguage, Partial<Record<Namespace, Promise<void>>>> = { id: {}, en: {} };

function loadNamespace(language: CatalogueLanguage, ns: Namespace): Promise<void> {
  if (loaded[language][ns] !== undefined) return Promise.resolve();
  pending[language][ns] ??= loaders[language](ns).then(
    (texts) => {
      loaded[language][ns] = texts;
    },
    (error: unknown) => {
      delete pending[language][ns];
      throw error;
    },
  );
  return pending[language][ns];
}

/**
 * Loads the chunks of the given namespaces of a language, each once, again after a failure.
 * Rejects when a chunk cannot be fetched (those texts fall back to Indonesian meanwhile), once
 * every other one asked for has settled.
 */
export function loadNamespaces(language: CatalogueLanguage, list: readonly Namespace[]): Promise<void> {
  const runs = [...new Set(list)].map((ns) => loadNamespace(language, ns));
  return Promise.allSettled(runs).then((results) => {
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  });
}

/** Every namespace loaded or on its way in any language. */
export function askedNamespaces(): Namespace[] {
  return namespaces.filter((ns) =>
    (['id', 'en'] as const).some(
      (language) => loaded[language][ns] !== undefined || pending[language][ns] !== undefined,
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
