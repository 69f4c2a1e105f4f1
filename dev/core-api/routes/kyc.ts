import { z } from 'zod';

import { apiError, defineModule, ok, readBody, route } from '../framework';
import { seedKycRecords, type SeedKycRecord } from '../seed/gold';
import { authModule, requireCustomer, requireOwnCustomer } from './auth';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';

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
  livenessChallengeId: string | null;
  frameCount: number;
};

export type KycState = {
  records: Map<string, SeedKycRecord>;
  submissions: KycSubmissionRecord[];
  replays: IdempotencyStore;
};

const text = z.string().max(200);

const submissionSchema = z.object({
  correctedFields: z.object({
    nik: z.string().regex(/^\d{16}$/),
    fullName: text.min(1),
    birthPlace: text.min(1),
    birthDate: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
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

export const kycModule = defineModule<KycState>({
  name: 'kyc',
  createState: (seed, world) => ({
    records: new Map(seedKycRecords(seed, world.now()).map((record) => [record.customerId, record])),
    submissions: [],
    replays: createIdempotencyStore(),
  }),
  routes: [
    route('GET', '/v1/customers/:customerId/kyc', (ctx) => {
      const customer = requireOwnCustomer(ctx, ctx.params.customerId);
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
      return once(
        ctx.state.replays,
        { customerId: customer.id, operation: 'kyc', key, body: ctx.body },
        () => {
          const body = readBody(ctx, submissionSchema);
          if (customer.kycStatus === 'verified') {
            throw apiError(409, 'KYC_ALREADY_VERIFIED', 'Identitas Anda sudah terverifikasi.');
          }
          if (customer.kycStatus === 'pending' || customer.kycStatus === 'review') {
            throw apiError(409, 'KYC_IN_REVIEW', 'Verifikasi identitas Anda sedang ditinjau.');
          }
          const now = new Date(ctx.world.now()).toISOString();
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
