/*
 * Draws the KYC pages for a submission that is under review, rejected, verified or not yet made.
 * Two sources feed them: the session's status in the app store picks the view and triggers moves,
 * while the queried record only fills in details such as reference, date, reason and notice. The
 * two can disagree for a while, so each page filters the record by the statuses it stands for
 * before showing it. A decision found by the pending page is written to the session first and
 * navigated to afterwards.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import type { KycStatus } from '@/core/api/contracts';
import { usesCoreApi, useAppStore } from '@/core/store/app-store';
import { SupportChatLink, openSupportChat } from '@/features/support/chat/entry-points';
import { useT } from '@/i18n/language';
import type { Navigate } from '@/screens/screen-props';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { Button, Card, Disclosure, Heading, Icon, Pill, SummaryRow } from '@/ui/kit';
import { keepCodeWhole } from '@/ui/figure-ranges';
import { SuccessPanel } from '@/ui/qr/success-panel';
import { colors, spacing } from '@/ui/theme';

import { kycApi } from './kyc-api';
import type { KycStatusRecord } from './kyc-contracts';
import { formatKycDate, formatKycDateTime } from './kyc-draft';
import { KycChecklist } from './kyc-progress';
import { useKycStatusQuery } from './kyc-status-query';
import { styles } from './kyc-styles';

type Props = { navigate: Navigate };

/**
 * Gives the record only when its status fits the calling page. With a cached "verified" record and
 * the pending page's list the result is null, so details of another state are not shown.
 */
function summaryOf(record: KycStatusRecord | undefined, statuses: readonly string[]): KycStatusRecord | null {
  return record && statuses.includes(record.status) ? record : null;
}

// The pending page shows the record only while it is still under review: once the decision is in
// the cache, the reference and date of a review that has ended would read as still open.
const UNDER_REVIEW = ['pending', 'review'] as const;

/**
 * Shared by the pending and rejected pages. The pending page passes `extra`, so its card stays up
 * with the estimate alone; the rejected page passes none, so without a reference or date its card
 * disappears.
 */
export function KycReferenceCard({
  summary,
  dateLabel,
  extra,
}: {
  summary: KycStatusRecord | null;
  dateLabel: string;
  extra?: { label: string; value: string };
}) {
  const t = useT('kyc');
  const reference = summary?.submissionId ?? null;
  const date = formatKycDateTime(summary?.updatedAt);
  // Without this check a record that has neither reference nor date would leave an empty card on
  // the page.
  if (!reference && !date && !extra) return null;
  return (
    <Card testID="kyc-reference">
      {reference ? <SummaryRow label={t('status.reference')} value={reference} /> : null}
      {date ? <SummaryRow label={dateLabel} value={date} /> : null}
      {extra ? <SummaryRow label={extra.label} value={extra.value} /> : null}
    </Card>
  );
}

/**
 * There is no "verified" look, as that view is built on SuccessPanel instead. A session status of
 * "review" uses the "pending" look. A name added here also needs an entry in LOOKS and its own
 * pill, title and body texts, since the keys are built from it.
 */
type Look = 'pending' | 'rejected' | 'unverified';

// A rejection asks for a correction: its disc is drawn in danger, its pill a warning like a review's.
const LOOKS: Record<
  Look,
  { icon: 'Clock3' | 'CircleAlert' | 'IdCard'; pill: 'warning' | 'neutral'; dangerDisc: boolean }
> = {
  pending: { icon: 'Clock3', pill: 'warning', dangerDisc: false },
  rejected: { icon: 'CircleAlert', pill: 'warning', dangerDisc: true },
  unverified: { icon: 'IdCard', pill: 'neutral', dangerDisc: false },
};

/**
 * The page every not-yet-verified status shares: the status's disc, pill, title and body on top,
 * the status's own cards and actions below. Its copy and test id follow from the status's name.
 */
