import { StyleSheet } from 'react-native';

import { colors, fontSize, spacing, type } from '@/ui/theme';

/** The look of the store-services screens. */
export const storeStyles = StyleSheet.create({
  page: { gap: spacing.lg, paddingBottom: spacing.lg },
  section: { gap: spacing.sm },
  group: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xxs },
  cardGap: { gap: spacing.sm },
  centre: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  title: { fontFamily: type.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  body: { fontFamily: type.regular, fontSize: fontSize.body, lineHeight: 20, color: colors.textSoft },
  bodyCentre: {
    fontFamily: type.regular,
    fontSize: fontSize.body,
    lineHeight: 20,
    color: colors.textSoft,
    textAlign: 'center',
  },
  caption: { fontFamily: type.regular, fontSize: fontSize.small, color: colors.muted },
  link: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.goldBright },
  disabled: { opacity: 0.5 },
  iconDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A disc and its texts side by side while the texts keep room for their words; else the texts
  // (and the chevron at their end) take the line under the disc.
  discRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  discBody: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  discText: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, gap: spacing.xxs },
  captionParts: { flexDirection: 'row', flexWrap: 'wrap' },
  captionPart: { flexShrink: 1, minWidth: 0 },
  captionWhole: { flexShrink: 0 },
  // On the kit's banner: where the card cannot hold the copy and the storefront side by side, the
  // storefront goes under the copy at the card's right, narrowed to the card (the logo keeps its
  // place and size on it).
  banner: { flexWrap: 'wrap', gap: spacing.md },
  bannerCopy: { flexBasis: 140, minWidth: 0 },
  bannerVisual: { maxWidth: '100%', marginLeft: 'auto' },
  bannerImage: { maxWidth: '100%' },
  // On the kit's picture card: the storefront narrows with a narrow card, the name centred under it.
  pictureImage: { maxWidth: '100%' },
  pictureName: { textAlign: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  buttons: { gap: spacing.sm },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSoft },
});
