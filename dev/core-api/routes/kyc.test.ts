/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { restoreNodeFetch } from '@/core/api/testing';

import { createSeed, UNVERIFIED_CUSTOMER_ID } from '../seed';
import { startCoreApi, type RunningCoreApi } from '../server';
import { coreApiTestClient } from '../testing';

/**
 * One seed feeds the server and the test client, so the ids, emails and names looked up here
 * belong to accounts the running server knows.
 */
const seed = createSeed({});
const unverified = seed.customers.find((customer) => customer.id === UNVERIFIED_CUSTOMER_ID)!;
/**
 * The prefix must be exactly the one jpegDataUrlBytes tests for; with another, the scan would
 * answer 422 VALIDATION_ERROR before its bytes were looked at. The picture's content never reaches
 * the answer: once the bytes pass as a photo, the fields come from cardOf and the seeded customer.
 */
const KTP = `data:image/jpeg;base64,${readFileSync(join(__dirname, '../fixtures/ktp-sample.jpg')).toString('base64')}`;
/**
 * Must fit the pattern of challengeSchema: the fixed prefix, then exactly 36 hex digits or dashes,
 * here 8+4+4+4+12 digits and four dashes.
 */
const BINDING = 'zefa-device:6f1c9a52-6d8e-4b43-9b0a-6f39a1d2c3e4';
let server: RunningCoreApi;

beforeAll(async () => {
  restoreNodeFetch();
  server = await startCoreApi({ port: 0, seed });
});
afterAll(() => server.close());
// The tests rely on starting with no scans and no chosen outcomes. An outcome stays set for a
// customer until it is replaced, and one leftover scan would turn the twelfth scan of the hourly
// limit test into a 429.
beforeEach(() => server.reset());

/**
 * The address is handed over as a function because this line runs while the file loads, before
 * beforeAll has assigned the server.
 */
const { call, tokenOf } = coreApiTestClient(() => server.url, seed);
/**
 * Sends no token. For the OCR outcome, each call replaces the customer's whole choice: a body
 * without an outcome goes back to 'read', and one without a selfieMode goes back to 'biometric'.
 */
const control = (path: string, body: unknown) => call('POST', path, { body });
const scan = (token: string, body: unknown = { imageBase64: KTP, consent: true }) =>
  call('POST', '/v1/kyc/ocr-scan', { token, body });

/**
 * A field the OCR could not read is null. The low-confidence answer is the one that also carries
 * missingFields.
 */
type Read = {
  submissionId: string;
  provider: string;
  fields: Record<string, string | null>;
  missingFields?: string[];
};

