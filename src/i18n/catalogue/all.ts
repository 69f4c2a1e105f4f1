// The complete catalogue of both languages in one object: for the catalogue checks and tools.
// The app itself loads texts through ./index, which keeps most of them out of the first bundle.
import { app as enApp } from './en/app';
import { auth as enAuth } from './en/auth';
import { coin as enCoin } from './en/coin';
import { common as enCommon } from './en/common';
import { errors as enErrors } from './en/errors';
import { gold as enGold } from './en/gold';
import { home as enHome } from './en/home';
import { kyc as enKyc } from './en/kyc';
import { legal as enLegal } from './en/legal';
import { payment as enPayment } from './en/payment';
import { profile as enProfile } from './en/profile';
import { shell as enShell } from './en/shell';
import { store as enStore } from './en/store';
import { support as enSupport } from './en/support';
import { system as enSystem } from './en/system';
import { topup as enTopup } from './en/topup';
import { app as idApp } from './id/app';
import { auth as idAuth } from './id/auth';
import { coin as idCoin } from './id/coin';
import { common as idCommon } from './id/common';
import { errors as idErrors } from './id/errors';
import { gold as idGold } from './id/gold';
import { home as idHome } from './id/home';
import { kyc as idKyc } from './id/kyc';
import { legal as idLegal } from './id/legal';
import { payment as idPayment } from './id/payment';
import { profile as idProfile } from './id/profile';
import { shell as idShell } from './id/shell';
import { store as idStore } from './id/store';
import { support as idSupport } from './id/support';
import { system as idSystem } from './id/system';
import { topup as idTopup } from './id/topup';

import type { CatalogueGroup, Namespace } from './index';

export const messages = {
  id: {
    app: idApp,
    auth: idAuth,
    coin: idCoin,
    common: idCommon,
    errors: idErrors,
    gold: idGold,
    home: idHome,
    kyc: idKyc,
    legal: idLegal,
    payment: idPayment,
    profile: idProfile,
    shell: idShell,
    store: idStore,
    support: idSupport,
    system: idSystem,
    topup: idTopup,
  },
  en: {
    app: enApp,
    auth: enAuth,
    coin: enCoin,
    common: enCommon,
    errors: enErrors,
    gold: enGold,
    home: enHome,
    kyc: enKyc,
    legal: enLegal,
    payment: enPayment,
    profile: enProfile,
    shell: enShell,
    store: enStore,
    support: enSupport,
    system: enSystem,
    topup: enTopup,
  },
} as const satisfies Record<'id' | 'en', Record<Namespace, CatalogueGroup>>;
