/**
 * Temporary customer images and documents (KYC captures, QR captures, shared documents, transaction
 * receipts, payment proofs) are written into these folders of the app's cache, never loose in the
 * cache itself, so that the customer-data wipe can delete each folder whole, files left by an
 * earlier process included.
 */
export const CUSTOMER_CACHE_FOLDERS = {
  kyc: 'zefa-kyc/',
  qr: 'zefa-qr/',
  documents: 'zefa-documents/',
  receipts: 'zefa-receipts/',
  paymentProofs: 'zefa-payment-proofs/',
} as const;

export type CustomerCacheFolder = keyof typeof CUSTOMER_CACHE_FOLDERS;

/**
 * The folders of files handed to another app through the share sheet. The receiving app may read
 * a file after the sheet has closed (a save to files, a mail being written), so each shared file
 * stays until the next share of its kind, the next start of the app or the customer wipe.
 */
export const SHARED_FILE_FOLDERS = [
  'qr',
  'documents',
  'receipts',
] as const satisfies readonly CustomerCacheFolder[];
