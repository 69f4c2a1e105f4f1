import { CoreApiError } from '@/core/api/error';
// Shared with the bundler configuration, which refuses the same words at build time.
import API_MODE_WORDS from '@/core/api-mode-words.json';

/**
 * Build configuration: how this build reaches the Core API. Everything here is fixed when the
 * bundle loads. Load-time code reads `RUNTIME_CONFIGURATION` and `API_MODE` only; the functions
 * that fail on a broken build (`hasCoreApi`, `assertRuntimeConfiguration`,
 * `coreApiConfiguration`) are for the moment an operation runs.
 */

export const API_MODES = ['live', 'sandbox', 'mock'] as const;
export type ApiMode = (typeof API_MODES)[number];

/**
 * The mode of a demo build, in which every operation answers from the built-in demo data and no
 * Core API is called. Its mode is "mock" for historical reasons; the setting that chooses it is the
 * demo word (the setting "mock" itself, and any word outside the list, are refused).
 */
export const DEMO_API_MODE = 'mock' satisfies ApiMode;

/** The API-mode words a build may be given: the Core API modes, and the word of a demo build. */
export const CORE_API_MODE_WORDS: readonly string[] = API_MODE_WORDS.core;
export const DEMO_MODE_WORDS: readonly string[] = API_MODE_WORDS.demo;

/** The names of the build settings, as the build passes them in (and as the checks name them). */
export const SETTING_NAMES = {
  apiMode: 'EXPO_PUBLIC_API_MODE',
  releaseChannel: 'EXPO_PUBLIC_RELEASE_CHANNEL',
  coreApiUrl: 'EXPO_PUBLIC_CORE_API_URL',
  requestTimeoutMs: 'EXPO_PUBLIC_CORE_API_TIMEOUT_MS',
  solanaNetwork: 'EXPO_PUBLIC_SOLANA_NETWORK',
  zefaMint: 'EXPO_PUBLIC_ZEFA_MINT',
  zefaMarketUrl: 'EXPO_PUBLIC_ZEFA_MARKET_URL',
} as const;

/** The raw settings text by text; anything may be absent. */
export type BuildSettings = Partial<Record<keyof typeof SETTING_NAMES, string | undefined>>;

/**
 * Expo inlines a public variable only where it is written out literally, so each one is named
 * here once and nowhere else.
 */
