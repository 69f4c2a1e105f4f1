/*
 * Gets the customer's face photo into the KYC store, where the review step reads it. With active
 * liveness the screen requests a challenge for the scanned KTP, hands it to the capture component
 * and stores the frames that come back; otherwise it opens the system camera and stores one photo.
 * Selfies are stored through replaceKycSelfie, which also deletes the file being replaced. The
 * challenge, its device binding and the selfie live in the store, while notices, warnings and
 * request flags stay in the component. Because answers can arrive after the screen has closed, the
 * async paths check that it is still open before they touch its state.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { userErrorMessage } from '@/core/api/client';
import { isServerTimePast } from '@/core/clock';
import { getKycDeviceBinding } from '@/core/secure/kyc-device-binding';
import { usesCoreApi } from '@/core/store/app-store';
import { translate } from '@/i18n/engine';
import { formatTime } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { captureKycPhoto } from '@/platform/camera';
import type { Navigate } from '@/screens/screen-props';
import { explainBeforePermission } from '@/ui/dialog/explain-permission';
import { NativeIssueNotice, type NativeIssue } from '@/ui/forms/native-issue-notice';
import { PageTitle } from '@/ui/forms/page-title';
import { Button, Card, Disclosure, Icon, Stepper } from '@/ui/kit';
import { styles } from './kyc-styles';
import { spacing } from '@/ui/theme';

import { ActiveLivenessCapture, type LivenessResult } from './active-liveness';
import { discardFile } from './capture-port';
import { useKycStore } from './kyc-store';
import { issueKycLivenessChallenge } from './kyc-api';
import { kycRetryGuidance } from './kyc-copy';
import { KycChecklist, KycProgress } from './kyc-progress';

export const DEMO_SELFIE_URI = 'demo://zefa-customer-selfie';
export const DEMO_SELFIE_FRAME = 'data:image/jpeg;base64,ZEFA_SELFIE_DEMO_FRAME_1';

/** Stores the selfie, deleting the file of the one it replaces. */
export function replaceKycSelfie(uri: string | null, frames: string[] = []): void {
  const store = useKycStore.getState();
  // Storing the same URI again must not delete the file still in use, hence the comparison. With
  // null the old file goes and nothing takes its place.
  if (store.kycSelfieUri && store.kycSelfieUri !== uri) discardFile(store.kycSelfieUri);
  // URI and frames are written together, so a preview is never left beside the frames of another
  // photo; leaving out the frames empties them.
  store.setKycSelfieUri(uri, frames);
}

/** Without a selfie step the flow goes straight on to the review. */
export function SkipToReview({ navigate }: { navigate: Navigate }) {
  // Limits the step to one navigation per mount, even when a new navigate function makes the
  // effect run again.
  const moved = useRef(false);
  useEffect(() => {
    if (moved.current) return;
    moved.current = true;
    navigate('kyc-review');
  }, [navigate]);
  return null;
}

export type KycSelfieScreenProps = {
  steps: readonly string[];
  navigate: Navigate;
  /**
   * Chooses the photo kind, wording and checklist of the system-camera path. When activeLiveness
   * is also set, the title and the capture follow liveness, but the checklist still shows.
   */
  holdingKtp: boolean;
  activeLiveness: boolean;
};

