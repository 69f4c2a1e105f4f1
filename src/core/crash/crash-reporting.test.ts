/*
 * Loads crash reporting under chosen build settings and a chosen running update, then checks what
 * reaches the mocked Sentry client. Crash reporting starts the client, tags it and installs its
 * sink while its module is evaluated, so settings and platform values must be in place before each
 * load, and each load needs a module registry of its own. The mock functions and the platform
 * values are shared by the whole suite: a load overwrites the platform values, and recorded calls
 * are cleared before each test. Handled failures are driven through the sink the load installed,
 * not by calling the sender directly.
 */
import type { Breadcrumb } from '@sentry/react-native';

type SentryMock = {
  init: jest.Mock;
  setTag: jest.Mock;
  captureException: jest.Mock;
  captureMessage: jest.Mock;
  wrap: jest.Mock;
};

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factories refer to outside variables only when their names start that way. The factories run
 * when a module is first required, by which time these constants are set.
 */
const mockSentry: SentryMock = {
  init: jest.fn(),
  setTag: jest.fn(),
  captureException: jest.fn(() => 'report-7'),
  captureMessage: jest.fn(),
  wrap: jest.fn((component: unknown) => ({ wrapped: component })),
};

const mockPlatform = {
  application: {} as Record<string, string | null>,
  updates: {} as Record<string, unknown>,
  expoConfig: {} as Record<string, unknown>,
};

jest.mock('@sentry/react-native', () => mockSentry);
jest.mock('expo-application', () => mockPlatform.application);
jest.mock('expo-updates', () => mockPlatform.updates);
// `__esModule` makes the default import resolve to the `default` object itself. The getter reads
// `expoConfig` at each access because `load` replaces that object instead of changing it in place.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockPlatform.expoConfig;
    },
  },
}));

type CrashModules = {
  crash: typeof import('@/core/crash/crash-reporting');
  failures: typeof import('@/core/crash/handled-failure');
};

const ENV = ['EXPO_PUBLIC_SENTRY_DSN', 'EXPO_PUBLIC_RELEASE_CHANNEL'] as const;
const ADDRESS = 'https://0123456789abcdef0123456789abcdef@reports.example.test/42';

/** Loads crash reporting as a build with these settings and this running update would. */
function load(
  env: Partial<Record<(typeof ENV)[number], string>>,
  updates: Record<string, unknown> = {},
): CrashModules {
  // An unset variable has to be deleted: assigning `undefined` to a `process.env` entry stores the
  // text "undefined", which would count as a setting.
  for (const name of ENV) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  Object.assign(mockPlatform.application, {
    applicationId: 'id.zefa.kelvo',
    nativeApplicationVersion: '1.4.0',
    nativeBuildVersion: '27',
  });
  // Emptying the object first keeps a key that one test added from surviving into the next load.
  // The defaults describe an embedded launch with no update, and `updates` is merged last so that
  // even a `null` from the caller wins.
  for (const key of Object.keys(mockPlatform.updates)) delete mockPlatform.updates[key];
  Object.assign(
    mockPlatform.updates,
    {
      updateId: null,
      channel: null,
      runtimeVersion: '1.4.0',
      isEmbeddedLaunch: true,
      isEmergencyLaunch: false,
      emergencyLaunchReason: null,
      manifest: {},
    },
    updates,
  );
  mockPlatform.expoConfig = { version: '1.0.0', slug: 'zefa-kelvo', owner: 'zefa' };
  let modules: CrashModules | undefined;
  // A fresh registry runs the start-up code again and resets module state such as the once-only
  // emergency flag. Both modules come from the same registry, so the sink that crash reporting
  // installs is the one the returned `failures` module uses.
  jest.isolateModules(() => {
    modules = {
      crash: jest.requireActual('@/core/crash/crash-reporting'),
      failures: jest.requireActual('@/core/crash/handled-failure'),
    };
  });
  // The loaded modules keep what they read while loading, so the variables can go at once and do
  // not reach a later test.
  for (const name of ENV) delete process.env[name];
  return modules as CrashModules;
}

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementations; `mockReset` would also drop the
  // report id and the wrapper that later tests expect.
  for (const mock of Object.values(mockSentry)) mock.mockClear();
});

