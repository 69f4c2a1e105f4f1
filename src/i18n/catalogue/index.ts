import { app as idApp } from './id/app';
import { auth as idAuth } from './id/start-parts';
import { common as idCommon } from './id/common';
import { errors as idErrors } from './id/errors';
import { shell as idShell } from './id/shell';
import type { ScreenId } from '@/screens/registry';

import type { joinParts } from './join';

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
 * Their Indonesian texts are in the first bundle (of those in `startParts`, only what the start path
 * draws); every other namespace, and each English one, is a chunk of its own.
 */
export const startNamespaces = [
  'app',
  'auth',
  'common',
  'errors',
  'shell',
] as const satisfies readonly Namespace[];

export type StartNamespace = (typeof startNamespaces)[number];

/**
 * The start namespaces of which the first bundle holds only what the start path draws (the welcome
 * and the app lock): the rest is a chunk of its own in each language, waited for by the screens
 * that draw it. `shell/dispatch/start-part-texts.test.tsx` draws those places with the part alone.
 */
export const startParts = ['auth'] as const satisfies readonly StartNamespace[];

/** The start namespaces the first bundle holds a part of. */
export type StartPartNamespace = (typeof startParts)[number];

type Texts = Partial<Record<Namespace, CatalogueGroup>>;

/**
 * What home, the signed-in first screen, draws of each feature namespace its code reaches: a part
 * of its own (a chunk apart from the rest of the namespace, so home waits for no more of it), or
 * nothing at all. A namespace not named here is fetched whole wherever it is drawn.
 * `shell/dispatch/home-first-texts.test.tsx` draws home with these parts alone and fails on a text
 * it lacks.
 */
export const homeDraws = {
  gold: 'part',
  home: 'part',
  kyc: 'part',
  profile: 'nothing',
  support: 'part',
  topup: 'part',
} as const satisfies Partial<Record<Exclude<Namespace, StartNamespace>, 'part' | 'nothing'>>;

/** The namespaces fetched as home's part and the rest. */
export type SplitNamespace = {
  [N in keyof typeof homeDraws]: (typeof homeDraws)[N] extends 'part' ? N : never;
}[keyof typeof homeDraws];

/**
 * Which of a namespace's texts a screen waits for: all of them, or what the first screens draw of
 * them (home's part of a feature namespace, the start path's part of a start namespace).
 */
export type TextsShare = 'whole' | 'home';

type Part = 'whole' | 'home' | 'start' | 'rest';

type Loader = () => Promise<CatalogueGroup>;

/**
 * A namespace's chunks in one language: one; or home's part (with home's parts of the others) and
 * the rest; or the start path's part and the rest.
 */
export type NamespaceChunks<N extends Namespace> = N extends SplitNamespace
  ? { readonly home: Loader; readonly rest: Loader }
  : N extends StartPartNamespace
    ? { readonly start: Loader; readonly rest: Loader }
    : Loader;

export type LanguageChunks<List extends Namespace = Namespace> = { readonly [N in List]: NamespaceChunks<N> };

const isSplit = (ns: Namespace): ns is SplitNamespace =>
  Object.hasOwn(homeDraws, ns) && homeDraws[ns as keyof typeof homeDraws] === 'part';

const hasStartPart = (ns: Namespace): ns is StartPartNamespace =>
  (startParts as readonly Namespace[]).includes(ns);

/** The parts of a namespace a screen waits for. */
function partsOf(ns: Namespace, share: TextsShare): readonly Part[] {
  if (isSplit(ns)) return share === 'home' ? ['home'] : ['home', 'rest'];
  if (hasStartPart(ns)) return share === 'home' ? ['start'] : ['start', 'rest'];
  if (share === 'home' && Object.hasOwn(homeDraws, ns)) return [];
  return ['whole'];
}

const idStart = {
  app: idApp,
  auth: idAuth,
  common: idCommon,
  errors: idErrors,
  shell: idShell,
} satisfies Record<StartNamespace, CatalogueGroup>;

// Indonesian is the first language and the fallback of every key: its start namespaces are always
// there (of some, the start path's part). English, and the rest of both, arrive through
// loadNamespaces. A namespace of which only some parts are in is listed in `partsIn`, or is the first
// bundle's part itself, nothing joined to it yet; one that is there otherwise is whole.
const loaded: Record<CatalogueLanguage, Texts> = { id: { ...idStart }, en: {} };
const partsIn: Record<CatalogueLanguage, Partial<Record<Namespace, ReadonlySet<Part>>>> = { id: {}, en: {} };

const START_PART_ALONE: ReadonlySet<Part> = new Set(['start']);

/** The parts of a namespace that are in, when not all of them are. */
function partsThere(language: CatalogueLanguage, ns: Namespace): ReadonlySet<Part> | undefined {
  const listed = partsIn[language][ns];
  if (listed !== undefined) return listed;
  const firstBundles = language === 'id' && hasStartPart(ns) && loaded.id[ns] === idStart[ns];
  return firstBundles ? START_PART_ALONE : undefined;
}

/** The texts of a language that have arrived so far. */
export function loadedTexts(language: CatalogueLanguage): Readonly<Texts> {
  return loaded[language];
}

/** Whether the given share of a namespace is there in a language. */
export function hasTexts(language: CatalogueLanguage, ns: Namespace, share: TextsShare = 'whole'): boolean {
  return partsOf(ns, share).every((part) => hasPart(language, ns, part));
}

function hasPart(language: CatalogueLanguage, ns: Namespace, part: Part): boolean {
  if (loaded[language][ns] === undefined) return false;
  const parts = partsThere(language, ns);
  return parts === undefined || parts.has(part);
}

