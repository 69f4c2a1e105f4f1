/**
 * A live build carries no demo sign-in values and no demo identity: each is chosen by a condition
 * on the inlined API mode, which the bundler folds, dropping the demo branch with its texts.
 */

type DemoModules = {
  settings: typeof import('@/core/demo/settings');
  auth: typeof import('@/core/demo/auth-demo');
};

function demoModulesFor(mode: string): DemoModules {
  const saved = process.env.EXPO_PUBLIC_API_MODE;
  process.env.EXPO_PUBLIC_API_MODE = mode;
  const loaded: DemoModules[] = [];
  try {
    jest.isolateModules(() => {
      loaded.push({
        settings: jest.requireActual('@/core/demo/settings'),
        auth: jest.requireActual('@/core/demo/auth-demo'),
      });
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_MODE;
    else process.env.EXPO_PUBLIC_API_MODE = saved;
  }
  return loaded[0];
}

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

describe('demo values in a build', () => {
  it('are absent from a live build', () => {
    const { settings, auth } = demoModulesFor('live');
    expect(settings.demoSettings).toEqual({ password: '', oneTimeCode: '', accessToken: '' });
    expect([
      auth.DEMO_EMAIL,
      auth.DEMO_CUSTOMER_NAME,
      auth.DEMO_REGISTERED_NAME,
      auth.DEMO_CHALLENGE_ID,
    ]).toEqual(['', '', '', '']);
  });

  it('are there for the demo build', () => {
    const { settings, auth } = demoModulesFor('demo');
    expect(settings.demoSettings.password).toHaveLength(12);
    expect(auth.DEMO_CUSTOMER_NAME).not.toBe('');
  });
});
