/*
 * Pins how a scan error's code, status and details become a failure kind, analytics reason, tips
 * and wording, and when help is offered after repeated failures. Texts are compared in English, so
 * the language is set before the tests, and the one test that switches it sets it back. Several
 * table cases combine a code and a status that point to different rows, which fixes the order in
 * which the classifier tries them.
 */
import { setLanguage } from '@/i18n/engine';

import {
  classifyKtpScanError,
  initialKtpAttemptStats,
  qualityReasonsFromDetails,
  recordKtpScanFailure,
  shouldOfferKtpHelp,
} from './ktp-scan-failure';

beforeAll(() => setLanguage('en'));

describe('classifyKtpScanError', () => {
  // A quality code beats 413, yet VALIDATION_ERROR with 503 is unavailable, because the 5xx test
  // comes before the validation one. An error with neither code nor status falls through to
  // unknown.
  it.each([
    [{ code: 'KTP_QUALITY_REJECTED', status: 413 }, 'quality', 'ocr_quality'],
    [{ code: 'KTP_IMAGE_UNREADABLE', status: 413 }, 'unreadable', 'ocr_unreadable'],
    [{ code: 'KTP_IMAGE_TOO_LARGE', status: 500 }, 'too_large', 'image_too_large'],
    [{ status: 413 }, 'too_large', 'image_too_large'],
    [{ code: 'VALIDATION_ERROR', status: 503 }, 'unavailable', 'ocr_unavailable'],
    [{ code: 'OCR_UNAVAILABLE', status: 429 }, 'unavailable', 'ocr_unavailable'],
    [{ code: 'SLOW_DOWN', status: 429 }, 'rate_limited', null],
    [{ code: 'CORE_API_TIMEOUT', status: 0 }, 'timeout', 'timeout'],
    [{ code: 'CORE_API_UNAVAILABLE', status: 0 }, 'network', 'timeout'],
    [{ code: 'VALIDATION_ERROR', status: 200 }, 'invalid', 'validation'],
    [{ status: 422 }, 'invalid', 'validation'],
    [{ code: 'SESSION_EXPIRED', status: 401 }, 'unknown', 'validation'],
    [{ status: 404 }, 'unknown', 'validation'],
    [{ code: 'WHATEVER', status: 0 }, 'unknown', 'ocr_unavailable'],
    [{}, 'unknown', 'ocr_unavailable'],
  ])('%j is %s with reason %s', (error, kind, reason) => {
    const failure = classifyKtpScanError(error);
    expect([failure.kind, failure.analyticsReason]).toEqual([kind, reason]);
  });

  it('lets a resendable failure keep the photo and advises a new one otherwise', () => {
    expect(classifyKtpScanError({ code: 'CORE_API_TIMEOUT' })).toMatchObject({
      canResend: true,
      retake: false,
    });
    expect(classifyKtpScanError({ code: 'KTP_IMAGE_UNREADABLE' })).toMatchObject({
      canResend: false,
      retake: true,
    });
    expect(classifyKtpScanError({})).toMatchObject({
      canResend: true,
      retake: true,
      title: 'ID card not read yet',
    });
  });

  it('lists the tips of the quality reasons once each, in order, with the message that announces them', () => {
    // The nested quality list is used and the outer one ignored, so KTP_TOO_SMALL gives no tip.
    // The repeated code gives one tip and the unknown code none, which leaves two tips from five
    // reasons.
    const failure = classifyKtpScanError({
      code: 'KTP_QUALITY_REJECTED',
      status: 422,
      details: {
        quality: { reasons: ['KTP_BLURRY', 'KTP_BLURRY', 'KTP_TOO_DARK', 'KTP_SOMETHING_ELSE'] },
        reasons: ['KTP_TOO_SMALL'],
      },
    });
    expect(failure.tips).toEqual([
      'Photo blurry: hold your phone still and wait for the camera to focus before shooting.',
      'Photo too dark: move somewhere bright or turn on the camera flash.',
    ]);
    expect(failure.message).toBe('Fix the following, then retake your ID card photo.');
    const without = classifyKtpScanError({
      code: 'KTP_QUALITY_REJECTED',
      details: { reasons: ['KTP_SOMETHING_ELSE'] },
    });
    expect([without.tips, without.message]).toEqual([
      [],
      'Retake your ID card photo somewhere bright, without glare, with the card filling the frame.',
    ]);
    // Tips also go with an unreadable photo, but its message stays the same with or without them.
    const unreadable = classifyKtpScanError({
      code: 'KTP_IMAGE_UNREADABLE',
      details: { reasons: ['KTP_GLARE_DETECTED'] },
    });
    expect([unreadable.tips.length, unreadable.message]).toEqual([
      1,
      "The text in the photo can't be read yet. Retake it in even light without glare.",
    ]);
    // The timeout row does not ask for tips, so even a known reason in its details is left out.
    expect(
      classifyKtpScanError({ code: 'CORE_API_TIMEOUT', details: { reasons: ['KTP_BLURRY'] } }).tips,
    ).toEqual([]);
  });

  it('words every photo tip as the customer reads it in English, in the order of the reasons', () => {
    const tips: [string, string][] = [
      ['KTP_TOO_DARK', 'Photo too dark: move somewhere bright or turn on the camera flash.'],
      ['KTP_GLARE_DETECTED', "There's glare on the card: tilt your ID card slightly or turn off the flash."],
      ['KTP_BLURRY', 'Photo blurry: hold your phone still and wait for the camera to focus before shooting.'],
      [
        'KTP_TOO_SMALL',
        'ID card too small in the photo: move your phone closer until the card fills the frame.',
      ],
      [
        'KTP_ASPECT_RATIO_OUTSIDE_RANGE',
        'Card not fully visible: hold your ID card level and completely inside the frame.',
      ],
      ['KTP_CARD_NOT_FOUND', 'ID card not detected: place the card on a plain, contrasting surface.'],
    ];
    // Reversing sends the codes in a different order from the module's own list, so the tips must
    // follow the reasons. The copy matters because reverse changes an array in place.
    const failure = classifyKtpScanError({
      code: 'KTP_QUALITY_REJECTED',
      details: { reasons: [...tips].reverse().map(([code]) => code) },
    });
    expect(failure.tips).toEqual([...tips].reverse().map(([, text]) => text));
  });

  it('keeps the language of the moment it classified', () => {
    // The texts are resolved during this call; switching language afterwards leaves them as they
    // were.
    const failure = classifyKtpScanError({ code: 'CORE_API_UNAVAILABLE' });
    setLanguage('id');
    expect(failure.title).toBe('Connection lost');
    setLanguage('en');
  });
});

// A quality list that is not an array falls back to the outer one. Of the last five entries only
// KTP_OK passes: the others are lower case, a number, one letter after the prefix and 61 letters
// after it.
it.each([
  [null, []],
  ['KTP_BLURRY', []],
  [{ quality: { reasons: 'KTP_BLURRY' }, reasons: ['KTP_TOO_DARK'] }, ['KTP_TOO_DARK']],
  [{ reasons: ['ktp_blurry', 7, 'KTP_B', `KTP_${'A'.repeat(61)}`, 'KTP_OK'] }, ['KTP_OK']],
])('qualityReasonsFromDetails(%j)', (details, reasons) => {
  expect(qualityReasonsFromDetails(details)).toEqual(reasons);
});

it('offers help from the third failed scan on', () => {
  // Recording returns a new count, so this one can be tested and then reused for the third
  // failure.
  const two = recordKtpScanFailure(recordKtpScanFailure(initialKtpAttemptStats));
  expect(shouldOfferKtpHelp(two)).toBe(false);
  expect(shouldOfferKtpHelp(recordKtpScanFailure(two))).toBe(true);
});
