// What the profile area offers the features above it.
export {
  CLOSURE_RECEIPT_QUERY_KEY,
  cancelAccountClosure,
  closureCancelErrorCopy,
  forgetClosureReceipt,
  formatClosureDate,
  readClosureReceipt,
} from './account-closure';
export type { ClosureReceipt } from './account-closure';
export { LegalDocument } from './legal-document';
export type { LegalDocumentId } from './legal-document';
