import { screenIds } from '@/screens/registry';

import { HEADERLESS_SCREENS, activeTab, bodyBottomPadding, showsTabBar } from './frame-config';

describe('frame rules', () => {
  it('draws no header on 18 screens', () => {
    expect(HEADERLESS_SCREENS.size).toBe(18);
    expect(screenIds.filter((id) => showsTabBar(id))).toEqual([
      'home',
      'portfolio',
      'transactions',
      'buy-input',
      'store-services',
      'zefa-coin',
      'idr-balance',
      'profile',
    ]);
  });

  it.each([
    ['idr-balance', 'home'],
    ['portfolio', null],
    ['store-services', null],
    ['transactions', 'transactions'],
    ['help', null],
  ] as const)('lights %s as %s', (screen, tab) => {
    expect(activeTab(screen)).toBe(tab);
  });

  it.each([
    [false, false, 28],
    [true, false, 82 + 12 + 16],
    [false, true, 12 + 76 + 16],
    [true, true, 82 + 12 + 76 + 16],
  ])('keeps the body clear (tab bar %p, footer %p)', (tabBar, footer, expected) => {
    expect(bodyBottomPadding({ tabBar, footer, bottomInset: 12, bottomNavHeight: 82 })).toBe(expected);
  });
});
