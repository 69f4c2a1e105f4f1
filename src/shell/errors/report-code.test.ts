/*
 * Pins how the crash report id and the request id are joined, and which request ids are left out.
 */
import { errorRequestId, reportCode } from './report-code';

describe('report code', () => {
  // The length limit is tried on both sides: 80 characters pass, while 81 drop the request id
  // whole instead of cutting it. With neither part left the code is an empty text, not undefined.
  it.each([
    ['event and request id', 'evt1', { requestId: 'req_1.a:b-c' }, 'evt1 · req_1.a:b-c'],
    ['event alone when the request id is too long', 'evt1', { requestId: 'x'.repeat(81) }, 'evt1'],
    ['80 characters are accepted', undefined, { requestId: 'x'.repeat(80) }, 'x'.repeat(80)],
    ['a request id with a blank is not shown', 'evt1', { requestId: 'req 1' }, 'evt1'],
    ['a request id that is not text is not shown', undefined, { requestId: 42 }, ''],
    ['a thrown text has no request id', undefined, 'boom', ''],
    ['null has no request id', undefined, null, ''],
    ['nothing present gives an empty code', undefined, new Error('x'), ''],
  ])('%s', (_name, reportId, error, expected) => {
    expect(reportCode(reportId, error)).toBe(expected);
  });

  // The field alone counts, not the error's class.
  it('reads the request id of any object carrying one', () => {
    expect(errorRequestId(Object.assign(new Error('x'), { requestId: 'r-9' }))).toBe('r-9');
  });
});
