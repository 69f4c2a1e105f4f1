import * as Sentry from '@/core/crash/sentry-sdk';
import Constants from 'expo-constants';
import type { ComponentType } from 'react';

import { readBuildSettings } from '@/core/config';
import { CRASH_REPORTING_ADDRESS, crashReportingEnabled } from '@/core/crash/crash-address';
import {
  contractFailure,
  setHandledFailureSink,
  submitHandledFailure,
  type ContractFailureOptions,
  type ContractIssueDetails,
  type HandledFailure,
} from '@/core/crash/handled-failure';
import { Application, Updates } from '@/core/crash/running-build';

/**
 * The one door to the crash-reporting service: crashes caught by the error boundaries, handled
 * failures of Core API answers, and the warning of an emergency launch. It is on only when the build
 * carries the service's project address (never in development or CI). Nothing personal leaves the
 * device: no default personal data, no screenshots, no traces, no request data in HTTP breadcrumbs.
 */

export { crashReportingEnabled } from '@/core/crash/crash-address';

/** The Android application id of this product, for platforms that report none. */
export const PRODUCT_APPLICATION_ID = 'id.zefa.kelvo';

const MAX_DIST_LENGTH = 64;
const MAX_EMERGENCY_REASON_LENGTH = 500;
const HTTP_BREADCRUMB_CATEGORIES: readonly string[] = ['xhr', 'fetch', 'http'];

export const UPDATE_TAGS = {
  updateId: 'expo.update.id',
  embeddedLaunch: 'expo.update.embedded',
  runtimeVersion: 'expo.runtime.version',
  updateGroup: 'expo.update.group',
  dashboardLink: 'expo.update.dashboard',
} as const;

const EMERGENCY_LAUNCH_MESSAGE = 'Over-the-air update failed to launch; running the embedded bundle';
const EMERGENCY_LAUNCH_FINGERPRINT = 'emergency-launch';
const UPDATE_DASHBOARD_HOST = 'https://expo.dev';

export interface ReleaseInputs {
  applicationId?: string | null;
  nativeVersion?: string | null;
  configVersion?: string | null;
  buildNumber?: string | null;
  updateId?: string | null;
  embeddedLaunch: boolean;
}

export interface ReleaseIdentity {
  release: string;
  dist?: string;
}

function present(value: string | null | undefined): string | undefined {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? undefined : trimmed;
}

export function releaseIdentity(inputs: ReleaseInputs = platformReleaseInputs()): ReleaseIdentity {
  const applicationId = present(inputs.applicationId) ?? PRODUCT_APPLICATION_ID;
  const version = present(inputs.nativeVersion) ?? present(inputs.configVersion) ?? 'unknown';
  const build = present(inputs.buildNumber);
  const updateId = present(inputs.updateId);
  const release = `${applicationId}@${version}${build ? `+${build}` : ''}`;
  const distSource = inputs.embeddedLaunch ? build : (updateId?.toLowerCase() ?? build);
  const dist = distSource?.slice(0, MAX_DIST_LENGTH);
  return dist ? { release, dist } : { release };
}

/**
 * The update channel groups reports first; a build without one uses its release-channel setting as
 * it was set (an unset setting is not read as "development" here).
 */
export function crashReportEnvironment(
  updateChannel: string | null | undefined,
  releaseChannelSetting: string | null | undefined,
): string {
  return (present(updateChannel) ?? present(releaseChannelSetting))?.toLowerCase() ?? 'unknown';
}

function platformReleaseInputs(): ReleaseInputs {
  return {
    applicationId: Application.applicationId,
    nativeVersion: Application.nativeApplicationVersion,
    configVersion: Constants.expoConfig?.version,
    buildNumber: Application.nativeBuildVersion,
    updateId: Updates.updateId,
    embeddedLaunch: Updates.isEmbeddedLaunch,
  };
}

/** HTTP breadcrumbs keep what happened but lose the request's data (addresses, bodies, ids). */
export function scrubBreadcrumb(breadcrumb: Sentry.Breadcrumb): Sentry.Breadcrumb {
  if (breadcrumb.category === undefined || !HTTP_BREADCRUMB_CATEGORIES.includes(breadcrumb.category)) {
    return breadcrumb;
  }
  const { data: _data, ...rest } = breadcrumb;
  return rest;
}

export function crashReportingOptions(address: string): Sentry.ReactNativeOptions {
  const identity = releaseIdentity();
  return {
    dsn: address,
    environment: crashReportEnvironment(Updates.channel, readBuildSettings().releaseChannel),
    release: identity.release,
    ...(identity.dist ? { dist: identity.dist } : {}),
    sendDefaultPii: false,
    attachScreenshot: false,
    tracesSampleRate: 0,
    beforeBreadcrumb: scrubBreadcrumb,
  };
}