function takeIn(language: CatalogueLanguage, ns: Namespace, part: Part, { texts, join }: Arrival): void {
  if (hasPart(language, ns, part)) return;
  const there = loaded[language][ns];
  if (there === undefined || part === 'whole' || join === undefined) {
    loaded[language][ns] = texts;
    if (part !== 'whole') partsIn[language][ns] = new Set([part]);
    return;
  }
  // The texts a screen is drawing from are replaced, never changed under it.
  const parts = new Set([...(partsThere(language, ns) ?? []), part]);
  loaded[language][ns] = join(there, texts);
  if (partsOf(ns, 'whole').every((each) => parts.has(each))) delete partsIn[language][ns];
  else partsIn[language][ns] = parts;
}

/** The error texts of the source language, which are always loaded. */
export const sourceErrorTexts = idErrors;

// A chunk per language and namespace, and for the namespaces home draws a part of, one chunk of those
// parts and one of each rest: a screen fetches the texts it draws and no other's. The Indonesian start
// namespaces are in the first bundle (of those in `startParts`, the start path's part; their rest is
// in the Indonesian table); the way to every other chunk is in one chunk per language (the Indonesian
// table, the English start texts), so the first bundle holds two such ways rather than one for every
// chunk.
const isStart = (ns: Namespace): ns is StartNamespace => Object.hasOwn(idStart, ns);

/** The loader of one part in a language's table. */
function partLoader(
  chunks: { readonly [N in Namespace]?: Loader | { readonly [P in Part]?: Loader } },
  ns: Namespace,
  part: Part,
): Loader {
  const entry = chunks[ns];
  const loader = typeof entry === 'function' ? entry : entry?.[part];
  if (loader === undefined) throw new Error(`no texts of ${ns}/${part}`);
  return loader;
}

const englishScreenTitles: Partial<Record<ScreenId, string>> = {};

/**
 * A part's texts, with the joining of parts into their namespace: it comes with the tables of the
 * chunks, as only their parts need it, and the first bundle does without it (its namespaces are whole).
 */
type Arrival = { readonly texts: CatalogueGroup; readonly join?: typeof joinParts };

const loaders: {
  readonly [L in CatalogueLanguage]: (ns: Namespace, part: Part) => Promise<Arrival>;
} = {
  id: (ns, part) =>
    isStart(ns) && part !== 'rest'
      ? Promise.resolve({ texts: idStart[ns] })
      : import('./id/chunks').then(async (m) => ({
          texts: await partLoader(m.indonesianChunks, ns, part)(),
          join: m.joinParts,
        })),
  en: (ns, part) =>
    import('./en/start').then(async (m) => {
      Object.assign(englishScreenTitles, m.screenTitles);
      return { texts: await partLoader(m.englishChunks, ns, part)(), join: m.joinParts };
    }),
};

/**
 * The English header titles that have arrived: they come with the English start texts (a language
 * becomes current only with them); the Indonesian titles are the screen registry's own.
 */
export function loadedEnglishScreenTitles(): Readonly<Partial<Record<ScreenId, string>>> {
  return englishScreenTitles;
}

const pending: Record<CatalogueLanguage, Map<string, Promise<void>>> = { id: new Map(), en: new Map() };

function loadPart(language: CatalogueLanguage, ns: Namespace, part: Part): Promise<void> {
  if (hasPart(language, ns, part)) return Promise.resolve();
  const name = `${ns}/${part}`;
  let run = pending[language].get(name);
  if (run === undefined) {
    // Forgotten once settled: a failure is asked for again by the next caller, and texts that are in
    // answer from `loaded`.
    run = loaders[language](ns, part).then(
      (arrival) => {
        pending[language].delete(name);
        takeIn(language, ns, part, arrival);
      },
      (error: unknown) => {
        pending[language].delete(name);
        throw error;
      },
    );
    pending[language].set(name, run);
  }
  return run;
}

/**
 * Loads the chunks of the given namespaces of a language (all of each, or what home draws of
 * them), each once, again after a failure. Rejects when a chunk cannot be fetched (those texts fall
 * back to Indonesian meanwhile), once every other one asked for has settled.
 */
export function loadNamespaces(
  language: CatalogueLanguage,
  list: readonly Namespace[],
  share: TextsShare = 'whole',
): Promise<void> {
  const runs = [...new Set(list)].flatMap((ns) =>
    partsOf(ns, share).map((part) => loadPart(language, ns, part)),
  );
  return Promise.allSettled(runs).then((results) => {
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  });
}

/** What has been asked for so far in any language, there or on its way: each namespace and its share. */
export function askedTexts(): { ns: Namespace; share: TextsShare }[] {
  const asked = (ns: Namespace, part: Part) =>
    (['id', 'en'] as const).some(
      (language) => hasPart(language, ns, part) || pending[language].has(`${ns}/${part}`),
    );
  return namespaces.flatMap((ns): { ns: Namespace; share: TextsShare }[] => {
    const first = isSplit(ns) || hasStartPart(ns) ? partsOf(ns, 'home') : [];
    if (partsOf(ns, 'whole').some((part) => !first.includes(part) && asked(ns, part)))
      return [{ ns, share: 'whole' }];
    return first.some((part) => asked(ns, part)) ? [{ ns, share: 'home' }] : [];
  });
}

/** Whether every namespace of a language is there whole. */
export function textsComplete(language: CatalogueLanguage): boolean {
  return namespaces.every((ns) => hasTexts(language, ns));
}

/** Loads every text of a language that is not there yet. */
export function loadTexts(language: CatalogueLanguage): Promise<void> {
  return loadNamespaces(language, namespaces);
}
