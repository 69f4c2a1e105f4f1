/*
 * Takes a KTP photo from the document scanner, the in-app camera or the system camera, shows it
 * for approval and sends it for reading on a press. Photos from all three sources meet in
 * takeCapture; send then builds the request, and succeed or fail deals with the answer. A photo's
 * file belongs to this screen until a read succeeds and the KYC store takes it over, so replaced
 * and abandoned files are discarded here. Refs give asynchronous work the current photo, read and
 * open state, because it may finish after a newer photo or after the screen has closed.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { isAbortError, isCoreApiError, userErrorMessage } from '@/core/api/client';
import { usesCoreApi, useAppStore } from '@/core/store/app-store';
import { useT } from '@/i18n/language';
import { captureKycPhoto } from '@/platform/camera';
import type { Navigate } from '@/screens/screen-props';
import { explainBeforePermission } from '@/ui/dialog/explain-permission';
import { NativeIssueNotice, type NativeIssue } from '@/ui/forms/native-issue-notice';
import { Button, Icon, Stepper, Heading } from '@/ui/kit';
import { styles } from './kyc-styles';
import { colors, spacing } from '@/ui/theme';

import { discardFile } from './capture-port';
import { useKycStore, type RecoveredPhoto } from './kyc-store';
import { forgetCaptureOwner, rememberCaptureOwner, takeCaptureOwner } from './capture-owner';
import { scanKtpOcr, type ScanKtpOcrOptions } from './kyc-api';
import { type KycOcrResult, textOf } from './kyc-draft';
import { KycProgress } from './kyc-progress';
import { KtpCamera, KtpCapturePreview, previewSendKey, type ShownCapture } from './ktp-camera';
import { centredCardCrop } from './ktp-geometry';
import { processKtpPhoto, type KtpCapture } from './ktp-photo';
import {
  classifyKtpScanError,
  initialKtpAttemptStats,
  recordKtpScanFailure,
  shouldOfferKtpHelp,
  type KtpAttemptStats,
  type KtpScanFailure,
} from './ktp-scan-failure';
import {
  decideKtpCaptureMode,
  ktpCaptureSourceFor,
  ktpDocumentScannerAvailable,
  ktpDocumentScannerFailed,
  runKtpDevicePrecheck,
  scanKtpWithDocumentScanner,
  sweepScannerLeftovers,
} from './ktp-scanner';
import { KtpScannerStart } from './ktp-scanner-start';

/** The failed reads of this process: they survive the screen and signing out, never a restart. */
let processAttemptStats: KtpAttemptStats = initialKtpAttemptStats;

/**
 * A mounted screen copied the count into its own state, so a reset reaches what it shows only
 * after its next failure or a new mount.
 */
export function resetKtpAttemptStats(): void {
  processAttemptStats = initialKtpAttemptStats;
}

export function currentKtpAttemptStats(): KtpAttemptStats {
  return processAttemptStats;
}

export const DEMO_KTP_IMAGE = 'data:image/jpeg;base64,ZEFA_KTP_DEMO_IMAGE';
const MANUAL_REVIEW = 'MANUAL_REVIEW';

/**
 * Only image and options go to scanKtpOcr. The uri names the local file, so succeed knows which
 * one to keep; it is null for the demo image, which has no file.
 */
type Read = { image: string; options: ScanKtpOcrOptions; uri: string | null };

export type KycKtpScanScreenProps = { steps: readonly string[]; navigate: Navigate };

