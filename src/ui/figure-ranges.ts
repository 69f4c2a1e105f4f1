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

/** U+00A0 NO-BREAK SPACE: drawn as a blank, never broken. */
const NO_BREAK_SPACE = '\u00a0';

/**
 * The text with each number that is copied or compared held on one line: a masked number and its
 * last digits ("•••• 6789"), and a number written in groups ("8808 1234 5678"). A number without
 * blanks (a NIK, an account number) is one word already; where it is wider than its room it
 * shrinks to it (the kit's `WholeWordsText`) rather than breaking.
 */
export function keepNumbersWhole(text: string): string {
  return text
    .replace(/(\u2022+) (?=[\d\u2022])/g, `$1${NO_BREAK_SPACE}`)
    .replace(/(\d) (?=\d)/g, `$1${NO_BREAK_SPACE}`);
}

/**
 * The text with each amount (and each copied number, `keepNumbersWhole`) held on one line: a sign and the figure after it ("− Rp150.000",
 * "+ Rp20.000"), "Rp" and its figure, a figure and its unit ("18,0000 gram", "1 keping", "5 g",
 * "2.500.000 ZEFA") or its unit of price ("Rp1.000 / ZEFA"). The blanks are kept as blanks that do
 * not break, so the text reads (and is read aloud) as before; a hyphen used as a minus is joined
 * to its figure. A figure standing before a word as a count ("1 keping") keeps that word.
 */
export function keepAmountsWhole(text: string): string {
  return (
    keepNumbersWhole(text)
      // A sign and its figure: "+" or "−" with or without a blank, at the start or after a blank or "(".
      .replace(/(^|[\s(])([+\u2212]) (?=(?:Rp[ \u00a0]?)?\d)/g, `$1$2${NO_BREAK_SPACE}`)
      // A hyphen as a minus, before "Rp" or a figure and after no letter or figure ("-Rp1.500").
      .replace(/(^|[^\p{L}\p{N}.,\u2060-])-(?=(?:Rp)?\d)/gu, `$1-${WORD_JOINER}`)
      .replace(/Rp (?=\d)/g, `Rp${NO_BREAK_SPACE}`)
      // A price per unit: "Rp1.000 / ZEFA".
      .replace(/(\d%?) \/ (?=\p{L})/gu, `$1${NO_BREAK_SPACE}/${NO_BREAK_SPACE}`)
      .replace(/(\d%?) (?=\p{L})/gu, `$1${NO_BREAK_SPACE}`)
  );
}
