/** Secure item keys of the customer session and the records kept beside it. */
export const SESSION_ITEM_KEY = 'zefa.customer.session.device';
export const LEGACY_SESSION_ITEM_KEY = 'zefa.customer.session';
export const GOLD_SERVICE_ITEM_KEY = 'zefa.customer.gold-service.device';
export const LEGACY_GOLD_SERVICE_ITEM_KEY = 'zefa.customer.gold-service';
export const AUTH_CHALLENGE_ITEM_KEY = 'zefa.customer.auth-challenge';
export const KYC_DEVICE_BINDING_ITEM_KEY = 'zefa.customer.kyc-device-binding.device';
export const LEGACY_KYC_DEVICE_BINDING_ITEM_KEY = 'zefa.customer.kyc-device-binding';

/** Items that older versions wrote and nothing writes any more; only ever deleted. */
export const LEGACY_BIOMETRIC_SESSION_ITEM_KEY = 'zefa.customer.biometric-session';
export const LEGACY_GOLD_PURCHASE_ITEM_KEY = 'zefa.customer.gold-purchase.v1';

/** Key-value storage (not secret): the id of the customer whose PIN setup is still pending. */
export const PIN_SETUP_PENDING_KEY = 'zefa.customer.pin-setup-pending';
