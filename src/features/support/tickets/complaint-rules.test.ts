/*
 * Pins the complaint rules with fixed drafts: which checks fail, which fields are sent, which
 * store applies and which categories are offered. A helper supplies a valid draft, so each case
 * names only the fields it is about.
 */
import { complaintCategories } from './ticket-labels';
import { complaintErrors, complaintInput, effectiveStoreId, type ComplaintDraft } from './complaint-rules';

const draft = (fields: Partial<ComplaintDraft> = {}): ComplaintDraft => ({
  category: 'GOLD_PURCHASE',
  subject: 'Pesanan',
  reference: '',
  referenceType: 'TRANSACTION',
  chosenStoreId: null,
  message: 'Pesanan belum sampai.',
  photo: null,
  ...fields,
});

describe('complaint rules', () => {
  // Each row holds the changed fields, the store id and the exact errors. Trimmed, the first
  // subject has 4 characters, one too few; 'abcde' has exactly 5 and passes.
  it.each<[Partial<ComplaintDraft>, string | null, object]>([
    [{ subject: '  abcd  ' }, null, { subject: 'complaint.subjectTooShort' }],
    [{ subject: 'abcde' }, null, {}],
    [{ message: '   abc   ' }, null, { message: 'complaint.messageTooShort' }],
    [{ category: 'STORE_SELL' }, null, { store: 'complaint.storeRequired' }],
    [{ category: 'STORE_SELL' }, 'S-1', {}],
  ])('%j with store %p', (fields, store, errors) => {
    expect(complaintErrors(draft(fields), store)).toEqual(errors);
  });

  it('sends subject and message as typed, a trimmed reference with its type, and the store only where it counts', () => {
    // The photo's uri is absent from the expected attachment: it names a local file.
    const photo = { dataUrl: 'data:image/png;base64,AA', fileName: 'a.png', uri: 'file:///a.png' };
    expect(
      complaintInput(
        draft({ subject: ' Pesanan ', reference: '  TX-1 ', referenceType: 'ORDER', photo }),
        'S-1',
      ),
    ).toEqual({
      attachments: [{ dataUrl: photo.dataUrl, fileName: 'a.png' }],
      category: 'GOLD_PURCHASE',
      message: 'Pesanan belum sampai.',
      referenceId: 'TX-1',
      referenceType: 'ORDER',
      subject: ' Pesanan ',
    });
    // A blank reference drops its type as well, and this category, unlike the one above, carries
    // the store.
    expect(complaintInput(draft({ category: 'GOLD_REDEMPTION', reference: '   ' }), 'S-1')).toEqual({
      category: 'GOLD_REDEMPTION',
      message: 'Pesanan belum sampai.',
      storeId: 'S-1',
      subject: 'Pesanan',
    });
    expect(effectiveStoreId(null, [{ id: 'S-1' }, { id: 'S-2' }])).toBe('S-1');
    // A pressed store wins even when the list does not contain it.
    expect(effectiveStoreId('S-2', [{ id: 'S-1' }])).toBe('S-2');
    expect(effectiveStoreId(null, [])).toBeNull();
  });

  it('offers the coin category only with the coin feature', () => {
    expect(complaintCategories(false).map((row) => row.category)).not.toContain('ZEFA_COIN');
    expect(complaintCategories(true)).toHaveLength(8);
    expect(complaintCategories(false)).toHaveLength(7);
  });
});
