// The Indonesian texts of the feature namespaces: one chunk, fetched after start and awaited by every
// feature screen.
import { coin } from './coin';
import { gold } from './gold';
import { home } from './home';
import { kyc } from './kyc';
import { legal } from './legal';
import { payment } from './payment';
import { profile } from './profile';
import { store } from './store';
import { support } from './support';
import { topup } from './topup';
import type { CatalogueGroup, FeatureNamespace } from '../index';

export const featureTexts = {
  coin,
  gold,
  home,
  kyc,
  legal,
  payment,
  profile,
  store,
  support,
  topup,
} satisfies Record<FeatureNamespace, CatalogueGroup>;
