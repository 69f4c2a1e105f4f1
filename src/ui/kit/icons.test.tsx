/*
 * Renders the phone's icon and the browser's icon and holds them to the same drawing. Two helpers
 * reduce each rendered tree to pairs of a tag and its attributes, which are then compared name by
 * name; further cases pin the size, colour, stroke and hiding of the outer element. The browser's
 * later glyphs must be in before the comparison, so they are awaited ahead of the tests. The last
 * test needs them not yet loaded, and so works on its own fresh copy of the modules.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect, Svg } from 'react-native-svg';

import { ICON_GLYPHS, type IconName } from '@/ui/kit/icon-glyphs';
import { ICON_DEFAULT_SIZE, ICON_DEFAULT_STROKE } from '@/ui/kit/icon-props';
import { iconNodes } from '@/ui/kit/icon-nodes';
import { laterIconGlyphs, laterIconsReady } from '@/ui/kit/later-icons.web';
import { Icon as PhoneIcon, icons as phoneIcons } from '@/ui/kit/icons';
import { Icon as BrowserIcon } from '@/ui/kit/icons.web';
import { colors } from '@/ui/theme';

// The browser icon takes the browser's glyph loader (the tests run with the phone's modules).
jest.mock('@/ui/kit/later-icons', () => jest.requireActual('@/ui/kit/later-icons.web'));

/**
 * Taken from the glyph table, so a name added there is compared below without an edit here.
 */
const NAMES = Object.keys(ICON_GLYPHS) as IconName[];

// What the icon library puts on every shape of a glyph; the browser's shapes take it from the icon.
const SHAPE_PAINT = ['fill', 'stroke', 'strokeWidth', 'strokeLinecap', 'strokeLinejoin'];

type Shape = [string, Record<string, unknown>];

/**
 * Keyed by the component itself, as the search matches on a node's type; a shape component absent
 * from this map would be left out of the phone's list.
 */
const PHONE_SHAPES = new Map<unknown, string>([
  [Path, 'path'],
  [Circle, 'circle'],
  [Ellipse, 'ellipse'],
  [Line, 'line'],
  [Polygon, 'polygon'],
  [Polyline, 'polyline'],
  [Rect, 'rect'],
]);

/** The shapes the phone draws for a name: the library's elements inside its SVG, with their own attributes. */
function phoneShapes(name: IconName): Shape[] {
  const { unmount } = render(<PhoneIcon name={name} />);
  // Without `deep: false` a shape that renders another mapped shape inside itself would count
  // twice. The paint attributes are dropped, so a path with `d` and `stroke` becomes ['path', { d
  // }], the form the browser's shapes have.
  const shapes = screen.UNSAFE_root.findAll((node) => PHONE_SHAPES.has(node.type), { deep: false }).map(
    (node): Shape => [
      PHONE_SHAPES.get(node.type) ?? '',
      Object.fromEntries(Object.entries(node.props).filter(([key]) => !SHAPE_PAINT.includes(key))),
    ],
  );
  unmount();
  return shapes;
}

/** The shapes the browser draws for a name: the page's SVG elements inside its inline SVG. */
function browserShapes(name: IconName): Shape[] {
  const { unmount } = render(<BrowserIcon name={name} />);
  // The query throws unless exactly one svg is drawn; the cast is there because its type expects a
  // component, not a tag name.
  const svg = screen.UNSAFE_getByType('svg' as never) as ReactTestInstance;
  const shapes = (svg.children as ReactTestInstance[]).map((child): Shape => [
    String(child.type),
    child.props,
  ]);
  // The pairs are collected first, since a test instance cannot be read once its tree is
  // unmounted.
  unmount();
  return shapes;
}

// The browser's glyphs outside the first bundle, as a feature screen finds them.
beforeAll(() => laterIconsReady());

