import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/engine';

import { ScreenHeader } from './screen-header';

/** The header's buttons and title in the order they are drawn (and read), by test id. */
function parts(): string[] {
  return screen
    .getByTestId('screen-header')
    .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string', { deep: true })
    .map((node) => node.props.testID as string)
    .filter((id) => id !== 'screen-header')
    .map((id) => (id === 'screen-title' ? 'title' : id));
}

describe('screen header', () => {
  beforeEach(() => setLanguage('id'));

  // At 200 % zoom the balance's header has 155 points for a back button, two actions and a title:
  // beside them the title had a word's room and the second action went past the window's edge.
  it.each([
    [350, ['header-back', 'title', 'header-action-idr-topup-history', 'header-action-idr-history'], 2],
    [
      155,
      ['header-back', 'header-action-idr-topup-history', 'header-action-idr-history', 'title'],
      undefined,
    ],
  ])('%i points wide: the parts drawn in the order %j', (width, order, lines) => {
    render(<ScreenHeader screen="idr-balance" navigate={jest.fn()} />);
    fireEvent(screen.getByTestId('screen-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 62 } },
    });
    expect(parts()).toEqual(order);
    expect(screen.getByTestId('screen-title').props.numberOfLines).toBe(lines);
  });
});
