/*
 * Renders the browser drawing elements and compares the page elements that come out. The first
 * table gives the outer `Svg` a fixed set of drawing attributes plus one case's props, and expects
 * the phone's hiding and test-id props to turn into what a browser reads. The second renders a
 * shape by itself and expects its attributes to pass through unchanged.
 */
import { render } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { decorative } from '@/ui/kit/a11y';
import { Circle, Defs, Ellipse, Path, RadialGradient, Rect, Stop, Svg } from '@/ui/svg.web';

describe('the browser SVG element', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a decorative drawing is hidden from assistive technology', { ...decorative }, { 'aria-hidden': true }],
    ['a phone-only hiding prop hides it too', { importantForAccessibility: 'no-hide-descendants' }, { 'aria-hidden': true }],
    ['a drawing inside a hidden element is left to it', {}, { 'aria-hidden': undefined }],
    ['a test id becomes the page’s test id', { testID: 'chart' }, { 'data-testid': 'chart', 'aria-hidden': undefined }],
  ])('%s', (_case, props, expected) => {
    const { UNSAFE_root } = render(<Svg width="100%" height={25} viewBox="0 0 32 32" stroke="#fff" {...props} />);
    // The string 'svg' matches the page element and not the component, whose type is a function.
    // `toEqual` below takes an undefined value as a missing property, so `data-testid` needs no
    // entry in the cases without a test id.
    const [svg] = UNSAFE_root.findAll((node) => node.type === 'svg');
    // The phone's accessibility props never reach the page as attributes.
    expect(svg.props).toEqual({ width: '100%', height: 25, viewBox: '0 0 32 32', stroke: '#fff', ...expected });
  });
});

describe('the browser SVG shapes', () => {
  const GLOW = { id: 'glow', cx: '79%', cy: '6%', r: '54%', fx: '79%', fy: '6%' };
  it.each<[string, ComponentType<never>, Record<string, unknown>]>([
    ['path', Path, { d: 'M0 0h4', stroke: '#fff', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' }],
    ['circle', Circle, { cx: 4, cy: 7, r: 0.8, fill: '#fff', fillOpacity: 0.7 }],
    ['ellipse', Ellipse, { cx: 1, cy: 2, rx: 3, ry: 4, strokeOpacity: 0.05 }],
    ['rect', Rect, { x: 0, y: 0, width: 10, height: 10, fill: 'url(#glow)' }],
    ['defs', Defs, {}],
    ['radialGradient', RadialGradient, GLOW],
    ['stop', Stop, { offset: '46%', stopColor: '#C99A36', stopOpacity: 0.018 }],
  ])('%s is the page element of that name, with its attributes', (type, component, attributes) => {
    const { UNSAFE_root } = render(createElement(component, attributes as never));
    // Skips the component wrappers, whose type is not a string, and stops at the first page
    // element.
    const [host] = UNSAFE_root.findAll((node) => typeof node.type === 'string', { deep: false });
    expect([host.type, host.props]).toEqual([type, attributes]);
  });
});
