import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { isCoreApiError } from '@/core/api/client';
import { wasNeverSent } from '@/core/api/error';
import { isKycStatus, type KycStatus } from '@/core/api/contracts';
import { isServerTimePast } from '@/core/clock';
import { reportHandledFailure } from '@/core/crash/handled-failure';
import { KEY_REUSED_CODE, writeOutcomeUnknown } from '@/core/intent-keys';
import { customerQueryClient } from '@/core/query/client';
import { usesCoreApi, useAppStore } from '@/core/store/app-store';
import { clearKycTemporaryFiles } from '@/core/wipe';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import type { Navigate } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureDialog, showFailureText } from '@/ui/dialog/failure-dialog';
import { PageTitle } from '@/ui/forms/page-title';
import { keepFigureRangesWhole } from '@/ui/figure-ranges';
import { Button, Card, Checkbox, Disclosure, Stepper, SummaryRow } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { kycApi } from './kyc-api';
import { kycRetryGuidance } from './kyc-copy';
import type { KycSubmission, KycSubmissionResult } from './kyc-contracts';
import {
  isKycDraftValid,
  isoToBirthDateDisplay,
  kycSubmissionFields,
  maskNik,
  type KycDraft,
} from './kyc-draft';
import type { KycFlowState } from './kyc-flow';
import { resetKtpAttemptStats } from './kyc-ktp-scan-screen';
import { KycProgress } from './kyc-progress';
import { kycStatusQueryKey } from './kyc-status-query';
import { useKycStore } from './kyc-store';
import { styles } from './kyc-styles';

export const KYC_CONSENT_VERSION = '2026-08';

const dash = (value: string) => (value.trim() === '' ? '—' : value.trim());

