/*
 * Draws a centred card with a title, a body and a main button, and leaves two places for the
 * caller: `children` above the button and `secondary` below it. When it mounts it also hands its
 * title to the document and its root view to the focus helper. The module exports a plain text
 * button and the reference box styles too, so that a boundary can fill those places in the same
 * look.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusScreenHeading, nameDocument } from '@/shell/frame/screen-focus';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';
import { Heading } from '@/ui/kit/heading';

const EYEBROW = 'ZEFA Kelvo';

type ErrorPageProps = {
  title: string;
  body: string;
  primaryLabel: string;
  onPrimary: () => void;
  /**
   * The main button's id is built from this one: 'app-error' gives 'app-error-primary'.
   */
  testID: string;
  children?: ReactNode;
  secondary?: ReactNode;
};

/** The calm page both error boundaries draw in place of what failed. */
export function ErrorPage({
  title,
  body,
  primaryLabel,
  onPrimary,
  testID,
  children,
  secondary,
}: ErrorPageProps) {
  // The page stands in for a screen: the document and the focus follow it as they follow screens.
  const page = useRef<View>(null);
  // Runs again when the title changes. What `nameDocument` returns becomes the effect's return
  // value, so a function from it would serve as the cleanup.
  useEffect(() => nameDocument(title), [title]);
  // Runs on mount alone, when the ref is already filled. A later redraw, such as the route
  // boundary's when its report id arrives, therefore does not move the focus again.
  useEffect(() => focusScreenHeading(page.current), []);
  return (
    <View ref={page} style={styles.page} role="main" testID={testID}>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.eyebrow}>{EYEBROW}</Text>
        <Heading level={1} style={styles.title}>
          {title}
        </Heading>
        <Text style={styles.body}>{body}</Text>
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={primaryLabel}
          testID={`${testID}-primary`}
          onPress={onPrimary}
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
        >
          <Text style={styles.primaryText}>{primaryLabel}</Text>
        </Pressable>
        {secondary}
      </View>
    </View>
  );
}

/**
 * The quieter button meant for the `secondary` place: no plate behind it, but a minimum height of
 * 44 keeps it easy to press.
 */
export function ErrorTextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Exported because the box around the report code is drawn by the boundary that passes it as
 * `children`, not by the page.
 */
export const errorPageStyles = StyleSheet.create({
  referenceBox: {
    gap: spacing.xxs,
    padding: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
  },
  reference: { color: colors.text, fontFamily: type.bold, fontSize: fontSize.small },
  referenceHint: { color: colors.textSoft, fontFamily: type.regular, fontSize: fontSize.caption },
});

/**
 * The card fills the width inside the page's padding up to 480, so a window 390 wide gets a
 * narrower card and a wide one a centred card of 480.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    gap: spacing.md,
    padding: spacing.xxl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  eyebrow: {
    color: colors.goldBright,
    fontFamily: type.bold,
    fontSize: fontSize.caption,
    letterSpacing: 0.6,
  },
  title: { color: colors.text, fontFamily: type.bold, fontSize: fontSize.heading },
  body: { color: colors.textSoft, fontFamily: type.regular, fontSize: fontSize.body, lineHeight: 21 },
  primary: {
    minHeight: 52,
    marginTop: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.goldBright,
  },
  primaryText: { color: colors.goldInk, fontFamily: type.extraBold, fontSize: fontSize.button },
  pressed: { opacity: 0.82 },
  textButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  textButtonText: { color: colors.goldBright, fontFamily: type.bold, fontSize: fontSize.button },
});