/** "kyc-ktp-scan": the KTP photo by scanner, in-app camera or system camera, checked and sent for reading. */
export function KycKtpScanScreen({ steps, navigate }: KycKtpScanScreenProps) {
  const t = useT('kyc');
  const storedUri = useKycStore((state) => state.kycKtpUri);
  const ocrResult = useKycStore((state) => state.kycOcrResult);
  const recovered = useKycStore((state) => state.kycRecoveredKtpPhoto);

  const [capture, setCaptureState] = useState<ShownCapture | null>(null);
  // Mirrors the capture state so that callbacks and promises see the photo now on screen, not the
  // one from the render that created them. The two must change together.
  const shown = useRef<ShownCapture | null>(null);
  const [failure, setFailure] = useState<KtpScanFailure | null>(null);
  const [issue, setIssue] = useState<NativeIssue | null>(null);
  const [systemBusy, setSystemBusy] = useState(false);
  const [scannerBusy, setScannerBusy] = useState(false);
  const [scannerMessage, setScannerMessage] = useState<string | null>(null);
  const [scannerFailed, setScannerFailed] = useState(ktpDocumentScannerFailed);
  const [preferCamera, setPreferCamera] = useState(false);
  const [stats, setStats] = useState(processAttemptStats);
  // Controls the read in flight, and is null when there is none. Cancelling, closing the screen
  // and starting another read all abort through it.
  const readHandle = useRef<AbortController | null>(null);
  const open = useRef(true);

  const read = useMutation({
    mutationFn: ({ image, options }: Read) => scanKtpOcr(image, options),
    retry: false,
  });

  const setShown = useCallback((next: ShownCapture | null) => {
    shown.current = next;
    setCaptureState(next);
  }, []);

  // A capture that is not the stored KTP photo belongs to this screen: it goes when it is replaced or the screen closes.
  const dropShown = useCallback(() => {
    // The stored uri is read at the moment of the call, because a finished read may have handed
    // this very file to the store; deleting it then would lose the stored KTP photo.
    const current = shown.current;
    if (current && current.uri !== useKycStore.getState().kycKtpUri) discardFile(current.uri);
    setShown(null);
  }, [setShown]);

  useEffect(() => {
    open.current = true;
    void sweepScannerLeftovers();
    return () => {
      // Marked closed before anything else, so that work still running finds the screen gone when
      // it resumes and discards its file or leaves state alone.
      open.current = false;
      readHandle.current?.abort();
      const current = shown.current;
      if (current && current.uri !== useKycStore.getState().kycKtpUri) discardFile(current.uri);
      shown.current = null;
    };
  }, []);

  const takeCapture = useCallback(
    (next: KtpCapture) => {
      // A scan or photo can finish after the screen has closed. Nothing would own its file then,
      // so it is deleted at once.
      if (!open.current) {
        discardFile(next.uri);
        return;
      }
      // Has to come before setShown(next): it finds the old file through the ref, which setShown
      // overwrites.
      dropShown();
      setIssue(null);
      setFailure(null);
      setScannerMessage(null);
      setShown(next);
      // The photo is shown without waiting for this check. If photo A is replaced by B before A's
      // check ends, the uris differ and the result is dropped, so B never carries A's precheck. A
      // send that comes first goes without one.
      void runKtpDevicePrecheck(next.uri).then((precheck) => {
        const current = shown.current;
        if (!open.current || !current || current.uri !== next.uri) return;
        setShown({ ...current, precheck });
      });
    },
    [dropShown, setShown],
  );

  const processSystemPhoto = useCallback(
    async (photo: RecoveredPhoto) => {
      try {
        // The system camera has no guide frame, so the crop is the centred card shape: a 1200 by
        // 1600 photo keeps its full width and the 757 rows starting at 421. A photo already on
        // screen is replaced only once this succeeds.
        const processed = await processKtpPhoto(photo, centredCardCrop(photo), 'system');
        takeCapture(processed);
      } catch {
        if (open.current)
          setIssue({ title: t('ktpScan.photoUnreadTitle'), message: t('ktpScan.photoUnreadBody') });
      }
    },
    [t, takeCapture],
  );

  useEffect(() => {
    if (!recovered) return;
    // Emptied before the asynchronous owner lookup, so the same photo is not picked up twice. The
    // effect runs again with null and returns, while this run goes on with the photo it already
    // holds.
    useKycStore.getState().setKycRecoveredKtpPhoto(null);
    void takeCaptureOwner().then((owner) => {
      const customerId = useAppStore.getState().session?.customerId;
      // A photo taken for another customer (or whose owner the wipe forgot) is never shown to this one.
      if (!customerId || owner !== customerId) {
        discardFile(recovered.uri);
        return;
      }
      void processSystemPhoto(recovered);
    });
  }, [processSystemPhoto, recovered]);

  const openSystemCamera = useCallback(async () => {
    setSystemBusy(true);
    setIssue(null);
    const customerId = useAppStore.getState().session?.customerId;
    // Written before the camera opens, because the system may end the app while the camera is in
    // front. The recovery effect compares this owner with the signed-in customer; without it the
    // recovered photo would be discarded.
    if (customerId) await rememberCaptureOwner(customerId);
    const result = await captureKycPhoto('ktp', {
      beforeSystemPrompt: () => explainBeforePermission('cameraKtp'),
    });
    // The result came back to this same process, so recovery no longer needs the owner, whether a
    // photo was taken or not.
    await forgetCaptureOwner();
    if (result.ok) {
      // Runs even if the screen has closed meanwhile: takeCapture then discards the processed
      // file.
      await processSystemPhoto(result.value);
    } else if (result.reason !== 'cancelled' && open.current) {
      setIssue({
        title: t('ktpScan.cameraNotReady'),
        message: result.message,
        canOpenSettings: result.canOpenSettings === true,
      });
    }
    if (open.current) setSystemBusy(false);
  }, [processSystemPhoto, t]);

  const scan = useCallback(async () => {
    setScannerBusy(true);
    setScannerMessage(null);
    setIssue(null);
    const result = await scanKtpWithDocumentScanner();
    if (!open.current) {
      if (result.kind === 'captured') discardFile(result.capture.uri);
      return;
    }
    setScannerBusy(false);
    // A retry keeps the scanner page and shows its message, while an unavailable scanner is marked
    // as failed for the rest of this mount, which feeds the choice of mode below.
    if (result.kind === 'captured') takeCapture(result.capture);
    else if (result.kind === 'retry') setScannerMessage(result.message);
    else if (result.kind === 'unavailable') setScannerFailed(true);
  }, [takeCapture]);

  const succeed = useCallback(
    (result: KycOcrResult, uri: string | null) => {
      const store = useKycStore.getState();
      // Must run before setKycKtp replaces the uri. With A stored and B just read, A is deleted;
      // if the photo read is the stored one, the uris match and the file stays. A demo read has a
      // null uri, so it deletes any stored photo.
      if (store.kycKtpUri && store.kycKtpUri !== uri) discardFile(store.kycKtpUri);
      store.setKycKtp(uri, result);
      // Cleared without discarding, since the store now owns the file.
      shown.current = null;
      setCaptureState(null);
      setFailure(null);
      const manual = result.provider === MANUAL_REVIEW;
      // One empty field out of the two is enough to count as unread. This only reports an event:
      // the customer still goes to the review page, and only a manual result goes to the form.
      const unread = textOf(result.fields.nik) === '' || textOf(result.fields.fullName) === '';
      if (!manual && unread) {
        trackEvent('kyc_step_failed', { properties: { reason: 'ocr_unreadable', step: 'ktp' } });
      }
      navigate(manual ? 'kyc-form' : 'kyc-ocr-review');
    },
    [navigate],
  );

  const fail = useCallback((error: unknown) => {
    // A cancelled read is the customer's own choice, so it is neither counted, reported nor shown.
    if (isAbortError(error)) return;
    const classified = classifyKtpScanError(isCoreApiError(error) ? error : {});
    // Counted before the check for a closed screen, so the process total includes a failure that
    // arrives too late to be shown.
    processAttemptStats = recordKtpScanFailure(processAttemptStats);
    if (classified.analyticsReason) {
      trackEvent('kyc_step_failed', { properties: { reason: classified.analyticsReason, step: 'ktp' } });
    }
    if (!open.current) return;
    setStats(processAttemptStats);
    setFailure(
      classified.kind === 'unknown'
        ? { ...classified, message: userErrorMessage(error, classified.message) }
        : classified,
    );
  }, []);

  const send = useCallback(
    async (demo: boolean) => {
      // At most one read is current: an earlier one is aborted, and its late answer cannot pass
      // the signal check below.
      readHandle.current?.abort();
      setFailure(null);
      // Taken once from the ref, so the image, precheck, source and uri of the request all
      // describe the same photo even if another replaces it during the read.
      const current = shown.current;
      if (!demo && !current) return;
      const handle = new AbortController();
      readHandle.current = handle;
      const request: Read =
        demo || !current
          ? { image: DEMO_KTP_IMAGE, options: {}, uri: null }
          : {
              image: `data:image/jpeg;base64,${current.base64}`,
              options: {
                signal: handle.signal,
                devicePrecheck: current.precheck?.devicePrecheck,
                captureSource: ktpCaptureSourceFor(current.source),
              },
              uri: current.uri,
            };
      try {
        const result = await read.mutateAsync(request);
        // An answer can still arrive after a cancel or a close; it must not store a result or
        // navigate.
        if (open.current && !handle.signal.aborted) succeed(result, request.uri);
      } catch (error) {
        fail(error);
      } finally {
        // A newer send may already have put its own controller here. Clearing that one would leave
        // the newer read impossible to cancel.
        if (readHandle.current === handle) readHandle.current = null;
      }
    },
    [fail, read, succeed],
  );

  const retake = useCallback(() => {
    // With no capture left, the page returns to the scanner or camera. The failure count stays, so
    // the offer of help is not lost by retaking.
    dropShown();
    setFailure(null);
  }, [dropShown]);

  const mode = decideKtpCaptureMode({
    scannerAvailable: ktpDocumentScannerAvailable(),
    scannerFailed,
    preferCamera,
  });
  const titleKey = capture
    ? 'ktpScan.checkTitle'
    : mode === 'camera'
      ? 'ktpScan.frameTitle'
      : 'ktpScan.scanTitle';
  // Splits the title around its marker so the highlight can have its own style: "Scan {highlight}
  // now" gives "Scan " and " now". A text without the marker gives an empty second part.
  const [before, after = ''] = t(`${titleKey}.text`).split('{highlight}');
  const demoMode = !usesCoreApi();
  // The privacy line names the button that sends the photo on this page, or says a refused photo
  // stays on the device.
  const sendKey = capture ? previewSendKey(capture, failure) : 'camera.usePhoto';
  const privacy =
    sendKey === null ? t('ktpScan.privacyNotSent') : t('ktpScan.privacy', { action: t(sendKey) });

  return (
    <View style={local.page} testID="kyc-ktp-scan">
      <Stepper steps={steps} active={1} />
      <KycProgress screen="kyc-ktp-scan" steps={steps} />
      <Heading level={1} style={styles.comboKtpTitle}>
        {before}
        <Text style={styles.comboKycTitleGold}>{t(`${titleKey}.highlight`)}</Text>
        {after}
      </Heading>
      {capture ? (
        <KtpCapturePreview
          capture={capture}
          scanning={read.isPending}
          failure={failure}
          showHelp={shouldOfferKtpHelp(stats)}
          onUse={() => void send(false)}
          onRetake={retake}
          onCancelScan={() => readHandle.current?.abort()}
          onHelp={() => navigate('help')}
          onUseSystemCamera={() => void openSystemCamera()}
          systemCameraBusy={systemBusy}
        />
      ) : mode === 'scanner' ? (
        <KtpScannerStart
          busy={scannerBusy}
          message={scannerMessage}
          onScan={() => void scan()}
          onUseCamera={() => setPreferCamera(true)}
        />
      ) : (
        <KtpCamera
          onCaptured={takeCapture}
          onUseSystemCamera={() => void openSystemCamera()}
          systemCameraBusy={systemBusy}
        />
      )}
      {issue ? <NativeIssueNotice issue={issue} onRetry={() => void openSystemCamera()} /> : null}
      {!capture && storedUri && ocrResult ? (
        <Button kind="secondary" onPress={() => navigate('kyc-ocr-review')} testID="ktp-review-previous">
          {t('ktpScan.reviewPrevious')}
        </Button>
      ) : null}
      {demoMode && !capture ? (
        <Button kind="ghost" loading={read.isPending} onPress={() => void send(true)} testID="ktp-use-demo">
          {t('ktpScan.useDemo')}
        </Button>
      ) : null}
      <View style={styles.comboKycPrivacy}>
        <Icon name="LockKeyhole" size={16} color={colors.textSoft} />
        <Text style={[styles.caption, local.privacy]} testID="ktp-privacy">
          {privacy}
        </Text>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  page: { gap: spacing.lg },
  privacy: { flexShrink: 1 },
});
