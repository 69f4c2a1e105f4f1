/*
 * Takes the photo of the card with the back camera and lets the customer judge it before it is
 * sent. KtpCamera measures its box, derives the guide from that size, and on the shutter turns
 * guide, preview size and photo into a crop that is processed and given to onCaptured.
 * KtpCapturePreview then shows a capture with its issues, precheck and last failure, and reports
 * the customer's choice through callbacks; scanning and sending are left to the parent. The
 * preview's button rules sit in two plain functions, so order, emphasis and text come from the
 * same decisions.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { withExternalActivity } from '@/core/external-activity';
import { useT } from '@/i18n/language';
import { openApplicationSettings } from '@/platform/settings';
import { Button, Card, Disclosure, Icon, a11yState } from '@/ui/kit';
import { styles } from './kyc-styles';
import { colors, radius, spacing, type as fonts } from '@/ui/theme';
import { useFocusedInterval } from '@/screens/focused-timers';

import { capturePort, type CameraPermission, type KycCameraHandle } from './capture-port';
import { KTP_CAMERA_IDEAL_SIZE, ktpCropRect, ktpGuideRect, type CropRect } from './ktp-geometry';
import { processKtpPhoto, type KtpCapture } from './ktp-photo';
import type { KtpScanFailure } from './ktp-scan-failure';
import type { KtpPrecheck } from './ktp-scanner';

/**
 * Each name is the last part of a translation key under camera.hints, so a new hint needs its text
 * there too. The order here is the order shown.
 */
export const CAMERA_HINTS = ['closer', 'glare', 'parallel'] as const;
/**
 * With three hints, a full round takes 10.5 seconds.
 */
export const CAMERA_HINT_MS = 3_500;
export const SCAN_PROGRESS_TICK_MS = 1_000;
/**
 * Width over height: a box 300 wide is 400 high.
 */
const CAMERA_BOX_RATIO = 0.75;
/**
 * Used both by the box style and by onLayout, which takes it off the measured size; the two must
 * stay equal or the guide shifts against the picture.
 */
const CAMERA_BORDER = 1;
const DIM = 'rgba(8, 10, 9, 0.62)';
const SHADE = 'rgba(8, 10, 9, 0.72)';

/**
 * A missing precheck means its result is still awaited, and the send button shows as loading until
 * it is there.
 */
export type ShownCapture = KtpCapture & { precheck?: KtpPrecheck };

/**
 * Which of three screens KtpCamera shows; a camera that failed to mount falls under blocked,
 * beside a missing permission.
 */
type Face = 'checking' | 'blocked' | 'running';

/**
 * Steps through the indexes of CAMERA_HINTS and wraps round: 0, 1, 2, 0. The updater form matters,
 * as it doesn't depend on which render's callback the interval holds.
 */
function useHint(): number {
  const [hint, setHint] = useState(0);
  useFocusedInterval(() => setHint((current) => (current + 1) % CAMERA_HINTS.length), CAMERA_HINT_MS);
  return hint;
}

export type KtpCameraProps = {
  /**
   * The receiver takes over the capture's file; this component deletes it only if it unmounted
   * before the hand-over.
   */
  onCaptured: (capture: KtpCapture) => void;
  onUseSystemCamera: () => void;
  systemCameraBusy: boolean;
};

