import { z } from 'zod';

// The runtime configuration read from GET "/v1/app-config". Each field is tolerant on its own: a
// malformed value takes its default, so one bad field never throws away a usable configuration.

export const MAINTENANCE_MODES = ['OFF', 'TRANSACTIONS', 'FULL'] as const;
export type MaintenanceMode = (typeof MAINTENANCE_MODES)[number];

export type MaintenanceInfo = {
  mode: MaintenanceMode;
  expectedEndAt: string | null;
  message: string | null;
};

export const MAINTENANCE_OFF: MaintenanceInfo = Object.freeze({
  mode: 'OFF',
  expectedEndAt: null,
  message: null,
});

export type PlatformVersions = { android: string; ios: string };
export type PlatformStoreUrls = { android: string | null; ios: string | null };

export type AppConfig = {
  latestVersion: PlatformVersions;
  minimumVersion: PlatformVersions;
  storeUrls: PlatformStoreUrls;
  updateMessage: string | null;
  maintenance: MaintenanceInfo;
};

export const MAINTENANCE_POLL_MS = 30000;
export const MAINTENANCE_SIGNAL_GAP_MS = 3000;
export const APP_CONFIG_RECHECK_MS = 60000;
export const APP_CONFIG_TIMEOUT_MS = 8000;
export const DISMISSED_LATEST_STORAGE_KEY = 'zefa.app-update.dismissed-latest.v1';

export const UPDATE_MESSAGE_MAX_LENGTH = 240;
export const MAINTENANCE_MESSAGE_MAX_LENGTH = 500;
const NO_VERSION = '0.0.0';

// One to three groups of ASCII digits separated by single dots: "2", "1.4", "1.4.12".
const VERSION_TEXT = /^[0-9]+(\.[0-9]+){0,2}$/;

export function isVersionText(value: string): boolean {
  return VERSION_TEXT.test(value);
}

// Date, "T", time with optional seconds and fraction, then "Z" or a numeric offset.
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

export function isZonedDateTime(value: string): boolean {
  return ZONED_DATE_TIME.test(value) && Number.isFinite(Date.parse(value));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const versionField = z.string().trim().refine(isVersionText).catch(NO_VERSION);
const platformVersions = z
  .object({ android: versionField, ios: versionField })
  .catch({ android: NO_VERSION, ios: NO_VERSION });

const storeUrlField = z
  .string()
  .trim()
  .refine((url) => url.startsWith('https://') && !/\s/.test(url))
  .nullable()
  .catch(null);
const platformStoreUrls = z
  .object({ android: storeUrlField, ios: storeUrlField })
  .catch({ android: null, ios: null });

const updateMessageField = z
  .string()
  .trim()
  .max(UPDATE_MESSAGE_MAX_LENGTH)
  .transform((text) => (text === '' ? null : text))
  .nullable()
  .catch(null);

export const maintenanceInfoContract = z
  .object({
    mode: z.enum(MAINTENANCE_MODES).catch('OFF'),
    expectedEndAt: z.string().refine(isZonedDateTime).nullable().catch(null),
    message: z.string().trim().max(MAINTENANCE_MESSAGE_MAX_LENGTH).nullable().catch(null),
  })
  .catch({ ...MAINTENANCE_OFF });

export const appConfigContract = z.custom<Record<string, unknown>>(isRecord).pipe(
  z.object({
    latestVersion: platformVersions,
    minimumVersion: platformVersions,
    storeUrls: platformStoreUrls,
    updateMessage: updateMessageField,
    maintenance: maintenanceInfoContract,
  }),
);
