// The English texts: the start namespaces in this chunk, fetched before the first screen when
// English is the stored language and before a switch to English; every other namespace a chunk of
// its own (a literal path each, so the bundler splits them), which this chunk knows the way to. The
// first bundle then carries the way to one English chunk rather than to every one of them.
import { app } from './app';
import { auth } from './auth';
import { common } from './common';
import { errors } from './errors';
import { shell } from './shell';
import type { CatalogueGroup, Namespace, StartNamespace } from '../index';

export { screenTitles } from './screen-titles';

const start = { app, auth, common, errors, shell } satisfies Record<StartNamespace, CatalogueGroup>;

const others: { readonly [N in Exclude<Namespace, StartNamespace>]: () => Promise<CatalogueGroup> } = {
  coin: () => import('./coin').then((m) => m.coin),
  gold: () => import('./gold').then((m) => m.gold),
  home: () => import('./home').then((m) => m.home),
  kyc: () => import('./kyc').then((m) => m.kyc),
  legal: () => import('./legal').then((m) => m.legal),
  payment: () => import('./payment').then((m) => m.payment),
  profile: () => import('./profile').then((m) => m.profile),
  store: () => import('./store').then((m) => m.store),
  support: () => import('./support').then((m) => m.support),
  system: () => import('./system').then((m) => m.system),
  topup: () => import('./topup').then((m) => m.topup),
};

const isStart = (ns: Namespace): ns is StartNamespace => Object.hasOwn(start, ns);

/** The English texts of one namespace. */
export function englishTexts(ns: Namespace): Promise<CatalogueGroup> {
  return isStart(ns) ? Promise.resolve(start[ns]) : others[ns]();
}