describe('the OCR scan', () => {
  it('reads the fixture card, and another outcome once the control asks for it', async () => {
    const token = await tokenOf(unverified.email);
    const read = await scan(token);
    expect(read.status).toBe(200);
    // The name is the seeded customer's in capitals, not text taken from the fixture picture.
    expect(read.body.data).toMatchObject({
      provider: 'ZEFA_DOCUMENT_AI',
      selfieMode: 'biometric',
      fields: { fullName: 'BUDI SANTOSO', nationality: 'WNI' },
    });

    await control('/__dev/kyc/ocr-outcome', { customerId: unverified.id, outcome: 'low-confidence' });
    const low = (await scan(token)).body.data as Read;
    // The low-confidence answer starts from the full card and then overrides three fields, so
    // RT/RW is null and listed as missing, while the religion keeps its misread first character.
    expect([low.fields.rtRw, low.fields.religion, low.missingFields]).toEqual([null, '1SLAM', ['rtRw']]);

    await control('/__dev/kyc/ocr-outcome', {
      customerId: unverified.id,
      outcome: 'manual',
      selfieMode: 'none',
    });
    // selfieRequired is worked out as selfieMode being other than 'none', so the mode sent to the
    // control makes it false; the manual outcome by itself would leave it true under the default
    // biometric mode.
    expect((await scan(token)).body.data).toMatchObject({ provider: 'MANUAL_REVIEW', selfieRequired: false });
  });

  // The card sent is the good fixture, so the chosen outcome is what refuses it. The 'unreadable'
  // row shares its branch and code with bytes that are no JPEG photo.
  it.each([
    ['unreadable', 422, 'KTP_IMAGE_UNREADABLE'],
    ['quality', 422, 'KTP_QUALITY_REJECTED'],
    ['unavailable', 503, 'OCR_UNAVAILABLE'],
  ])('answers the %s outcome with %i %s', async (outcome, status, code) => {
    const token = await tokenOf(unverified.email);
    await control('/__dev/kyc/ocr-outcome', { customerId: unverified.id, outcome });
    await expect(scan(token)).resolves.toMatchObject({ status, body: { error: { code } } });
  });

  it('refuses what is not a JPEG card photo, a photo over the limit and a scan without consent', async () => {
    const token = await tokenOf(unverified.email);
    // The URL says JPEG, so it passes validation and is refused for its bytes: ten of them, far
    // below the 1,024 a photo must have.
    const png = `data:image/jpeg;base64,${Buffer.from('\x89PNG rest').toString('base64')}`;
    // One byte over the limit of 1,500,000. The bytes are no photo either, but the size is checked
    // before the layout, so the answer is 413 and not KTP_IMAGE_UNREADABLE.
    const big = `data:image/jpeg;base64,${Buffer.alloc(1_500_001, 0xff).toString('base64')}`;
    await expect(scan(token, { imageBase64: png, consent: true })).resolves.toMatchObject({
      status: 422,
      body: { error: { code: 'KTP_IMAGE_UNREADABLE' } },
    });
    await expect(scan(token, { imageBase64: big, consent: true })).resolves.toMatchObject({
      status: 413,
      body: { error: { code: 'KTP_IMAGE_TOO_LARGE' } },
    });
    // The schema takes the literal true for consent, so false fails validation even with a good
    // card.
    await expect(scan(token, { imageBase64: KTP, consent: false })).resolves.toMatchObject({
      status: 422,
      body: { error: { code: 'VALIDATION_ERROR' } },
    });
    // The body is valid and the token is left out, so the 401 comes from requireCustomer, which
    // runs before the body is parsed.
    await expect(
      call('POST', '/v1/kyc/ocr-scan', { body: { imageBase64: KTP, consent: true } }),
    ).resolves.toMatchObject({
      status: 401,
    });
  });

  it('limits the scans of one customer per hour', async () => {
    const token = await tokenOf(unverified.email);
    // The limit looks at scans already filed: the twelfth request finds eleven and passes, the
    // thirteenth finds twelve and is refused. Scans the OCR refuses are filed too and would count
    // the same.
    for (let index = 0; index < 12; index += 1) expect((await scan(token)).status).toBe(200);
    await expect(scan(token)).resolves.toMatchObject({ status: 429 });
  });
});

