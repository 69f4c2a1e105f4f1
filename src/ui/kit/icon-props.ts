/*
 * Gives the phone's and the browser's icon one props type and shared defaults.
 */
import type { IconName } from '@/ui/kit/icon-glyphs';

export type { IconName };

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
};

export const ICON_DEFAULT_SIZE = 20;
export const ICON_DEFAULT_STROKE = 1.7;