export function kycAddressLine(draft: KycDraft): string {
  const rtRw = draft.rtRw.trim();
  const parts = [
    draft.address,
    rtRw === '' ? '' : `RT/RW ${rtRw}`,
    draft.kelurahan,
    draft.kecamatan,
    draft.city,
    draft.province,
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? '—' : parts.join(', ');
}

/** Why the submission may not go yet, as the text the customer is shown; null when it may. */
export function kycSubmissionRefusal(flow: KycFlowState): string | null {
  const state = useKycStore.getState();
  const coreApi = usesCoreApi();
  if (!state.kycOcrResult?.submissionId) return translate('kyc.errors.ktpMissing');
  if (flow.selfieRequired && !state.kycSelfieUri) return translate('kyc.errors.faceNotDone');
  if (flow.selfieRequired && coreApi && state.kycSelfieFramesBase64.length === 0) {
    return translate('kyc.errors.faceMissing');
  }
  if (
    flow.activeLiveness &&
    (!state.kycLivenessChallenge ||
      !state.kycLivenessDeviceBinding ||
      isServerTimePast(state.kycLivenessChallenge.expiresAt))
  ) {
    trackEvent('kyc_step_failed', { properties: { reason: 'liveness_expired', step: 'selfie' } });
    const guidance = kycRetryGuidance('liveness_expired');
    return `${guidance.title}. ${guidance.hint}`;
  }
  if (flow.selfieRequired && coreApi && !flow.activeLiveness && state.kycSelfieFramesBase64.length !== 1) {
    return translate('kyc.errors.retakeOneSelfie');
  }
  return null;
}

/**
 * The submission as it goes out now, under the key of this very body: the key kept from an earlier
 * try when that try carried the same, a new one when anything in it changed.
 */
export function kycSubmissionOf(flow: KycFlowState): KycSubmission {
  const state = useKycStore.getState();
  const frames =
    flow.selfieRequired && state.kycSelfieFramesBase64.length > 0 ? state.kycSelfieFramesBase64 : undefined;
  const carried: Omit<KycSubmission, 'idempotencyKey'> = {
    correctedFields: kycSubmissionFields(state.kycDraft),
    ocrSubmissionId: state.kycOcrResult?.submissionId ?? '',
    ...(flow.activeLiveness && state.kycLivenessDeviceBinding
      ? { deviceBinding: state.kycLivenessDeviceBinding }
      : {}),
    ...(flow.activeLiveness && state.kycLivenessChallenge
      ? { livenessChallengeId: state.kycLivenessChallenge.id }
      : {}),
    ...(frames ? { selfieFramesBase64: frames } : {}),
    ...(!usesCoreApi() && flow.selfieRequired && state.kycSelfieUri
      ? { selfieReference: state.kycSelfieUri }
      : {}),
    consentVersion: KYC_CONSENT_VERSION,
  };
  return { idempotencyKey: state.kycSubmissionKeyFor(JSON.stringify(carried)), ...carried };
}

/**
 * Whether the answer to a try under this key was definitive: the Core API answered, and refused
 * (a success ends the key too). A try whose answer was lost keeps its key for the repeat, and one
 * that never went out (offline, a session that could not be renewed) leaves it as it was.
 */
function answeredDefinitively(error: unknown): boolean {
  return (
    isCoreApiError(error) &&
    error.status >= 400 &&
    error.status < 500 &&
    !wasNeverSent(error) &&
    !writeOutcomeUnknown(error)
  );
}

/** A failed try and the key it went out under, so that its answer settles that key only. */
class SentUnder extends Error {
  constructor(
    readonly key: string,
    readonly failure: unknown,
  ) {
    super('KYC submission failed');
  }
}

/**
 * Sends the submission. A key the Core API holds for another body (`IDEMPOTENCY_KEY_REUSED`) says
 * nothing was done with this one: the body goes out once more under a fresh key, and only once, so
 * a second such refusal is said rather than answered with yet another key.
 */
async function sendSubmission(flow: KycFlowState): Promise<KycSubmissionResult> {
  const first = kycSubmissionOf(flow);
  try {
    return await kycApi.submitKyc(first);
  } catch (error) {
    if (!isCoreApiError(error) || error.code !== KEY_REUSED_CODE) throw new SentUnder(first.idempotencyKey, error);
  }
  useKycStore.getState().endKycSubmissionKey(first.idempotencyKey);
  const fresh = kycSubmissionOf(flow);
  try {
    return await kycApi.submitKyc(fresh);
  } catch (error) {
    throw new SentUnder(fresh.idempotencyKey, error);
  }
}

class Refusal extends Error {}

const KYC_IN_REVIEW_CODE = 'KYC_IN_REVIEW';
/** The statuses of a customer whose submission the Core API holds. */
const SUBMITTED_STATUSES: ReadonlySet<KycStatus> = new Set(['pending', 'review', 'verified']);

/** "kyc-review": the summary, the consent and the submission. */
export function KycReviewScreen({ flow, navigate }: { flow: KycFlowState; navigate: Navigate }) {
  const t = useT('kyc');
  const draft = useKycStore((state) => state.kycDraft);
  const selfieUri = useKycStore((state) => state.kycSelfieUri);
  const [consent, setConsent] = useState(false);
  const draftValid = isKycDraftValid(draft);
  const faceMissing = flow.selfieRequired && !selfieUri;

  /** The submission is with the Core API: the capture's files go and the status page opens. */
  const submitted = async (status: KycStatus, result: KycSubmissionResult | null) => {
    trackEvent('kyc_submitted');
    resetKtpAttemptStats();
    try {
      await useAppStore.getState().setKycStatus(status);
    } catch (failure) {
      // The Core API has the submission: the status holds in memory and the failed write is reported.
      const session = useAppStore.getState().session;
      if (session) useAppStore.setState({ session: { ...session, kycStatus: status } });
      reportHandledFailure(failure);
    }
    const held = useKycStore.getState();
    await clearKycTemporaryFiles({ ktpUri: held.kycKtpUri, selfieUri: held.kycSelfieUri });
    held.setKycKtp(null, null);
    held.setKycSelfieUri(null, []);
    const customerId = useAppStore.getState().session?.customerId;
    if (customerId) {
      const key = kycStatusQueryKey(customerId);
      if (result !== null) {
        customerQueryClient.setQueryData(key, (old: object | undefined) => ({
          ...old,
          customerId,
          status,
          submissionId: result.id,
          updatedAt: result.submittedAt,
        }));
      }
      await customerQueryClient.invalidateQueries({ queryKey: key }).catch(() => undefined);
    }
    navigate('kyc-pending');
  };

  const submit = useMutation({
    mutationFn: async () => {
      const refusal = kycSubmissionRefusal(flow);
      if (refusal) throw new Refusal(refusal);
      return sendSubmission(flow);
    },
    retry: false,
    onSuccess: (result) => submitted(isKycStatus(result.status) ? result.status : 'pending', result),
    onError: async (thrown) => {
      const error = thrown instanceof SentUnder ? thrown.failure : thrown;
      if (thrown instanceof SentUnder && answeredDefinitively(error)) {
        useKycStore.getState().endKycSubmissionKey(thrown.key);
      }
      // An answer that never came, or a refusal because a submission is already in review, may
      // speak of a submission the Core API holds: the status says, never "not submitted" first.
      const lost = writeOutcomeUnknown(error);
      if (lost || (isCoreApiError(error) && error.code === KYC_IN_REVIEW_CODE)) {
        const status = await kycApi.getKycStatus().then(
          (record) => record.status,
          () => null,
        );
        if (status !== null && SUBMITTED_STATUSES.has(status)) {
          await submitted(status, null);
          return;
        }
        if (status === null) {
          showDialog(t('errors.submitUnconfirmedTitle'), t('errors.submitUnconfirmedBody'));
          return;
        }
        // Read and not held: the lost try made nothing, and its own failure is what to say.
        if (lost) {
          showFailureText(t('errors.submitFailedTitle'), error);
          return;
        }
      }
      showFailureDialog(t('errors.submitFailedTitle'), error);
    },
  });

  const consentText = flow.holdingKtp
    ? t('review.consentKtpSelfie')
    : flow.selfieRequired
      ? t('review.consentSelfie')
      : t('review.consentKtp');

  return (
    <View style={local.page} testID="kyc-review">
      <Stepper steps={flow.steps} active={flow.steps.length} />
      <KycProgress screen="kyc-review" steps={flow.steps} />
      <PageTitle title={t('review.title')} copy={t('review.copy')} />
      <Card>
        <SummaryRow label={t('fields.fullName')} value={dash(draft.fullName)} />
        <SummaryRow label={t('fields.nik')} value={maskNik(draft.nik)} />
        <SummaryRow
          label={t('review.birth')}
          value={`${dash(draft.birthPlace)}, ${keepFigureRangesWhole(isoToBirthDateDisplay(draft.birthDate)) || '—'}`}
        />
        <SummaryRow label={t('fields.gender')} value={dash(draft.gender)} />
        <SummaryRow label={t('fields.address')} value={kycAddressLine(draft)} />
        {flow.selfieRequired ? (
          <SummaryRow
            label={flow.holdingKtp ? t('review.selfieKtp') : t('review.selfie')}
            value={selfieUri ? t('review.available') : t('review.unavailable')}
            tone={selfieUri ? 'success' : 'warning'}
          />
        ) : null}
      </Card>
      <Disclosure icon="LockKeyhole">{t('review.privacy')}</Disclosure>
      <Checkbox checked={consent} onChange={setConsent} testID="kyc-review-consent">
        {consentText}
      </Checkbox>
      {!draftValid ? <Text style={styles.authFieldError}>{t('review.blockerData')}</Text> : null}
      {faceMissing ? <Text style={styles.authFieldError}>{t('review.blockerFace')}</Text> : null}
      <Button
        disabled={faceMissing || !draftValid || !consent}
        loading={submit.isPending}
        onPress={() => submit.mutate()}
        testID="kyc-review-submit"
      >
        {t('review.submit')}
      </Button>
    </View>
  );
}

const local = StyleSheet.create({ page: { gap: spacing.lg } });