describe('liveness and the submission', () => {
  // The same constants cardOf answers with. There the last four digits of the NIK come from the
  // customer's id.
  const fields = {
    nik: '3273012505880002',
    fullName: 'BUDI SANTOSO',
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
  const FRAME_BYTES = readFileSync(join(__dirname, '../fixtures/selfie-frame.jpg'));
  // The prefix claims a JPEG whatever the bytes are, so a refusal has to come from reading the
  // bytes.
  const jpegUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
  const frame = jpegUrl(FRAME_BYTES);
  /** The start marker and the first segment (its marker, then its stated length). */
  const FIRST_SEGMENT_END = 4 + FRAME_BYTES.readUInt16BE(4);

  // Scans the card, then asks for a challenge bound to that scan. Each call uses one of the
  // customer's twelve scans an hour, and the outcome in force must be one that answers with
  // fields, since a refused scan returns no submission id.
  async function challengeFor(token: string) {
    const { submissionId } = (await scan(token)).body.data as Read;
    const answer = await call('POST', '/v1/kyc/liveness/challenges', {
      token,
      body: { deviceBinding: BINDING, ocrSubmissionId: submissionId },
    });
    return {
      submissionId,
      answer,
      challenge: answer.body.data as { id: string; minimumFrames: number; expiresAt: string },
    };
  }

  it("issues a challenge for the customer's own scan only", async () => {
    const token = await tokenOf(unverified.email);
    const { answer, challenge } = await challengeFor(token);
    expect(answer.status).toBe(201);
    expect(challenge.minimumFrames).toBe(3);
    // A challenge lives 120,000 ms from its issue; asking for more than 100,000 leaves twenty
    // seconds for the calls in between.
    expect(Date.parse(challenge.expiresAt) - Date.now()).toBeGreaterThan(100_000);
    await expect(
      call('POST', '/v1/kyc/liveness/challenges', {
        token,
        body: { deviceBinding: BINDING, ocrSubmissionId: 'OCR-X' },
      }),
    ).resolves.toMatchObject({ status: 404, body: { error: { code: 'KYC_OCR_SUBMISSION_NOT_FOUND' } } });
  });

  it('takes a submission with enough frames once, and the reviewer decides it', async () => {
    const token = await tokenOf(unverified.email);
    const { submissionId, challenge } = await challengeFor(token);
    // The challenge defaults to the first one issued, so a call that names no other presents that
    // one again, even under a new idempotency key.
    const submit = (frames: number, key: string, challengeId = challenge.id) =>
      call('POST', '/v1/kyc/submissions', {
        token,
        headers: { 'idempotency-key': key },
        body: {
          correctedFields: fields,
          deviceBinding: BINDING,
          livenessChallengeId: challengeId,
          ocrSubmissionId: submissionId,
          customerConfirmed: true,
          selfieFramesBase64: Array.from({ length: frames }, () => frame),
          consentVersion: '2026-08',
        },
      });
    // Two readable frames against a minimum of three. The challenge is marked used before the
    // frames are counted, so this refusal spends it.
    const incomplete = { status: 422, body: { error: { code: 'KYC_LIVENESS_INCOMPLETE' } } };
    await expect(submit(2, 'customer-kyc-1-a')).resolves.toMatchObject(incomplete);
    // Sent again under its key, the refused submission hears its first answer.
    await expect(submit(2, 'customer-kyc-1-a')).resolves.toMatchObject(incomplete);
    // The refused capture used its challenge up: the frames are taken again under a new one.
    await expect(submit(3, 'customer-kyc-1-b')).resolves.toMatchObject({
      status: 422,
      body: { error: { code: 'KYC_LIVENESS_USED' } },
    });
    // The scan itself is not used up by a refused proof: a second challenge can be issued on the
    // same submission id without scanning the card again.
    const renewed = await call('POST', '/v1/kyc/liveness/challenges', {
      token,
      body: { deviceBinding: BINDING, ocrSubmissionId: submissionId },
    });
    const renewedId = (renewed.body.data as { id: string }).id;
    const first = await submit(3, 'customer-kyc-1-c', renewedId);
    expect(first.status).toBe(201);
    // The equal answer shows the request was not judged a second time: its challenge is spent by
    // now, and a fresh check would answer KYC_LIVENESS_USED.
    await expect(submit(3, 'customer-kyc-1-c', renewedId)).resolves.toEqual(first);

    // A function, so that each use asks the server again: first for the pending state, then for
    // the rejected one.
    const status = () => call('GET', `/v1/customers/${unverified.id}/kyc`, { token });
    expect((await status()).body.data).toMatchObject({ status: 'PENDING' });
    await expect(
      control('/__dev/kyc/decisions', {
        customerId: unverified.id,
        decision: 'reject',
        reason: 'Foto buram',
      }),
    ).resolves.toMatchObject({ status: 200 });
    expect((await status()).body.data).toMatchObject({ status: 'REJECTED', rejectionReason: 'Foto buram' });
    // The rejection has already settled the submission, so an approval after it meets a conflict.
    await expect(
      control('/__dev/kyc/decisions', { customerId: unverified.id, decision: 'approve' }),
    ).resolves.toMatchObject({
      status: 409,
    });
  });

  /** The id of the customer's latest scan, as the server filed it, whatever the OCR answered. */
  async function latestScanId(customerId: string): Promise<string> {
    // The error answer to a refused scan does not carry its id, so it is looked up here. The list
    // holds the scans of all customers in the order they were filed, which makes the last match
    // the latest.
    const scans = (await call('GET', '/__dev/kyc/scans')).body.data as { id: string; customerId: string }[];
    return scans.filter((entry) => entry.customerId === customerId).at(-1)!.id;
  }

  it.each([
    ['another customer’s scan', 'other'],
    ['a scan id never issued', 'invented'],
    ['a scan the OCR refused as unreadable', 'unreadable'],
  ])('refuses a submission that rests on %s', async (_case, source) => {
    const token = await tokenOf(unverified.email);
    // The challenge comes from a good scan of the customer's own, so the scan id is what decides
    // each row.
    const { challenge } = await challengeFor(token);
    let ocrSubmissionId = 'OCR-NOPE';
    if (source === 'other') {
      // Comparing by reference works because both values come from the same seed array. The scan
      // made here is a good one, so it is refused for its owner and not for its result.
      ocrSubmissionId = (
        (await scan(await tokenOf(seed.customers.find((c) => c !== unverified)!.email))).body.data as Read
      ).submissionId;
    } else if (source === 'unreadable') {
      // The outcome affects later scans; the one already read for the challenge stays read.
      await control('/__dev/kyc/ocr-outcome', { customerId: unverified.id, outcome: 'unreadable' });
      await expect(scan(token)).resolves.toMatchObject({ status: 422 });
      ocrSubmissionId = await latestScanId(unverified.id);
    }
    const answer = await call('POST', '/v1/kyc/submissions', {
      token,
      headers: { 'idempotency-key': `customer-kyc-${source}` },
      body: {
        correctedFields: fields,
        livenessChallengeId: challenge.id,
        ocrSubmissionId,
        customerConfirmed: true,
        selfieFramesBase64: [frame, frame, frame],
        consentVersion: '2026-08',
      },
    });
    expect(answer).toMatchObject({ status: 404, body: { error: { code: 'KYC_OCR_SUBMISSION_NOT_FOUND' } } });
    // The refusal must also leave no submission waiting for a reviewer.
    expect((await call('GET', `/v1/customers/${unverified.id}/kyc`, { token })).body.data).not.toMatchObject({
      status: 'PENDING',
    });
  });

  // The face proof must be the one the scan asked for, and belong to that scan.
  type Proof = { outcome?: string; selfieMode?: string; challenge?: 'own' | 'earlier'; frames: number };
  // Each row gives its name, the status, the error code or null, and the proof sent. What a proof
  // leaves out counts as a 'read' outcome in biometric mode. A manual read is not a machine read,
  // so in that mode it asks for a plain selfie (KYC_SELFIE_REQUIRED without one) where a machine
  // read asks for a challenge (KYC_LIVENESS_REQUIRED).
  it.each<[string, number, string | null, Proof]>([
    [
      'a challenge issued for an earlier scan',
      422,
      'KYC_LIVENESS_INVALID',
      { challenge: 'earlier', frames: 3 },
    ],
    ['a read that asked for liveness, sent with a plain selfie', 422, 'KYC_LIVENESS_REQUIRED', { frames: 1 }],
    ['a read that asked for liveness, sent with nothing', 422, 'KYC_LIVENESS_REQUIRED', { frames: 0 }],
    [
      'a selfie holding the card, sent without it',
      422,
      'KYC_SELFIE_REQUIRED',
      { selfieMode: 'holding_ktp', frames: 0 },
    ],
    [
      'a manual read in biometric mode, sent without a selfie',
      422,
      'KYC_SELFIE_REQUIRED',
      { outcome: 'manual', frames: 0 },
    ],
    ['a selfie holding the card, sent with it', 201, null, { selfieMode: 'holding_ktp', frames: 1 }],
    ['a manual read in biometric mode, with its selfie', 201, null, { outcome: 'manual', frames: 1 }],
    ['a read that asked for no face', 201, null, { selfieMode: 'none', frames: 0 }],
    ['a read with its own challenge', 201, null, { challenge: 'own', frames: 3 }],
  ])(
    '%s answers %i %s',
    async (name, status, code, { outcome = 'read', selfieMode = 'biometric', challenge, frames }) => {
      const token = await tokenOf(unverified.email);
      // Has to come before the scans below: a scan copies the selfie mode when it is read, and a
      // later change would not reach it.
      await control('/__dev/kyc/ocr-outcome', { customerId: unverified.id, outcome, selfieMode });
      // This makes a first scan with its challenge; the submission then rests on a second scan, so
      // the challenge names another scan id and is answered with KYC_LIVENESS_INVALID.
      const earlier = challenge === 'earlier' ? (await challengeFor(token)).challenge : null;
      const own = challenge === 'own' ? await challengeFor(token) : null;
      // With its own challenge a row reuses the scan that challenge was issued for; a new scan
      // here would turn it into the earlier-challenge case.
      const submissionId = own?.submissionId ?? ((await scan(token)).body.data as Read).submissionId;
      const challengeId = (earlier ?? own?.challenge)?.id;
      const answer = await call('POST', '/v1/kyc/submissions', {
        token,
        headers: { 'idempotency-key': `customer-kyc-proof-${name}` },
        body: {
          correctedFields: fields,
          ...(challengeId ? { deviceBinding: BINDING, livenessChallengeId: challengeId } : {}),
          ocrSubmissionId: submissionId,
          customerConfirmed: true,
          ...(frames > 0 ? { selfieFramesBase64: Array.from({ length: frames }, () => frame) } : {}),
          consentVersion: '2026-08',
        },
      });
      // Status and code are compared as one object, so a failing row shows both. An accepted
      // submission has no error, which becomes null.
      expect({ status: answer.status, code: answer.body.error?.code ?? null }).toEqual({ status, code });
    },
  );

  // Frames that say "JPEG" and are not a photo: each is refused, with a challenge or as a selfie.
  const html = Buffer.from(`<!doctype html><html><body>${'x'.repeat(2_000)}</body></html>`);
  // The rows break different rules of jpegPhotoFault. The empty one still decodes to a buffer of
  // no bytes, not to null, so it is too small and not a malformed URL. The start marker with
  // padding gives FF then 00, an unknown marker; the markers around padding give FF E0 with a
  // stated length of 0, below the two bytes the length field itself takes.
  const notPhotos: [string, Buffer][] = [
    ['empty', Buffer.alloc(0)],
    ['a page of HTML', html],
    ['a JPEG cut short before its end marker', FRAME_BYTES.subarray(0, FRAME_BYTES.length - 200)],
    [
      'only a start marker and padding',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2_000)]),
    ],
    [
      'a whole JPEG below the smallest photo',
      Buffer.concat([FRAME_BYTES.subarray(0, 600), Buffer.from([0xff, 0xd9])]),
    ],
    // Its start and end markers are right, but what lies between them is no file a reader parses.
    [
      'a JPEG with junk between its segments',
      Buffer.concat([
        FRAME_BYTES.subarray(0, FIRST_SEGMENT_END),
        Buffer.from('junk'),
        FRAME_BYTES.subarray(FIRST_SEGMENT_END),
      ]),
    ],
    ['a JPEG with half an end marker', FRAME_BYTES.subarray(0, FRAME_BYTES.length - 1)],
    [
      'start and end markers around padding',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2_000), Buffer.from([0xff, 0xd9])]),
    ],
  ];
  it.each(notPhotos)(
    'refuses a frame that is %s, under a challenge and as a selfie',
    async (_case, bytes) => {
      const token = await tokenOf(unverified.email);
      const { submissionId, challenge } = await challengeFor(token);
      // The proof is spread into the body by each caller, and the scan id can be replaced, because
      // the plain selfie needs a scan that did not ask for liveness.
      const submit = (key: string, proof: Record<string, unknown>, ocrSubmissionId = submissionId) =>
        call('POST', '/v1/kyc/submissions', {
          token,
          headers: { 'idempotency-key': key },
          body: {
            correctedFields: fields,
            ocrSubmissionId,
            customerConfirmed: true,
            consentVersion: '2026-08',
            ...proof,
          },
        });
      const refused = { status: 422, body: { error: { code: 'KYC_SELFIE_UNREADABLE' } } };
      // The bad frame sits between two good ones, so checking just the first or the last would
      // miss it. With three frames the minimum is met, which leaves readability as the reason for
      // the refusal.
      await expect(
        submit('customer-kyc-frames-a', {
          deviceBinding: BINDING,
          livenessChallengeId: challenge.id,
          selfieFramesBase64: [frame, jpegUrl(bytes), frame],
        }),
      ).resolves.toMatchObject(refused);

      // Naming no outcome sets it back to 'read'. The mode 'holding_ktp' lets a submission go
      // without a challenge, so the single photo reaches the same readability check by the other
      // path.
      await control('/__dev/kyc/ocr-outcome', { customerId: unverified.id, selfieMode: 'holding_ktp' });
      // A new scan is needed because the first one keeps the biometric mode it was read under.
      const plain = ((await scan(token)).body.data as Read).submissionId;
      await expect(
        submit('customer-kyc-frames-b', { selfieFramesBase64: [jpegUrl(bytes)] }, plain),
      ).resolves.toMatchObject(refused);
      // The same card photo is refused by the reader under the same rule.
      await expect(scan(token, { imageBase64: jpegUrl(bytes), consent: true })).resolves.toMatchObject({
        status: 422,
        body: { error: { code: 'KTP_IMAGE_UNREADABLE' } },
      });
    },
  );

  // Cameras write bytes after the end marker of a whole image; the reader leaves them alone.
  it.each([
    ['as the camera wrote it', FRAME_BYTES],
    ['with bytes after its end marker', Buffer.concat([FRAME_BYTES, Buffer.from('camera trailer')])],
  ])('takes a whole JPEG %s, as a frame and as a card', async (_case, bytes) => {
    const token = await tokenOf(unverified.email);
    await expect(scan(token, { imageBase64: jpegUrl(bytes), consent: true })).resolves.toMatchObject({
      status: 200,
    });
    const { submissionId, challenge } = await challengeFor(token);
    // The byte count in the key tells the two rows apart: the second image is 14 bytes longer.
    const answer = await call('POST', '/v1/kyc/submissions', {
      token,
      headers: { 'idempotency-key': `customer-kyc-whole-${bytes.length}` },
      body: {
        correctedFields: fields,
        deviceBinding: BINDING,
        livenessChallengeId: challenge.id,
        ocrSubmissionId: submissionId,
        customerConfirmed: true,
        selfieFramesBase64: [frame, jpegUrl(bytes), frame],
        consentVersion: '2026-08',
      },
    });
    expect(answer.status).toBe(201);
  });

  // The calendar day in UTC, as the first ten characters of the ISO time; 86,400,000 is one day in
  // milliseconds.
  const isoDay = (offsetDays: number) =>
    new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
  // The first row has the right shape but no real month or day, and February 1988 ended on the
  // 29th. Two days ahead is still to come in every time zone, even where the local date is already
  // one day past the UTC one.
  it.each([
    ['a day no calendar has', '2099-99-99', 400],
    ['the 30th of February', '1988-02-30', 400],
    ['a day still to come', isoDay(2), 400],
    ['a year before 1900', '1899-12-31', 400],
    ['a day the form accepts', '1988-05-25', 201],
  ])('a birth date on %s (%s) answers %i', async (_case, birthDate, status) => {
    const token = await tokenOf(unverified.email);
    const { submissionId, challenge } = await challengeFor(token);
    // Scan, challenge and frames are all good, so the birth date alone decides between 400 and
    // 201.
    const answer = await call('POST', '/v1/kyc/submissions', {
      token,
      headers: { 'idempotency-key': `customer-kyc-birth-${birthDate}` },
      body: {
        correctedFields: { ...fields, birthDate },
        deviceBinding: BINDING,
        livenessChallengeId: challenge.id,
        ocrSubmissionId: submissionId,
        customerConfirmed: true,
        selfieFramesBase64: [frame, frame, frame],
        consentVersion: '2026-08',
      },
    });
    expect(answer.status).toBe(status);
  });

  it('refuses an expired challenge', async () => {
    const token = await tokenOf(unverified.email);
    const { submissionId, challenge } = await challengeFor(token);
    // The clock is moved after the challenge is issued, otherwise its expiry would move too. A
    // challenge still holds at the exact millisecond of its expiry, as the check is now >
    // expiresAt, so one millisecond later is the first moment it is refused.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse(challenge.expiresAt) + 1);
    try {
      await expect(
        call('POST', '/v1/kyc/submissions', {
          token,
          headers: { 'idempotency-key': 'customer-kyc-2-a' },
          body: {
            correctedFields: fields,
            livenessChallengeId: challenge.id,
            ocrSubmissionId: submissionId,
            customerConfirmed: true,
            selfieFramesBase64: [frame, frame, frame],
            consentVersion: '2026-08',
          },
        }),
      ).resolves.toMatchObject({ status: 422, body: { error: { code: 'KYC_LIVENESS_EXPIRED' } } });
    } finally {
      // Restored even when the expectation fails, so that no later test runs on the frozen clock.
      now.mockRestore();
    }
  });
});