function updateGroupId(): string | undefined {
  const metadata: unknown = (Updates.manifest as { metadata?: unknown } | undefined)?.metadata;
  if (typeof metadata !== 'object' || metadata === null) return undefined;
  const group = (metadata as { updateGroup?: unknown }).updateGroup;
  return typeof group === 'string' && group !== '' ? group : undefined;
}

export function updateTags(): Record<string, string> {
  const tags: Record<string, string> = {
    [UPDATE_TAGS.updateId]: present(Updates.updateId) ?? 'embedded',
    [UPDATE_TAGS.embeddedLaunch]: String(Updates.isEmbeddedLaunch),
  };
  const runtimeVersion = present(Updates.runtimeVersion);
  if (runtimeVersion) tags[UPDATE_TAGS.runtimeVersion] = runtimeVersion;
  const group = updateGroupId();
  if (group) {
    tags[UPDATE_TAGS.updateGroup] = group;
    const owner = present(Constants.expoConfig?.owner);
    const slug = present(Constants.expoConfig?.slug);
    if (owner && slug) {
      tags[UPDATE_TAGS.dashboardLink] =
        `${UPDATE_DASHBOARD_HOST}/accounts/${encodeURIComponent(owner)}/projects/${encodeURIComponent(slug)}/updates/${encodeURIComponent(group)}`;
    }
  }
  return tags;
}

/** The message the handled-failure sink sends for one record. */
export function sendHandledFailure(failure: HandledFailure): void {
  const path = failure.apiPath ?? failure.operation ?? 'unknown';
  const contract = failure.kind === 'contract';
  const tags: Record<string, string> = { 'failure.kind': failure.kind };
  if (failure.code !== undefined) tags['api.code'] = failure.code;
  if (failure.apiPath !== undefined) tags['api.path'] = failure.apiPath;
  if (failure.status !== undefined) tags['api.status'] = String(failure.status);
  if (failure.requestId !== undefined) tags.request_id = failure.requestId;
  Sentry.captureMessage(`${contract ? 'Core API contract mismatch' : 'Core API server error'}: ${path}`, {
    level: contract ? 'warning' : 'error',
    contexts: {
      handled_failure: {
        field_paths: failure.fieldPaths,
        operation: failure.operation ?? null,
        source: failure.source,
      },
    },
    fingerprint: [
      'handled-failure',
      failure.kind,
      path,
      failure.code ?? '',
      contract ? failure.fieldPaths.join(',') : failure.status === undefined ? '' : String(failure.status),
    ],
    tags,
  });
}

let emergencyLaunchSent = false;

/** Sends the emergency-launch warning once per process, when this launch is one. */
export function reportEmergencyLaunch(): void {
  if (!crashReportingEnabled || emergencyLaunchSent || !Updates.isEmergencyLaunch) return;
  emergencyLaunchSent = true;
  const reason = Updates.emergencyLaunchReason;
  Sentry.captureMessage(EMERGENCY_LAUNCH_MESSAGE, {
    level: 'warning',
    contexts: {
      emergency_launch: {
        reason: typeof reason === 'string' ? reason.slice(0, MAX_EMERGENCY_REASON_LENGTH) : null,
      },
    },
    fingerprint: [EMERGENCY_LAUNCH_FINGERPRINT],
  });
}

/** Reports a crash caught by an error boundary; gives the report's id, or nothing when off. */
export function reportCrash(error: unknown, componentStack?: string | null): string | undefined {
  if (!crashReportingEnabled) return undefined;
  return Sentry.captureException(
    error,
    typeof componentStack === 'string' && componentStack !== '' ? { extra: { componentStack } } : undefined,
  );
}

/** A contract mismatch noticed outside a request (tolerant-parsing drift); true when it was sent. */
export function reportContractIssue(details: ContractIssueDetails, options?: ContractFailureOptions): boolean {
  if (!crashReportingEnabled) return false;
  return submitHandledFailure(contractFailure(details, options));
}

export function withCrashReporting<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  return crashReportingEnabled ? Sentry.wrap(Root) : Root;
}

if (crashReportingEnabled) {
  Sentry.init(crashReportingOptions(CRASH_REPORTING_ADDRESS));
  for (const [name, value] of Object.entries(updateTags())) Sentry.setTag(name, value);
  setHandledFailureSink(sendHandledFailure);
  reportEmergencyLaunch();
}
