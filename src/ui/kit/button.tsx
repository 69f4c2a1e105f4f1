import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { translate } from '@/i18n/engine';
import { a11yState } from '@/ui/kit/a11y';
import { selectionTick } from '@/ui/kit/haptics';
import { Icon, type IconName } from '@/ui/kit/icons';
import { usePressGuard, type GuardedPressHandler } from '@/ui/kit/press-guard';
import {
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  kitColors,
  kitStyles as sharedKitStyles,
} from '@/ui/kit/kit-styles';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

// This component's looks, beside the kit's shared ones.
const kitStyles = {
  ...sharedKitStyles,
  ...StyleSheet.create({
    buttonPressed: { transform: [{ scale: 0.992 }], opacity: 0.88 },
    button: {
      minHeight: 56,
      borderWidth: 1,
      borderRadius: radius.md,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.xl,
      overflow: 'hidden',
    },
    buttonPrimary: {
      backgroundColor: colors.goldBright,
      borderColor: kitColors.primaryButtonBorder,
      boxShadow: '0px 8px 24px rgba(201, 154, 54, 0.16)',
    },
    buttonSecondary: { backgroundColor: colors.surface, borderColor: colors.goldDark },
    buttonDanger: { backgroundColor: colors.surface, borderColor: kitColors.dangerButtonBorder },
    buttonGhost: { backgroundColor: 'transparent', borderColor: 'transparent' },
    buttonContent: {
      flexShrink: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
    },
    // A label that wraps (a long word pair on a zoomed page) stays centred in its button.
    buttonLabel: {
      flexShrink: 1,
      fontFamily: type.bold,
      fontSize: fontSize.button,
      lineHeight: 22,
      textAlign: 'center',
    },
  }),
};

export type ButtonKind = 'primary' | 'secondary' | 'danger' | 'ghost';

export type ButtonProps = Omit<PressableProps, 'children' | 'style' | 'onPress'> & {
  children?: ReactNode;
  kind?: ButtonKind;
  loading?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  /** A handler that returns a promise takes no second press until the promise settles. */
  onPress?: GuardedPressHandler<GestureResponderEvent>;
};

const looks: Readonly<Record<ButtonKind, { frame: ViewStyle; label: string; accent: string }>> = {
  primary: { frame: kitStyles.buttonPrimary, label: colors.goldInk, accent: colors.goldInk },
  secondary: { frame: kitStyles.buttonSecondary, label: colors.gold, accent: colors.gold },
  danger: { frame: kitStyles.buttonDanger, label: colors.danger, accent: colors.gold },
  ghost: { frame: kitStyles.buttonGhost, label: colors.gold, accent: colors.gold },
};

const ICON_SIZE = 18;

/**
 * Carries every action. Loading or disabled, it takes no presses and gives no haptic tick; while
 * the promise of an async handler is open, a second press does nothing.
 */
export function Button({
  children,
  kind = 'primary',
  loading = false,
  icon,
  style,
  onPress,
  disabled = false,
  accessibilityLabel,
  accessibilityState,
  testID,
  ...rest
}: ButtonProps) {
  const blocked = Boolean(disabled) || loading;
  const look = looks[kind];
  const textLabel = typeof children === 'string' ? children : undefined;

  const guarded = usePressGuard(onPress);
  const handlePress = (event: GestureResponderEvent) => {
    if (blocked) return;
    selectionTick();
    guarded(event);
  };

  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      disabled={blocked}
      onPress={handlePress}
      accessibilityLabel={accessibilityLabel ?? textLabel}
      {...a11yState({ ...accessibilityState, disabled: blocked, busy: loading }, 'button')}
      testID={testID ?? (textLabel !== undefined ? testIdFromLabel('button', textLabel) : undefined)}
      style={({ pressed }) => [
        kitStyles.button,
        look.frame,
        pressed && !blocked && kitStyles.buttonPressed,
        Boolean(disabled) && !loading && kitStyles.disabled,
        style,
      ]}
    >
      {kind === 'primary' ? (
        <LinearGradient
          pointerEvents="none"
          colors={gradients.primaryButton.colors}
          locations={gradients.primaryButton.locations}
          start={GRADIENT_START}
          end={GRADIENT_END}
          style={kitStyles.decorativeLayer}
        />
      ) : null}
      {loading ? (
        // Named, so a spinner still on a screen below the current one is not an unnamed progress bar.
        <ActivityIndicator
          color={look.accent}
          accessibilityLabel={translate('common.states.loading')}
          testID="button-spinner"
        />
      ) : (
        // The content sits in a view of its own: a browser paints a positioned layer (the gradient)
        // above unpositioned siblings such as the icon's drawing, whatever their order; a view is
        // positioned there, so the content is drawn after the gradient on every platform.
        <View style={kitStyles.buttonContent}>
          {icon !== undefined ? <Icon name={icon} size={ICON_SIZE} color={look.accent} /> : null}
          {typeof children === 'string' || typeof children === 'number' ? (
            <Text style={[kitStyles.buttonLabel, { color: look.label }]}>{children}</Text>
          ) : (
            children
          )}
        </View>
      )}
    </Pressable>
  );
}
