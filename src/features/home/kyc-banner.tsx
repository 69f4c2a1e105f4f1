/*
 * Shows a home-screen prompt to complete identity verification, or nothing. The customer id and
 * KYC status come from the app store and the last dismissal from the banner store;
 * shouldShowKycBanner decides on them and kycBannerCopy supplies the texts. Pressing the body
 * navigates to the status screen, while the X writes a new dismissal for that customer, which
 * comes back through the store hook and has the decision made again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { useKycBannerDismissedAt, useKycBannerStore } from '@/features/kyc/kyc-banner-store';
import { kycBannerCopy, shouldShowKycBanner } from '@/features/kyc/kyc-banner-copy';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Icon } from '@/ui/kit/icons';
import { colors, radius, spacing, type } from '@/ui/theme';

/**
 * Widens the touch area of the X by 8 on each side, beyond the 18-point icon and its padding.
 */
const DISMISS_HIT_SLOP = 8;

/** The home prompt to finish identity verification; a dismissal holds seven days per customer. */
export function KycBanner({ navigate }: ScreenProps) {
  const t = useT('home');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const status = useAppStore((state) => state.session?.kycStatus ?? null);
  const dismissedAt = useKycBannerDismissedAt(customerId);
  const dismiss = useKycBannerStore((state) => state.dismiss);
  // Read once: a dismissal that runs out while home stays open shows again on its next mount.
  const [referenceTime] = useState(() => Date.now());

  // The early returns stand below the hooks because React needs the same hooks in the same order
  // on each render. This check also narrows customerId to a string for the dismiss handler further
  // down.
  if (customerId === null) return null;
  // Uses the time fixed at mount, whereas the X stores the time of the press, so after a press
  // dismissedAt can be later than now.
  if (!shouldShowKycBanner({ status, dismissedAt, now: referenceTime })) return null;
  const copy = kycBannerCopy(status);

  // The two pressables are siblings, not nested, so a press on the X does not also navigate.
  return (
    <View style={bannerStyles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={copy.title}
        onPress={() => navigate('kyc-status')}
        style={({ pressed }) => [bannerStyles.main, pressed && bannerStyles.pressed]}
        testID="home-kyc-banner"
      >
        <Icon name="IdCard" size={22} color={colors.goldBright} />
        <View style={bannerStyles.copy}>
          {/* The prompt is the customer's way to unlock buying and selling: it wraps rather than
              losing its end on a narrow phone. */}
          <Text style={bannerStyles.title}>{copy.title}</Text>
          <Text style={bannerStyles.hint}>{copy.hint}</Text>
        </View>
        <Icon name="ChevronRight" size={18} color={colors.muted} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home.dismissKycBanner')}
        hitSlop={DISMISS_HIT_SLOP}
        onPress={() => dismiss(customerId, Date.now())}
        style={({ pressed }) => [bannerStyles.dismiss, pressed && bannerStyles.pressed]}
        testID="home-kyc-banner-dismiss"
      >
        <Icon name="X" size={18} color={colors.textSoft} />
      </Pressable>
    </View>
  );
}

/**
 * The row pads only its left edge; main and dismiss carry their own padding, which makes that
 * space part of their touch areas.
 */
const bannerStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.successSurface,
    paddingLeft: spacing.md,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  copy: { flex: 1, gap: 2 },
  title: { color: colors.text, fontFamily: type.semiBold, fontSize: 14 },
  hint: { color: colors.textSoft, fontFamily: type.regular, fontSize: 12 },
  dismiss: { padding: spacing.md },
  pressed: { opacity: 0.7 },
});
