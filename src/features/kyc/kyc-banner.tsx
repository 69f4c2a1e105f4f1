import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { useT } from '@/i18n/language';
import type { Navigate } from '@/screens/screen-props';
import { Card, Icon } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { useKycBannerDismissedAt, useKycBannerStore } from './kyc-banner-store';
import { kycBannerCopy, shouldShowKycBanner } from './kyc-copy';
import { styles } from './kyc-styles';

/** The home screen's invitation to verify, by the banner rules; dismissed per customer for a week. */
export function KycBanner({ navigate }: { navigate: Navigate }) {
  // The rules are judged at the moment the banner was created.
  const [now] = useState(() => Date.now());
  const home = useT('home');
  const session = useAppStore((state) => state.session);
  const dismissedAt = useKycBannerDismissedAt(session?.customerId);
  if (!session || !shouldShowKycBanner({ status: session.kycStatus, dismissedAt, now })) return null;
  const copy = kycBannerCopy(session.kycStatus);
  return (
    <Card
      onPress={() => navigate('kyc-status')}
      style={local.card}
      testID="kyc-banner"
      accessibilityRole="button"
    >
      <Icon name="IdCard" size={24} />
      <View style={local.text}>
        <Text style={styles.listTitle}>{copy.title}</Text>
        <Text style={styles.body}>{copy.hint}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={home('home.dismissKycBanner')}
        hitSlop={10}
        onPress={() => useKycBannerStore.getState().dismiss(session.customerId)}
        testID="kyc-banner-dismiss"
      >
        <Icon name="X" size={18} color={colors.textSoft} />
      </Pressable>
    </Card>
  );
}

const local = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: spacing.xxs },
});
