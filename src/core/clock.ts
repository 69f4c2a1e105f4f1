/**
 * Server time. Quotes, deadlines and locks run on the server's clock while the phone's clock may
 * be minutes or days off, so the offset is learned from the "date" header of Core API responses:
 * the median of the last few samples, moved only when it moves by more than a second.
 */

export const MAX_ROUND_TRIP_MS = 10_000;
/** The date header has whole seconds; the true time lies half a second later on average. */
export const DATE_HALF_SECOND_MS = 500;
export const MAX_AGE_SECONDS = 86_400;
export const MAX_OFFSET_MS = 2_592_000_000;
export const SAMPLE_WINDOW = 5;
export const OFFSET_DEAD_BAND_MS = 1_000;

export type CountdownState = { expired: boolean; formatted: string; seconds: number };

const samples: number[] = [];
let offset = 0;

/** A response that may come from a cache carries an old date. */
const CACHEABLE = /\bpublic\b|max-age=[1-9]/i;

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : roundHalfUp((sorted[middle - 1] + sorted[middle]) / 2);
}

/** Offers one sample from a response; true when it was taken. */
export function recordServerDate(
  dateHeader: string | null | undefined,
  startedAt: number,
  finishedAt: number,
  ageHeader?: string | null,
  cacheControl?: string | null,
): boolean {
  if (!dateHeader) return false;
  if (cacheControl && CACHEABLE.test(cacheControl)) return false;
  const roundTrip = finishedAt - startedAt;
  if (!Number.isFinite(roundTrip) || roundTrip < 0 || roundTrip > MAX_ROUND_TRIP_MS) return false;
  const serverDate = Date.parse(dateHeader);
  if (Number.isNaN(serverDate)) return false;
  const age = ageHeader == null || ageHeader.trim() === '' ? Number.NaN : Number(ageHeader);
  const ageMs = Number.isFinite(age) && age > 0 && age < MAX_AGE_SECONDS ? age * 1000 : 0;
  const sample = roundHalfUp(serverDate + DATE_HALF_SECOND_MS + ageMs - (startedAt + roundTrip / 2));
  if (Math.abs(sample) > MAX_OFFSET_MS) return false;

  samples.push(sample);
  if (samples.length > SAMPLE_WINDOW) samples.shift();
  const middle = median(samples);
  if (samples.length === 1 || Math.abs(middle - offset) > OFFSET_DEAD_BAND_MS) {
    offset = Math.abs(middle) <= OFFSET_DEAD_BAND_MS ? 0 : middle;
  }
  return true;
}

export function serverClockOffsetMs(): number {
  return offset;
}

export function serverNow(): number {
  return Date.now() + offset;
}

function readTime(value: Date | number | string | null | undefined): number {
  if (value === null || value === undefined) return Number.NaN;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  return value.trim() === '' ? Number.NaN : Date.parse(value);
}

export function isServerTimePast(value: Date | number | string | null | undefined): boolean {
  const time = readTime(value);
  return Number.isFinite(time) && time <= serverNow();
}

export function secondsUntilServerTime(value: string | null | undefined, now: number = serverNow()): number {
  const time = readTime(value);
  if (!Number.isFinite(time)) return 0;
  return Math.max(0, Math.ceil((time - now) / 1000));
}

export function countdownState(
  deadline: Date | number | string | null | undefined,
  now: number,
): CountdownState {
  const time = readTime(deadline);
  const seconds = Number.isFinite(time) ? Math.max(0, Math.ceil((time - now) / 1000)) : 0;
  const minutes = String(Math.floor(seconds / 60)).padStart(2, '0');
  return {
    expired: seconds === 0,
    formatted: `${minutes}:${String(seconds % 60).padStart(2, '0')}`,
    seconds,
  };
}