export function readBuildSettings(): BuildSettings {
  return {
    apiMode: process.env.EXPO_PUBLIC_API_MODE,
    releaseChannel: process.env.EXPO_PUBLIC_RELEASE_CHANNEL,
    coreApiUrl: process.env.EXPO_PUBLIC_CORE_API_URL,
    requestTimeoutMs: process.env.EXPO_PUBLIC_CORE_API_TIMEOUT_MS,
    solanaNetwork: process.env.EXPO_PUBLIC_SOLANA_NETWORK,
    zefaMint: process.env.EXPO_PUBLIC_ZEFA_MINT,
    zefaMarketUrl: process.env.EXPO_PUBLIC_ZEFA_MARKET_URL,
  };
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
export const MIN_REQUEST_TIMEOUT_MS = 3_000;
export const MAX_REQUEST_TIMEOUT_MS = 120_000;
export const PRODUCTION_CHANNEL = 'production';
export const DEVELOPMENT_CHANNEL = 'development';
export const PRODUCTION_SOLANA_NETWORK = 'mainnet-beta';

export const LOOPBACK_WARNING =
  'Alamat loopback hanya dapat dipakai oleh web atau simulator tertentu; perangkat fisik harus memakai HTTPS staging atau alamat LAN development.';

export type RuntimeConfiguration = {
  readonly errors: readonly string[];
  readonly releaseChannel: string;
};

/** Everything derived from the settings once, at load. */
export type BuildConfiguration = RuntimeConfiguration & {
  readonly mode: ApiMode;
  /** The API-mode setting as read (trimmed, lower case); "" when absent. */
  readonly apiModeSetting: string;
  readonly baseUrl: string | null;
  readonly timeoutMilliseconds: number;
  readonly solanaNetwork: string;
  readonly zefaMint: string;
  readonly zefaMarketUrl: string;
};

export type CoreApiConfiguration = {
  baseUrl: string | null;
  loopback: boolean;
  mode: ApiMode;
  releaseChannel: string;
  timeoutMilliseconds: number;
  warning: string | null;
};

// --- Absolute addresses -------------------------------------------------------------------
// React Native's URL class neither validates nor normalises, so addresses are read here the same
// way on every platform.

export type AbsoluteAddress = {
  /** Lower case, without the colon. */
  scheme: string;
  /** The normal written form: scheme and host in lower case, default port dropped. */
  normal: string;
};

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
const HIERARCHICAL = /^\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/s;
const HOST_NAME = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.?$/;
const IPV6_HOST = /^\[[0-9A-Fa-f:.]+\]$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

export function parseAbsoluteAddress(text: string): AbsoluteAddress | null {
  const match = SCHEME.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  const special = scheme === 'http' || scheme === 'https';
  const parts = HIERARCHICAL.exec(rest);
  if (!parts) {
    // "mailto:…" and the like are absolute too; web addresses need a host.
    if (special || rest === '' || /\s/.test(rest)) return null;
    return { scheme, normal: `${scheme}:${rest}` };
  }
  const [, authority, path, query = '', hash = ''] = parts;
  if (/\s/.test(path + query + hash)) return null;
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at + 1) : '';
  const hostPort = authority.slice(at + 1);
  const portMatch = /^(.*?)(?::(\d*))?$/s.exec(hostPort);
  const host = (portMatch?.[1] ?? '').toLowerCase();
  let port = portMatch?.[2] ?? '';
  if (host === '') {
    if (special) return null;
  } else if (!HOST_NAME.test(host) && !IPV6_HOST.test(host)) {
    return null;
  }
  if (port !== '') {
    const value = Number(port);
    if (!Number.isInteger(value) || value > 65_535) return null;
    port = String(value);
    if (DEFAULT_PORTS[scheme] === port) port = '';
  }
  const normalPath = special && path === '' ? '/' : path;
  return {
    scheme,
    normal: `${scheme}://${userInfo}${host}${port ? `:${port}` : ''}${normalPath}${query}${hash}`,
  };
}

// --- The checks ---------------------------------------------------------------------------

const BASE58_MINT = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

