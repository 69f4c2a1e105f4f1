/*
 * Pins the frame's layout rules: which screens go without a header, which show the tab bar and
 * which tab they light, how much bottom padding the body gets, and when the footer may float. The
 * rules are pure functions of the screen id or of measured heights, so the cases are tables of
 * inputs with the sums written out term by term.
 */
import { screenIds } from '@/screens/registry';

import { HEADERLESS_SCREENS, activeTab, bodyBottomPadding, footerFloats, showsTabBar } from './frame-config';

describe('frame rules', () => {
  it('draws no header on 18 screens', () => {
    expect(HEADERLESS_SCREENS.size).toBe(18);
    // The filter keeps the registry's order and toEqual compares position by position, so
    // reordering these screens in the registry fails here too.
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

  // Showing the tab bar and lighting a tab are separate: portfolio shows the bar with nothing lit,
  // while help has no bar at all.
  it.each([
    ['idr-balance', 'home'],
    ['portfolio', null],
    ['store-services', null],
    ['transactions', 'transactions'],
    ['help', null],
  ] as const)('lights %s as %s', (screen, tab) => {
    expect(activeTab(screen)).toBe(tab);
  });

  // No footerHeight is passed, so it counts as 0 and the fixed room of 76 decides: with both bars
  // the measured sum is 82 + 12 + 18 + 0 + 16 = 128, below the reserved 186.
  it.each([
    [false, false, 28],
    [true, false, 82 + 12 + 16],
    [false, true, 12 + 76 + 16],
    [true, true, 82 + 12 + 76 + 16],
  ])('keeps the body clear (tab bar %p, footer %p)', (tabBar, footer, expected) => {
    expect(bodyBottomPadding({ tabBar, footer, bottomInset: 12, bottomNavHeight: 82 })).toBe(expected);
  });

  // The larger sum wins. A footer of 50 needs 178, less than the reserved 186; one of 136 needs
  // 264 and takes over.
  it.each([
    ['a footer within the room kept for it', true, 50, 82 + 12 + 76 + 16],
    ['a taller footer over the tab bar', true, 136, 82 + 12 + 18 + 136 + 16],
    ['a taller footer without the tab bar', false, 136, 12 + 136 + 16],
  ])('leaves the last row above %s', (_case, tabBar, footerHeight, expected) => {
    expect(
      bodyBottomPadding({ tabBar, footer: true, bottomInset: 12, bottomNavHeight: 82, footerHeight }),
    ).toBe(expected);
  });

  // With 112 under the footer, the small phone keeps 578 - 112 - 136 = 330 of the 320 needed, the
  // zoomed page 68 of 211. An unmeasured height of 0 skips the sum.
  it.each([
    ['a small phone', 640, 578, 136, true],
    ['a page at 200 % zoom', 422, 322, 142, false],
    ['a footer not measured yet', 422, 322, 0, true],
    ['a body not measured yet', 422, 0, 142, true],
    // At the edge: the room the body keeps (its height less the footer, and what is under the footer)
    // against half the window; counting either height or not changes the answer here.
    ['exactly half the window left to read in', 600, 112 + 100 + 300, 100, true],
    ['a point less than half the window', 600, 112 + 100 + 299, 100, false],
    ['a point less than half an odd window', 601, 112 + 100 + 300, 100, false],
  ])('floats the footer on %s: %p', (_case, windowHeight, bodyHeight, footerHeight, floats) => {
    expect(footerFloats({ windowHeight, bodyHeight, footerHeight, footerBottomEdge: 82 + 12 + 18 })).toBe(
      floats,
    );
  });
});
