/*
 * Feeds the configuration contract whole bodies and looks at what comes out, since malformed
 * fields are replaced instead of reported. Only a body that is no record fails; below that level
 * each case shows which default takes the place of which bad value, and that its neighbours
 * survive.
 */
import { appConfigContract, MAINTENANCE_OFF } from './app-config-contract';

describe('appConfigContract', () => {
  it('fails only for a body that is not an object', () => {
    // The array matters here: typeof calls it an object too, yet it must be refused.
    for (const body of [null, 'config', 42, [1, 2]]) {
      expect(appConfigContract.safeParse(body).success).toBe(false);
    }
    expect(appConfigContract.parse({})).toEqual({
      latestVersion: { android: '0.0.0', ios: '0.0.0' },
      minimumVersion: { android: '0.0.0', ios: '0.0.0' },
      storeUrls: { android: null, ios: null },
      updateMessage: null,
      maintenance: MAINTENANCE_OFF,
    });
  });

  it('replaces each malformed field by its default and keeps the valid ones', () => {
    // The damage stays as small as the nesting allows. The number 17 costs only the ios version,
    // while 'nope' stands where a record should be and costs the pair. The message is one
    // character over the limit of 240, and the unknown mode becomes OFF without losing the end
    // time and text beside it.
    const parsed = appConfigContract.parse({
      latestVersion: { android: ' 1.7.0 ', ios: 17 },
      minimumVersion: 'nope',
      storeUrls: { android: ' https://store.example/a ', ios: 'ftp://store.example/b' },
      updateMessage: 'x'.repeat(241),
      maintenance: { mode: 'PARTIAL', expectedEndAt: '2026-03-01T10:00:00+07:00', message: ' Sebentar ' },
      unknownField: true,
    });
    expect(parsed).toEqual({
      latestVersion: { android: '1.7.0', ios: '0.0.0' },
      minimumVersion: { android: '0.0.0', ios: '0.0.0' },
      storeUrls: { android: 'https://store.example/a', ios: null },
      updateMessage: null,
      maintenance: { mode: 'OFF', expectedEndAt: '2026-03-01T10:00:00+07:00', message: 'Sebentar' },
    });
  });

  it.each([
    ['a message of spaces only', { updateMessage: '    ' }, 'updateMessage', null],
    [
      'a message of exactly 240 characters',
      { updateMessage: 'y'.repeat(240) },
      'updateMessage',
      'y'.repeat(240),
    ],
    ['a maintenance value that is not a record', { maintenance: 'FULL' }, 'maintenance', MAINTENANCE_OFF],
  ])('%s', (_name, body, field, expected) => {
    expect(appConfigContract.parse(body)[field as 'updateMessage']).toEqual(expected);
  });

  // Text without a zone is refused because its moment would depend on the phone's own zone. Month
  // 13 fits the pattern's digits and is refused only because Date.parse gives NaN.
  it.each([
    ['2026-03-01T10:00:00Z', true],
    ['2026-03-01T10:00:00.250+07:00', true],
    ['2026-03-01T10:00+0700', true],
    ['2026-03-01T10:00:00', false],
    ['2026-03-01', false],
    ['2026-13-45T10:00:00Z', false],
    ['soon', false],
  ])('expected end %s kept: %s', (expectedEndAt, kept) => {
    const { maintenance } = appConfigContract.parse({
      maintenance: { mode: 'FULL', expectedEndAt, message: '' },
    });
    expect(maintenance.mode).toBe('FULL');
    expect(maintenance.expectedEndAt).toBe(kept ? expectedEndAt : null);
    // An empty message stays empty: the views show nothing for it.
    expect(maintenance.message).toBe('');
  });
});
