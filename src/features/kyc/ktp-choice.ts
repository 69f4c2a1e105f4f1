/**
 * Maps the gender, religion and marital status that the OCR read off a KTP onto the form's options,
 * tolerating the misreads printed cards produce: digits for letters, stray punctuation, merged or
 * split words, regional spellings and trailing noise. Pure functions only.
 */

/** Characters OCR confuses with capital letters, read as those letters before comparing. */
export const KTP_LOOKALIKE_LETTERS: Readonly<Record<string, string>> = {
  '0': 'O',
  '1': 'I',
  '|': 'I',
  '!': 'I',
  '5': 'S',
  '8': 'B',
};

export const KTP_CHOICE_MIN_SIMILARITY = 0.8;
export const KTP_CHOICE_MIN_LEAD = 0.1;
export const KTP_CHOICE_PREFIX_MIN_LETTERS = 8;
const MIN_KEY_LETTERS = 2;

/** Upper case, look-alikes read as letters, every run of other characters one blank. */
export function normalizeChoiceText(value: string): string {
  const upper = value.toUpperCase();
  let mapped = '';
  for (const char of upper) mapped += KTP_LOOKALIKE_LETTERS[char] ?? char;
  return mapped.replace(/[^A-Z]+/g, ' ').trim();
}

function compact(value: string): string {
  return normalizeChoiceText(value).replace(/ /g, '');
}

/** Levenshtein distance, keeping two rows of the table. */
export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
    }
    previous = current;
  }
  return previous[b.length];
}

function similarity(a: string, b: string): number {
  const longer = Math.max(a.length, b.length);
  return longer === 0 ? 1 : 1 - editDistance(a, b) / longer;
}

type Pair = { key: string; option: string };

/** The option a read value stands for, or null when none fits well enough. */
export function matchKtpChoice(
  value: string | null | undefined,
  options: readonly string[],
  aliases: Readonly<Record<string, string>> = {},
): string | null {
  const input = compact(value ?? '');
  if (input.length < MIN_KEY_LETTERS) return null;
  const pairs: Pair[] = [
    ...options.map((option) => ({ key: compact(option), option })),
    ...Object.entries(aliases)
      .filter(([, target]) => options.includes(target))
      .map(([alias, target]) => ({ key: compact(alias), option: target })),
  ];

  const exact = pairs.find((pair) => pair.key === input);
  if (exact) return exact.option;

  let prefix: Pair | null = null;
  for (const pair of pairs) {
    if (pair.key.length < KTP_CHOICE_PREFIX_MIN_LETTERS || !input.startsWith(pair.key)) continue;
    if (!prefix || pair.key.length > prefix.key.length) prefix = pair;
  }
  if (prefix) return prefix.option;

  const best = new Map<string, number>();
  for (const pair of pairs) {
    const score = similarity(pair.key, input);
    best.set(pair.option, Math.max(best.get(pair.option) ?? -1, score));
  }
  const ranked = [...best.entries()].sort((a, b) => b[1] - a[1]);
  if (ranked.length === 0) return null;
  const [top, runnerUp] = ranked;
  if (top[1] < KTP_CHOICE_MIN_SIMILARITY) return null;
  if (runnerUp && top[1] - runnerUp[1] < KTP_CHOICE_MIN_LEAD) return null;
  return top[0];
}

/** The matching option, else the value as read (upper case, single blanks), "" for a blank value. */
export function snapKtpChoice(
  value: string | null | undefined,
  options: readonly string[],
  aliases: Readonly<Record<string, string>> = {},
): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return '';
  return matchKtpChoice(trimmed, options, aliases) ?? trimmed.toUpperCase().replace(/\s+/g, ' ');
}
