// The Indonesian texts beyond the first bundle's: a chunk per namespace, and two where home draws a
// part of it (a literal path each, so the bundler splits them). The first bundle holds the way to
// this table alone.
import type { LanguageChunks, Namespace, StartNamespace } from '../index';

export { joinParts } from '../join';

export const indonesianChunks: LanguageChunks<Exclude<Namespace, StartNamespace>> = {
  coin: () => import('./coin').then((m) => m.coin),
  gold: {
    home: () => import('./home-part/gold').then((m) => m.gold),
    rest: () => import('./rest/gold').then((m) => m.gold),
  },
  home: {
    home: () => import('./home-part/home').then((m) => m.home),
    rest: () => import('./rest/home').then((m) => m.home),
  },
  kyc: {
    home: () => import('./home-part/kyc').then((m) => m.kyc),
    rest: () => import('./rest/kyc').then((m) => m.kyc),
  },
  legal: () => import('./legal').then((m) => m.legal),
  payment: () => import('./payment').then((m) => m.payment),
  profile: () => import('./profile').then((m) => m.profile),
  store: () => import('./store').then((m) => m.store),
  support: {
    home: () => import('./home-part/support').then((m) => m.support),
    rest: () => import('./rest/support').then((m) => m.support),
  },
  topup: {
    home: () => import('./home-part/topup').then((m) => m.topup),
    rest: () => import('./rest/topup').then((m) => m.topup),
  },
};
