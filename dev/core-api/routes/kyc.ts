/*
 * Takes in a customer's reviewed identity form, reports where the check stands, and lets a dev
 * control decide the outcome. A submission has to pass the status checks, the scan lookup and the
 * liveness check before anything is written; it then moves the customer to 'pending'. The decision
 * control accepts customers who are 'pending' or in 'review' and moves them to verified, rejected
 * or review. The status is changed on the customer held in the auth module's state, while reason,
 * notice and submission id go into this module's record, so both must be written together. The
 * read route joins the two by customer id.
 */
import { z } from 'zod';

import { isValidIsoBirthDate } from '../../../src/features/kyc/birth-date';
import { apiError, control, defineModule, ok, readBody, route } from '../framework';
import { seedKycRecords, type SeedKycRecord } from '../seed/gold';
import { authModule, requireCustomer, requireOwnCustomer } from './auth';
import { notifyCustomer } from './support';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';
import {
  ktpScanControls,
  ktpScanRoutes,
  livenessFailure,
  readScanOf,
  createKtpScanState,
  type KtpScanState,
} from './kyc-capture';

/**
 * Identity verification: the customer's KYC status and the submission of the reviewed form. The
 * status itself is the customer's (the session answers carry it too); this module keeps the rest
 * of the record and the submissions.
 */

type KycSubmissionRecord = {
  id: string;
  customerId: string;
  status: 'PENDING';
  submittedAt: string;
  ocrSubmissionId: string;
  /**
   * Null when the form came without a challenge id.
   */
  livenessChallengeId: string | null;
  /**
   * Just the number of selfie frames; the images themselves are not copied into the submission.
   */
  frameCount: number;
};

export type KycState = {
  /**
   * Keyed by customer id, one entry each. A submission or a decision replaces the whole entry, so
   * a value that must survive has to be carried over by hand.
   */
  records: Map<string, SeedKycRecord>;
  /**
   * Grows by one per accepted submission, and its length feeds the next id, so removing entries
   * could make ids repeat. Decisions leave this list alone.
   */
  submissions: KycSubmissionRecord[];
  replays: IdempotencyStore;
  capture: KtpScanState;
};

/**
 * Allows an empty string; fields that must be filled add min(1). So rtRw, kelurahan and kecamatan
 * may be blank but must still be present.
 */
const text = z.string().max(200);

/**
 * Checks the shape only. Challenge id and selfie frames may be missing here, because
 * livenessFailure judges them later; customerConfirmed must be exactly true, so false is refused
 * like a missing value.
 */
const submissionSchema = z.object({
  correctedFields: z.object({
    nik: z.string().regex(/^\d{16}$/),
    fullName: text.min(1),
    birthPlace: text.min(1),
    // The form's own rule: a real calendar day, not in the future.
    birthDate: z.string().refine((value) => isValidIsoBirthDate(value)),
    gender: text.min(1),
    religion: text.min(1),
    maritalStatus: text.min(1),
    occupation: text.min(1),
    address: text.min(1),
    rtRw: text,
    kelurahan: text,
    kecamatan: text,
    city: text.min(1),
    province: text.min(1),
    nationality: text.min(1),
  }),
  deviceBinding: z.string().min(1).max(100).optional(),
  livenessChallengeId: z.string().min(1).max(100).optional(),
  ocrSubmissionId: z.string().min(1).max(100),
  customerConfirmed: z.literal(true),
  selfieFramesBase64: z.array(z.string().startsWith('data:image/jpeg;base64,')).max(12).optional(),
  selfieReference: z.string().max(500).optional(),
  consentVersion: z.string().min(1).max(20),
});

/** The notification of a decision; a case sent back to review says nothing yet. */
const KYC_NOTICES: Record<string, { type: string; title: string; body: string } | undefined> = {
  approve: {
    type: 'kyc-approved',
    title: 'Identitas terverifikasi',
    body: 'Verifikasi identitas Anda disetujui. Semua layanan ZEFA kini terbuka.',
  },
  reject: {
    type: 'kyc-rejected',
    title: 'Verifikasi identitas ditolak',
    body: 'Verifikasi identitas Anda belum dapat disetujui. Silakan kirim ulang data Anda.',
  },
};

/**
 * A reason may come with any decision, but it is stored and shown only for a reject.
 */
const decisionSchema = z.object({
  customerId: z.string().min(1),
  decision: z.enum(['approve', 'reject', 'review']),
  reason: z.string().max(300).optional(),
  notice: z.object({ code: z.string().min(1), message: z.string().min(1) }).optional(),
});

/**
 * The keys match the decision enum, and the values are what lands in kycStatus: 'approve' becomes
 * 'verified'.
 */
const DECISION_STATUS = { approve: 'verified', reject: 'rejected', review: 'review' } as const;

