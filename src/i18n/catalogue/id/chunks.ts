// The Indonesian texts beyond the first bundle's: a chunk per namespace, and where home draws a part
// of one, that part (in one chunk with home's parts of the others) and the rest (a literal path each,
// so the bundler splits them); of a start namespace the first bundle holds a part of, the rest. The
// first bundle holds the way to this table alone.
import type {
  LanguageChunks,
  Namespace,
  NamespaceChunks,
  StartNamespace,
  StartPartNamespace,
} from '../index';

export { joinParts } from '../join';

type Rests = { readonly [N in StartPartNamespace]: Pick<NamespaceChunks<N>, 'rest'> };

export const indonesianChunks: LanguageChunks<Exclude<Namespace, StartNamespace>> & Rests = {
  auth: { rest: () => import('./rest/auth').then((m) => m.auth) },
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
