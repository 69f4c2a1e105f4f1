// The payment building blocks the buying features share.
export { CancelPaymentButton } from './cancel-payment-button';
export { hasFee, parseIdr, paymentAmounts, paymentFeeFields, selectedChannelFee } from './fees';
export { useManualPaymentDetail } from './manual-payment-query';
export { ProductManualPayment } from './manual-payment-view';
export { payableChannelsFor } from './payable-channels';
export {
  canCancelPayment,
  coinCancelConfirmation,
  isCustomerCancelled,
  topupCancelConfirmation,
} from './payment-cancellation';
export { channelsForOperation, usePaymentChannels } from './payment-channels';
export type { PaymentChannel } from './payment-channels';
export {
  checkoutDataContract,
  createdPaymentContract,
  currentPaymentContract,
  paymentIntentCancellationContract,
} from './payment-contracts';
export type { CreatedPayment, CurrentPayment, PaymentIntentCancellation } from './payment-contracts';
export { usePaymentCreation } from './payment-creation';
export { PaymentMethodPicker, PaymentTotalRows } from './payment-method-picker';
export {
  checkoutInstructions,
  formatCountdown,
  isManualPayment,
  isTestPaymentMode,
  keepIdempotencyKeyAfter,
  parseTimestamp,
  paymentDisplayState,
  paymentErrorCopy,
} from './payment-rules';
export { ClosedPaymentNotice, ProductPaymentStatus } from './payment-status';
export { showUncheckedUntilSeen, type OutcomeWatch } from '@/ui/dialog/unchecked-dialog';
export { useNow } from './use-now';
