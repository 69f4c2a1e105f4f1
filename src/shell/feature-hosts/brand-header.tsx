import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useUnreadNotificationCount, useSupportChatUnread } from '@/features/support/frame-queries';
import { useT } from '@/i18n/language';
import type { TextKey } from '@/i18n';
import { assets } from '@/ui/assets';
import { decorative } from '@/ui/kit/a11y';
import { Brand } from '@/ui/kit/brand';
import { Heading } from '@/ui/kit/heading';
import type { IconName } from '@/ui/kit/icons';
import { LiveRegion } from '@/ui/kit/live-region';
import { colors, type } from '@/ui/theme';

import { HeaderButton } from '@/shell/frame/header-button';

/** Room kept between the title and the parts beside it. */
const TITLE_GAP = 8;
/**
 * Below this row width (a small phone, a zoomed page) the decorative logo would leave the title no
 * room, so it is left out; the store's back button cannot be, so there the title takes a line of
 * its own under the buttons rather than breaking inside its words between them.
 */
const NARROW_ROW_WIDTH = 240;

type Widths = { row: number; left: number; right: number; title: number };

/**
 * How far the title moves from the middle of the room between the side parts toward the middle of
 * the row: all the way while it fits there, else only as far as it stays clear of both sides.
 */
export function titleShift({ row, left, right, title }: Widths): number {
  const room = row - left - right - 2 * TITLE_GAP;
  const toRowMiddle = (right - left) / 2;
  const slack = Math.max(0, (room - title) / 2);
  return Math.sign(toRowMiddle) * Math.min(Math.abs(toRowMiddle), slack);
}

export type BrandHeaderVariant = 'home' | 'profile' | 'store' | 'coin' | 'portfolio';

const VARIANTS: Readonly<
  Record<
    BrandHeaderVariant,
    { titleKey: TextKey<'shell'> | null; icon: IconName; actionKey: TextKey<'shell'>; roundAction: boolean }
  >
> = {
  home: { titleKey: null, icon: 'Bell', actionKey: 'actions.openNotifications', roundAction: false },
  profile: {
    titleKey: 'titles.account',
    icon: 'Settings',
    actionKey: 'actions.openSecurity',
    roundAction: true,
  },
  store: {
    titleKey: 'titles.storeServices',
    icon: 'Map',
    actionKey: 'actions.findStore',
    // Beside the round back button it has the same round plate.
    roundAction: true,
  },
  coin: { titleKey: 'titles.zefaCoin', icon: 'Info', actionKey: 'actions.coinInfo', roundAction: true },
  portfolio: {
    titleKey: 'titles.yourGold',
    icon: 'Eye',
    actionKey: 'actions.openHistory',
    roundAction: true,
  },
};

type BrandHeaderProps = {
  variant?: BrandHeaderVariant;
  onAction?: () => void;
  onBack?: () => void;
  onChat?: () => void;
};

/** The header the root screens draw themselves in place of the frame's. */
export function BrandHeader({ variant = 'home', onAction, onBack, onChat }: BrandHeaderProps) {
  const t = useT('shell');
  const config = VARIANTS[variant];
  const unread = useUnreadNotificationCount();
  const home = variant === 'home';
  const chatUnread = useSupportChatUnread(home && onChat !== undefined);
  const [widths, setWidths] = useState<Widths>({ row: 0, left: 0, right: 0, title: 0 });
  const measure = (part: keyof Widths) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((current) => (current[part] === width ? current : { ...current, [part]: width }));
  };
  const narrow = widths.row > 0 && widths.row < NARROW_ROW_WIDTH;
  const titleUnder = narrow && variant === 'store';
  const title = config.titleKey ? (
    <Heading level={1} style={styles.title}>
      {t(config.titleKey)}
    </Heading>
  ) : null;
  return (
    <View
      style={[styles.row, home || titleUnder ? styles.wrapping : null, home ? null : styles.padded]}
      onLayout={measure('row')}
      testID={`brand-header-${variant}`}
    >
      <View style={styles.left} onLayout={measure('left')}>
        {home ? (
          <View style={styles.compactBrand}>
            <Brand compact />
          </View>
        ) : variant === 'store' ? (
          <HeaderButton
            icon="ArrowLeft"
            label={t('actions.back')}
            testID="brand-header-back"
            onPress={() => onBack?.()}
          />
        ) : !narrow ? (
          <View style={styles.logoBox} testID="brand-header-logo">
            {/* Beside the screen's title the logo is decoration. */}
            <Image source={assets.logo} style={styles.logo} resizeMode="contain" {...decorative} />
          </View>
        ) : null}
      </View>
      {title !== null && !titleUnder ? (
        // Centred over the row while that keeps it clear of the logo and the buttons; on a narrow
        // row it keeps to the room between them instead of being drawn over them.
        <View
          style={[
            styles.titleLayer,
            { paddingLeft: widths.left + TITLE_GAP, paddingRight: widths.right + TITLE_GAP },
          ]}
          pointerEvents="none"
        >
          <View
            onLayout={measure('title')}
            style={[styles.titleBox, { transform: [{ translateX: titleShift(widths) }] }]}
          >
            {title}
          </View>
        </View>
      ) : null}
      <View style={styles.right} onLayout={measure('right')}>
        {home && onChat ? (
          <HeaderButton
            icon="Headset"
            label={t('actions.supportChat')}
            hint={chatUnread ? t('actions.supportChatUnread') : undefined}
            testID="home-chat-button"
            round={false}
            hitSlop={6}
            dot={chatUnread}
            onPress={onChat}
          />
        ) : null}
        <HeaderButton
          icon={config.icon}
          label={t(config.actionKey)}
          testID={`brand-header-action-${variant}`}
          round={config.roundAction}
          dot={home && unread !== 0}
          onPress={() => onAction?.()}
        />
        {/* The dots show a count without words: a new notification or reply is said once. */}
        {home ? (
          <LiveRegion
            message={[
              unread === 0 ? '' : t('actions.notificationsUnread', { count: String(unread) }),
              chatUnread ? t('actions.supportChatUnread') : '',
            ]
              .filter((part) => part !== '')
              .join('. ')}
          />
        ) : null}
      </View>
      {title !== null && titleUnder ? <View style={styles.titleUnder}>{title}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 70, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  padded: { paddingHorizontal: 4 },
  // Home's row has no title between its parts: where the logo leaves the buttons no room (a zoomed
  // page), the buttons go to a line of their own at the end rather than past the window's edge.
  wrapping: { flexWrap: 'wrap' },
  left: { zIndex: 1 },
  compactBrand: { marginLeft: -8 },
  logoBox: { width: 100, height: 48, justifyContent: 'center' },
  logo: { width: 100, height: 46 },
  titleLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleBox: { maxWidth: '100%' },
  titleUnder: { flexBasis: '100%', alignItems: 'center', paddingBottom: 8 },
  title: { color: colors.goldBright, fontFamily: type.bold, fontSize: 21, textAlign: 'center' },
  right: { zIndex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
});
