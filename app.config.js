// @ts-check
/**
 * The static settings live in app.json; this adds what depends on the build's environment.
 *
 * App links: the Android build declares the product's web host and its www name for paths under
 * /app, with auto-verify, so links on the web reach the app. The host rule is the app's own
 * (src/shell/links.ts, appLinkHosts); a unit test keeps the two in step.
 */
const DEFAULT_WEB_HOST = 'kelvo.zefa.co.id';
const APP_LINK_PATH_PREFIX = '/app';

/** @param {string | undefined} webHost */
function appLinkHosts(webHost) {
  const host = (webHost ?? '').trim().toLowerCase() || DEFAULT_WEB_HOST;
  const bare = host.startsWith('www.') ? host.slice(4) : host;
  return [bare, `www.${bare}`];
}

/** @param {string | undefined} webHost */
function appLinkIntentFilters(webHost) {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: appLinkHosts(webHost).map((host) => ({
        scheme: 'https',
        host,
        pathPrefix: APP_LINK_PATH_PREFIX,
      })),
    },
  ];
}

/** @param {{ config: Record<string, any> }} context */
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    intentFilters: appLinkIntentFilters(process.env.EXPO_PUBLIC_APP_LINK_HOST),
  },
});

module.exports.appLinkHosts = appLinkHosts;
module.exports.appLinkIntentFilters = appLinkIntentFilters;
