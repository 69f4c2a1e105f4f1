/*
 * Checks the step caption and the checklist as rendered, in English because the expected caption
 * is spelled out word for word.
 */
import { render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/engine';

import { KycChecklist, KycProgress } from './kyc-progress';

beforeAll(() => setLanguage('en'));

it('captions the review as the last step and nothing on the introduction', () => {
  const { rerender } = render(<KycProgress screen="kyc-review" steps={['a', 'b', 'c']} />);
  expect(screen.getByText('Step 3 of 3 · about 3 min')).toBeTruthy();
  rerender(<KycProgress screen="kyc-intro" steps={['a', 'b', 'c']} />);
  expect(screen.queryByTestId('kyc-progress')).toBeNull();
});

it('lists the checklist items in order', () => {
  render(
    <KycChecklist
      items={[
        ['IdCard', 'first'],
        ['ScanFace', 'second'],
      ]}
    />,
  );
  // The matches come back in tree order, so comparing the whole array checks the order of the rows
  // as well as their presence.
  expect(screen.getAllByText(/first|second/).map((node) => node.props.children)).toEqual(['first', 'second']);
});
