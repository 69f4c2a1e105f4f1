import { readFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { apiError, control, defineModule, ok, route, type DevRequest } from '../framework';

/**
 * The runtime configuration the app reads at start, on return to the foreground and while
 * maintenance is on. A development control switches maintenance and the versions:
 *
 *   PUT /__dev/app-config   {"maintenance": {"mode": "FULL", "expectedEndAt": "…", "message": "…"}}
 *   PUT /__dev/app-config   {"maintenance": {"mode": "FULL", "expectedEndInMinutes": 90, "message": "…"}}
 *   PUT /__dev/app-config   {"latestVersion": {"android": "1.1.0", "ios": "1.1.0"}}
 *   GET /__dev/app-config   (what the app will read)
 *
 * Like every control it answers loopback callers only; the API itself (/v1/) has no way to change it.
 *
 * Fields are replaced one by one as given, malformed ones included, so the app's tolerance of a
 * bad field can be tried. An expected end given in minutes is set from this server's clock, so a
 * journey names an end to come without a date of its own. POST /__dev/reset brings the seed configuration back.
 *
 * A change may name a scope ("scope": "…"): it then applies only to requests that carry the header
 * "x-dev-scope" with that name, so a browser journey can switch maintenance on for its own page
 * while other journeys share the server.
 */

export type DevAppConfig = Record<string, unknown>;
export type AppConfigState = { config: DevAppConfig; scoped: Map<string, DevAppConfig> };

export const DEV_SCOPE_HEADER = 'x-dev-scope';

/** The version of this build (app.json), so the seed configuration asks for no update. */
function buildVersion(): string {
  try {
    const appJson = JSON.parse(readFileSync(path.resolve(__dirname, '../../../app.json'), 'utf8')) as {
      expo?: { version?: unknown };
    };
    return typeof appJson.expo?.version === 'string' ? appJson.expo.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

export function seedAppConfig(version = buildVersion()): DevAppConfig {
  return {
    latestVersion: { android: version, ios: version },
    minimumVersion: { android: version, ios: version },
    storeUrls: { android: null, ios: null },
    updateMessage: null,
    maintenance: { mode: 'OFF', expectedEndAt: null, message: null },
  };
}

const CONFIG_FIELDS = [
  'latestVersion',
  'minimumVersion',
  'storeUrls',
  'updateMessage',
  'maintenance',
] as const;

const controlBody = z
  .object({
    scope: z
      .string()
      .regex(/^[A-Za-z0-9_-]{1,64}$/)
      .optional(),
    ...Object.fromEntries(CONFIG_FIELDS.map((field) => [field, z.unknown().optional()])),
  })
  .strict();

function configFor(state: AppConfigState, request: DevRequest): DevAppConfig {
  const scope = request.headers[DEV_SCOPE_HEADER];
  return (typeof scope === 'string' && state.scoped.get(scope)) || state.config;
}

/** A maintenance whose expected end is given in minutes from now, with that end as a moment. */
function withEndFromNow(maintenance: unknown, now: number): unknown {
  if (typeof maintenance !== 'object' || maintenance === null || !('expectedEndInMinutes' in maintenance)) {
    return maintenance;
  }
  const { expectedEndInMinutes: minutes, ...rest } = maintenance as Record<string, unknown>;
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return maintenance;
  return { ...rest, expectedEndAt: new Date(now + minutes * 60_000).toISOString() };
}

// The control changes what every app instance sees: a page open in a browser (which always says
// where it comes from) must not reach it, only tools on this machine. What a control's body may be
// is the server's rule for every control.
function requireTool(request: DevRequest): void {
  if (request.headers.origin !== undefined) {
    throw apiError(403, 'FORBIDDEN', 'The development control does not answer browser pages.');
  }
}

export const appConfigModule = defineModule<AppConfigState>({
  name: 'app-config',
  createState: () => ({ config: seedAppConfig(), scoped: new Map() }),
  routes: [route('GET', '/v1/app-config', (context) => ok(configFor(context.state, context)))],
  controls: [
    route('GET', '/__dev/app-config', (context) => {
      requireTool(context);
      return ok(configFor(context.state, context));
    }),
    control('PUT', '/__dev/app-config', controlBody, (context, { scope, ...rest }) => {
      requireTool(context);
      const changes: Record<string, unknown> = rest;
      let config = context.state.config;
      if (scope !== undefined) {
        config = context.state.scoped.get(scope) ?? seedAppConfig();
        context.state.scoped.set(scope, config);
      }
      for (const field of CONFIG_FIELDS) {
        if (field in changes) config[field] = changes[field];
      }
      config.maintenance = withEndFromNow(config.maintenance, context.world.now());
      return ok(config);
    }),
  ],
});