function StatusPage({ look, children }: { look: Look; children: ReactNode }) {
  const t = useT('kyc');
  const { icon, pill, dangerDisc } = LOOKS[look];
  return (
    <View style={local.page} testID={`kyc-${look}`}>
      <View style={local.hero}>
        <View style={[local.disc, dangerDisc && local.dangerDisc]}>
          <Icon name={icon} size={44} color={dangerDisc ? colors.danger : undefined} />
        </View>
        <Pill tone={pill} centered>
          {t(`status.${look}.pill`)}
        </Pill>
        <Heading level={1} style={[styles.title, local.centre]}>
          {t(`status.${look}.title`)}
        </Heading>
        <Text style={styles.bodyCenter}>{t(`status.${look}.body`)}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The two statuses that end a review, and so the only ones the pending page moves on for.
 */
type Decision = 'verified' | 'rejected';

const DECISION_PAGE: Readonly<Record<Decision, 'kyc-status' | 'kyc-rejected'>> = {
  verified: 'kyc-status',
  rejected: 'kyc-rejected',
};

/**
 * Narrows a status to a decision: "pending", "review", "unverified" and a missing session all give
 * null. The result is a plain string or null, so the store selector using it causes a render only
 * when the decision itself changes.
 */
const decisionOf = (status: KycStatus | undefined): Decision | null =>
  status === 'verified' || status === 'rejected' ? status : null;

/** "kyc-pending": the submission is with the reviewers. */
export function KycPending({ navigate }: Props) {
  const t = useT('kyc');
  const query = useKycStatusQuery();
  const summary = summaryOf(query.data, UNDER_REVIEW);
  const coreApi = usesCoreApi();
  const focused = useScreenFocused();
  // However the decision reached the app (a poll, another screen, this page's own buttons), the
  // page does not go on saying "under review": it moves to the decision's page, once while it has
  // the focus.
  const decided = useAppStore((state) => decisionOf(state.session?.kycStatus));
  // The decision this page has already moved for. It is a ref, not state, so a write is visible to
  // the effect at once and causes no render of its own.
  const followed = useRef<Decision | null>(null);

  // Marks the decision before navigating, so an effect run caused by the navigation finds it
  // already followed.
  const follow = useCallback(
    (status: Decision) => {
      followed.current = status;
      navigate(DECISION_PAGE[status]);
    },
    [navigate],
  );
  // Example: the status turns "verified" while the page has the focus; `followed` is null, so the
  // page navigates to "kyc-status" once, and later runs find both values equal. Losing the focus
  // clears the mark, so a customer who comes back to this page with a decision held is moved on
  // again.
  useEffect(() => {
    if (!focused) {
      followed.current = null;
      return;
    }
    if (decided !== null && followed.current !== decided) follow(decided);
  }, [focused, decided, follow]);

  // The shared end of a refresh and of a simulated decision. The navigation waits for the store
  // write, so the target page opens with the session already holding the decision.
  const settle = async (status: Decision) => {
    // Taken as followed first: the status set below is this move, not another to follow.
    followed.current = status;
    await useAppStore.getState().setKycStatus(status);
    follow(status);
  };
  // `refetch` resolves with an error result by default instead of throwing, hence the check on
  // `isError`. An answer still at "pending" or "review" leaves the customer here, and only the
  // card's details may change.
  const refresh = async () => {
    const fresh = await query.refetch();
    // A failed reload leaves the previous answer in place; it is no news, so nobody moves.
    if (fresh.isError) return;
    const status = fresh.data?.status;
    if (status === 'verified' || status === 'rejected') await settle(status);
  };
  // The demo status is set before the session follows it; if that call fails, neither the session
  // nor the page moves.
  const simulate = async (status: Decision) => {
    await kycApi.setDemoKycStatus(status);
    await settle(status);
  };

  // A notice swaps the plain support link at the bottom for a button right below the message, so
  // there is one way to support at a time. The error text is hidden during a fetch, so an old
  // failure does not stand beside a running retry.
  return (
    <StatusPage look="pending">
      <KycReferenceCard
        summary={summary}
        dateLabel={t('status.pending.updatedAt')}
        extra={{ label: t('status.pending.estimateLabel'), value: t('status.pending.estimateValue') }}
      />
      {summary?.notice ? (
        <>
          <Disclosure icon="CircleAlert">{summary.notice.message}</Disclosure>
          <Button onPress={() => openSupportChat(navigate, { kind: 'kyc' })} testID="kyc-pending-contact">
            {t('status.pending.contactSupport')}
          </Button>
        </>
      ) : null}
      {coreApi ? (
        <>
          {query.isError && !query.isFetching ? (
            <Text style={styles.authFieldError} accessibilityRole="alert">
              {userErrorMessage(query.error, t('status.pending.loadFailed'))}
            </Text>
          ) : null}
          <Button
            kind="secondary"
            loading={query.isFetching}
            onPress={() => void refresh()}
            testID="kyc-pending-refresh"
          >
            {t('status.pending.refresh')}
          </Button>
        </>
      ) : (
        <>
          <Button onPress={() => void simulate('verified')} testID="kyc-pending-approve">
            {t('status.pending.simulateApproved')}
          </Button>
          <Button kind="secondary" onPress={() => void simulate('rejected')} testID="kyc-pending-reject">
            {t('status.pending.simulateRejected')}
          </Button>
        </>
      )}
      {summary?.notice ? null : <SupportChatLink context={{ kind: 'kyc' }} navigate={navigate} />}
    </StatusPage>
  );
}

/** "kyc-rejected": the reviewers asked for a correction. */
export function KycRejected({ navigate }: Props) {
  const t = useT('kyc');
  const query = useKycStatusQuery();
  const summary = summaryOf(query.data, ['rejected']);
  // Puts the status back to "unverified" in the demo data and in the session before the card scan
  // opens. Each step waits for the one before, so a failure in either leaves the customer on this
  // page.
  const fix = async () => {
    await kycApi.setDemoKycStatus('unverified');
    await useAppStore.getState().setKycStatus('unverified');
    navigate('kyc-ktp-scan');
  };
  return (
    <StatusPage look="rejected">
      {summary?.rejectionReason ? (
        <Disclosure icon="CircleAlert">
          {t('status.rejected.reason', { reason: summary.rejectionReason })}
        </Disclosure>
      ) : null}
      <KycReferenceCard summary={summary} dateLabel={t('status.rejected.updatedAt')} />
      <KycChecklist
        items={[
          ['IdCard', t('status.rejected.checklist.photo')],
          ['FileText', t('status.rejected.checklist.data')],
          ['ScanFace', t('status.rejected.checklist.face')],
        ]}
      />
      <Button onPress={() => void fix()} testID="kyc-rejected-fix">
        {t('status.rejected.fix')}
      </Button>
      <SupportChatLink context={{ kind: 'kyc' }} navigate={navigate} />
    </StatusPage>
  );
}

/** "kyc-status": the view that fits the session's KYC status, following it as it changes. */
export function KycStatusScreen({ navigate }: Props) {
  const t = useT('kyc');
  // Without a session the status reads as "unverified", which leads to the start view at the end.
  const status = useAppStore((state) => state.session?.kycStatus ?? 'unverified');
  const destination = useAppStore((state) => state.pendingKycDestination);
  // Called ahead of the early returns because hooks must run in the same order on every render.
  // The pending and rejected pages call the same query hook and share its cache entry.
  const query = useKycStatusQuery();
  if (status === 'pending' || status === 'review') return <KycPending navigate={navigate} />;
  if (status === 'rejected') return <KycRejected navigate={navigate} />;
  if (status === 'verified') {
    const summary = summaryOf(query.data, ['verified']);
    // Missing parts are dropped before joining, so a record with only a date shows that date
    // without a stray separator, and one with neither gives an empty string.
    const reference = [
      summary?.submissionId
        ? t('status.referenceShort', { reference: keepCodeWhole(summary.submissionId) })
        : null,
      formatKycDate(summary?.updatedAt),
    ]
      .filter((part): part is string => part !== null)
      .join(' · ');
    return (
      <View style={local.page} testID="kyc-verified">
        <SuccessPanel
          title={t('status.verified.title')}
          copy={t('status.verified.copy')}
          label={t('status.verified.label')}
          amount={t('status.verified.amount')}
          reference={reference}
        />
        <Button
          onPress={() => {
            // The stored destination is used once: it is cleared before leaving, so a later visit
            // offers home. `destination` still holds the value read at render, so clearing the
            // store does not affect the navigation below.
            useAppStore.getState().setPendingKycDestination(null);
            navigate(destination ?? 'home');
          }}
          testID="kyc-verified-continue"
        >
          {destination ? t('status.verified.continueTransaction') : t('status.verified.goHome')}
        </Button>
        <Button kind="secondary" onPress={() => navigate('personal-data')} testID="kyc-verified-data">
          {t('status.verified.viewData')}
        </Button>
      </View>
    );
  }
  // Reached by "unverified" and by any status not handled above.
  return (
    <StatusPage look="unverified">
      <Button onPress={() => navigate('kyc-intro')} testID="kyc-unverified-start">
        {t('status.unverified.start')}
      </Button>
      <Button kind="ghost" onPress={() => navigate('home')} testID="kyc-unverified-home">
        {t('status.unverified.goHome')}
      </Button>
    </StatusPage>
  );
}

/**
 * The disc's radius is half its 88-point side, which makes it a circle.
 */
const local = StyleSheet.create({
  page: { gap: spacing.lg },
  hero: { alignItems: 'center', gap: spacing.md },
  centre: { textAlign: 'center' },
  disc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
  },
  dangerDisc: { backgroundColor: 'rgba(224, 96, 96, 0.14)' },
});
