import * as g from '@/core/api/guard';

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

const versionField = g.orElse(g.refine(g.text({ trim: true }), isVersionText), NO_VERSION);
const platformVersions = g.orElse(g.object({ android: versionField, ios: versionField }), () => ({
  android: NO_VERSION,
  ios: NO_VERSION,
}));

const storeUrlField = g.orElse(
  g.nullable(g.refine(g.text({ trim: true }), (url) => url.startsWith('https://') && !/\s/.test(url))),
  null,
);
const platformStoreUrls = g.orElse(g.object({ android: storeUrlField, ios: storeUrlField }), () => ({
  android: null,
  ios: null,
}));

const updateMessageField = g.orElse(
  g.nullable(
    g.map(g.text({ trim: true, maxLength: UPDATE_MESSAGE_MAX_LENGTH }), (text) => (text === '' ? null : text)),
  ),
  null,
);

export const maintenanceInfoContract: g.Guard<MaintenanceInfo> = g.orElse(
  g.object({
    mode: g.orElse(g.oneOf(MAINTENANCE_MODES), 'OFF'),
    expectedEndAt: g.orElse(g.nullable(g.refine(g.text(), isZonedDateTime)), null),
    message: g.orElse(g.nullable(g.text({ trim: true, maxLength: MAINTENANCE_MESSAGE_MAX_LENGTH })), null),
  }),
  () => ({ ...MAINTENANCE_OFF }),
);

/** Fails only for a body that is not a record; each field on its own falls back to its default. */
export const appConfigContract: g.Guard<AppConfig> = g.object({
  latestVersion: platformVersions,
  minimumVersion: platformVersions,
  storeUrls: platformStoreUrls,
  updateMessage: updateMessageField,
  maintenance: maintenanceInfoContract,
});
