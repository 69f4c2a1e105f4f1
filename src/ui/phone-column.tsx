import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export type PhoneColumnProps = { children: ReactNode; transparent?: boolean; onOutsidePress?: () => void };

/** On the phone the app fills the screen: the column is the screen itself. */
export function PhoneColumn({ children }: PhoneColumnProps) {
  return <>{children}</>;
}

/** The width the app is drawn in: the window's. */
export function useColumnWidth(): number {
  return useWindowDimensions().width;
}
