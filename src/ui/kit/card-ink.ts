import { createContext, useContext } from 'react';

import { colors } from '@/ui/theme';

export type CardTone = 'dark' | 'gold';

/** The text colours a card of one tone carries, by role; a kit piece inside a card picks from these. */
export type CardInk = {
  text: string;
  soft: string;
  muted: string;
  accent: string;
  success: string;
  warning: string;
  danger: string;
};

/**
 * Each tone's inks, chosen to keep 4.5:1 against every stop of the tone's gradient (so small
 * captions too). The light gold gradient takes dark inks: the theme's light texts all but vanish
 * on it.
 */
export const cardInks: Readonly<Record<CardTone, Readonly<CardInk>>> = Object.freeze({
  dark: {
    text: colors.text,
    soft: colors.textSoft,
    muted: colors.muted,
    accent: colors.gold,
    success: colors.success,
    warning: colors.warning,
    danger: colors.danger,
  },
  gold: {
    text: colors.goldInk,
    soft: '#55451F',
    muted: '#55451F',
    accent: colors.goldInk,
    success: '#4D3F14',
    warning: '#6A3F0A',
    danger: '#7E2612',
  },
});

/** Lines between rows on each tone: the dark theme's divider is a smudge on the gold gradient. */
export const cardDividers: Readonly<Record<CardTone, string>> = Object.freeze({
  dark: colors.borderSoft,
  gold: 'rgba(36, 27, 11, 0.22)',
});

const CardToneContext = createContext<CardTone>('dark');

export const CardToneProvider = CardToneContext.Provider;

/** The tone of the card a piece sits in; outside any card, the dark page takes the dark inks. */
export function useCardTone(): CardTone {
  return useContext(CardToneContext);
}

export function useCardInk(): Readonly<CardInk> {
  return cardInks[useCardTone()];
}
