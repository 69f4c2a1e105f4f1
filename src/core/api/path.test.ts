import { CoreApiError } from '@/core/api/error';
import { corePath, pathSegment } from '@/core/api/path';

describe('ids in Core API paths', () => {
  it.each([
    ['CUS-000882173', '/v1/customers/CUS-000882173/kyc'],
    ['../admin', '/v1/customers/..%2Fadmin/kyc'],
    ['a/b?c=d#e', '/v1/customers/a%2Fb%3Fc%3Dd%23e/kyc'],
    ['%2e%2e', '/v1/customers/%252e%252e/kyc'],
    ['Ö 1', '/v1/customers/%C3%96%201/kyc'],
  ])('%s stays one segment', (id, expected) => {
    expect(corePath`/v1/customers/${id}/kyc`).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j, not retryable', (id) => {
    expect(() => corePath`/v1/orders/${id}`).toThrow(CoreApiError);
    expect(() => pathSegment(id)).toThrow(
      expect.objectContaining({ code: 'INVALID_CORE_API_PATH', status: 0, retryable: false }),
    );
  });

  it('takes several ids and numbers', () => {
    expect(corePath`/v1/zefa-coin/purchase-orders/${'PO 1'}/claims/${7}`).toBe(
      '/v1/zefa-coin/purchase-orders/PO%201/claims/7',
    );
  });
});
