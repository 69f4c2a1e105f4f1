import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, layout } from '@/ui/theme';

export type PhoneColumnProps = {
  children: ReactNode;
  /** Over the app (a dialog's own backdrop): the column and the page beside it let the app show. */
  transparent?: boolean;
  /** A click on the page beside the column (not on anything in it). */
  onOutsidePress?: () => void;
};

/**
 * In a browser window wider than a phone, the app keeps to a phone-wide column in the middle of the
 * page: stretched across a desktop screen, labels and values would sit a screen apart, and the
 * floating footers and the tab bar would cover a third of the height.
 */
export function PhoneColumn({ children, transparent = false, onOutsidePress }: PhoneColumnProps) {
  const wide = useWindowDimensions().width > layout.columnMaxWidth;
  const page = useRef<View>(null);
  const pressed = useRef(onOutsidePress);
  useEffect(() => {
    pressed.current = onOutsidePress;
  }, [onOutsidePress]);
  useEffect(() => {
    const node = page.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const click = (event: MouseEvent) => {
      if (event.target === node) pressed.current?.();
    };
    node.addEventListener('click', click);
    return () => node.removeEventListener('click', click);
  }, []);
  return (
    <View ref={page} style={[styles.page, !transparent && styles.pageOpaque]}>
      <View
        style={[
          styles.column,
          !transparent && styles.columnOpaque,
          wide && !transparent && styles.columnEdged,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** The width the app is drawn in: the window's, at most the column's. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, layout.columnMaxWidth);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  pageOpaque: { backgroundColor: colors.page },
  column: { flex: 1, width: '100%', maxWidth: layout.columnMaxWidth },
  columnOpaque: { backgroundColor: colors.background },
  columnEdged: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.borderSoft },
});