describe('a build without a crash-reporting address', () => {
  it('sets nothing up, sends nothing and wraps nothing', () => {
    // The launch is marked as an emergency so that silence from `reportEmergencyLaunch` can only
    // come from reporting being off, not from an ordinary launch.
    const { crash, failures } = load({ EXPO_PUBLIC_RELEASE_CHANNEL: 'production' }, { isEmergencyLaunch: true });
    const Root = () => null;
    expect(crash.crashReportingEnabled).toBe(false);
    expect(crash.reportCrash(new Error('boom'), 'stack')).toBeUndefined();
    expect(crash.reportContractIssue({ path: '/v1/stores' })).toBe(false);
    crash.reportEmergencyLaunch();
    expect(crash.withCrashReporting(Root)).toBe(Root);
    // A 5xx like this one is sent when reporting is on; here it gives false because no sink was
    // installed.
    expect(failures.reportHandledFailure({ status: 500, code: 'X' }, 'query', ['stores'])).toBe(false);
    for (const mock of Object.values(mockSentry)) expect(mock).not.toHaveBeenCalled();
  });
});

describe('a build with a crash-reporting address', () => {
  it('starts the client without personal data, screenshots or traces, tagged with the running update', () => {
    // The padded address must arrive trimmed. The blank channel counts as absent, so the
    // environment falls back to the release channel in lower case. The launch is not embedded, so
    // `dist` is the lower-cased update id, while the tag keeps the id's original case.
    load(
      { EXPO_PUBLIC_SENTRY_DSN: `  ${ADDRESS} `, EXPO_PUBLIC_RELEASE_CHANNEL: 'Production' },
      {
        updateId: 'A1B2C3D4-0000-4000-8000-00000000ABCD',
        channel: '   ',
        isEmbeddedLaunch: false,
        manifest: { metadata: { updateGroup: 'group-9' } },
      },
    );
    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    const options = mockSentry.init.mock.calls[0][0];
    expect(options).toMatchObject({
      dsn: ADDRESS,
      environment: 'production',
      release: 'id.zefa.kelvo@1.4.0+27',
      dist: 'a1b2c3d4-0000-4000-8000-00000000abcd',
      sendDefaultPii: false,
      attachScreenshot: false,
      tracesSampleRate: 0,
    });
    // Each `setTag` call is a name and value pair, so the calls rebuild the tag map, and comparing
    // it whole also catches an unexpected extra tag. The dashboard link appears only when the
    // update group, owner and slug are all known.
    const tags = Object.fromEntries(mockSentry.setTag.mock.calls);
    expect(tags).toEqual({
      'expo.update.id': 'A1B2C3D4-0000-4000-8000-00000000ABCD',
      'expo.update.embedded': 'false',
      'expo.runtime.version': '1.4.0',
      'expo.update.group': 'group-9',
      'expo.update.dashboard': 'https://expo.dev/accounts/zefa/projects/zefa-kelvo/updates/group-9',
    });
  });

  it('strips the data of HTTP breadcrumbs and lets others pass unchanged', () => {
    load({ EXPO_PUBLIC_SENTRY_DSN: ADDRESS });
    const filter = mockSentry.init.mock.calls[0][0].beforeBreadcrumb as (crumb: Breadcrumb) => Breadcrumb;
    const data = { url: 'https://api.example.test/v1/customers/cust-81', status_code: 200 };
    for (const category of ['xhr', 'fetch', 'http']) {
      expect(filter({ category, type: 'http', level: 'info', data })).toEqual({ category, type: 'http', level: 'info' });
    }
    const navigation = { category: 'navigation', data: { to: 'home' } };
    // `toBe` asks for the very same object: a breadcrumb outside the HTTP categories is handed
    // back, not copied.
    expect(filter(navigation)).toBe(navigation);
  });

  it('tags an embedded launch as such and leaves out what it lacks', () => {
    // A numeric `updateGroup` is not accepted as a group, so both the group tag and the dashboard
    // link that needs it are missing.
    load({ EXPO_PUBLIC_SENTRY_DSN: ADDRESS }, { runtimeVersion: null, manifest: { metadata: { updateGroup: 7 } } });
    expect(Object.fromEntries(mockSentry.setTag.mock.calls)).toEqual({
      'expo.update.id': 'embedded',
      'expo.update.embedded': 'true',
    });
    // With neither channel set the environment is "unknown", and an embedded launch takes its
    // `dist` from the build number, 27.
    expect(mockSentry.init.mock.calls[0][0]).toMatchObject({ environment: 'unknown', dist: '27' });
  });

  it('reports a crash with its component stack and gives the report id', () => {
    const { crash } = load({ EXPO_PUBLIC_SENTRY_DSN: ADDRESS });
    const error = new Error('render failed');
    expect(crash.reportCrash(error, '\n  in HomeScreen')).toBe('report-7');
    expect(mockSentry.captureException).toHaveBeenLastCalledWith(error, {
      extra: { componentStack: '\n  in HomeScreen' },
    });
    crash.reportCrash(error);
    expect(mockSentry.captureException).toHaveBeenLastCalledWith(error, undefined);
  });

  it('sends handled failures as scrubbed, grouped messages', () => {
    const { crash, failures } = load({ EXPO_PUBLIC_SENTRY_DSN: ADDRESS });
    // The record passes through classification, the limiter and the sink before it becomes a
    // message. With no API path the operation names it, and the status closes the fingerprint.
    failures.reportHandledFailure(
      { code: 'CORE_API_REQUEST_FAILED', status: 502, requestId: 'req-1' },
      'query',
      ['customer', 'cust-81', 'idr-balance'],
    );
    expect(mockSentry.captureMessage).toHaveBeenLastCalledWith('Core API server error: idr-balance', {
      level: 'error',
      contexts: { handled_failure: { field_paths: [], operation: 'idr-balance', source: 'query' } },
      fingerprint: ['handled-failure', 'server', 'idr-balance', 'CORE_API_REQUEST_FAILED', '502'],
      tags: { 'failure.kind': 'server', 'api.code': 'CORE_API_REQUEST_FAILED', 'api.status': '502', request_id: 'req-1' },
    });

    // The part after `contract-drift/` is scrubbed to `:id`, but the field path keeps the drifted
    // value, so different values are grouped apart. The record has no status, hence no
    // `api.status` tag.
    expect(
      crash.reportContractIssue(
        { path: 'contract-drift/physicalGoldOrder.status', issues: [{ path: 'physicalGoldOrder.status=SHIPPED' }] },
        { code: 'CONTRACT_UNKNOWN_VALUE' },
      ),
    ).toBe(true);
    expect(mockSentry.captureMessage).toHaveBeenLastCalledWith('Core API contract mismatch: contract-drift/:id', {
      level: 'warning',
      contexts: {
        handled_failure: { field_paths: ['physicalGoldOrder.status=SHIPPED'], operation: null, source: 'request' },
      },
      fingerprint: ['handled-failure', 'contract', 'contract-drift/:id', 'CONTRACT_UNKNOWN_VALUE', 'physicalGoldOrder.status=SHIPPED'],
      tags: { 'failure.kind': 'contract', 'api.code': 'CONTRACT_UNKNOWN_VALUE', 'api.path': 'contract-drift/:id' },
    });

    // A record with neither path nor operation is named "unknown", and a missing code and empty
    // field list become empty strings, so the fingerprint still has five entries.
    failures.submitHandledFailure({ kind: 'contract', fieldPaths: [], source: 'request' });
    expect(mockSentry.captureMessage).toHaveBeenLastCalledWith(
      'Core API contract mismatch: unknown',
      expect.objectContaining({ fingerprint: ['handled-failure', 'contract', 'unknown', '', ''] }),
    );
  });

  it('warns of an emergency launch once per process, with the reason cut to 500 characters', () => {
    const { crash } = load(
      { EXPO_PUBLIC_SENTRY_DSN: ADDRESS },
      { isEmergencyLaunch: true, emergencyLaunchReason: 'r'.repeat(600) },
    );
    // Loading has already sent the warning, so both of these calls find the flag set and add
    // nothing; the one message counted below is the one from start-up.
    crash.reportEmergencyLaunch();
    crash.reportEmergencyLaunch();
    const emergency = mockSentry.captureMessage.mock.calls.filter(([, context]) => context.contexts?.emergency_launch);
    expect(emergency).toHaveLength(1);
    expect(emergency[0][1]).toMatchObject({ level: 'warning', contexts: { emergency_launch: { reason: 'r'.repeat(500) } } });
  });

  it('wraps the root component', () => {
    const { crash } = load({ EXPO_PUBLIC_SENTRY_DSN: ADDRESS });
    const Root = () => null;
    expect(crash.withCrashReporting(Root)).toEqual({ wrapped: Root });
  });
});

