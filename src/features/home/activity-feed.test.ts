/*
 * Pins where a row detail may break across lines: the space between a figure and the word after it
 * becomes a no-break space, while a space before a figure or before a sign stays ordinary.
 */
import { keepFiguresWithUnits } from './activity-feed';

const NBSP = '\u00a0';

describe('a row detail keeps each figure on the line of its unit', () => {
  it.each([
    ['a weight and a count', 'Gold bars 1,0000 g · 2 pieces', `Gold bars 1,0000${NBSP}g · 2${NBSP}pieces`],
    [
      'a coin amount, the unit in capitals',
      '12.450,75 ZEFA · Fair Launch',
      `12.450,75${NBSP}ZEFA · Fair Launch`,
    ],
    ['a word before a figure may part from it', 'BCA 1234567890', 'BCA 1234567890'],
    ['a figure before a sign may part from it', '2 × 5 g', `2 × 5${NBSP}g`],
    ['no figure', 'QRIS Zefa', 'QRIS Zefa'],
  ])('%s', (_case, detail, kept) => {
    expect(keepFiguresWithUnits(detail)).toBe(kept);
  });
});
