/*
 * Parses sample server records through the withdrawal and bank-account contracts and checks what
 * their fallback fields become when absent, malformed or present.
 */
import { bankAccountContract, withdrawalContract } from './withdrawal-contracts';

/**
 * Leaves out the transfer reference, the rejection reason and the stage times, so each parse also
 * shows that those keys may be missing.
 */
const withdrawal = {
  id: 'W1',
  status: 'REQUESTED',
  amountIdr: '150000',
  feeIdr: '0',
  totalIdr: '150000',
  bankAccountId: 'BA-1',
  bankCode: 'BCA',
  bankName: 'Bank Central Asia (BCA)',
  accountNumberMasked: '••••6789',
  accountHolderName: 'SITI RAHAYU',
  requestedAt: '2026-07-20T03:00:00Z',
  updatedAt: '2026-07-20T03:00:00Z',
};

// Fields with a fallback take it when the server leaves them out, not only when it sends junk.
it.each([
  ['left out', {}, [false, undefined]],
  ['of the wrong type', { hasProof: 'yes', events: 'none' }, [false, undefined]],
  ['given', { hasProof: true, events: [] }, [true, []]],
])('a withdrawal whose proof flag and history are %s parses', (_case, fields, expected) => {
  // The case's fields are spread last. 'yes' is not coerced: only the boolean true counts as
  // proof.
  const parsed = withdrawalContract.parse({ ...withdrawal, ...fields });
  expect([parsed.hasProof, parsed.events]).toEqual(expected);
});

it('a bank account without its last four digits reads them as empty', () => {
  const account = bankAccountContract.parse({
    id: 'BA-1',
    bankCode: 'BCA',
    bankName: 'Bank Central Asia (BCA)',
    accountNumberMasked: '••••6789',
    accountHolderName: 'SITI RAHAYU',
    nameMatchesKyc: true,
    createdAt: '2026-07-20T03:00:00Z',
  });
  expect(account.accountNumberLast4).toBe('');
});