function text(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function withoutTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** A word that is neither a Core API mode, the demo word, "mock" nor empty (those have their own texts). */
export function isUnknownApiModeWord(setting: string): boolean {
  return (
    setting !== '' &&
    setting !== 'mock' &&
    !CORE_API_MODE_WORDS.includes(setting) &&
    !DEMO_MODE_WORDS.includes(setting)
  );
}

function apiModeFromSetting(setting: string): ApiMode {
  return (API_MODES as readonly string[]).includes(setting) ? (setting as ApiMode) : DEMO_API_MODE;
}

function timeoutFromSetting(setting: string): number {
  const value = setting === '' ? Number.NaN : Number(setting);
  if (!Number.isFinite(value) || value <= 0) return DEFAULT_REQUEST_TIMEOUT_MS;
  return clampTimeout(value);
}

export function clampTimeout(milliseconds: number): number {
  return Math.min(MAX_REQUEST_TIMEOUT_MS, Math.max(MIN_REQUEST_TIMEOUT_MS, Math.round(milliseconds)));
}

function productionErrors(
  baseUrl: string | null,
  solanaNetwork: string,
  mint: string,
  market: string,
): string[] {
  const errors: string[] = [];
  if (baseUrl === null) {
    errors.push(`Build production wajib memiliki ${SETTING_NAMES.coreApiUrl}.`);
  } else {
    const parsed = parseAbsoluteAddress(baseUrl);
    if (parsed === null) errors.push(`${SETTING_NAMES.coreApiUrl} production tidak valid.`);
    else if (parsed.scheme !== 'https') errors.push('Core API production wajib menggunakan HTTPS.');
  }
  if (solanaNetwork !== PRODUCTION_SOLANA_NETWORK) {
    errors.push('Build production wajib menggunakan Solana mainnet-beta.');
  }
  if (!BASE58_MINT.test(mint)) errors.push('Alamat mint ZEFA production belum valid.');
  if (market === '') {
    errors.push('URL market ZEFA production wajib menggunakan HTTPS.');
  } else {
    const parsed = parseAbsoluteAddress(market);
    if (parsed === null) errors.push('URL market ZEFA production tidak valid.');
    else if (parsed.scheme !== 'https') errors.push('URL market ZEFA production wajib menggunakan HTTPS.');
    else if (mint !== '' && !market.includes(mint)) {
      errors.push('URL market ZEFA production wajib memuat mint resmi.');
    }
  }
  return errors;
}

/** Derives the whole build configuration from the settings; a pure function, so tests need no rebuild. */
export function buildConfiguration(settings: BuildSettings): BuildConfiguration {
  const apiModeSetting = text(settings.apiMode).toLowerCase();
  const releaseChannel = text(settings.releaseChannel).toLowerCase() || DEVELOPMENT_CHANNEL;
  const base = withoutTrailingSlashes(text(settings.coreApiUrl));
  const baseUrl = base === '' ? null : base;
  const solanaNetwork = text(settings.solanaNetwork);
  const zefaMint = text(settings.zefaMint);
  const zefaMarketUrl = text(settings.zefaMarketUrl);

  const errors: string[] = [];
  if (apiModeSetting === '') errors.push(`Build rilis wajib menetapkan ${SETTING_NAMES.apiMode}.`);
  if (apiModeSetting === 'mock') {
    errors.push(`Build rilis tidak boleh memakai data demo (${SETTING_NAMES.apiMode}=mock).`);
  }
  // A mistyped mode ("lve", "staging") must not quietly turn into a build of demo data.
  if (isUnknownApiModeWord(apiModeSetting)) {
    errors.push(
      `${SETTING_NAMES.apiMode} "${apiModeSetting}" tidak dikenal; gunakan ${[...CORE_API_MODE_WORDS, ...DEMO_MODE_WORDS].join(', ')}.`,
    );
  }
  // Live mode talks to the real Core API: over HTTPS on every channel, refused at start, not per request.
  if (releaseChannel !== PRODUCTION_CHANNEL && apiModeSetting === 'live' && baseUrl !== null) {
    if (parseAbsoluteAddress(baseUrl)?.scheme === 'http')
      errors.push('Mode live wajib menggunakan Core API HTTPS.');
  }
  if (releaseChannel === PRODUCTION_CHANNEL) {
    if (apiModeSetting !== 'live') {
      errors.push(`Build production wajib menggunakan ${SETTING_NAMES.apiMode}=live.`);
    }
    errors.push(...productionErrors(baseUrl, solanaNetwork, zefaMint, zefaMarketUrl));
  }

  return {
    errors,
    releaseChannel,
    mode: apiModeFromSetting(apiModeSetting),
    apiModeSetting,
    baseUrl,
    timeoutMilliseconds: timeoutFromSetting(text(settings.requestTimeoutMs)),
    solanaNetwork,
    zefaMint,
    zefaMarketUrl,
  };
}

/** The configuration checks as a pure function of the settings. */
export function runtimeConfiguration(settings: BuildSettings): RuntimeConfiguration {
  const { errors, releaseChannel } = buildConfiguration(settings);
  return { errors, releaseChannel };
}

function configurationError(configuration: RuntimeConfiguration): CoreApiError {
  return new CoreApiError('INVALID_PRODUCTION_CONFIGURATION', configuration.errors.join(' '), 0);
}

export function assertConfiguration(configuration: RuntimeConfiguration): void {
  if (configuration.errors.length > 0) throw configurationError(configuration);
}

export function hasCoreApiIn(configuration: BuildConfiguration): boolean {
  assertConfiguration(configuration);
  return configuration.mode !== DEMO_API_MODE;
}

const LOOPBACK = /:\/\/(?:127\.0\.0\.1|localhost)(?=[:/]|$)/i;

export function coreApiConfigurationOf(configuration: BuildConfiguration): CoreApiConfiguration {
  assertConfiguration(configuration);
  const loopback = configuration.baseUrl !== null && LOOPBACK.test(configuration.baseUrl);
  return {
    baseUrl: configuration.baseUrl,
    loopback,
    mode: configuration.mode,
    releaseChannel: configuration.releaseChannel,
    timeoutMilliseconds: configuration.timeoutMilliseconds,
    warning: loopback && configuration.mode !== DEMO_API_MODE ? LOOPBACK_WARNING : null,
  };
}

/** The base address of a request (no trailing slash), or the reason there is none. */
export function coreApiUrlOf(configuration: Pick<BuildConfiguration, 'baseUrl' | 'mode'>): string {
  if (configuration.baseUrl === null) {
    throw new CoreApiError('CORE_API_NOT_CONFIGURED', 'Core API belum dikonfigurasi.', 0);
  }
  const parsed = parseAbsoluteAddress(configuration.baseUrl);
  if (parsed === null) {
    throw new CoreApiError('CORE_API_URL_INVALID', 'Alamat Core API tidak valid.', 0);
  }
  if (parsed.scheme !== 'http' && parsed.scheme !== 'https') {
    throw new CoreApiError('CORE_API_URL_INVALID', 'Alamat Core API wajib menggunakan HTTP atau HTTPS.', 0);
  }
  if (configuration.mode === 'live' && parsed.scheme === 'http') {
    throw new CoreApiError('CORE_API_HTTPS_REQUIRED', 'Mode live wajib menggunakan Core API HTTPS.', 0);
  }
  return withoutTrailingSlashes(parsed.normal);
}

// --- This build ---------------------------------------------------------------------------

const BUILD: BuildConfiguration = buildConfiguration(readBuildSettings());

/** The checks of this build, run once at load; reading it never fails. */
export const RUNTIME_CONFIGURATION: RuntimeConfiguration = {
  errors: BUILD.errors,
  releaseChannel: BUILD.releaseChannel,
};

export const API_MODE: ApiMode = BUILD.mode;

/** The derived values of this build (the coin feature reads its mint and market address here). */
export const BUILD_CONFIGURATION: BuildConfiguration = BUILD;

export function isSandboxMode(): boolean {
  return API_MODE === 'sandbox';
}

/** True in a demo build: operations answer from the demo data. Read at load, so it never fails. */
export function isDemoMode(): boolean {
  return API_MODE === DEMO_API_MODE;
}

/** True when operations go to the Core API, false when they answer from demo data. */
export function hasCoreApi(): boolean {
  return hasCoreApiIn(BUILD);
}

export function assertRuntimeConfiguration(): void {
  assertConfiguration(BUILD);
}

export function coreApiConfiguration(): CoreApiConfiguration {
  return coreApiConfigurationOf(BUILD);
}

/**
 * The Core API's base address for the pictures it serves (channel icons, product photos), or
 * null: a build with configuration errors shows its boot page, and its pictures simply do not show.
 */
export function coreApiBaseUrlOrNull(): string | null {
  try {
    return coreApiConfiguration().baseUrl;
  } catch {
    return null;
  }
}

/** Evaluated again for every request, so its failures reach the request that needs the address. */
export function coreApiUrl(): string {
  return coreApiUrlOf(BUILD);
}

export function defaultRequestTimeout(): number {
  return BUILD.timeoutMilliseconds;
}

// The product's web site, where the binding legal documents and the account closure live.
const DEFAULT_LEGAL_SITE = 'https://kelvo.zefa.co.id';

/** The product's web site, from the build setting when one is given. */
export function legalSiteUrl(setting: string | undefined = process.env.EXPO_PUBLIC_LEGAL_SITE_URL): string {
  const base = (setting ?? '').trim() || DEFAULT_LEGAL_SITE;
  return base.replace(/\/+$/, '');
}
