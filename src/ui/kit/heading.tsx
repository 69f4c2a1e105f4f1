import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { headingLevel, takeFocus } from '@/ui/kit/web-a11y';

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
  /**
   * Takes the focus when drawn: for a part that replaces, on the same screen, what the customer
   * just used (the payment's status after its creation), which would else leave the focus nowhere.
   */
  focusOnMount?: boolean;
};

/** The one heading of the app: the phone's heading role, and its level in the browser. */
export function Heading({
  level,
  children,
  style,
  numberOfLines,
  testID,
  focusOnMount = false,
}: HeadingProps) {
  const titled = useContext(ScreenTitledContext);
  const shown: HeadingLevel = level === 1 && titled ? 2 : level;
  const node = useRef<Text>(null);
  // Only on the first drawing: a later change of the flag moves nothing.
  const focusFirst = useRef(focusOnMount);
  useEffect(() => {
    if (focusFirst.current) takeFocus(node.current);
  }, []);
  return (
    <Text
      ref={node}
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
