// Every English text: fetched when English is chosen or was stored as the customer's language.
import { app } from './app';
import { auth } from './auth';
import { coin } from './coin';
import { common } from './common';
import { errors } from './errors';
import { gold } from './gold';
import { home } from './home';
import { kyc } from './kyc';
import { legal } from './legal';
import { payment } from './payment';
import { profile } from './profile';
import { shell } from './shell';
import { store } from './store';
import { support } from './support';
import { system } from './system';
import { topup } from './topup';
import type { CatalogueGroup, Namespace } from '../index';

export const englishTexts = {
  app,
  auth,
  coin,
  common,
  errors,
  gold,
  home,
  kyc,
  legal,
  payment,
  profile,
  shell,
  store,
  support,
  system,
  topup,
} satisfies Record<Namespace, CatalogueGroup>;
