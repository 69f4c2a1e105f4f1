/*
 * Shows a mirrored front camera with a face oval and, on one press, takes the number of frames the
 * challenge asks for, paced so the customer can follow the instruction. Permission is read on
 * mount, and a card stands in for the camera until it is granted. The run then checks the
 * challenge's expiry and repeats wait, shoot and collect. It ends in onComplete, with the frames
 * and the last frame's file, or in onFailure with a translated message; if the component unmounts
 * while frames are being taken, neither is called. The refs open and runningRef carry that state
 * across the awaits.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { isServerTimePast } from '@/core/clock';
import { withExternalActivity } from '@/core/external-activity';
import { useT } from '@/i18n/language';
import { translate } from '@/i18n/engine';
import { openApplicationSettings } from '@/platform/settings';
import { Button, Card, Icon } from '@/ui/kit';
import { styles } from './kyc-styles';
import { colors, radius, spacing, type as fonts } from '@/ui/theme';

import { capturePort, discardFile, type CameraPermission, type KycCameraHandle } from './capture-port';
import type { KycLivenessChallenge } from './kyc-draft';

/** The in-app front camera taking a short series of frames while the customer follows the challenge. */

export const FIRST_FRAME_WAIT_MS = 1_200;
/**
 * Used before every frame but the first: three frames wait 1,200 + 1,600 + 1,600 = 4,400 ms, plus
 * the time the camera itself takes.
 */
export const NEXT_FRAME_WAIT_MS = 1_600;
export const LIVENESS_FRAME_QUALITY = 0.78;
/**
 * Both sides must reach this. A 720 by 1280 frame passes; a 700 by 1280 one is still used, but
 * adds a quality warning.
 */
export const LIVENESS_MIN_SIDE_PX = 720;
/**
 * Width over height, as aspectRatio takes it: a box 328 wide is 400 high.
 */
const CAMERA_RATIO = 0.82;
const OVAL_WIDTH_SHARE = 0.62;
const OVAL_RATIO = 1.28;
/**
 * Put before the bare base64 of each frame, so the camera handle must answer its data without such
 * a prefix.
 */
const JPEG_DATA_URL = 'data:image/jpeg;base64,';

/** A capture failure whose message is shown to the customer as it is. */
export class CaptureError extends Error {
  /**
   * The message must already be translated: start passes it on unchanged, while any other error is
   * replaced by a general text.
   */
  constructor(message: string) {
    super(message);
    this.name = 'CaptureError';
  }
}

/**
 * The frames are full data URLs in the order taken. The file at previewUri passes to the receiver,
 * since nothing here deletes it after a successful hand-over.
 */
export type LivenessResult = { framesBase64: string[]; previewUri: string; qualityWarnings: string[] };

export type ActiveLivenessCaptureProps = {
  challenge: KycLivenessChallenge;
  onComplete: (result: LivenessResult) => void;
  onFailure: (message: string) => void;
};

/**
 * Fits the oval by width unless the area is too flat. For 328 by 400 the width is min(203.36,
 * 312.5) = 203.36 and the height about 260; for 400 by 128 the height decides, giving 100 by 128.
 * An area not yet measured gives 0, and no oval is drawn.
 */
export function faceOvalSize(area: { width: number; height: number }): { width: number; height: number } {
  const width = Math.max(0, Math.min(OVAL_WIDTH_SHARE * area.width, area.height / OVAL_RATIO));
  return { width, height: OVAL_RATIO * width };
}

