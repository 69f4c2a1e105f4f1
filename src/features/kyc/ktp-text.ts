/**
 * Reads the text blocks the device's text recogniser found on a KTP photo and decides, without the
 * network, whether they hold something shaped like a NIK and one of the card's field labels.
 */

export type KtpTextAnalysis = { nikFound: boolean; labelFound: boolean; textBlocks: number };

export type KtpPrecheckEngine = 'mlkit' | 'vision' | 'none';

/** Sent with the OCR request; `labelFound` stays on the device. */
export type KtpDevicePrecheck = { engine: KtpPrecheckEngine; nikFound: boolean; textBlocks: number };

export const NO_DEVICE_PRECHECK: KtpDevicePrecheck = Object.freeze({
  engine: 'none',
  nikFound: false,
  textBlocks: 0,
});

/** Characters read as digits inside a NIK-like token (case matters). */
export const KTP_LOOKALIKE_DIGITS: Readonly<Record<string, string>> = {
  O: '0',
  o: '0',
  D: '0',
  Q: '0',
  I: '1',
  i: '1',
  l: '1',
  '|': '1',
  '!': '1',
  Z: '2',
  S: '5',
  s: '5',
  G: '6',
  b: '6',
  B: '8',
};

export const NIK_LENGTH = 16;
export const NIK_MIN_REAL_DIGITS = 12;
const MAX_TEXT_BLOCKS = 10_000;

const TOKEN_SEPARATORS = /[\s.:-]+/;
// A whole word: not preceded or followed by an ASCII letter or digit.
const NIK_LABEL = /(^|[^A-Za-z0-9])N[IL1|!]K(?=[^A-Za-z0-9]|$)/gi;
const NAMA_LABEL = /(^|[^A-Za-z0-9])N[A@4](?:M|RN|NN|N)[A@4](?=[^A-Za-z0-9]|$)/i;

const isDigit = (char: string) => char >= '0' && char <= '9';
const isDigitLike = (char: string) => isDigit(char) || char in KTP_LOOKALIKE_DIGITS;

function isNikCandidate(joined: string): boolean {
  if (joined.length !== NIK_LENGTH) return false;
  const chars = [...joined];
  if (chars.filter(isDigit).length < NIK_MIN_REAL_DIGITS) return false;
  const first = chars[0];
  return (KTP_LOOKALIKE_DIGITS[first] ?? first) !== '0';
}

export function lineHasNikLikeToken(line: string): boolean {
  const withoutLabels = line.replace(NIK_LABEL, (_match, before: string) => `${before} `);
  const tokens = withoutLabels.split(TOKEN_SEPARATORS).filter((token) => token !== '');
  for (let start = 0; start < tokens.length; start += 1) {
    let joined = '';
    for (let index = start; index < tokens.length && joined.length < NIK_LENGTH; index += 1) {
      const token = tokens[index];
      if (![...token].every(isDigitLike)) break;
      joined += token;
    }
    if (joined.length >= NIK_LENGTH && isNikCandidate(joined)) return true;
  }
  return false;
}

export function lineHasKtpLabel(line: string): boolean {
  NIK_LABEL.lastIndex = 0;
  const nik = NIK_LABEL.test(line);
  NIK_LABEL.lastIndex = 0;
  return nik || NAMA_LABEL.test(line);
}

export function analyzeKtpText(blocks: readonly string[]): KtpTextAnalysis {
  const lines = blocks.flatMap((block) =>
    block
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  );
  const nikFound = lines.some(
    (line, index) =>
      lineHasNikLikeToken(line) ||
      (index + 1 < lines.length && lineHasNikLikeToken(`${line} ${lines[index + 1]}`)),
  );
  return {
    nikFound,
    labelFound: lines.some(lineHasKtpLabel),
    textBlocks: blocks.filter((block) => block.trim() !== '').length,
  };
}

export function buildDevicePrecheck(engine: KtpPrecheckEngine, analysis: KtpTextAnalysis): KtpDevicePrecheck {
  const rounded = Math.floor(analysis.textBlocks + 0.5);
  return {
    engine,
    nikFound: analysis.nikFound,
    textBlocks: Number.isFinite(rounded) ? Math.min(MAX_TEXT_BLOCKS, Math.max(0, rounded)) : 0,
  };
}

/** Whether the preview should warn that the card looks unreadable. */
export function shouldWarnUnreadable(engine: KtpPrecheckEngine, analysis?: KtpTextAnalysis | null): boolean {
  if (engine === 'none' || !analysis) return false;
  return !analysis.nikFound && !analysis.labelFound;
}