describe('release identity and environment', () => {
  // This load runs while Jest collects the tests, before any `beforeEach`. Without an address it
  // never touches the client, and the tests below use only functions that work from their
  // arguments.
  const { crash } = load({});

  // The rows cover each fallback: the product's own application id, the configured version when
  // the native one is absent, "unknown" when both are blank, and the build number when a launch
  // that is not embedded has no update id. The last row cuts 70 characters to 64 and lowers their
  // case.
  it.each([
    [{ nativeVersion: '1.4.0', buildNumber: '27', embeddedLaunch: true }, { release: 'id.zefa.kelvo@1.4.0+27', dist: '27' }],
    [
      { applicationId: 'id.zefa.kelvo', nativeVersion: '1.4.0', buildNumber: '27', updateId: 'ABC-DEF', embeddedLaunch: false },
      { release: 'id.zefa.kelvo@1.4.0+27', dist: 'abc-def' },
    ],
    [{ nativeVersion: ' ', configVersion: '', embeddedLaunch: true }, { release: 'id.zefa.kelvo@unknown' }],
    [{ configVersion: '2.0.0', buildNumber: '3', embeddedLaunch: false }, { release: 'id.zefa.kelvo@2.0.0+3', dist: '3' }],
    [{ nativeVersion: '1.0', updateId: 'U'.repeat(70), embeddedLaunch: false }, { release: 'id.zefa.kelvo@1.0', dist: 'u'.repeat(64) }],
  ])('%j gives %j', (inputs, identity) => {
    expect(crash.releaseIdentity(inputs)).toEqual(identity);
  });

  it.each([
    [' Preview ', 'production', 'preview'],
    ['   ', ' Staging ', 'staging'],
    [null, undefined, 'unknown'],
  ])('update channel %j and release channel %j give %j', (channel, release, environment) => {
    expect(crash.crashReportEnvironment(channel, release)).toBe(environment);
  });
});

