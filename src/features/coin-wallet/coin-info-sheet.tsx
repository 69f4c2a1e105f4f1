/*
 * Shows a bottom sheet that explains the coin, lists the three steps from buying to claiming and
 * displays the official mint address. It holds no state of its own: the parent decides whether it
 * is open, and every way of closing it only calls back. Two buttons lead onward, one to the market
 * screen inside the app and one to a web page.
 */
import { Linking, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { legalSiteUrl } from '@/core/config';
import { useT } from '@/i18n/language';
import type { TextKey } from '@/i18n';
import {
  Button,
  CuedScrollView,
  Disclosure,
  Icon,
  decorative,
  dialogName,
  type IconName,
  Heading,
  SheetBackdrop,
} from '@/ui/kit';
import { Modal } from '@/ui/modal';
import { disc } from '@/ui/styles';
import { colors, radius, spacing } from '@/ui/theme';

import { OFFICIAL_ZEFA_MINT } from './coin-settings';
import { coinStyles } from './coin-styles';

/**
 * Leaves a strip of the backdrop visible and pressable above the sheet: in a window 800 points
 * high, the sheet grows to 680 at most and its content scrolls beyond that.
 */
const SHEET_MAX_HEIGHT_SHARE = 0.85;

/**
 * The order is what the customer sees, as the number in front of each title comes from the
 * position. Only text keys are stored, so the words are looked up at render in the current
 * language. The title key also serves as the React key and has to stay unique.
 */
const STEPS: readonly { icon: IconName; title: TextKey<'coin'>; copy: TextKey<'coin'> }[] = [
  { icon: 'Coins', title: 'home.info.buyTitle', copy: 'home.info.buyCopy' },
  { icon: 'CalendarClock', title: 'home.info.vestTitle', copy: 'home.info.vestCopy' },
  { icon: 'WalletCards', title: 'home.info.claimTitle', copy: 'home.info.claimCopy' },
];

/**
 * Calling onClose is only a request: the sheet stays up until the parent passes open as false.
 * onMarket is not expected to close the sheet, so the sheet calls onClose itself beforehand.
 */
export type CoinInfoSheetProps = { open: boolean; onClose: () => void; onMarket: () => void };

/** What the coin is and is not, how buying it works, and its official mint address. */
export function CoinInfoSheet({ open, onClose, onMarket }: CoinInfoSheetProps) {
  const t = useT('coin');
  // Comes from a hook, so the height limit follows a rotation or a resized window while the sheet
  // is open.
  const { height } = useWindowDimensions();
  // Used for both the dialog's spoken name and the visible heading, which keeps the two the same.
  const title = t('home.info.title');
  // The backdrop, the close button and the system's own request, such as Android's back button,
  // all end in onClose. The backdrop is a sibling drawn before the sheet, so pressing the sheet's
  // content does not dismiss it. The heading row stays outside the scroll view, which keeps the
  // close button in reach however far the text is scrolled. The mint address is selectable so that
  // it can be copied and compared.
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      {...dialogName(title)}
      testID="coin-info-sheet"
    >
      <View style={styles.overlay}>
        <SheetBackdrop onPress={onClose} testID="coin-info-backdrop" />
        <View style={[styles.sheet, { maxHeight: height * SHEET_MAX_HEIGHT_SHARE }]} accessibilityViewIsModal>
          <View style={coinStyles.between}>
            <Heading level={2} style={coinStyles.subtitle}>
              {title}
            </Heading>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('home.info.close')}
              onPress={onClose}
              hitSlop={10}
              style={styles.close}
              testID="coin-info-close"
            >
              <Icon name="X" size={20} color={colors.text} />
            </Pressable>
          </View>
          <CuedScrollView contentContainerStyle={styles.body} bounces={false}>
            <Text style={coinStyles.body}>{t('home.info.intro')}</Text>
            <Disclosure icon="CircleAlert">{t('home.info.notGold')}</Disclosure>
            <Text style={coinStyles.label}>{t('home.info.howItWorks')}</Text>
            {STEPS.map((step, index) => (
              <View key={step.title} style={styles.step}>
                <View style={styles.stepBadge} {...decorative}>
                  <Icon name={step.icon} size={18} />
                </View>
                <View style={styles.stepText}>
                  <Text style={coinStyles.value}>{`${index + 1}. ${t(step.title)}`}</Text>
                  <Text style={coinStyles.body}>{t(step.copy)}</Text>
                </View>
              </View>
            ))}
            <Text style={coinStyles.label}>{t('home.info.mintLabel')}</Text>
            <Text style={[coinStyles.gold, styles.mint]} selectable testID="coin-info-mint">
              {OFFICIAL_ZEFA_MINT === '' ? t('home.info.mintPending') : OFFICIAL_ZEFA_MINT}
            </Text>
            <Text style={coinStyles.caption}>{t('home.info.mintCheck')}</Text>
            <Disclosure icon="CircleAlert">{t('home.info.risk')}</Disclosure>
            <Button
              kind="secondary"
              onPress={() => {
                // Closed before navigating: a modal lies above the whole screen, so one left open
                // could cover the market page or still be up on return.
                onClose();
                onMarket();
              }}
            >
              {t('home.info.market')}
            </Button>
            <Button
              kind="ghost"
              onPress={() => {
                // openURL rejects when the device cannot open the address; the catch keeps that
                // from becoming an unhandled rejection. The sheet is not closed here, so it is
                // still there when the customer comes back from the browser.
                Linking.openURL(`${legalSiteUrl()}/zefa-coin`).catch(() => undefined);
              }}
            >
              {t('home.info.learnMore')}
            </Button>
          </CuedScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The overlay pushes the sheet to the bottom edge, which is why only its top corners are rounded.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xl,
    gap: spacing.lg,
  },
  close: { ...disc(40), backgroundColor: colors.surfaceSoft },
  body: { gap: spacing.lg, paddingBottom: spacing.xl },
  step: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  stepBadge: {
    ...disc(36),
    backgroundColor: colors.successSurface,
    borderWidth: 1,
    borderColor: colors.goldDark,
  },
  stepText: { flex: 1, gap: spacing.xxs },
  mint: { fontSize: 13 },
});