export function ActiveLivenessCapture({ challenge, onComplete, onFailure }: ActiveLivenessCaptureProps) {
  const t = useT('kyc');
  const common = useT('common');
  const port = capturePort();
  const camera = useRef<KycCameraHandle>(null);
  // Null means the first answer is still pending, which is not the same as a refusal.
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const [ready, setReady] = useState(false);
  const [running, setRunning] = useState(false);
  const [frameIndex, setFrameIndex] = useState(0);
  const [area, setArea] = useState({ width: 0, height: 0 });
  // A ref and not state, so that timers and promises begun in an earlier render read the present
  // value.
  const open = useRef(true);
  // Doubles the running state because a second press could come before the re-render; the ref
  // blocks it at once.
  const runningRef = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once in one
    // component's life.
    open.current = true;
    // A failed check counts as not granted but still askable, so the customer gets the allow
    // button and not an endless spinner.
    port.cameraPermission().then(
      (answer) => open.current && setPermission(answer),
      () => open.current && setPermission({ granted: false, canAskAgain: true, status: 'undetermined' }),
    );
    return () => {
      open.current = false;
    };
  }, [port]);

  // Returns the answer besides storing it: start, waiting on this call, still holds the permission
  // of its own render.
  const ask = useCallback(async (): Promise<CameraPermission | null> => {
    try {
      const answer = await withExternalActivity(() => port.requestCameraPermission());
      if (open.current) setPermission(answer);
      return answer;
    } catch {
      return null;
    }
  }, [port]);

  // The timer is not cancelled on unmount. It fires, finds open false and rejects, which stops the
  // loop in start and leads to its clean-up.
  const wait = (milliseconds: number) =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => (open.current ? resolve() : reject(new Error('closed'))), milliseconds),
    );

  const start = useCallback(async () => {
    if (!permission?.granted) {
      const answer = await ask();
      if (!answer?.granted) {
        onFailure(translate('kyc.liveness.permissionRequired'));
        return;
      }
    }
    // Comes after the permission prompt, so a challenge that ran out while the prompt was open is
    // caught too.
    if (isServerTimePast(challenge.expiresAt)) {
      onFailure(translate('kyc.liveness.expired'));
      return;
    }
    // Returns without calling either callback: no run has begun, or the one under way will report
    // for itself.
    if (!camera.current || !ready || runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    const frames: string[] = [];
    const warnings: string[] = [];
    // Declared outside the try so that the catch can delete the file of the last finished frame.
    let previewUri = '';
    try {
      for (let index = 0; index < challenge.minimumFrames; index += 1) {
        // Set before the wait, so the new instruction is on screen while the customer still has
        // time to follow it.
        setFrameIndex(index);
        await wait(index === 0 ? FIRST_FRAME_WAIT_MS : NEXT_FRAME_WAIT_MS);
        // Read anew for each frame, because the view may have gone during the wait.
        const view = camera.current;
        if (!view) throw new Error('camera gone');
        const picture = await view.takePicture({ quality: LIVENESS_FRAME_QUALITY, base64: true });
        // This frame's file is not in previewUri yet, so the catch would miss it; it is deleted
        // here.
        if (!picture.base64) {
          discardFile(picture.uri);
          throw new CaptureError(translate('kyc.liveness.captureFailed'));
        }
        if (picture.width < LIVENESS_MIN_SIDE_PX || picture.height < LIVENESS_MIN_SIDE_PX) {
          const warning = translate('kyc.liveness.lowQuality');
          if (!warnings.includes(warning)) warnings.push(warning);
        }
        // Only the last frame's file is kept, as the preview; the others live on as their data.
        if (previewUri) discardFile(previewUri);
        previewUri = picture.uri;
        frames.push(`${JPEG_DATA_URL}${picture.base64}`);
      }
      if (frames.length !== challenge.minimumFrames)
        throw new CaptureError(translate('kyc.liveness.incomplete'));
      // The screen may have closed during the last picture; then nobody takes over the file and it
      // is deleted.
      if (open.current) onComplete({ framesBase64: frames, previewUri, qualityWarnings: warnings });
      else discardFile(previewUri);
    } catch (error) {
      discardFile(previewUri);
      // A rejection from wait after unmount also lands here and stays silent.
      if (open.current)
        onFailure(error instanceof CaptureError ? error.message : translate('kyc.liveness.failed'));
    } finally {
      runningRef.current = false;
      if (open.current) {
        setRunning(false);
        setFrameIndex(0);
      }
    }
  }, [ask, challenge, onComplete, onFailure, permission, ready]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  }, []);
  const onReady = useCallback(() => setReady(true), []);
  const onMountError = useCallback(() => setReady(false), []);

  if (permission === null) {
    return (
      <Card style={local.card} testID="liveness-checking">
        <ActivityIndicator color={colors.gold} accessibilityLabel={t('liveness.checkingPermission')} />
        <Text style={styles.bodyCenter}>{t('liveness.checkingPermission')}</Text>
      </Card>
    );
  }

  // Allow shows while the system can still ask. Settings joins it as the lesser button after a
  // denial, and stands alone as the primary one when asking is no longer possible.
  if (!permission.granted) {
    return (
      <Card style={local.card} testID="liveness-permission">
        <Icon name="ScanFace" size={44} />
        <Text style={[styles.subtitle, local.centre]}>{t('liveness.cameraRequired')}</Text>
        <Text style={styles.bodyCenter}>
          {t(permission.canAskAgain ? 'liveness.permissionHelper' : 'liveness.blocked')}
        </Text>
        {permission.canAskAgain ? (
          <Button testID="liveness-allow" onPress={() => void ask()}>
            {t('liveness.allowCamera')}
          </Button>
        ) : null}
        {!permission.canAskAgain || permission.status === 'denied' ? (
          <Button
            kind={permission.canAskAgain ? 'ghost' : 'primary'}
            testID="liveness-settings"
            onPress={() => void openApplicationSettings()}
          >
            {common('actions.openSettings')}
          </Button>
        ) : null}
      </Card>
    );
  }

  const CameraView = port.CameraView;
  const oval = faceOvalSize(area);
  // Counts from 1 for the customer: frameIndex 0 of 3 shows step 1, and frameIndex 2 shows step 3.
  const step = Math.min(frameIndex + 1, challenge.minimumFrames);
  // The first frame is straight ahead and all later ones use the challenge's turn; any instruction
  // other than TURN_LEFT reads as a right turn.
  const instruction =
    frameIndex === 0
      ? t('liveness.lookStraight')
      : challenge.instruction === 'TURN_LEFT'
        ? t('liveness.turnLeft')
        : t('liveness.turnRight');
  return (
    <View style={local.column} testID="liveness-capture">
      <View style={local.box} onLayout={onLayout}>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="front"
          torch={false}
          mirror
          onReady={onReady}
          onMountError={onMountError}
          testID="liveness-camera-view"
        />
        {oval.width > 0 ? (
          <View
            pointerEvents="none"
            style={[
              local.oval,
              {
                width: oval.width,
                height: oval.height,
                left: (area.width - oval.width) / 2,
                top: (area.height - oval.height) / 2,
                borderRadius: oval.width / 2,
              },
            ]}
          />
        ) : null}
      </View>
      <Card style={local.instruction} testID="liveness-instruction">
        <Text style={styles.caption} accessibilityLiveRegion="polite">
          {t('liveness.step', { step, total: challenge.minimumFrames })}
        </Text>
        <Text style={local.instructionText} accessibilityLiveRegion="polite">
          {instruction}
        </Text>
        <Text style={styles.caption}>{t('liveness.warning')}</Text>
      </Card>
      {/* A granted camera that is still starting takes no press: started now, the run would do nothing. */}
      <Button
        icon="ScanFace"
        loading={running}
        disabled={permission === null || (permission.granted && !ready)}
        onPress={() => void start()}
        testID="liveness-start"
      >
        {t('liveness.start')}
      </Button>
    </View>
  );
}

/**
 * The oval is positioned absolutely, so its computed left and top count from inside the box.
 */
const local = StyleSheet.create({
  column: { gap: spacing.md },
  centre: { textAlign: 'center' },
  card: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  box: {
    width: '100%',
    aspectRatio: CAMERA_RATIO,
    borderWidth: 1,
    borderColor: colors.goldDark,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: '#101411',
  },
  oval: { position: 'absolute', borderWidth: 2, borderColor: colors.goldBright },
  instruction: { gap: spacing.xs, alignItems: 'center' },
  instructionText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text, textAlign: 'center' },
});
