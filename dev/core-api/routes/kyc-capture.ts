import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { apiError, control, ok, route, type ApiFailure, type Route } from '../framework';
import { requireCustomer } from './auth';
import { isJpegPhoto } from './jpeg-photo';
import type { KycState } from './kyc';

/**
 * The capture steps of identity verification: the OCR read of a KTP photo and the active-liveness
 * challenge. What the OCR answers is chosen per customer through a development control, so a
 * journey can walk the read, low-confidence, unreadable, quality, manual-review and busy paths.
 */

export const KTP_SCAN_OUTCOMES = [
  'read',
  'low-confidence',
  'unreadable',
  'quality',
  'manual',
  'unavailable',
] as const;
export type KtpScanOutcome = (typeof KTP_SCAN_OUTCOMES)[number];

const SELFIE_MODES = ['biometric', 'holding_ktp', 'none'] as const;
type SelfieMode = (typeof SELFIE_MODES)[number];

type OcrScan = {
  id: string;
  customerId: string;
  at: number;
  /** Whether the OCR answered with the card's fields; a refused scan is counted but is no basis. */
  read: boolean;
  precheck: unknown;
  captureSource: string | null;
  /** The face proof the read asked for: a machine read in biometric mode asks for active liveness. */
  selfieMode: SelfieMode;
  machineRead: boolean;
};
type Challenge = {
  id: string;
  customerId: string;
  ocrSubmissionId: string;
  minimumFrames: number;
  expiresAt: number;
  /** Presented with a submission: a challenge proves one capture, accepted or refused, never two. */
  used: boolean;
};

export type KtpScanState = {
  outcomes: Map<string, { outcome: KtpScanOutcome; selfieMode: SelfieMode }>;
  scans: OcrScan[];
  challenges: Map<string, Challenge>;
};

export function createKtpScanState(): KtpScanState {
  return { outcomes: new Map(), scans: [], challenges: new Map() };
}

const JPEG_DATA_URL = 'data:image/jpeg;base64,';
const MAX_IMAGE_BYTES = 1_500_000;
const SCANS_PER_HOUR = 12;
const HOUR_MS = 3_600_000;
const CHALLENGE_LIFETIME_MS = 120_000;
const MINIMUM_FRAMES = 3;

const scanSchema = z.object({
  imageBase64: z.string(),
  consent: z.literal(true),
  devicePrecheck: z
    .object({
      engine: z.enum(['mlkit', 'vision', 'none']),
      nikFound: z.boolean(),
      textBlocks: z.number().int().min(0).max(10_000),
    })
    .optional(),
  captureSource: z.enum(['camera', 'document_scanner']).optional(),
});

const challengeSchema = z.object({
  deviceBinding: z.string().regex(/^zefa-device:[0-9a-f-]{36}$/i),
  ocrSubmissionId: z.string().min(1).max(100),
});

const outcomeSchema = z.object({
  customerId: z.string().min(1),
  outcome: z.enum(KTP_SCAN_OUTCOMES).default('read'),
  selfieMode: z.enum(SELFIE_MODES).default('biometric'),
});

function invalid(): ApiFailure {
  return apiError(422, 'VALIDATION_ERROR', 'Data foto KTP tidak valid.');
}

/** The bytes of a data URL that says it holds a JPEG file, or null when it says otherwise. */
function jpegDataUrlBytes(dataUrl: string): Buffer | null {
  return dataUrl.startsWith(JPEG_DATA_URL)
    ? Buffer.from(dataUrl.slice(JPEG_DATA_URL.length), 'base64')
    : null;
}

/** The card of a seeded customer as the reader would see it. */
function cardOf(customer: { id: string; name: string }): Record<string, string | null> {
  const serial = customer.id.replace(/\D/g, '').padStart(4, '0').slice(-4);
  return {
    nik: `327301250588${serial}`,
    fullName: customer.name.toUpperCase(),
    birthPlace: 'BANDUNG',
    birthDate: '1988-05-25',
    gender: 'LAKI-LAKI',
    religion: 'ISLAM',
    maritalStatus: 'KAWIN',
    occupation: 'WIRASWASTA',
    address: 'JL. MERDEKA NO. 17',
    rtRw: '003/005',
    kelurahan: 'CITARUM',
    kecamatan: 'BANDUNG WETAN',
    city: 'KOTA BANDUNG',
    province: 'JAWA BARAT',
    nationality: 'WNI',
  };
}

