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

/**
 * What the Android build asks for: only what a feature uses. The libraries' plugins add more by
 * default; these are taken out of the manifest whichever plugin adds them.
 * - RECORD_AUDIO: the KTP camera and the system camera take still photos; nothing records sound.
 * - SYSTEM_ALERT_WINDOW: the app never draws over other apps.
 * - WRITE_SETTINGS: the counter display brightens the app's own window, which needs no permission;
 *   the system-wide brightness is never changed.
 * - READ_EXTERNAL_STORAGE and READ_MEDIA_*: photos are picked through the system picker and the QR
 *   is saved add-only; the app reads nothing from the device's storage or photo library.
 * WRITE_EXTERNAL_STORAGE (up to Android 12) and the legacy storage flag stay: saving the QR to the
 * photo library needs the first up to Android 12 and writes by file path on Android 10.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

/**
 * No backup to the cloud: the account lives on the Core API, and what the device holds (the
 * session, the PIN and biometric markers, pending payment intents) belongs to this installation and
 * must not come back on another phone. A device-to-device transfer on Android 12 and later ignores
 * this switch, so the secure store's transfer rules stay in place and keep its items out of it.
 */
const ANDROID_ALLOW_BACKUP = false;

/** @param {{ config: Record<string, any> }} context */
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    allowBackup: ANDROID_ALLOW_BACKUP,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    intentFilters: appLinkIntentFilters(process.env.EXPO_PUBLIC_APP_LINK_HOST),
  },
  plugins: [
    ...(config.plugins ?? []),
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
  ],
});

module.exports.appLinkHosts = appLinkHosts;
module.exports.appLinkIntentFilters = appLinkIntentFilters;
module.exports.BLOCKED_ANDROID_PERMISSIONS = BLOCKED_ANDROID_PERMISSIONS;
