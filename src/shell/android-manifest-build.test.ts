/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The Android manifest as the Expo CLI would write it, with every library's plugin applied: what the
 * installed app may ask the customer for, and whether its data leaves the phone in a backup.
 */

type ManifestEntry = { $: Record<string, string> };
type Introspected = {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: ManifestEntry[];
            application: ManifestEntry[];
          };
        };
      };
    };
  };
};

const root = path.resolve(__dirname, '../..');

let manifest: Introspected['_internal']['modResults']['android']['manifest']['manifest'];

beforeAll(async () => {
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, maxBuffer: 16 << 20 },
  );
  manifest = (JSON.parse(stdout) as Introspected)._internal.modResults.android.manifest.manifest;
}, 60_000);

const entries = () => manifest['uses-permission'] ?? [];
const named = (name: string) => entries().filter((entry) => entry.$['android:name'] === name);

it('asks only for the permissions a feature uses', () => {
  const asked = entries()
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'].replace('android.permission.', ''))
    .sort();
  expect(asked).toEqual([
    'ACCESS_COARSE_LOCATION', // the nearest stores
    'ACCESS_FINE_LOCATION',
    'CAMERA', // KTP, selfie and transfer-proof photos
    'INTERNET',
    'USE_BIOMETRIC', // unlocking with a fingerprint or face
    'USE_FINGERPRINT',
    'VIBRATE', // haptics
    'WRITE_EXTERNAL_STORAGE', // saving the QR to the photo library, up to Android 12 only
  ]);
  expect(named('android.permission.WRITE_EXTERNAL_STORAGE')[0].$['android:maxSdkVersion']).toBe('32');
  // On Android 10 the photo library takes the saved QR by file path.
  expect(manifest.application[0].$['android:requestLegacyExternalStorage']).toBe('true');
});

it.each([
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_SETTINGS',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
])('removes %s, even when a library manifest declares it', (permission) => {
  expect(named(`android.permission.${permission}`).map((entry) => entry.$['tools:node'])).toEqual(['remove']);
});

it('keeps the app out of cloud backups, and the secure items out of a device transfer', () => {
  expect(manifest.application[0].$).toMatchObject({
    'android:allowBackup': 'false',
    'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    'android:fullBackupContent': '@xml/secure_store_backup_rules',
  });
});
