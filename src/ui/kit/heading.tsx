import { createContext, useContext, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { headingLevel } from '@/ui/kit/web-a11y';

export type HeadingLevel = 1 | 2 | 3;

/**
 * Set by the frame when its header already carries the screen's title: a title the screen draws
 * in its body then reads one level lower, so every screen has exactly one top-level heading.
 */
export const ScreenTitledContext = createContext(false);

export type HeadingProps = {
  /** 1 for the screen's (or a window's) title, 2 for a section, 3 for a part of a section. */
  level: HeadingLevel;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
};

/** The one heading of the app: the phone's heading role, and its level in the browser. */
export function Heading({ level, children, style, numberOfLines, testID }: HeadingProps) {
  const titled = useContext(ScreenTitledContext);
  const shown: HeadingLevel = level === 1 && titled ? 2 : level;
  return (
    <Text
      style={style}
      numberOfLines={numberOfLines}
      accessibilityRole="header"
      {...headingLevel(shown)}
      testID={testID}
    >
      {children}
    </Text>
  );
}
