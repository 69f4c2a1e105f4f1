import type { ReactNode } from 'react';

import type { ScreenProps } from '@/screens/screen-props';

/** The header the coin home draws: the shell's, handed down, with the action that opens the info. */
export type CoinHomeHeader = (openInfo: () => void) => ReactNode;

export type CoinHomeProps = ScreenProps & { header?: CoinHomeHeader };