describe('a browser build with a crash-reporting address', () => {
  // The page reads the running build from its own stand-in, not from the two native libraries.
  function loadInBrowser(): CrashModules['crash'] {
    let crash: CrashModules['crash'] | undefined;
    jest.isolateModules(() => {
      // `jest.doMock` is not lifted to the top, so it takes effect here, and it has to run before
      // crash reporting is required below.
      jest.doMock('@/core/crash/running-build', () => jest.requireActual('@/core/crash/running-build.web'));
      process.env.EXPO_PUBLIC_SENTRY_DSN = ADDRESS;
      process.env.EXPO_PUBLIC_RELEASE_CHANNEL = 'Staging';
      crash = jest.requireActual<CrashModules['crash']>('@/core/crash/crash-reporting');
    });
    for (const name of ENV) delete process.env[name];
    return crash as CrashModules['crash'];
  }

  it('reports as the product at its configured version, tagged as no over-the-air update, with no emergency', () => {
    mockPlatform.expoConfig = { version: '1.0.0', slug: 'zefa-kelvo', owner: 'zefa' };
    const crash = loadInBrowser();
    expect(mockSentry.init.mock.calls[0][0]).toMatchObject({
      environment: 'staging',
      release: 'id.zefa.kelvo@1.0.0',
    });
    // The key itself must be missing, not merely undefined: with no update id and no build number,
    // the options leave `dist` out altogether.
    expect(mockSentry.init.mock.calls[0][0]).not.toHaveProperty('dist');
    expect(Object.fromEntries(mockSentry.setTag.mock.calls)).toEqual({
      'expo.update.id': 'embedded',
      'expo.update.embedded': 'false',
    });
    crash.reportEmergencyLaunch();
    // This also covers start-up, which makes its own attempt at the warning while loading.
    expect(mockSentry.captureMessage).not.toHaveBeenCalled();
  });
});
