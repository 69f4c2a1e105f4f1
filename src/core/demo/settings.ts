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

function setting(value: string | undefined, valid: RegExp, fallback: string): string {
  const text = value?.trim() ?? '';
  return valid.test(text) ? text : fallback;
}

const NO_DEMO_SETTINGS: DemoSettings = Object.freeze({ password: '', oneTimeCode: '', accessToken: '' });

/**
 * Expo inlines public variables only where they are written out in full. A live build never answers
 * from demo data, so its bundle carries none of these values: the mode is inlined, the condition
 * folds, and the bundler drops the demo branch with its texts.
 */
export const demoSettings: DemoSettings =
  process.env.EXPO_PUBLIC_API_MODE === 'live'
    ? NO_DEMO_SETTINGS
    : {
        password: setting(process.env.EXPO_PUBLIC_DEMO_PASSWORD, /^.{12}$/, 'ZefaDemo2026'),
        oneTimeCode: setting(process.env.EXPO_PUBLIC_DEMO_OTP, /^\d{6}$/, '240726'),
        accessToken: setting(
          process.env.EXPO_PUBLIC_DEMO_ACCESS_TOKEN,
          /^.{26}$/,
          'zefa-demo-access-token-882',
        ),
      };
