// The English texts: the start namespaces in this chunk (of those the first bundle holds a part of,
// that part), fetched before the first screen when English is the stored language and before a
// switch to English; every other namespace a chunk of its own, or home's part (one chunk of home's
// parts) and the rest (a literal path each, so the bundler splits them), which this chunk knows the
// way to. The first bundle then carries the way to one English chunk rather than to every one of
// them.
import { app } from './app';
import { common } from './common';
import { errors } from './errors';
import { shell } from './shell';
import { auth } from './start-parts';
import type { CatalogueGroup, LanguageChunks, Namespace, StartNamespace } from '../index';

export { screenTitles } from './screen-titles';
export { joinParts } from '../join';

const others: LanguageChunks<Exclude<Namespace, StartNamespace>> = {
  coin: () => import('./coin').then((m) => m.coin),
  gold: {
    home: () => import('./home-parts').then((m) => m.gold),
    rest: () => import('./rest/gold').then((m) => m.gold),
  },
  home: {
    home: () => import('./home-parts').then((m) => m.home),
    rest: () => import('./rest/home').then((m) => m.home),
  },
  kyc: {
    home: () => import('./home-parts').then((m) => m.kyc),
    rest: () => import('./rest/kyc').then((m) => m.kyc),
  },
  legal: () => import('./legal').then((m) => m.legal),
  payment: () => import('./payment').then((m) => m.payment),
  profile: () => import('./profile').then((m) => m.profile),
  store: () => import('./store').then((m) => m.store),
  support: {
    home: () => import('./home-parts').then((m) => m.support),
    rest: () => import('./rest/support').then((m) => m.support),
  },
  system: () => import('./system').then((m) => m.system),
  topup: {
    home: () => import('./home-parts').then((m) => m.topup),
    rest: () => import('./rest/topup').then((m) => m.topup),
  },
};

const start = (texts: CatalogueGroup) => () => Promise.resolve(texts);

/** The English chunks of every namespace, as the catalogue's table of the language holds them. */
export const englishChunks: LanguageChunks = {
  app: start(app),
  auth: { start: start(auth), rest: () => import('./rest/auth').then((m) => m.auth) },
  common: start(common),
  errors: start(errors),
  shell: start(shell),
  ...others,
};