/** "kyc-selfie": the face photo, by active liveness, the system camera, or the demo photo. */
export function KycSelfieScreen({ steps, navigate, holdingKtp, activeLiveness }: KycSelfieScreenProps) {
  const t = useT('kyc');
  const challenge = useKycStore((state) => state.kycLivenessChallenge);
  const selfieUri = useKycStore((state) => state.kycSelfieUri);
  const [issue, setIssue] = useState<NativeIssue | null>(null);
  const [warnings, setWarnings] = useState<string[]>([]);
  const [capturing, setCapturing] = useState<'selfie' | 'selfie-ktp' | null>(null);
  // Set when a challenge request fails. It holds back the automatic request below until the
  // customer asks again.
  const [requestFailed, setRequestFailed] = useState(false);
  // Tells callbacks that finish late whether the screen is still mounted.
  const open = useRef(true);
  // A ref rather than state, so that a second call in the same tick already sees it; isPending
  // would not change until the next render.
  const inFlight = useRef(false);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same ref.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The submission id is read from the store when the request runs, not when the screen rendered.
  // The binding sent with the request is returned with the challenge, so the pair is stored as it
  // was issued.
  const request = useMutation({
    mutationFn: async () => {
      const submissionId = useKycStore.getState().kycOcrResult?.submissionId;
      if (!submissionId) throw new Error(translate('kyc.errors.ktpMissing'));
      const binding = await getKycDeviceBinding();
      const issued = await issueKycLivenessChallenge(submissionId, binding);
      return { issued, binding };
    },
    retry: false,
    onSuccess: ({ issued, binding }) => {
      // Stored even if the screen has closed meanwhile. The review refuses an active-liveness
      // submission that lacks either the challenge or the binding, so they are set in one call.
      useKycStore.getState().setKycLivenessChallenge(issued, binding);
      // Frames taken under an earlier challenge do not belong to the new one, so the selfie and
      // its file go.
      replaceKycSelfie(null);
      // Instructions in hand: an earlier failure to fetch them no longer stands over them.
      if (open.current) setIssue(null);
    },
    onSettled: () => {
      // Released after success and failure alike; otherwise requestChallenge would return early
      // for as long as the screen lives.
      inFlight.current = false;
    },
    onError: (error) => {
      // Sent before the open check, so a failure is counted even when the customer has already
      // left.
      trackEvent('kyc_step_failed', { properties: { reason: 'liveness_failed', step: 'selfie' } });
      if (!open.current) return;
      setRequestFailed(true);
      setIssue({
        title: t('errors.livenessUnavailableTitle'),
        message: `${userErrorMessage(error)} ${kycRetryGuidance('liveness_failed').hint}`,
      });
    },
  });
  // mutate keeps its identity between renders while the mutation object does not. Depending on
  // mutate alone keeps requestChallenge stable, so the effect below does not run on each render.
  const { mutate } = request;
  const requestChallenge = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    mutate();
  }, [mutate]);

  // Starts by itself only when the screen opens or the challenge or the request's state changes:
  // a challenge that merely runs out while the screen is open waits for the customer.
  useEffect(() => {
    // Without the requestFailed check, the change of that flag after a failure would run this
    // effect and send a second request unasked.
    if (!activeLiveness || requestFailed) return;
    // A challenge still in time is reused, for instance when the customer returns to this screen.
    // A missing or expired one leads to a request.
    if (challenge && !isServerTimePast(challenge.expiresAt)) return;
    requestChallenge();
  }, [activeLiveness, challenge, requestChallenge, requestFailed]);

  const askAgain = useCallback(() => {
    // Clearing the flag can also wake the effect above, but the direct call has taken inFlight by
    // then, so one request goes out. The direct call is still needed: when the flag was already
    // false, no effect would run.
    setRequestFailed(false);
    requestChallenge();
  }, [requestChallenge]);

  const livenessDone = useCallback((result: LivenessResult) => {
    setIssue(null);
    setWarnings(result.qualityWarnings);
    // Once the URI is stored, the preview takes the place of the capture component.
    replaceKycSelfie(result.previewUri, result.framesBase64);
  }, []);

  // The challenge stays in the store, so the capture remains on screen under the notice. The
  // notice's retry fetches a new challenge, and its arrival clears the notice.
  const livenessFailed = useCallback((message: string) => {
    trackEvent('kyc_step_failed', { properties: { reason: 'liveness_failed', step: 'selfie' } });
    const guidance = kycRetryGuidance('liveness_failed');
    setIssue({ title: guidance.title, message: `${message} ${guidance.hint}` });
  }, []);

  const takePhoto = useCallback(async () => {
    const kind = holdingKtp ? 'selfie-ktp' : 'selfie';
    setCapturing(kind);
    setIssue(null);
    const result = await captureKycPhoto(kind, {
      beforeSystemPrompt: () => explainBeforePermission('cameraSelfie'),
    });
    // The customer left while the camera was open. Nothing would refer to the new photo any more,
    // so its file is deleted and no state is set.
    if (!open.current) {
      if (result.ok) discardFile(result.value.uri);
      return;
    }
    setCapturing(null);
    if (result.ok) {
      const photo = result.value;
      // Without base64 there is no frame to submit. The new file is dropped, and a selfie stored
      // earlier stays as it was.
      if (photo.base64) {
        setWarnings(photo.qualityWarnings);
        // One frame exactly, as the review demands for a Core API submission without active
        // liveness. Bare base64 such as /9j/AAAA becomes data:image/jpeg;base64,/9j/AAAA.
        replaceKycSelfie(photo.uri, [`data:image/jpeg;base64,${photo.base64}`]);
      } else {
        discardFile(photo.uri);
        setIssue({ title: t('errors.selfieUnreadTitle'), message: t('errors.selfieUnreadBody') });
      }
    } else if (result.reason !== 'cancelled') {
      // A cancelled capture never gets here, so closing the camera shows no notice. An undefined
      // canOpenSettings counts as false.
      setIssue({
        title: t('errors.frontCameraTitle'),
        message: result.message,
        canOpenSettings: result.canOpenSettings === true,
      });
    }
  }, [holdingKtp, t]);

  // Deletes the selfie at once rather than when the new challenge arrives. Setting the challenge
  // to null also triggers the automatic effect, and inFlight keeps that from becoming a second
  // request.
  const retryLiveness = useCallback(() => {
    replaceKycSelfie(null);
    useKycStore.getState().setKycLivenessChallenge(null);
    askAgain();
  }, [askAgain]);

  const takeDemo = useCallback(() => {
    // Goes through replaceKycSelfie too, so a real photo taken before loses its file.
    replaceKycSelfie(DEMO_SELFIE_URI, [DEMO_SELFIE_FRAME]);
    navigate('kyc-review');
  }, [navigate]);

  // Active liveness wins over holdingKtp when both are set.
  const [title, copy] = activeLiveness
    ? [t('selfie.livenessTitle'), t('selfie.livenessCopy')]
    : holdingKtp
      ? [t('selfie.ktpTitle'), t('selfie.ktpCopy')]
      : [t('selfie.title'), t('selfie.copy')];

  // The order of the cases decides what shows: a stored selfie first, then the capture for a held
  // challenge, then the state of the instructions, and last the empty frame of the system-camera
  // path. Clearing the selfie therefore brings the capture back.
  let photoArea;
  if (selfieUri) {
    photoArea = selfieUri.startsWith('demo://') ? (
      <View style={styles.cameraPreview} testID="selfie-preview">
        <View style={styles.faceOval} />
        <Icon name="ScanFace" size={44} />
        <Text style={styles.bodyCenter}>{t('selfie.demoPreview')}</Text>
      </View>
    ) : (
      <View style={styles.cameraPreview} testID="selfie-preview">
        <Image source={{ uri: selfieUri }} style={styles.cameraImage} accessibilityIgnoresInvertColors />
      </View>
    );
  } else if (activeLiveness && challenge) {
    photoArea = (
      <ActiveLivenessCapture challenge={challenge} onComplete={livenessDone} onFailure={livenessFailed} />
    );
  } else if (activeLiveness) {
    // No challenge is held: either the request is under way, or it failed and the reload button
    // below offers another try.
    photoArea = (
      <Card style={local.card} testID="selfie-instruction-state">
        <Icon name="ScanFace" size={44} />
        <Text style={styles.bodyCenter}>
          {request.isPending ? t('selfie.preparing') : t('selfie.instructionUnavailable')}
        </Text>
      </Card>
    );
  } else {
    photoArea = (
      <View style={styles.cameraPreview} testID="selfie-empty">
        <View style={styles.faceOval} />
        <Icon name="ScanFace" size={44} />
        <Text style={styles.bodyCenter}>{holdingKtp ? t('selfie.noKtpSelfie') : t('selfie.noSelfie')}</Text>
      </View>
    );
  }

  // Face is the third step, so the stepper is fixed at 3, as in Scan ID, Details, Face, Review.
  // The notice's retry follows the mode: a new challenge under active liveness, the system camera
  // otherwise. With a challenge but no selfie there is no button for taking a photo here, because
  // the capture component brings its own start button. The demo button appears when the app does
  // not use the Core API.
  return (
    <View style={local.page} testID="kyc-selfie">
      <Stepper steps={steps} active={3} />
      <KycProgress screen="kyc-selfie" steps={steps} />
      <PageTitle title={title} copy={copy} />
      {holdingKtp && !selfieUri ? (
        <KycChecklist
          items={[
            ['IdCard', t('selfie.checklist.holdKtp')],
            ['ScanFace', t('selfie.checklist.clear')],
            ['CircleAlert', t('selfie.checklist.noCover')],
          ]}
        />
      ) : null}
      {photoArea}
      {activeLiveness && challenge && !selfieUri ? (
        <Disclosure icon="ShieldCheck">
          {t('selfie.instruction', {
            instruction: challenge.instruction === 'TURN_LEFT' ? t('selfie.turnLeft') : t('selfie.turnRight'),
            time: formatTime(challenge.expiresAt),
          })}
        </Disclosure>
      ) : null}
      {warnings.map((warning) => (
        <Disclosure key={warning} icon="CircleAlert">
          {warning}
        </Disclosure>
      ))}
      {issue ? (
        <NativeIssueNotice issue={issue} onRetry={activeLiveness ? askAgain : () => void takePhoto()} />
      ) : null}
      {selfieUri ? (
        <>
          <Button onPress={() => navigate('kyc-review')} testID="selfie-use">
            {t('selfie.useThis')}
          </Button>
          {activeLiveness ? (
            <Button
              kind="secondary"
              loading={request.isPending}
              onPress={retryLiveness}
              testID="selfie-retry-liveness"
            >
              {t('selfie.retryLiveness')}
            </Button>
          ) : (
            <Button
              kind="secondary"
              loading={capturing !== null}
              onPress={() => void takePhoto()}
              testID="selfie-retake"
            >
              {t('selfie.retake')}
            </Button>
          )}
        </>
      ) : activeLiveness ? (
        challenge ? null : (
          <Button kind="secondary" loading={request.isPending} onPress={askAgain} testID="selfie-reload">
            {t('selfie.reloadInstruction')}
          </Button>
        )
      ) : (
        <Button
          icon="ScanFace"
          loading={capturing !== null}
          onPress={() => void takePhoto()}
          testID="selfie-take"
        >
          {holdingKtp ? t('selfie.takeWithKtp') : t('selfie.take')}
        </Button>
      )}
      {usesCoreApi() ? null : (
        <Button kind="ghost" onPress={takeDemo} testID="selfie-use-demo">
          {t('selfie.useDemo')}
        </Button>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  page: { gap: spacing.lg },
  card: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
});
