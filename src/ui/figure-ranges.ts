/** U+2060 WORD JOINER: no line break on either side of it, and it is drawn as nothing. */
const WORD_JOINER = '\u2060';

/**
 * The text with every range of figures ("09.00-17.00", "52–53") held on one line: a browser
 * breaks a line after a dash, which would leave "09.00-" at the end of one line and "17.00" on
 * the next. Dashes between words ("Senin-Jumat", "e-wallet") may still break.
 */
export function keepFigureRangesWhole(text: string): string {
  return text.replace(/(\d[-–])(?=\d)/g, `$1${WORD_JOINER}`);
}

/**
 * A code or reference ("KYC-CUS-DEV-0001") held on one line at its hyphens, so it moves to the next
 * line whole rather than breaking after "KYC-". Only for a code that is read, never one that is copied.
 */
export function keepCodeWhole(code: string): string {
  return code.replace(/-(?=\S)/g, `-${WORD_JOINER}`);
}

/**
 * The text with each short prefix held to the word it joins ("e-wallet", "m-banking"): a browser
 * breaks a line after a hyphen, which would leave "e-" alone at the end of a line.
 */
export function keepShortPrefixesWhole(text: string): string {
  return text.replace(/(^|[^\p{L}])(\p{L}{1,2}-)(?=\p{L})/gu, `$1$2${WORD_JOINER}`);
}
