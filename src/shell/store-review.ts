import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { appIdentity } from '@/platform/app-identity';
import { useDialogStore } from '@/ui/dialog/dialog-store';

// The platform's in-app review prompt is asked for rarely: from the second launch on, once per
// version and once per 90 days, right after something went well, and never over a dialog.

export const REVIEW_STORAGE_KEY = 'zefa.store-review.v1';
export const REVIEW_MIN_LAUNCHES = 2;
export const REVIEW_COOLDOWN_MS = 7776000000;
export const REVIEW_LAUNCH_CAP = 1000;
export const REVIEW_PROMPT_DELAY_MS = 1500;

export type ReviewRecord = {
  launches: number;
  lastPromptAt: number | null;
  lastPromptVersion: string | null;
};

export const emptyReviewRecord: ReviewRecord = Object.freeze({
  launches: 0,
  lastPromptAt: null,
  lastPromptVersion: null,
});

function launchCount(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

export function parseReviewRecord(stored: string | null | undefined): ReviewRecord {
  if (!stored) return { ...emptyReviewRecord };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { ...emptyReviewRecord };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ...emptyReviewRecord };
  }
  const record = parsed as Record<string, unknown>;
  return {
    launches: launchCount(record.launches),
    lastPromptAt:
      typeof record.lastPromptAt === 'number' && Number.isFinite(record.lastPromptAt)
        ? record.lastPromptAt
        : null,
    lastPromptVersion: typeof record.lastPromptVersion === 'string' ? record.lastPromptVersion : null,
  };
}

export function withLaunch(record: ReviewRecord): ReviewRecord {
  return { ...record, launches: Math.min(record.launches + 1, REVIEW_LAUNCH_CAP) };
}

export function withPrompt(record: ReviewRecord, now: number, version: string): ReviewRecord {
  return { launches: record.launches, lastPromptAt: now, lastPromptVersion: version };
}

export function reviewPromptAllowed(record: ReviewRecord, now: number, version: string | null): boolean {
  if (!version) return false;
  if (record.launches < REVIEW_MIN_LAUNCHES) return false;
  if (record.lastPromptVersion === version) return false;
  return record.lastPromptAt === null || now - record.lastPromptAt >= REVIEW_COOLDOWN_MS;
}

function serialise(record: ReviewRecord): string {
  return JSON.stringify({
    launches: record.launches,
    lastPromptAt: record.lastPromptAt,
    lastPromptVersion: record.lastPromptVersion,
  });
}

let launchCounted = false;
let requestRunning = false;

export async function noteAppLaunch(): Promise<void> {
  if (launchCounted) return;
  // Marked first: a count that fails is not tried again in this process.
  launchCounted = true;
  try {
    const record = parseReviewRecord(await AsyncStorage.getItem(REVIEW_STORAGE_KEY));
    await AsyncStorage.setItem(REVIEW_STORAGE_KEY, serialise(withLaunch(record)));
  } catch {
    // The review prompt is optional; a storage failure only costs a launch count.
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function requestReviewAfterPositiveMoment(): Promise<void> {
  if (requestRunning) return;
  requestRunning = true;
  try {
    await wait(REVIEW_PROMPT_DELAY_MS);
    if (AppState.currentState !== 'active') return;
    if (useDialogStore.getState().queue.length > 0) return;
    const record = parseReviewRecord(await AsyncStorage.getItem(REVIEW_STORAGE_KEY));
    const now = Date.now();
    const version = appIdentity.version;
    if (!version || !reviewPromptAllowed(record, now, version)) return;
    // The platform's review module is needed only here, long after the first screen.
    const StoreReview = await import('expo-store-review');
    if (!(await StoreReview.isAvailableAsync())) return;
    // Written before the prompt is asked for: the attempt counts whatever the platform shows.
    await AsyncStorage.setItem(REVIEW_STORAGE_KEY, serialise(withPrompt(record, now, version)));
    await StoreReview.requestReview();
  } catch {
    // Silent by design: the customer never sees a failure of the review prompt.
  } finally {
    requestRunning = false;
  }
}
