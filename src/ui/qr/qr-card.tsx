import { Suspense, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useT } from '@/i18n/language';
import { openApplicationSettings } from '@/platform/settings';
import { showDialog } from '@/ui/dialog/dialog-store';
import { explainBeforePermission } from '@/ui/dialog/explain-permission';
import { a11yState } from '@/ui/kit/a11y';
import { Card } from '@/ui/kit/card';
import { Icon, type IconName } from '@/ui/kit/icons';
import { kitColors, kitStyles as sharedKitStyles } from '@/ui/kit/kit-styles';
import { dialogName } from '@/ui/kit/web-a11y';
import { lazyScreen } from '@/ui/lazy-screen';
import { Modal } from '@/ui/modal';
import { useColumnWidth } from '@/ui/phone-column';
import { QR_CARD_SIZE, QR_ENLARGED_SIZE, qrLayout } from '@/ui/qr/qr-sizes';
import { colors, radius, spacing, type } from '@/ui/theme';

// This component's looks, beside the kit's shared ones.
const kitStyles = {
  ...sharedKitStyles,
  ...StyleSheet.create({
    qrCard: { padding: 13 },
    qrTitle: { color: colors.goldBright, fontFamily: type.semiBold, fontSize: 18, textAlign: 'center' },
    // The icon and the title centred together; on a narrow card the title goes under the icon.
    qrTitleRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
    },
    qrTitleBeside: { flexShrink: 1 },
    qrCaption: {
      marginTop: 7,
      color: colors.textSoft,
      fontFamily: type.regular,
      fontSize: 12,
      lineHeight: 18,
      textAlign: 'center',
    },
    qrCaptureArea: { width: 218, minHeight: 230, alignSelf: 'center' },
    qrFrame: {
      width: 218,
      height: 230,
      alignSelf: 'center',
      marginVertical: 12,
      borderRadius: 7,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    },
    qrFrameLarge: { marginVertical: 18 },
    qrUnavailable: {
      width: 218,
      minHeight: 230,
      alignSelf: 'center',
      marginVertical: 12,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.borderSoft,
      borderRadius: radius.sm,
      padding: spacing.lg,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    qrUnavailableTitle: { color: colors.text, fontFamily: type.semiBold, fontSize: 15, textAlign: 'center' },
    qrUnavailableBody: {
      color: colors.textSoft,
      fontFamily: type.regular,
      fontSize: 12,
      lineHeight: 17,
      textAlign: 'center',
    },
    qrValidity: {
      flexDirection: 'row',
      alignItems: 'center',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      paddingTop: 12,
    },
    qrExpires: { flex: 1, marginRight: 8, color: colors.textSoft, fontFamily: type.regular, fontSize: 12 },
    qrCountdown: { color: colors.danger, fontFamily: type.semiBold, fontSize: 20 },
    qrActions: {
      flexDirection: 'row',
      marginTop: 12,
      paddingTop: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.borderSoft,
    },
    qrAction: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 5 },
    qrActionLabel: { color: colors.textSoft, fontFamily: type.medium, fontSize: 12 },
    qrStatus: {
      marginTop: 3,
      color: colors.muted,
      fontFamily: type.regular,
      fontSize: 12,
      lineHeight: 17,
      textAlign: 'center',
    },
    qrBackdrop: {
      flex: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.88)',
      padding: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    qrEnlarged: {
      width: '100%',
      maxWidth: 370,
      borderWidth: 1,
      borderColor: colors.goldDark,
      borderRadius: radius.lg,
      backgroundColor: colors.surface,
      padding: 18,
    },
    qrEnlargedTitle: { color: colors.text, fontFamily: type.semiBold, fontSize: 21, textAlign: 'center' },
    qrEnlargedCaption: {
      marginTop: 6,
      color: colors.textSoft,
      fontFamily: type.regular,
      fontSize: 13,
      lineHeight: 18,
      textAlign: 'center',
    },
    qrClose: {
      minHeight: 52,
      borderRadius: radius.md,
      backgroundColor: colors.gold,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    qrCloseLabel: { color: colors.goldInk, fontFamily: type.semiBold, fontSize: 16 },
  }),
};

