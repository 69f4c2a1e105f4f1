import { Suspense, lazy, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { useT } from '@/i18n/language';
import { openApplicationSettings } from '@/platform/settings';
import { showDialog } from '@/ui/dialog/dialog-store';
import { explainBeforePermission } from '@/ui/dialog/explain-permission';
import { Card } from '@/ui/kit/card';
import { Icon, type IconName } from '@/ui/kit/icons';
import { kitColors, kitStyles } from '@/ui/kit/kit-styles';
import { QR_CARD_SIZE, QR_ENLARGED_SIZE, qrLayout } from '@/ui/qr/qr-sizes';
import { colors } from '@/ui/theme';

// The code library and the save/share tools come as chunks of their own, on the first card drawn.
const QRCode = lazy(() => import('react-native-qrcode-svg'));
const qrExport = () => import('@/ui/qr/qr-export');

export type QRCardProps = {
  title: string;
  caption: string;
  value?: string;
  expires?: string;
  countdown?: string;
  showActions?: boolean;
};

type RunningAction = 'save' | 'share' | null;

function QrCode({ value, requested }: { value: string | undefined; requested: number }) {
  const t = useT('store');
  const { width } = useWindowDimensions();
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
      <Suspense fallback={<ActivityIndicator size="small" color={colors.gold} testID="qr-code-loading" />}>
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
      accessibilityState={{ disabled, busy }}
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
export function QRCard({ title, caption, value, expires, countdown, showActions = true }: QRCardProps) {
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
      showDialog(t('qrCard.shareFailedTitle'), result.message);
    }
    end();
  };

  const exporting = action !== null;

  return (
    <Card style={kitStyles.qrCard} testID="qr-card">
      <Text style={kitStyles.qrTitle}>{title}</Text>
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