export const kycModule = defineModule<KycState>({
  name: 'kyc',
  createState: (seed, world) => ({
    records: new Map(seedKycRecords(seed, world.now()).map((record) => [record.customerId, record])),
    submissions: [],
    replays: createIdempotencyStore(),
    capture: createKtpScanState(),
  }),
  controls: [
    ...ktpScanControls,
    /** The reviewer's verdict on a customer's submission: approved, rejected (with a reason) or in review. */
    control('POST', '/__dev/kyc/decisions', decisionSchema, (ctx, body) => {
      const { customerId, decision, reason, notice } = body;
      const customer = ctx.world.state(authModule).customers.get(customerId);
      if (!customer) throw apiError(404, 'NOT_FOUND', 'Unknown customer.');
      // A case in 'review' can be decided again, so it may go on to approve or reject. A second
      // approve gets the 409, since the status is 'verified' by then.
      if (customer.kycStatus !== 'pending' && customer.kycStatus !== 'review') {
        throw apiError(409, 'KYC_NOT_IN_REVIEW', 'The customer has no submission in review.');
      }
      // Changes the customer object inside auth's map directly, so no set call is needed.
      customer.kycStatus = DECISION_STATUS[decision];
      const record = ctx.state.records.get(customerId);
      // The submission id is carried over from the old record, or null if there was none. Reason
      // and notice are not: an approve clears an earlier rejection reason.
      ctx.state.records.set(customerId, {
        customerId,
        submissionId: record?.submissionId ?? null,
        updatedAt: new Date(ctx.world.now()).toISOString(),
        rejectionReason: decision === 'reject' ? (reason ?? null) : null,
        notice: notice ?? null,
      });
      // Undefined for 'review', which skips the notification below. With a reject and the reason
      // "Foto buram", the text ends in "Alasan: Foto buram."
      const told = KYC_NOTICES[decision];
      if (told) {
        notifyCustomer(ctx.world, {
          customerId,
          type: told.type,
          title: told.title,
          body: decision === 'reject' && reason ? `${told.body} Alasan: ${reason}.` : told.body,
          route: '/kyc-status',
          data: {},
        });
      }
      return ok({ customerId, status: customer.kycStatus });
    }),
  ],
  routes: [
    ...ktpScanRoutes,
    route('GET', '/v1/customers/:customerId/kyc', (ctx) => {
      const customer = requireOwnCustomer(ctx, ctx.params.customerId);
      // There may be no record yet; the fields taken from it then answer null while the status
      // still comes from the customer.
      const record = ctx.state.records.get(customer.id);
      return ok({
        customerId: customer.id,
        status: customer.kycStatus.toUpperCase(),
        submissionId: record?.submissionId ?? null,
        updatedAt: record?.updatedAt ?? null,
        rejectionReason: record?.rejectionReason ?? null,
        notice: record?.notice ?? null,
      });
    }),

    route('POST', '/v1/kyc/submissions', (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      // All checks and writes sit inside the callback, so a request answered from the replay store
      // adds no second submission.
      return once(
        ctx.state.replays,
        // A refused submission has used its challenge up: sent again, it hears its first answer.
        { customerId: customer.id, operation: 'kyc', key, body: ctx.body, keepRefusals: true },
        () => {
          const body = readBody(ctx, submissionSchema);
          // Both status checks come before the liveness check, so a customer who may not submit
          // does not use up a challenge.
          if (customer.kycStatus === 'verified') {
            throw apiError(409, 'KYC_ALREADY_VERIFIED', 'Identitas Anda sudah terverifikasi.');
          }
          if (customer.kycStatus === 'pending' || customer.kycStatus === 'review') {
            throw apiError(409, 'KYC_IN_REVIEW', 'Verifikasi identitas Anda sedang ditinjau.');
          }
          const scan = readScanOf(ctx.state.capture, customer.id, body.ocrSubmissionId);
          // Returns the refusal instead of throwing it. Missing frames are passed as an empty
          // list. This must stay ahead of the writes below, so that a refused form leaves status
          // and record as they were.
          const refusal = livenessFailure(
            ctx.state.capture,
            scan,
            body.livenessChallengeId,
            body.selfieFramesBase64 ?? [],
            ctx.world.now(),
          );
          if (refusal) throw refusal;
          // One timestamp for both submission and record, so the two agree.
          const now = new Date(ctx.world.now()).toISOString();
          // The number counts the submissions of all customers: with two already stored, the next
          // id ends in -3 even if it is this customer's first.
          const submission: KycSubmissionRecord = {
            id: `KYC-${customer.id}-${ctx.state.submissions.length + 1}`,
            customerId: customer.id,
            status: 'PENDING',
            submittedAt: now,
            ocrSubmissionId: body.ocrSubmissionId,
            livenessChallengeId: body.livenessChallengeId ?? null,
            frameCount: body.selfieFramesBase64?.length ?? 0,
          };
          ctx.state.submissions.push(submission);
          const auth = ctx.world.state(authModule);
          const held = auth.customers.get(customer.id);
          if (held) held.kycStatus = 'pending';
          // Starts a fresh record, so the reason and notice of an earlier rejection no longer show
          // once the customer submits again.
          ctx.state.records.set(customer.id, {
            customerId: customer.id,
            submissionId: submission.id,
            updatedAt: now,
            rejectionReason: null,
            notice: null,
          });
          return ok(
            { id: submission.id, status: submission.status, submittedAt: submission.submittedAt },
            201,
          );
        },
      );
    }),
  ],
});
