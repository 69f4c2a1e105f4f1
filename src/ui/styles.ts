import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

/** An N × N box with round corners and its content centred. */
export function disc(size: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** A text style: the face, the size and line height when given, and the colour. */
export function text(
  fontFamily: string,
  size: number | undefined,
  lineHeight: number | undefined,
  color: string,
): TextStyle {
  return {
    fontFamily,
    color,
    ...(size !== undefined ? { fontSize: size } : {}),
    ...(lineHeight !== undefined ? { lineHeight } : {}),
  };
}

export const warmGlow = (blur: number, alpha: number) =>
  `drop-shadow(0px 0px ${blur}px rgba(232, 185, 76, ${alpha}))`;

// Base text, sign-in and onboarding, form controls and most identity-verification looks.
const stylesPart01 = {
  flex: { flex: 1 },
  title: text(type.bold, 20, 28, colors.text),
  subtitle: text(type.semiBold, 16, 22, colors.text),
  body: text(type.regular, 13, 20, colors.textSoft),
  bodyCenter: { ...text(type.regular, 13, 20, colors.textSoft), textAlign: 'center' },
  caption: text(type.regular, 12, 16, colors.muted),
  listTitle: text(type.medium, 16, undefined, colors.text),
  eyebrow: text(type.medium, 13, undefined, colors.gold),

  // The title and its lead go under the icon where the page is too narrow for a title's words
  // beside it (a zoomed page).
  pageTitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.md },
  pageTitleIcon: { ...disc(42), backgroundColor: colors.surfaceSoft },
  pageTitleCopy: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, gap: spacing.xxs },

  authFieldGroup: { gap: spacing.sm },
  authFieldLabel: text(type.medium, fontSize.small, undefined, colors.textSoft),
  comboAuthField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
    // A control's edge keeps 3:1 against its fill and the page.
    borderColor: colors.goldDark,
    borderRadius: radius.md,
    backgroundColor: 'rgba(27, 29, 28, 0.94)',
  },
  comboAuthFieldFocused: { borderColor: colors.goldBright },
  comboAuthFieldError: { borderColor: colors.danger },
  // A browser gives an input a natural width of about twenty characters; without `minWidth: 0` the
  // input keeps it on a narrow page and runs out of its box, as in the kit's field.
  comboAuthInput: {
    flex: 1,
    minWidth: 0,
    ...text(type.regular, 15, undefined, colors.text),
    paddingVertical: 0,
  },
  authFieldError: text(type.regular, fontSize.caption, 17, colors.danger),
  authFieldHint: text(type.regular, fontSize.small, 18, colors.muted),
  passwordVisibility: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  passwordStrength: { gap: spacing.sm },
  passwordBars: { flexDirection: 'row', gap: spacing.xs },
  passwordBar: { flex: 1, height: 3, borderRadius: 2, backgroundColor: colors.borderSoft },
  passwordBarActive: { backgroundColor: colors.success },
  passwordBarWeak: { backgroundColor: colors.warning },
  passwordStrengthText: text(type.regular, 12, undefined, colors.muted),

  comboKycHeading: { alignItems: 'center', gap: spacing.sm },
  comboKycTitle: { ...text(type.bold, 27, 35, colors.text), textAlign: 'center' },
  kycSectionLabel: text(type.semiBold, fontSize.small, undefined, colors.textSoft),
  kycIntroPage: { paddingTop: spacing.sm },
  kycIntroShield: {
    width: 180,
    height: 180,
    alignSelf: 'center',
    marginBottom: -spacing.sm,
    filter: warmGlow(18, 0.2),
  },
  comboOcrLabel: text(type.medium, 13, undefined, colors.textSoft),
  comboOcrValue: text(type.semiBold, 18, 25, colors.text),
  kycMultilineInput: { minHeight: 72, paddingVertical: spacing.md, textAlignVertical: 'top' },
  kycConsentBox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.goldDark,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kycConsentBoxChecked: { backgroundColor: colors.goldBright, borderColor: colors.goldBright },
} satisfies Record<string, ViewStyle | TextStyle>;

