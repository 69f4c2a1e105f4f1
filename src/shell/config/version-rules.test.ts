/*
 * Checks the version comparison and the update decision built on it. Settings go through the real
 * configuration contract, so its fallbacks for unusable versions and store addresses are tested
 * together with the rules that read them. The decisions are then passed on to the body text, where
 * a configured message wins over the default.
 */
import { appConfigContract, type AppConfig } from './app-config-contract';
import { compareVersions, DEFAULT_STORE_URLS, updateDecision, updateBody } from './version-rules';

/**
 * The spread is shallow: an override replaces a whole top-level key, so passing minimumVersion
 * with android alone drops the ios value too. The loose value type lets a case hand malformed
 * settings to the contract.
 */
function config(overrides: Record<string, unknown> = {}): AppConfig {
  return appConfigContract.parse({
    latestVersion: { android: '1.6', ios: '2.0.0' },
    minimumVersion: { android: '1.5.0', ios: '1.0.0' },
    storeUrls: { android: 'https://store.example/zefa', ios: null },
    updateMessage: null,
    ...overrides,
  });
}

describe('compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2', '10', -1],
    ['1.2.3.1', '1.2.3', 1],
    ['1.2.3', '1.2.3.0.0', 0],
    ['1.x.3', '1.0.3', 0],
    ['1.2beta', '1.2', 0],
    ['0.0.0', '0', 0],
    ['1.0.0', '1.0.1', -1],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. Negating 0 gives -0, which toBe tells apart from
    // 0, so `|| 0` turns it back.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('updateDecision', () => {
  it.each([
    ['below the minimum', '1.4.0', 'android', { kind: 'required', installed: '1.4.0', minimum: '1.5.0' }],
    [
      'at the minimum, below the latest',
      '1.5.0',
      'android',
      { kind: 'available', installed: '1.5.0', latest: '1.6' },
    ],
    ['equal to the latest', '1.6.0', 'android', { kind: 'none' }],
    ['above the latest', '1.7', 'android', { kind: 'none' }],
    ['trimmed before use', ' 1.4.0 ', 'android', { kind: 'required', installed: '1.4.0' }],
    ['ios reads its own versions', '1.9.9', 'ios', { kind: 'available', latest: '2.0.0' }],
    ['letter prefix', 'v1.0.0', 'android', { kind: 'none' }],
    ['fourth group', '1.0.0.1', 'android', { kind: 'none' }],
    ['hyphenated suffix', '1.0.0-beta', 'android', { kind: 'none' }],
    ['empty version', '', 'android', { kind: 'none' }],
    ['missing version', undefined, 'android', { kind: 'none' }],
    ['other platform', '1.0.0', 'web', { kind: 'none' }],
  ])('%s', (_name, installedVersion, platform, expected) => {
    // Only the listed fields are compared, so a row may leave out the message or store address.
    // The rows with a refused version text use numbers below the 1.5.0 minimum: without the format
    // check, 1.0.0-beta would compare as 1.0.0 and come out as required.
    expect(updateDecision({ config: config(), installedVersion, platform })).toMatchObject(expected);
  });

  it('gives none without a configuration', () => {
    expect(updateDecision({ config: null, installedVersion: '0.1', platform: 'android' })).toEqual({
      kind: 'none',
    });
  });

  it('never asks for an update when the versions fell back to zero', () => {
    // Here latestVersion is a plain string instead of an object per platform. With the minimum at
    // 0.0.0, even 0.0.1 is above it.
    const broken = config({ minimumVersion: { android: '2.0.0-rc1' }, latestVersion: 'garbage' });
    expect(broken.minimumVersion.android).toBe('0.0.0');
    expect(updateDecision({ config: broken, installedVersion: '0.0.1', platform: 'android' })).toEqual({
      kind: 'none',
    });
  });

  it('carries the configured store address and message, or the default address', () => {
    // updateDecision hands the message on unchanged, so the trimming expected below happens while
    // the configuration is parsed.
    const withMessage = config({ updateMessage: '  Perbarui sekarang  ' });
    expect(updateDecision({ config: withMessage, installedVersion: '1.0', platform: 'android' })).toEqual({
      kind: 'required',
      installed: '1.0',
      minimum: '1.5.0',
      message: 'Perbarui sekarang',
      storeUrl: 'https://store.example/zefa',
    });
    // Both addresses are refused at parsing, one for plain http and one for the space in its host.
    // The null left for android is what brings in the default address.
    const insecure = config({ storeUrls: { android: 'http://store.example/zefa', ios: 'https://a b' } });
    expect(insecure.storeUrls).toEqual({ android: null, ios: null });
    expect(updateDecision({ config: insecure, installedVersion: '1.0', platform: 'android' })).toMatchObject({
      storeUrl: DEFAULT_STORE_URLS.android,
    });
  });

  it('uses the configured message as the body, else the fallback', () => {
    const required = updateDecision({
      config: config({ updateMessage: 'Wajib' }),
      installedVersion: '1.0',
      platform: 'android',
    });
    expect(updateBody(required, 'default')).toBe('Wajib');
    expect(updateBody({ kind: 'none' }, 'default')).toBe('default');
    const plain = updateDecision({ config: config(), installedVersion: '1.0', platform: 'android' });
    expect(updateBody(plain, 'default')).toBe('default');
  });
});