const HIGH_CONFIDENCE = { nik: 0.98, fullName: 0.97, birthDate: 0.96, address: 0.92, overall: 0.95 };

function readAnswer(
  scan: OcrScan,
  customer: { id: string; name: string },
  outcome: 'read' | 'low-confidence' | 'manual',
  selfieMode: SelfieMode,
) {
  const base = {
    submissionId: scan.id,
    documentType: 'KTP',
    selfieMode,
    selfieRequired: selfieMode !== 'none',
    requiresReview: true,
    rawImageStored: false,
  };
  if (outcome === 'manual') {
    const empty = Object.fromEntries(Object.keys(cardOf(customer)).map((key) => [key, null]));
    return { ...base, provider: 'MANUAL_REVIEW', fields: empty, confidence: { overall: 0 } };
  }
  if (outcome === 'low-confidence') {
    return {
      ...base,
      provider: 'ZEFA_DOCUMENT_AI',
      // A misread religion, a doubtful place of birth and an unread RT/RW.
      fields: { ...cardOf(customer), religion: '1SLAM', birthPlace: 'BANDUNC', rtRw: null },
      confidence: { ...HIGH_CONFIDENCE, birthPlace: 0.58, religion: 0.71, overall: 0.81 },
      missingFields: ['rtRw'],
    };
  }
  return { ...base, provider: 'ZEFA_DOCUMENT_AI', fields: cardOf(customer), confidence: HIGH_CONFIDENCE };
}

export const ktpScanRoutes: readonly Route<KycState>[] = [
  route('POST', '/v1/kyc/ocr-scan', (ctx) => {
    const customer = requireCustomer(ctx);
    const parsed = scanSchema.safeParse(ctx.body ?? {});
    const image = parsed.success ? jpegDataUrlBytes(parsed.data.imageBase64) : null;
    if (!parsed.success || image === null) throw invalid();
    const now = ctx.world.now();
    const state = ctx.state.capture;
    const recent = state.scans.filter((scan) => scan.customerId === customer.id && now - scan.at < HOUR_MS);
    if (recent.length >= SCANS_PER_HOUR) {
      throw apiError(429, 'RATE_LIMITED', 'Terlalu banyak pemindaian KTP. Coba lagi nanti.');
    }
    if (image.length > MAX_IMAGE_BYTES) {
      throw apiError(413, 'KTP_IMAGE_TOO_LARGE', 'Foto KTP melebihi batas unggah.');
    }
    const scan: OcrScan = {
      id: `OCR-${customer.id}-${state.scans.length + 1}`,
      customerId: customer.id,
      at: now,
      read: false,
      precheck: parsed.data.devicePrecheck ?? null,
      captureSource: parsed.data.captureSource ?? null,
      selfieMode: 'none',
      machineRead: false,
    };
    state.scans.push(scan);
    const { outcome, selfieMode } = state.outcomes.get(customer.id) ?? {
      outcome: 'read',
      selfieMode: 'biometric',
    };
    if (!isJpegPhoto(image) || outcome === 'unreadable') {
      throw apiError(422, 'KTP_IMAGE_UNREADABLE', 'Teks pada foto KTP belum terbaca.', {
        quality: { reasons: ['KTP_GLARE_DETECTED', 'KTP_CARD_NOT_FOUND'] },
      });
    }
    if (outcome === 'quality') {
      throw apiError(422, 'KTP_QUALITY_REJECTED', 'Kualitas foto KTP terlalu rendah.', {
        quality: { reasons: ['KTP_BLURRY', 'KTP_TOO_DARK'] },
      });
    }
    if (outcome === 'unavailable') {
      throw apiError(503, 'OCR_UNAVAILABLE', 'Layanan pembaca KTP sedang sibuk.');
    }
    scan.read = true;
    scan.selfieMode = selfieMode;
    scan.machineRead = outcome !== 'manual';
    return ok(readAnswer(scan, customer, outcome, selfieMode));
  }),

  route('POST', '/v1/kyc/liveness/challenges', (ctx) => {
    const customer = requireCustomer(ctx);
    const parsed = challengeSchema.safeParse(ctx.body ?? {});
    if (!parsed.success) throw apiError(422, 'VALIDATION_ERROR', 'Data tantangan wajah tidak valid.');
    const scan = readScanOf(ctx.state.capture, customer.id, parsed.data.ocrSubmissionId);
    const now = ctx.world.now();
    const challenge: Challenge = {
      id: randomUUID(),
      customerId: customer.id,
      ocrSubmissionId: scan.id,
      minimumFrames: MINIMUM_FRAMES,
      expiresAt: now + CHALLENGE_LIFETIME_MS,
      used: false,
    };
    ctx.state.capture.challenges.set(challenge.id, challenge);
    return ok(
      {
        id: challenge.id,
        instruction: ctx.state.capture.challenges.size % 2 === 0 ? 'TURN_RIGHT' : 'TURN_LEFT',
        minimumFrames: challenge.minimumFrames,
        issuedAt: new Date(now).toISOString(),
        expiresAt: new Date(challenge.expiresAt).toISOString(),
      },
      201,
    );
  }),
];

