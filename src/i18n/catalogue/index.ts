import { app as idApp } from './id/app';
import { auth as idAuth } from './id/auth';
import { common as idCommon } from './id/common';
import { errors as idErrors } from './id/errors';
import { gold as idGold } from './id/gold';
import { legal as idLegal } from './id/legal';
import { profile as idProfile } from './id/profile';
import { shell as idShell } from './id/shell';
import { store as idStore } from './id/store';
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
 * Namespaces only lazily loaded feature screens use. They are not in the first bundle: they load in
 * the background after start, and every lazy screen waits for them with its own code.
 */
export const deferredNamespaces = [
  'coin',
  'home',
  'kyc',
  'payment',
  'support',
  'topup',
] as const satisfies readonly Namespace[];

type Texts = Partial<Record<Namespace, CatalogueGroup>>;

// Indonesian is the first language and the fallback of every key: its shared namespaces are always
// there. English, and the feature namespaces of both, arrive through loadTexts.
const loaded: Record<CatalogueLanguage, Texts> = {
  id: {
    app: idApp,
    auth: idAuth,
    common: idCommon,
    errors: idErrors,
    gold: idGold,
    legal: idLegal,
    profile: idProfile,
    shell: idShell,
    store: idStore,
    system: idSystem,
  },
  en: {},
};

/** The texts of a language that have arrived so far. */
export function loadedTexts(language: CatalogueLanguage): Readonly<Texts> {
  return loaded[language];
}

/** The error texts of the source language, which are always loaded. */
export const sourceErrorTexts = idErrors;

const loaders: Record<CatalogueLanguage, () => Promise<Texts>> = {
  id: () => import('./id/deferred').then((m) => m.deferredTexts),
  en: () => import('./en/all').then((m) => m.englishTexts),
};

const pending: Partial<Record<CatalogueLanguage, Promise<void>>> = {};
const complete: Record<CatalogueLanguage, boolean> = { id: false, en: false };

export function textsComplete(language: CatalogueLanguage): boolean {
  return complete[language];
}

/**
 * Loads every text of a language that is not there yet; once per language, again after a failure.
 * Rejects when the chunk cannot be fetched (the texts fall back to Indonesian meanwhile).
 */
export function loadTexts(language: CatalogueLanguage): Promise<void> {
  if (complete[language]) return Promise.resolve();
  pending[language] ??= loaders[language]().then(
    (texts) => {
      Object.assign(loaded[language], texts);
      complete[language] = true;
    },
    (error: unknown) => {
      delete pending[language];
      throw error;
    },
  );
  return pending[language];
}
