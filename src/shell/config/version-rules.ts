/*
 * Decides whether an installed app version must be updated, may be updated or needs nothing, from
 * the configured versions of its platform. Input that cannot be judged ends in no prompt.
 * Otherwise the version is compared with the minimum and then the latest, and the resulting
 * decision carries what a prompt needs, including the message that updateBody prefers over its
 * fallback.
 */
import { isVersionText, type AppConfig } from './app-config-contract';

export type UpdatePlatform = 'android' | 'ios';

// Where the update prompts send the customer when the configuration names no store address.
export const DEFAULT_STORE_URLS: Readonly<Record<UpdatePlatform, string>> = {
  android: 'https://play.google.com/store/apps/details?id=id.zefa.kelvo',
  ios: 'https://apps.apple.com/id/search?term=ZEFA%20Kelvo',
};

export type UpdateDecision =
  | { kind: 'none' }
  | { kind: 'required'; installed: string; minimum: string; message: string | null; storeUrl: string }
  | { kind: 'available'; installed: string; latest: string; message: string | null; storeUrl: string };

const MIN_COMPARED_PARTS = 3;

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    // parseInt keeps leading digits, so "2beta" counts as 2. A part without any becomes 0, because
    // NaN would make both comparisons in compareVersions false and pass as equal.
    const value = Number.parseInt(part, 10);
    return Number.isNaN(value) ? 0 : value;
  });
}

// Dotted versions compared part by part, missing parts as zero: 1.2 = 1.2.0, 1.10 > 1.9.
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length, MIN_COMPARED_PARTS);
  for (let index = 0; index < length; index += 1) {
    const l = left[index] ?? 0;
    const r = right[index] ?? 0;
    if (l < r) return -1;
    if (l > r) return 1;
  }
  return 0;
}

function isUpdatePlatform(platform: string): platform is UpdatePlatform {
  return platform === 'android' || platform === 'ios';
}

export function updateDecision(input: {
  config: AppConfig | null;
  installedVersion: string | null | undefined;
  platform: string;
}): UpdateDecision {
  const { config, platform } = input;
  const installed = input.installedVersion?.trim() ?? '';
  // compareVersions accepts any text and would read "v1.0.0" as 0.0.0, below nearly every minimum,
  // so the format is checked before comparing.
  if (!config || installed === '' || !isVersionText(installed)) return { kind: 'none' };
  if (!isUpdatePlatform(platform)) return { kind: 'none' };
  const storeUrl = config.storeUrls[platform] ?? DEFAULT_STORE_URLS[platform];
  const message = config.updateMessage;
  const minimum = config.minimumVersion[platform];
  // The minimum comes first: 1.4.0 is below both a minimum of 1.5.0 and a latest of 1.6, and must
  // give required, not available.
  if (compareVersions(installed, minimum) === -1) {
    return { kind: 'required', installed, minimum, message, storeUrl };
  }
  const latest = config.latestVersion[platform];
  if (compareVersions(installed, latest) === -1) {
    return { kind: 'available', installed, latest, message, storeUrl };
  }
  return { kind: 'none' };
}

export function updateBody(decision: UpdateDecision, fallback: string): string {
  // An empty message also gives way to the fallback.
  return decision.kind !== 'none' && decision.message ? decision.message : fallback;
}
