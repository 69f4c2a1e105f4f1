import type { ReactElement, ReactNode } from 'react';

// The drawing elements the frame and the backdrop use, with the attributes both platforms draw the
// same: on the phone they are the SVG library's, in the browser the page's own SVG elements.

type Paint = {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

export type SvgProps = Paint & {
  width: number | string;
  height: number | string;
  viewBox: string;
  preserveAspectRatio?: string;
  testID?: string;
  children?: ReactNode;
  // The kit's `decorative` record: hidden from assistive technology on either platform.
  accessible?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
  'aria-hidden'?: boolean;
};

export type PathProps = Paint & { d: string };
export type CircleProps = Paint & { cx: number; cy: number; r: number };
export type EllipseProps = Paint & { cx: number; cy: number; rx: number; ry: number };
export type RectProps = Paint & { x: number; y: number; width: number; height: number };
export type DefsProps = { children?: ReactNode };
export type RadialGradientProps = {
  id: string;
  cx: string;
  cy: string;
  r: string;
  fx: string;
  fy: string;
  children: ReactElement[];
};
export type StopProps = { offset: string; stopColor: string; stopOpacity: number };
