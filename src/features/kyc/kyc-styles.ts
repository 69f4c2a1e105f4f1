import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { styles as sharedStyles, text } from '@/ui/styles';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

/** The looks of the identity verification screens that no other feature uses. */
export const kycStyles = StyleSheet.create({
  comboKtpTitle: { ...text(type.bold, 23, 31, colors.text), textAlign: 'center' },
  comboKycTitleGold: { color: colors.goldBright },
  comboKycPrivacy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 28,
    gap: spacing.xs,
  },
  kycChecklist: { gap: spacing.md },
  kycChecklistRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  kycChecklistText: { flex: 1, ...text(type.medium, fontSize.body, 21, colors.text) },
  cameraPreview: {
    height: 330,
    borderWidth: 1,
    borderColor: colors.goldDark,
    borderRadius: radius.lg,
    backgroundColor: '#101411',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cameraImage: { width: '100%', height: '100%' },
  faceOval: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 176,
    height: 236,
    marginTop: -118,
    marginLeft: -88,
    borderWidth: 2,
    borderColor: colors.goldDark,
    borderRadius: 90,
  },
} satisfies Record<string, ViewStyle | TextStyle>);

/** What the identity verification screens draw with: the shared looks and their own. */
export const styles = { ...sharedStyles, ...kycStyles };
