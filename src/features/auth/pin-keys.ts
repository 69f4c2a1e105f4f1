import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone has no keys to type a PIN with but the pad's own; see the web file. */
export function usePinKeys(
  _pad: RefObject<View | null>,
  _onKey: (key: string) => void,
  _disabled: boolean,
): void {}
