import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLanguage } from '@/i18n/engine';

import { activeTab } from './frame-config';
import { TabBar } from './tab-bar';

/**
 * The tab bar is what every signed-in screen is reached by: assistive technology must find a tab
 * list, each tab named and exactly the active one selected, and a press must lead to the tab.
 */
describe('tab bar', () => {
  beforeEach(() => setLanguage('id'));

  it.each([
    ['home', 'Beranda'],
    ['idr-balance', 'Beranda'],
    ['transactions', 'Aktivitas'],
    ['profile', 'Akun'],
    ['zefa-coin', 'ZEFA Coin'],
    ['portfolio', null],
  ] as const)('on %s the selected tab is %s', (id, selectedName) => {
    render(<TabBar active={activeTab(id)} navigate={jest.fn()} bottomInset={12} />);
    // The list only groups the tabs: it stays no accessibility element of its own, or the
    // phone's screen reader would read the bar as one block instead of five tabs.
    const list = screen.getByTestId('tab-list');
    expect(list.props.accessibilityRole).toBe('tablist');
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Beranda',
      'Beli emas',
      'ZEFA Coin',
      'Aktivitas',
      'Akun',
    ]);
    const selected = tabs.filter((tab) => tab.props.accessibilityState?.selected === true);
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual(
      selectedName === null ? [] : [selectedName],
    );
  });

  it('names the tabs in the chosen language and leads to the pressed one', () => {
    setLanguage('en');
    const navigate = jest.fn();
    render(<TabBar active="home" navigate={navigate} bottomInset={12} />);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Activity', selected: false }));
    expect(navigate).toHaveBeenCalledWith('transactions');
  });
});

describe('tab bar on a small phone', () => {
  beforeEach(() => setLanguage('id'));

  const labelSize = () =>
    screen.getAllByText(/./).map((label) => StyleSheet.flatten(label.props.style).fontSize as number);

  // At 320 points a tab is 58 points wide: the chosen "ZEFA Coin" in bold would end cut short.
  it.each([
    [362, 12],
    [292, 11],
  ])('a list %i points wide draws its labels at %i points, each on one line', (width, size) => {
    render(<TabBar active="zefa-coin" navigate={jest.fn()} bottomInset={12} />);
    fireEvent(screen.getByTestId('tab-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 54 } },
    });
    expect(new Set(labelSize())).toEqual(new Set([size]));
    expect(screen.getByText('ZEFA Coin').props.numberOfLines).toBe(1);
  });
});