/**
 * The customer's own scan that the OCR read: another customer's scan id, an invented one or a scan
 * the OCR refused would file an identity card that was never read under this account.
 */
export function readScanOf(state: KtpScanState, customerId: string, scanId: string): OcrScan {
  const scan = state.scans.find((entry) => entry.id === scanId && entry.customerId === customerId);
  if (!scan || !scan.read) throw apiError(404, 'KYC_OCR_SUBMISSION_NOT_FOUND', 'Data KTP belum dipindai.');
  return scan;
}

/**
 * Why a submission's face proof is refused, or null when it holds. The proof must be the one the
 * scan asked for: a challenge issued for another scan proves nothing about this card, a scan that
 * asked for a face cannot be filed without one, and every frame must be a photo that can be looked
 * at, as the card's own photo must. A challenge presented once is used up, whatever the answer: a
 * refused capture is taken again under a new challenge, never sent again under the old one.
 */
export function livenessFailure(
  state: KtpScanState,
  scan: OcrScan,
  challengeId: string | undefined,
  frames: readonly string[],
  now: number,
): ApiFailure | null {
  const unreadable = frames.some((frame) => {
    const bytes = jpegDataUrlBytes(frame);
    return bytes === null || !isJpegPhoto(bytes);
  });
  if (challengeId === undefined) {
    if (scan.selfieMode === 'biometric' && scan.machineRead) {
      return apiError(422, 'KYC_LIVENESS_REQUIRED', 'Verifikasi wajah belum dilakukan.');
    }
    if (scan.selfieMode !== 'none' && frames.length === 0) {
      return apiError(422, 'KYC_SELFIE_REQUIRED', 'Foto wajah belum dikirim.');
    }
    if (unreadable) return selfieUnreadable();
    return null;
  }
  const challenge = state.challenges.get(challengeId);
  if (!challenge || challenge.customerId !== scan.customerId || challenge.ocrSubmissionId !== scan.id) {
    return apiError(422, 'KYC_LIVENESS_INVALID', 'Tantangan verifikasi wajah tidak dikenali.');
  }
  if (challenge.used) {
    return apiError(
      422,
      'KYC_LIVENESS_USED',
      'Instruksi verifikasi wajah sudah dipakai. Muat ulang instruksinya.',
    );
  }
  challenge.used = true;
  if (now > challenge.expiresAt) {
    return apiError(422, 'KYC_LIVENESS_EXPIRED', 'Instruksi verifikasi wajah sudah kedaluwarsa.');
  }
  if (unreadable) return selfieUnreadable();
  if (frames.length < challenge.minimumFrames) {
    return apiError(422, 'KYC_LIVENESS_INCOMPLETE', 'Foto verifikasi wajah belum lengkap.');
  }
  return null;
}

function selfieUnreadable(): ApiFailure {
  return apiError(422, 'KYC_SELFIE_UNREADABLE', 'Foto wajah tidak dapat dibaca. Ulangi verifikasi wajah.');
}

export const ktpScanControls: readonly Route<KycState>[] = [
  /** Chooses what the OCR answers the customer's next scans. */
  control('POST', '/__dev/kyc/ocr-outcome', outcomeSchema, (ctx, body) => {
    const { customerId, outcome, selfieMode } = body;
    ctx.state.capture.outcomes.set(customerId, { outcome, selfieMode });
    return ok({ customerId, outcome, selfieMode });
  }),
  route('GET', '/__dev/kyc/scans', (ctx) => ok(ctx.state.capture.scans)),
];
