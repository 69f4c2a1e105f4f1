// The Indonesian texts of the feature namespaces, fetched after start.
import { coin } from './coin';
import { home } from './home';
import { kyc } from './kyc';
import { payment } from './payment';
import { support } from './support';
import { topup } from './topup';
import type { CatalogueGroup } from '../index';

export const deferredTexts = { coin, home, kyc, payment, support, topup } satisfies Record<
  string,
  CatalogueGroup
>;
