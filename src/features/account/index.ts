// The account's public surface: the customer's own record and the documents the app hands out.
export { accountApi, accountInitial, accountKycLabel, useCustomerAccount, useKycStatus } from './account-api';
export { PurchaseReceiptButton } from './document-buttons';
export { canDownloadPurchaseReceipt } from './documents';
