// The price alerts' public surface.
export { PriceAlertButton } from './price-alert-button';
export { PriceAlertSettings } from './price-alert-settings';
