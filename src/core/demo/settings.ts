/**
 * Values a demo build accepts and hands out. They are build settings (with
 * the documented demo values as their defaults) rather than literals in the
 * facade, so a demo build can change them and no sign-in secret is written
 * into the code paths. A release build cannot reach demo mode at all.
 */

export type DemoSettings = {
  /** Accepted by the demo sign-in: 12 characters. */
  password: string;
  /** Accepted by the demo code check: 6 digits. */
  oneTimeCode: string;
  /** Put into every demo session: 26 characters. */
  accessToken: string;
};

const DEFAULT_DEMO_SETTINGS: DemoSettings = {
  password: 'ZefaDemo2026',
  oneTimeCode: '240726',
  accessToken: 'zefa-demo-access-token-882',
};

function setting(value: string | undefined, valid: RegExp, fallback: string): string {
  const text = value?.trim() ?? '';
  return valid.test(text) ? text : fallback;
}

/** Expo inlines public variables only where they are written out in full. */
export const demoSettings: DemoSettings = {
  password: setting(process.env.EXPO_PUBLIC_DEMO_PASSWORD, /^.{12}$/, DEFAULT_DEMO_SETTINGS.password),
  oneTimeCode: setting(process.env.EXPO_PUBLIC_DEMO_OTP, /^\d{6}$/, DEFAULT_DEMO_SETTINGS.oneTimeCode),
  accessToken: setting(
    process.env.EXPO_PUBLIC_DEMO_ACCESS_TOKEN,
    /^.{26}$/,
    DEFAULT_DEMO_SETTINGS.accessToken,
  ),
};
