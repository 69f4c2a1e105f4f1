/*
 * Checks which registered screen ids count as retired and what the notice offers for them. One
 * test runs both predicates over the whole registry; the other renders the notice for two ids of
 * each variant and records its navigation in a mock. English is set first because the table
 * compares literal English titles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/engine';
import { screenIds, type ScreenId } from '@/screens/registry';

import { isRetiredDigitalFlow, retiredFlowVariant } from './retired-flow';
import { RetiredFlowNotice } from './retired-flow-notice';

const PURCHASE: readonly ScreenId[] = [
  'buy-quote',
  'buy-payment',
  'buy-waiting',
  'quote-expired',
  'payment-failed',
  'buy-success',
];

beforeAll(() => setLanguage('en'));

describe('the retired digital-balance flows', () => {
  it('are exactly nineteen registered ids, six of them buying', () => {
    const retired = screenIds.filter(isRetiredDigitalFlow);
    expect(retired).toHaveLength(19);
    // Registry order is of no interest here, so both sides are sorted before they are compared.
    expect(retired.filter((id) => retiredFlowVariant(id) === 'purchase').sort()).toEqual(
      [...PURCHASE].sort(),
    );
    // Near misses: `buy-input` shares the `buy-` prefix but is excluded by name, and `qr-expired`
    // only resembles `quote-expired`.
    for (const id of ['buy-input', 'store-services', 'store-locator', 'qr-expired'] as const) {
      expect(isRetiredDigitalFlow(id)).toBe(false);
    }
  });

  it.each<[ScreenId, string, ScreenId]>([
    ['payment-failed', 'Buy gold bars', 'buy-input'],
    ['buy-success', 'Buy gold bars', 'buy-input'],
    ['sell-input', 'In-store gold bar services', 'store-services'],
    ['redeem-qr', 'In-store gold bar services', 'store-services'],
  ])('%s is titled "%s" and leads on, or to the orders', (id, title, target) => {
    const navigate = jest.fn();
    render(<RetiredFlowNotice screen={id} navigate={navigate} />);
    expect(screen.getByText('Gold balance service discontinued')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent(title);
    fireEvent.press(screen.getByTestId('retired-flow-primary'));
    fireEvent.press(screen.getByTestId('retired-flow-orders'));
    // The whole call list is compared, so an extra or reordered navigation fails too.
    expect(navigate.mock.calls).toEqual([[target], ['product-history']]);
  });
});