// The code library and the save/share tools come as chunks of their own, on the first card drawn.
// The code is what the card is for: a failed fetch reaches the screen's failure page, whose retry
// fetches it again.
const QRCode = lazyScreen(() => import('react-native-qrcode-svg').then((module) => module.default), {
  texts: [],
  sharedGlyphsOnly: true,
});
const qrExport = () => import('@/ui/qr/qr-export');

export type QRCardProps = {
  title: string;
  /** Drawn before the title, e.g. the logo of the channel the code pays through. */
  titleIcon?: ReactNode;
  caption: string;
  value?: string;
  expires?: string;
  countdown?: string;
  showActions?: boolean;
};

type RunningAction = 'save' | 'share' | null;

function QrCode({ value, requested }: { value: string | undefined; requested: number }) {
  const t = useT('store');
  const common = useT('common');
  const width = useColumnWidth();
  if (value === undefined || value === '') {
    return (
      <View accessible accessibilityRole="alert" style={kitStyles.qrUnavailable} testID="qr-unavailable">
        <Icon name="QrCode" size={40} color={colors.muted} />
        <Text style={kitStyles.qrUnavailableTitle}>{t('qrCard.unavailableTitle')}</Text>
        <Text style={kitStyles.qrUnavailableBody}>{t('qrCard.unavailableBody')}</Text>
      </View>
    );
  }
  const size = qrLayout(requested, width);
  return (
    <View
      style={[
        kitStyles.qrFrame,
        size.large && [kitStyles.qrFrameLarge, { width: size.frameSide, height: size.frameSide }],
      ]}
      testID={size.large ? 'qr-code-large' : 'qr-code'}
    >
      <Suspense
        fallback={
          <ActivityIndicator
            size="small"
            color={colors.gold}
            accessibilityLabel={common('states.loading')}
            testID="qr-code-loading"
          />
        }
      >
        <QRCode
          value={value}
          size={size.symbol}
          backgroundColor={colors.white}
          color={kitColors.qrModules}
          quietZone={8}
        />
      </Suspense>
    </View>
  );
}

type ActionProps = {
  icon: IconName;
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
  testID: string;
};

function QrAction({ icon, label, accessibilityLabel, onPress, disabled, busy, testID }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...a11yState({ disabled, busy })}
      disabled={disabled}
      onPress={() => {
        if (!disabled) onPress();
      }}
      testID={testID}
      style={({ pressed }) => [kitStyles.qrAction, pressed && kitStyles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.gold} /> : <Icon name={icon} size={18} />}
      <Text style={kitStyles.qrActionLabel}>{label}</Text>
    </Pressable>
  );
}

