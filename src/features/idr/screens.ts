// The IDR screens other areas draw; each module is loaded on its own when shown.
export { BankAccountAdd, BankAccounts } from './bank-accounts';