// Selfie preview, state blocks, the native-issue notice, home, and the card variants.
const stylesPart02 = {
  stateHero: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  stateIcon: { ...disc(88), backgroundColor: '#211B10' },
  stateIconDanger: { backgroundColor: '#27120F' },
  statusCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  listCard: { padding: 0 },

  nativeIssue: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    borderColor: '#77532E',
    backgroundColor: '#18130C',
  },
  nativeIssueIcon: { ...disc(42), backgroundColor: '#211B10' },
  nativeIssueActions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg, marginTop: spacing.xs },
  nativeIssueAction: text(type.semiBold, 13, undefined, colors.gold),

  homeWelcome: { gap: spacing.xxs },
  homeWelcomeTitle: text(type.semiBold, 18, 26, colors.text),
  comboLabel: text(type.medium, 13, 18, colors.textSoft),
  homeHeroLabelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  homeHeroEye: {
    width: 32,
    height: 32,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeHeroValue: text(type.bold, 31, 38, colors.goldBright),
  homePriceValue: text(type.semiBold, 22, 30, colors.goldBright),
  chartUnit: text(type.medium, 13, undefined, colors.textSoft),
  successSmall: { ...disc(50), backgroundColor: colors.gold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
} satisfies Record<string, ViewStyle | TextStyle>;

// Orders, stores, profile and system pages, with the few shared leftovers.
const stylesPart03 = {
  goldLink: text(type.semiBold, fontSize.small, undefined, colors.gold),
  settingRow: { flexDirection: 'row', alignItems: 'center', minHeight: 76, gap: spacing.md },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },

  systemState: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  systemStateRing: { ...disc(124), borderWidth: 1, borderColor: colors.goldDark, backgroundColor: '#15130D' },

  goldValue: text(type.semiBold, fontSize.body, undefined, colors.gold),
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  stepEyebrow: { ...text(type.bold, fontSize.caption, undefined, colors.textSoft), letterSpacing: 1 },

  storeBanner: { flexDirection: 'row', alignItems: 'center', minHeight: 176 },
  storeBannerCopy: { flex: 1, gap: spacing.sm },
  storeBannerTitle: text(type.bold, 19, 26, colors.goldBright),
  storeBannerVisual: { width: 176, height: 166, marginRight: -17 },
  storeBannerImage: { width: 176, height: 166, filter: warmGlow(13, 0.16) },
  storeBannerLogo: { position: 'absolute', top: 19, right: 17, width: 102, height: 29 },
  serviceList: { gap: spacing.sm },
  serviceCard: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: spacing.md },
  serviceCardIcon: {
    ...disc(38),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundRaised,
  },
  serviceCardTitle: text(type.semiBold, 15, undefined, colors.text),
  serviceCardCopy: text(type.regular, fontSize.caption, undefined, colors.textSoft),
  featuredStore: { gap: spacing.md },
  featuredStoreRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  featuredStoreIcon: {
    ...disc(48),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundRaised,
  },
  storeHours: text(type.regular, 12, 16, colors.muted),
  mapMock: {
    height: 260,
    backgroundColor: colors.backgroundRaised,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  storePhoto: { minHeight: 220, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  storePhotoImage: { width: 155, height: 155 },
  dateBox: {
    width: 67,
    height: 75,
    borderRadius: radius.sm,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateBoxMonth: { ...text(type.semiBold, fontSize.caption, undefined, colors.goldInk), letterSpacing: 1 },
  dateBoxDay: text(type.bold, fontSize.heading, 30, colors.goldInk),

  // The account cards: on a zoomed page the texts go under the avatar or icon rather than breaking
  // inside their words (the profile card's row fits itself: its avatar and chevron head a narrow card).
  profileCard: {
    justifyContent: 'center',
    minHeight: 96,
  },
  avatar: {
    ...disc(58),
    flexShrink: 0,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceSoft,
    overflow: 'hidden',
    boxShadow: '0px 0px 16px rgba(201, 154, 54, 0.1)',
  },
  profileIdentity: {
    minWidth: 0,
    alignItems: 'flex-start',
    gap: spacing.xxs,
  },
  profileName: text(type.semiBold, 18, undefined, colors.text),
  profileEmail: text(type.regular, 12, undefined, colors.textSoft),
  profileKycCard: { justifyContent: 'center', minHeight: 84 },
  profileMenu: { padding: 0 },
  dangerZone: { alignItems: 'center', gap: spacing.md },
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * The looks that several screens and flows share, made once; a later part would win a name clash.
 * A look that belongs to one feature lives in that feature's styles, which build on these.
 */
export const styles = StyleSheet.create({ ...stylesPart01, ...stylesPart02, ...stylesPart03 });