describe('every icon name of the kit', () => {
  it.each(NAMES)('%s draws the same glyph on the phone and in the browser', (name) => {
    expect(phoneIcons[name]).toBeDefined();
    const shapes = browserShapes(name);
    // An icon without its path data draws an empty svg, and two empty lists would pass as equal.
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes).toEqual(phoneShapes(name));
  });

  it('has no name the phone draws that the browser does not, nor the other way', () => {
    expect(Object.keys(phoneIcons).sort()).toEqual([...NAMES].sort());
    // The two key lists are joined, not merged, so a name present in both browser tables appears
    // twice and fails here, as does one present in neither.
    expect([...Object.keys(iconNodes), ...Object.keys(laterIconGlyphs() ?? {})].sort()).toEqual(
      [...NAMES].sort(),
    );
  });
});

/**
 * Each case is a title, the props given, and the size, colour and stroke expected; empty props
 * expect 20, the theme's gold and 1.7.
 */
const CASES: [string, { size?: number; color?: string; strokeWidth?: number }, [number, string, number]][] = [
  ['the defaults', {}, [ICON_DEFAULT_SIZE, colors.gold, ICON_DEFAULT_STROKE]],
  [
    'a size, a colour and a stroke',
    { size: 14, color: colors.danger, strokeWidth: 2.4 },
    [14, colors.danger, 2.4],
  ],
];

describe('the browser icon', () => {
  it.each(CASES)(
    'with %s is an inline SVG of that size, colour and stroke, hidden from assistive technology',
    (_case, props, [size, color, stroke]) => {
      render(<BrowserIcon name="Info" {...props} />);
      const svg = screen.UNSAFE_getByType('svg' as never) as ReactTestInstance;
      expect(svg.props).toEqual(
        expect.objectContaining({
          width: size,
          height: size,
          viewBox: '0 0 24 24',
          fill: 'none',
          stroke: color,
          strokeWidth: stroke,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          'aria-hidden': true,
        }),
      );
      // `Info` has to stay in `iconNodes`: were it moved to the later glyphs, the expected list
      // would be empty while the icon still drew shapes.
      expect(svg.children.map((child) => (child as ReactTestInstance).type)).toEqual(
        (iconNodes.Info ?? []).map(([tag]) => tag),
      );
    },
  );

  it('draws each shape with its own attributes only, so that it takes the colour of the icon', () => {
    render(<BrowserIcon name="WalletCards" color={colors.text} />);
    const rect = screen.UNSAFE_getByType('rect' as never) as ReactTestInstance;
    // The whole props object is compared, so a fill or stroke set on the shape itself would fail.
    expect(rect.props).toEqual({ x: '3', y: '3', width: '18', height: '18', rx: '2' });
  });
});

describe('the phone icon', () => {
  it.each(CASES)(
    'with %s gives the library that size, colour and stroke, hidden from assistive technology',
    (_case, props, [size, color, stroke]) => {
      render(<PhoneIcon name="Bell" {...props} />);
      expect(screen.UNSAFE_getByType(Svg).props).toEqual(
        expect.objectContaining({
          width: size,
          height: size,
          stroke: color,
          strokeWidth: stroke,
          accessible: false,
          importantForAccessibility: 'no-hide-descendants',
        }),
      );
    },
  );
});

describe("the browser's glyphs outside the first bundle", () => {
  it('are fetched once the first screen is drawn, whoever asks for them while it draws', async () => {
    await jest.isolateModulesAsync(async () => {
      // The browser's gate, shared by the test and the loader.
      jest.doMock('@/ui/first-screen-gate', () => jest.requireActual('@/ui/first-screen-gate.web'));
      const gate = await import('@/ui/first-screen-gate');
      const later = await import('@/ui/kit/later-icons.web');
      // The promise's executor runs synchronously, so this is assigned before it is called; the
      // compiler cannot see that, hence the `!`.
      let markDrawn!: () => void;
      gate.holdUntilFirstScreen(
        new Promise<void>((resolve) => {
          markDrawn = resolve;
        }),
      );
      const ready = later.laterIconsReady();
      // A timer fires after the promise callbacks already queued, which gives a load that ignored
      // the gate a chance to start before the check.
      await new Promise((turn) => setTimeout(turn, 0));
      expect(later.laterIconGlyphs()).toBeNull();
      markDrawn();
      await ready;
      expect(Object.keys(later.laterIconGlyphs() ?? {})).toContain('WalletCards');
    });
  });
});
