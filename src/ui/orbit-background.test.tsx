/*
 * Checks that the backdrop's light specks stay out of the content area.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { OrbitBackground } from '@/ui/orbit-background';
import { layout } from '@/ui/theme';

describe('the orbit backdrop', () => {
  it('keeps its specks of light in the side margins, clear of any text or field', () => {
    render(<OrbitBackground />);
    const specks = screen.UNSAFE_queryAllByType(Circle);
    expect(specks).toHaveLength(3);
    for (const speck of specks) {
      const { cx, r } = speck.props as { cx: number; r: number };
      // The radius is included, so the whole disc must fit: for cx 9 and r 1.1, the right edge at
      // 10.1 has to stay below the screen padding.
      const inLeftMargin = cx + r < layout.screenPadding;
      const inRightMargin = cx - r > layout.referenceWidth - layout.screenPadding;
      expect({ cx, inMargin: inLeftMargin || inRightMargin }).toEqual({ cx, inMargin: true });
    }
  });
});