/** A code a store or payer scans, with enlarge, save-to-photos and share. */
export function QRCard({
  title,
  titleIcon,
  caption,
  value,
  expires,
  countdown,
  showActions = true,
}: QRCardProps) {
  const t = useT('store');
  const tc = useT('common');
  const captureArea = useRef<View>(null);
  const running = useRef<RunningAction>(null);
  const [action, setAction] = useState<RunningAction>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [enlarged, setEnlarged] = useState(false);
  const hasValue = value !== undefined && value !== '';

  const begin = (next: Exclude<RunningAction, null>): boolean => {
    if (!hasValue || running.current !== null) return false;
    running.current = next;
    setAction(next);
    setStatus(null);
    return true;
  };
  const end = () => {
    running.current = null;
    setAction(null);
  };

  const save = async () => {
    if (!begin('save')) return;
    const result = await (
      await qrExport()
    ).saveQrImage(captureArea.current, {
      beforeSystemPrompt: () => explainBeforePermission('photosSave'),
    });
    if (result.ok) {
      setStatus(t('qrCard.savedMessage'));
      showDialog(t('qrCard.savedTitle'), t('qrCard.savedBody'));
    } else if (result.reason !== 'cancelled') {
      setStatus(result.message);
      showDialog(
        t('qrCard.saveFailedTitle'),
        result.message,
        result.canOpenSettings === true
          ? [
              { text: tc('actions.cancel'), style: 'cancel' },
              { text: tc('actions.openSettings'), onPress: () => void openApplicationSettings() },
            ]
          : [{ text: t('qrCard.understood') }],
      );
    }
    end();
  };

  const share = async () => {
    if (!begin('share')) return;
    const result = await (await qrExport()).shareQrImage(captureArea.current);
    if (!result.ok) {
      setStatus(result.message);
      // The same single button as a failed save: both dialogs only inform.
      showDialog(t('qrCard.shareFailedTitle'), result.message, [{ text: t('qrCard.understood') }]);
    }
    end();
  };

  const exporting = action !== null;

  return (
    <Card style={kitStyles.qrCard} testID="qr-card">
      {titleIcon === undefined ? (
        <Text style={kitStyles.qrTitle}>{title}</Text>
      ) : (
        <View style={kitStyles.qrTitleRow}>
          {titleIcon}
          <Text style={[kitStyles.qrTitle, kitStyles.qrTitleBeside]}>{title}</Text>
        </View>
      )}
      <Text style={kitStyles.qrCaption}>{caption}</Text>
      <View ref={captureArea} collapsable={false} style={kitStyles.qrCaptureArea} testID="qr-capture-area">
        <QrCode value={value} requested={QR_CARD_SIZE} />
      </View>
      {expires !== undefined ? (
        <View style={kitStyles.qrValidity} testID="qr-validity">
          <Text style={kitStyles.qrExpires}>{expires}</Text>
          {countdown !== undefined ? <Text style={kitStyles.qrCountdown}>{countdown}</Text> : null}
        </View>
      ) : null}
      {hasValue && showActions ? (
        <>
          <View style={kitStyles.qrActions}>
            <QrAction
              icon="Maximize2"
              label={t('qrCard.enlarge')}
              accessibilityLabel={t('qrCard.enlargeLabel')}
              onPress={() => setEnlarged(true)}
              disabled={false}
              busy={false}
              testID="qr-enlarge"
            />
            <QrAction
              icon="Download"
              label={t('qrCard.save')}
              accessibilityLabel={t('qrCard.saveLabel')}
              onPress={() => void save()}
              disabled={exporting}
              busy={action === 'save'}
              testID="qr-save"
            />
            <QrAction
              icon="Share2"
              label={t('qrCard.share')}
              accessibilityLabel={t('qrCard.shareLabel')}
              onPress={() => void share()}
              disabled={exporting}
              busy={action === 'share'}
              testID="qr-share"
            />
          </View>
          {status !== null && status !== '' ? (
            <Text style={kitStyles.qrStatus} accessibilityLiveRegion="polite" testID="qr-status">
              {status}
            </Text>
          ) : null}
        </>
      ) : null}
      <Modal
        visible={enlarged}
        transparent
        animationType="fade"
        onRequestClose={() => setEnlarged(false)}
        {...dialogName(title)}
        testID="qr-enlarged-modal"
      >
        <View style={kitStyles.qrBackdrop}>
          <View style={kitStyles.qrEnlarged} testID="qr-enlarged">
            <Text style={kitStyles.qrEnlargedTitle}>{title}</Text>
            <Text style={kitStyles.qrEnlargedCaption}>{caption}</Text>
            <QrCode value={value} requested={QR_ENLARGED_SIZE} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tc('actions.close')}
              onPress={() => setEnlarged(false)}
              testID="qr-enlarged-close"
              style={({ pressed }) => [kitStyles.qrClose, pressed && kitStyles.pressed]}
            >
              <Icon name="X" size={20} color={colors.goldInk} />
              <Text style={kitStyles.qrCloseLabel}>{tc('actions.close')}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </Card>
  );
}
