/*
 * Runs the app's build configuration under several host settings and compares the first Android
 * intent filter with the hosts the running app accepts. Each case goes through buildWith, which
 * sets the environment variable for one call and then puts it back, so no case sees another's
 * host. The host list is worked out twice, by app.config.js and by the links module, and both must
 * agree in content and order.
 */
import { appLinkHosts } from './links';

type IntentFilter = {
  action: string;
  autoVerify: boolean;
  category: string[];
  data: { scheme: string; host: string; pathPrefix: string }[];
};
type BuildConfig = (context: { config: Record<string, unknown> }) => {
  android: { package: string; intentFilters: IntentFilter[] };
};

// The build configuration as the Expo CLI loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js') as BuildConfig & {
  appLinkHosts: (host: string | undefined) => string[];
};

const appJson = require('../../app.json') as { expo: Record<string, unknown> };

function buildWith(host: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_APP_LINK_HOST;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // host has to be deleted.
  if (host === undefined) delete process.env.EXPO_PUBLIC_APP_LINK_HOST;
  else process.env.EXPO_PUBLIC_APP_LINK_HOST = host;
  try {
    return appConfig({ config: appJson.expo });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_LINK_HOST;
    else process.env.EXPO_PUBLIC_APP_LINK_HOST = saved;
  }
}

describe('the Android build declares the app-link hosts', () => {
  it.each([undefined, '', 'Kelvo.Example.id', 'www.kelvo.example.id', ' shop.example.com '])(
    'for the host setting %j: both names, verified, for /app paths, as the app accepts them',
    (host) => {
      const build = buildWith(host);
      expect(build.android.package).toBe('id.zefa.kelvo');
      const [filter] = build.android.intentFilters;
      expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
      expect(filter.data).toEqual(
        appLinkHosts(host).map((name) => ({ scheme: 'https', host: name, pathPrefix: '/app' })),
      );
      expect(appConfig.appLinkHosts(host)).toEqual([...appLinkHosts(host)]);
    },
  );
});
