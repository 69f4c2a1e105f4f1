/*
 * Draws a bordered, rounded container in a dark or gold tone, as a `Pressable` when `onPress` is
 * given and as a `View` otherwise. Both branches hold the same content, built once before they
 * part: a provider that passes the tone down, around the gradient and the children. On a dark card
 * the gradient is a separate layer beside the children; on a gold card it is the element that
 * contains them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { a11yState } from '@/ui/kit/a11y';
import { CardToneProvider, type CardTone } from '@/ui/kit/card-ink';
import {
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  kitColors,
  kitStyles as sharedKitStyles,
} from '@/ui/kit/kit-styles';
import { colors, radius, spacing } from '@/ui/theme';

// This component's looks, beside the kit's shared ones.
const kitStyles = {
  ...sharedKitStyles,
  ...StyleSheet.create({
    card: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: radius.lg,
      backgroundColor: colors.surface,
      padding: spacing.lg,
      overflow: 'hidden',
      boxShadow: '0px 10px 30px rgba(0, 0, 0, 0.32), 0px 0px 18px rgba(201, 154, 54, 0.035)',
    },
    goldCardFrame: {
      borderWidth: 1,
      borderColor: kitColors.goldCardBorder,
      borderRadius: radius.lg,
      overflow: 'hidden',
    },
    goldCardBody: {
      flexGrow: 1,
      width: '100%',
      padding: spacing.lg,
    },
  }),
};

type CardOwnProps = {
  children?: ReactNode;
  tone?: CardTone;
  style?: StyleProp<ViewStyle>;
};

/**
 * `onPress?: undefined` keeps the two prop sets apart: a card without a handler takes view props,
 * one with a handler takes pressable props.
 */
type PlainCardProps = CardOwnProps & Omit<ViewProps, 'style' | 'children'> & { onPress?: undefined };
type PressableCardProps = CardOwnProps &
  Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
    /**
     * `PressableProps` also allows null here. Null is not undefined, so it would pass the check in
     * `Card` and draw a button that does nothing.
     */
    onPress: NonNullable<PressableProps['onPress']>;
  };

export type CardProps = PlainCardProps | PressableCardProps;

/**
 * Only paint: it takes no touches, so presses reach the card and the pieces in it.
 */
function DarkLayer() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={gradients.darkCard.colors}
      locations={gradients.darkCard.locations}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={kitStyles.decorativeLayer}
    />
  );
}

/**
 * This gradient must keep taking touches, because the children live inside it. The kit's padding
 * sits on this body and not on the frame, so the gold runs right up to the border.
 */
function GoldBody({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <LinearGradient
      colors={gradients.goldCard.colors}
      locations={gradients.goldCard.locations}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={[kitStyles.goldCardBody, style]}
    >
      {children}
    </LinearGradient>
  );
}

export type { CardTone };

/** The container of nearly every block of content; pressable as a whole when given `onPress`. */
export function Card(props: CardProps) {
  // `tone`, `style` and `children` are taken out here, so `rest` can be spread on the native
  // element.
  const { children, tone = 'dark', style, ...rest } = props;
  const gold = tone === 'gold';
  // A caller's background is a tint (a warning notice, a map panel); the near-opaque gradient
  // would paint over it, so a tinted dark card keeps the caller's colour instead.
  const tinted = StyleSheet.flatten(style)?.backgroundColor !== undefined;
  // The pieces inside read the tone, so their texts take the inks that stay legible on it.
  const content = (
    <CardToneProvider value={tone}>
      {gold ? (
        <GoldBody style={style}>{children}</GoldBody>
      ) : (
        <>
          {tinted ? null : <DarkLayer />}
          {children}
        </>
      )}
    </CardToneProvider>
  );
  // The gold frame has no background or padding because `GoldBody` brings both; the dark base
  // carries its own, and its surface colour remains when the gradient is left out.
  const base = gold ? kitStyles.goldCardFrame : kitStyles.card;

  if (rest.onPress !== undefined) {
    // The cast says which half of the union `rest` holds, and is true only inside this branch.
    const pressableProps = rest as Omit<PressableCardProps, keyof CardOwnProps>;
    // The order of the spreads matters: the default role comes first so the caller can replace it,
    // and the ARIA form of the state comes last. With `selected: true`, the default role gives
    // `aria-pressed`, while a caller's `radio` gives `aria-selected`.
    return (
      <Pressable
        accessibilityRole="button"
        {...pressableProps}
        {...(pressableProps.accessibilityState
          ? a11yState(pressableProps.accessibilityState, pressableProps.accessibilityRole ?? 'button')
          : {})}
        style={({ pressed }) => [base, style, pressed && kitStyles.pressed]}
      >
        {content}
      </Pressable>
    );
  }
  const viewProps = rest as Omit<PlainCardProps, keyof CardOwnProps>;
  // No role is handed to `a11yState` here, so `selected` becomes `aria-selected` whatever role the
  // caller set.
  return (
    <View
      {...viewProps}
      {...(viewProps.accessibilityState ? a11yState(viewProps.accessibilityState) : {})}
      style={[base, style]}
    >
      {content}
    </View>
  );
}