/** The in-app back camera with the card guide; whenever it cannot be used, it offers the system camera. */
export function KtpCamera({ onCaptured, onUseSystemCamera, systemCameraBusy }: KtpCameraProps) {
  const t = useT('kyc');
  const common = useT('common');
  const port = capturePort();
  const camera = useRef<KycCameraHandle>(null);
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  // Size inside the border, zero until the first layout. The guide and the crop are both worked
  // out from it.
  const [preview, setPreview] = useState({ width: 0, height: 0 });
  const [ready, setReady] = useState(false);
  // Nothing sets this back to false, so after a mount error the system camera is the way on until
  // the component is mounted again.
  const [mountFailed, setMountFailed] = useState(false);
  const [torch, setTorch] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const hint = useHint();
  // Checked after each await, so that a late answer neither sets state nor hands a capture to a
  // screen that has closed.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // If the check itself fails, the blocked face with its allow button appears, so the customer
    // is not left on the spinner.
    port.cameraPermission().then(
      (answer) => mounted.current && setPermission(answer),
      () => mounted.current && setPermission({ granted: false, canAskAgain: true, status: 'undetermined' }),
    );
    return () => {
      mounted.current = false;
    };
  }, [port]);

  // Kept between renders for the same preview size, so the hint changing every few seconds does
  // not give shoot a new guide.
  const guide = useMemo(() => ktpGuideRect(preview), [preview]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The measured layout includes the border, while the camera and overlay lie inside it: a box
    // measured at 302 wide gives 300. The floor at 0 covers a box smaller than its own borders.
    setPreview({
      width: Math.max(0, width - 2 * CAMERA_BORDER),
      height: Math.max(0, height - 2 * CAMERA_BORDER),
    });
  }, []);

  const onReady = useCallback(() => setReady(true), []);
  const onMountError = useCallback(() => setMountFailed(true), []);

  const ask = useCallback(async () => {
    try {
      const answer = await withExternalActivity(() => port.requestCameraPermission());
      if (mounted.current) setPermission(answer);
    } catch {
      // The prompt could not be shown: the face stays as it is and the system camera remains.
    }
  }, [port]);

  // Runs from shutter to hand-over: take the picture, crop it to the guide, process it, then call
  // onCaptured. A failure at any of these steps ends in the same retry message, with the camera
  // left running.
  const shoot = useCallback(async () => {
    const view = camera.current;
    // Without a measured guide there is nothing to crop to, so a press before the first layout
    // does nothing.
    if (!view || !ready || busy || guide.width <= 0) return;
    setBusy(true);
    setError(null);
    try {
      const picture = await view.takePicture({ quality: 1 });
      // Written as a negated comparison so that NaN or a missing size is refused as well as 0,
      // before it can reach the crop.
      if (!picture.uri || !(picture.width > 0) || !(picture.height > 0)) throw new Error('no picture');
      // Guide and preview must be in the same on-screen units, whereas the photo has its own pixel
      // size; the crop needs all three to relate one to the other.
      const crop: CropRect = ktpCropRect({ guide, preview, photo: picture });
      const capture = await processKtpPhoto(picture, crop, 'guide');
      // Leaving during the processing leaves a finished file with no receiver, so it is deleted
      // here and onCaptured is not called.
      if (!mounted.current) {
        port.deleteFile(capture.uri).catch(() => undefined);
        return;
      }
      setTorch(false);
      onCaptured(capture);
    } catch {
      if (mounted.current) setError(t('camera.captureFailed'));
    } finally {
      // onCaptured may have made the parent replace this component, hence the check before
      // touching state.
      if (mounted.current) setBusy(false);
    }
  }, [busy, guide, onCaptured, port, preview, ready, t]);

  // Order matters: a pending answer comes first, and a mount error overrides a granted permission.
  const face: Face =
    permission === null ? 'checking' : !permission.granted || mountFailed ? 'blocked' : 'running';
  const hintText = t(`camera.hints.${CAMERA_HINTS[hint]}`);

  if (face === 'checking') {
    return (
      <Card style={local.faceCard} testID="ktp-camera-checking">
        <ActivityIndicator color={colors.gold} accessibilityLabel={t('camera.checkingPermission')} />
        <Text style={styles.bodyCenter}>{t('camera.checkingPermission')}</Text>
      </Card>
    );
  }

  if (face === 'blocked') {
    // Narrower than the face of the same name: true only when the system will not ask again, where
    // settings replaces the allow button. A mount error wins over it and shows neither, leaving
    // the system camera.
    const blocked = !mountFailed && permission !== null && !permission.canAskAgain;
    return (
      <Card style={local.faceCard} testID={mountFailed ? 'ktp-camera-mount-failed' : 'ktp-camera-permission'}>
        <Icon name="IdCard" size={44} />
        <Text style={[styles.subtitle, local.centre]}>
          {t(mountFailed ? 'camera.mountFailedTitle' : 'camera.requiredTitle')}
        </Text>
        <Text style={styles.bodyCenter}>
          {t(
            mountFailed ? 'camera.mountFailedBody' : blocked ? 'camera.blockedBody' : 'camera.permissionBody',
          )}
        </Text>
        {mountFailed ? null : blocked ? (
          <Button testID="ktp-camera-settings" onPress={() => void openApplicationSettings()}>
            {common('actions.openSettings')}
          </Button>
        ) : (
          <Button testID="ktp-camera-allow" onPress={() => void ask()}>
            {t('camera.allowCamera')}
          </Button>
        )}
        <Button
          kind="ghost"
          testID="ktp-system-camera"
          loading={systemCameraBusy}
          onPress={onUseSystemCamera}
        >
          {t('camera.useSystemCamera')}
        </Button>
      </Card>
    );
  }

  const CameraView = port.CameraView;
  const showGuide = guide.width > 0;
  // The dimming is four panels around the guide. Top and bottom span the full width, and the side
  // ones are only as high as the guide, so no two overlap and darken twice. With originY 100 and
  // height 190 the lower panel starts at 290.
  const guideBottom = guide.originY + guide.height;
  return (
    <View style={local.column} testID="ktp-camera">
      <View style={local.box} onLayout={onLayout}>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          torch={torch}
          mirror={false}
          idealSize={KTP_CAMERA_IDEAL_SIZE}
          onReady={onReady}
          onMountError={onMountError}
          testID="ktp-camera-view"
        />
        {showGuide ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <View style={[local.dim, { left: 0, right: 0, top: 0, height: guide.originY }]} />
            <View style={[local.dim, { left: 0, right: 0, top: guideBottom, bottom: 0 }]} />
            <View
              style={[local.dim, { left: 0, width: guide.originX, top: guide.originY, height: guide.height }]}
            />
            <View
              style={[
                local.dim,
                { left: guide.originX + guide.width, right: 0, top: guide.originY, height: guide.height },
              ]}
            />
            <View
              style={[
                local.guide,
                { left: guide.originX, top: guide.originY, width: guide.width, height: guide.height },
              ]}
              testID="ktp-camera-guide"
            />
            <View style={[local.band, { top: 0, height: guide.originY }]}>
              <Text style={local.hint} accessibilityLiveRegion="polite" testID="ktp-camera-hint">
                {hintText}
              </Text>
            </View>
            <View style={[local.band, { top: guideBottom, bottom: 0 }]}>
              <Text style={local.caption}>{t('camera.frameCaption')}</Text>
            </View>
          </View>
        ) : null}
        {busy ? (
          <View style={[StyleSheet.absoluteFill, local.shade]}>
            <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={t('camera.processing')} />
            <Text style={local.shadeText}>{t('camera.processing')}</Text>
          </View>
        ) : null}
      </View>
      <View style={local.controls}>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={t('camera.torch')}
          {...a11yState({ checked: torch })}
          hitSlop={10}
          onPress={() => setTorch((on) => !on)}
          style={[local.torch, torch && local.torchOn]}
          testID="ktp-camera-torch"
        >
          <Icon
            name={torch ? 'Flashlight' : 'FlashlightOff'}
            size={22}
            color={torch ? colors.goldInk : colors.gold}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('camera.shutter')}
          {...a11yState({ disabled: !ready || busy, busy })}
          disabled={!ready || busy}
          onPress={() => void shoot()}
          style={({ pressed }) => [
            local.shutter,
            (!ready || busy) && local.disabled,
            pressed && local.pressed,
          ]}
          testID="ktp-camera-shutter"
        >
          <View style={local.shutterDisc} />
        </Pressable>
        <View style={local.spacer} />
      </View>
      {error ? (
        <Text style={styles.authFieldError} accessibilityRole="alert" testID="ktp-camera-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The overlay over the photo while the server reads it, with the seconds elapsed. */
export function ScanProgress() {
  const t = useT('kyc');
  // The initializer runs once per mount, so the count starts at 0 for each scan, as the preview
  // renders this only while scanning.
  const [started] = useState(() => Date.now());
  const [seconds, setSeconds] = useState(0);
  // Computed from the clock and not by adding ticks, so a late tick still shows the right time:
  // 4,300 ms after the start reads 4.
  useFocusedInterval(() => setSeconds(Math.floor((Date.now() - started) / 1000)), SCAN_PROGRESS_TICK_MS);
  return (
    <View style={[StyleSheet.absoluteFill, local.shade]} testID="scan-progress">
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={t('camera.reading')} />
      <Text style={local.shadeText} accessibilityLiveRegion="polite">
        {t('camera.reading')}
      </Text>
      <Text style={local.shadeText}>{t('camera.elapsed', { seconds })}</Text>
    </View>
  );
}

export type KtpCapturePreviewProps = {
  capture: ShownCapture;
  scanning: boolean;
  /**
   * Null when no scan of this capture has failed. A failure hides the advisory notes and the
   * unreadable notice, so its own advice stands alone.
   */
  failure: KtpScanFailure | null;
  showHelp: boolean;
  /**
   * Called by the send button whatever its text: first use, sending anyway, or sending again.
   */
  onUse: () => void;
  onRetake: () => void;
  onCancelScan: () => void;
  onHelp: () => void;
  /** After a refused photo the system camera is offered too: the in-app one may not give more. */
  onUseSystemCamera: () => void;
  systemCameraBusy: boolean;
};

/** What the preview's buttons are, worked out from the capture, its precheck and the last failure. */
export function previewChoices(capture: ShownCapture, failure: KtpScanFailure | null) {
  // One blocking issue is enough to withdraw the send button, even if the last failure would allow
  // another try.
  const blocked = capture.blocking.length > 0;
  const sendOffered = !blocked && (!failure || failure.canResend);
  // The precheck's doubt is shown only while nothing weightier is known; a blocking issue or an
  // actual failure takes its place.
  const unreadable = capture.precheck?.unreadable === true && !failure && !blocked;
  // Puts retake on top when a new photo is the better way on. An unreadable precheck gives retake
  // first with send still offered; a failure with canResend true keeps send first, even if it also
  // suggests a retake.
  const retakeFirst = blocked || unreadable || (failure !== null && failure.retake && !failure.canResend);
  // Waits for the precheck to arrive, whatever it says.
  return { blocked, sendOffered, unreadable, retakeFirst, sendBusy: capture.precheck === undefined };
}

/** The text of the preview's send button, or null where the preview offers none. */
export function previewSendKey(
  capture: ShownCapture,
  failure: KtpScanFailure | null,
): 'camera.sendAgain' | 'camera.sendAnyway' | 'camera.usePhoto' | null {
  const choices = previewChoices(capture, failure);
  if (!choices.sendOffered) return null;
  // Tested before the unreadable case; a failure rules that one out in any event.
  if (failure?.canResend) return 'camera.sendAgain';
  return choices.unreadable ? 'camera.sendAnyway' : 'camera.usePhoto';
}

export function KtpCapturePreview({
  capture,
  scanning,
  failure,
  showHelp,
  onUse,
  onRetake,
  onCancelScan,
  onHelp,
  onUseSystemCamera,
  systemCameraBusy,
}: KtpCapturePreviewProps) {
  const t = useT('kyc');
  const choices = previewChoices(capture, failure);
  // Guards the division for a capture without a height. Otherwise the frame takes the photo's own
  // shape: 1000 by 500 gives 2.
  const ratio = capture.height > 0 ? capture.width / capture.height : 1.585;
  const sendKey = previewSendKey(capture, failure);
  // Send and retake are built first and placed later in an array whose order depends on
  // retakeFirst. Their keys let React tell the two apart when they swap places.
  const send = sendKey !== null ? (
    <Button
      key="send"
      icon="Check"
      kind={choices.retakeFirst ? 'secondary' : 'primary'}
      loading={choices.sendBusy}
      onPress={onUse}
      testID="ktp-send"
    >
      {t(sendKey)}
    </Button>
  ) : null;
  // Retake is also primary when it is the only one of the two: a failure with both canResend and
  // retake false gives retakeFirst false, yet no send button.
  const retakeKind = !choices.sendOffered || choices.retakeFirst ? 'primary' : 'secondary';
  const retake = (
    <Button key="retake" icon="RotateCcw" kind={retakeKind} onPress={onRetake} testID="ktp-retake">
      {t('camera.retake')}
    </Button>
  );
  // While scanning, cancel is the sole action; issues, failure and the other buttons return once
  // the scan has ended.
  return (
    <View style={local.column} testID="ktp-preview">
      <View style={local.photoFrame}>
        <Image
          source={{ uri: capture.uri }}
          style={[local.photo, { aspectRatio: ratio }]}
          accessibilityLabel={t('camera.previewLabel')}
          accessibilityRole="image"
          resizeMode="contain"
        />
        {scanning ? <ScanProgress /> : null}
      </View>
      {scanning ? (
        <Button kind="secondary" onPress={onCancelScan} testID="ktp-cancel-scan">
          {t('camera.cancel')}
        </Button>
      ) : (
        <>
          <Text style={styles.bodyCenter}>{t('camera.previewCopy')}</Text>
          {capture.blocking.map((issue) => (
            <View key={issue.code} style={local.alertRow} accessibilityRole="alert">
              <Icon name="CircleAlert" size={18} color={colors.danger} />
              <Text style={local.dangerText}>{issue.message}</Text>
            </View>
          ))}
          {failure
            ? null
            : capture.advisory.map((issue) => (
                <Disclosure key={issue.code} icon="CircleAlert">
                  {issue.message}
                </Disclosure>
              ))}
          {failure ? (
            <View style={local.warningBox} accessibilityRole="alert" testID="ktp-failure">
              <Text style={local.warningTitle}>{failure.title}</Text>
              <Text style={styles.body}>{failure.message}</Text>
              {failure.tips.map((tip) => (
                <Text key={tip} style={styles.body}>{`• ${tip}`}</Text>
              ))}
            </View>
          ) : null}
          {choices.unreadable ? (
            <View style={local.warningBox} accessibilityRole="alert" testID="ktp-unreadable">
              <Text style={local.warningTitle}>{t('camera.unreadableTitle')}</Text>
              <Text style={styles.body}>{t('camera.unreadableBody')}</Text>
            </View>
          ) : null}
          {choices.retakeFirst ? [retake, send] : [send, retake]}
          {choices.blocked ? (
            <Button
              kind="ghost"
              loading={systemCameraBusy}
              onPress={onUseSystemCamera}
              testID="ktp-preview-system-camera"
            >
              {t('camera.useSystemCamera')}
            </Button>
          ) : null}
          {showHelp ? (
            <Button kind="ghost" icon="CircleHelp" onPress={onHelp} testID="ktp-help">
              {t('camera.help')}
            </Button>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The spacer is as wide as the torch button, 48, which keeps the shutter in the middle of the
 * space-between row; change both together.
 */
const local = StyleSheet.create({
  column: { gap: spacing.md },
  centre: { textAlign: 'center' },
  faceCard: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  box: {
    width: '100%',
    aspectRatio: CAMERA_BOX_RATIO,
    borderWidth: CAMERA_BORDER,
    borderColor: colors.goldDark,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: '#101411',
  },
  dim: { position: 'absolute', backgroundColor: DIM },
  guide: { position: 'absolute', borderWidth: 2, borderColor: colors.goldBright, borderRadius: 8 },
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  hint: {
    fontFamily: fonts.semiBold,
    fontSize: 13,
    color: colors.text,
    backgroundColor: 'rgba(8, 10, 9, 0.7)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  caption: { fontFamily: fonts.medium, fontSize: 13, color: colors.text, textAlign: 'center' },
  shade: { backgroundColor: SHADE, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  shadeText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, textAlign: 'center' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  torch: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.goldDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  torchOn: { backgroundColor: colors.goldBright, borderColor: colors.goldBright },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 3,
    borderColor: colors.goldBright,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.gold },
  disabled: { opacity: 0.45 },
  pressed: { transform: [{ scale: 0.94 }] },
  spacer: { width: 48, height: 48 },
  photoFrame: {
    borderWidth: 1,
    borderColor: colors.goldDark,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: '#101411',
  },
  photo: { width: '100%' },
  alertRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dangerText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.danger },
  warningBox: {
    borderWidth: 1,
    borderColor: colors.warning,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  warningTitle: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.warning },
});
