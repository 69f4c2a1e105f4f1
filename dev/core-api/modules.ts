import type { DevModule } from './framework';
import { accountModule } from './routes/account';
import { accountClosureModule } from './routes/account-closure';
import { activityModule } from './routes/activity';
import { appConfigModule } from './routes/app-config';
import { appEventsModule } from './routes/app-events';
import { coinSaleModule } from './routes/coin-sale';
import { coinVestingModule } from './routes/coin-vesting';
import { authModule } from './routes/auth';
import { documentsModule } from './routes/documents';
import { goldModule } from './routes/gold';
import { homeModule } from './routes/home';
import { idrModule } from './routes/idr';
import { kycModule } from './routes/kyc';
import { paymentChannelsModule } from './routes/payment-channels';
import { idrTopupsModule } from './routes/idr-topups';
import { paymentIntentsModule } from './routes/payment-intents';
import { pinModule } from './routes/pin';
import { priceAlertsModule } from './routes/price-alerts';
import { productGoldModule } from './routes/product-gold';
import { productServicesModule } from './routes/product-services';
import { pushDevicesModule } from './routes/push-devices';
import { realtimeModule } from './routes/realtime';
import { supportModule } from './routes/support';
import { storesModule } from './routes/stores';
import { registrationModule } from './routes/registration';
import { transactionPinModule } from './routes/transaction-pin';
import { zefaCoinModule } from './routes/zefa-coin';

/**
 * Every endpoint module of the local Core API, in the order their routes are tried. A feature
 * adds its module file under routes/ and one line here.
 */
export const coreApiModules: readonly DevModule<unknown>[] = [
  authModule,
  pinModule,
  registrationModule,
  transactionPinModule,
  accountClosureModule,
  accountModule,
  documentsModule,
  appConfigModule,
  pushDevicesModule,
  kycModule,
  goldModule,
  productGoldModule,
  productServicesModule,
  homeModule,
  idrModule,
  paymentChannelsModule,
  paymentIntentsModule,
  idrTopupsModule,
  storesModule,
  priceAlertsModule,
  appEventsModule,
  realtimeModule,
  supportModule,
  activityModule,
  coinSaleModule,
  coinVestingModule,
  zefaCoinModule,
];
