import {
  allCustomerScreens,
  authScreens,
  backMap,
  bottomTabScreens,
  customerGroups,
  flowEndScreens,
  flowSubmitTransitions,
  isScreenId,
  kycRequiredScreens,
  publicScreens,
  rootNavScreens,
  screenById,
  screenIds,
  type ScreenId,
} from '@/screens/registry';

import { SCREEN_TABLE } from './screen-table.fixture';

describe('screen registry', () => {
  it('matches the table of screens: order, group, Indonesian title, parent and sets of every id', () => {
    const sets = {
      public: publicScreens,
      'bottom-tab': bottomTabScreens,
      'root-nav': rootNavScreens,
      'flow-end': flowEndScreens,
      'kyc-required': kycRequiredScreens,
    } as const;
    const registered = screenIds.map((id) => [
      screenById[id].group,
      id,
      screenById[id].title,
      backMap[id] ?? null,
      Object.entries(sets)
        .filter(([, members]) => members.has(id))
        .map(([name]) => name)
        .sort(),
    ]);
    expect(registered).toEqual(
      SCREEN_TABLE.map(([group, id, title, , parent, memberOf]) => [
        group,
        id,
        title,
        parent,
        [...memberOf].sort(),
      ]),
    );
  });

  it('holds unique ids of kebab form in ten groups', () => {
    expect(screenIds.filter((id, index) => screenIds.indexOf(id) !== index)).toEqual([]);
    expect(screenIds.filter((id) => !/^[a-z0-9-]+$/.test(id))).toEqual([]);
    expect(customerGroups).toHaveLength(10);
    expect(customerGroups.filter((group) => group.items.length === 0)).toEqual([]);
    expect(allCustomerScreens.every((record) => screenById[record.id] === record)).toBe(true);
  });

  it.each([
    ['bank-accounts', 'Tujuan penarikan Saldo IDR'],
    ['bank-account-add', 'Daftarkan rekening atas nama sendiri'],
    ['security', 'Profil, keamanan dan bantuan: keamanan.'],
  ] as const)('describes %s as %j', (id, description) => {
    expect(screenById[id].description).toBe(description);
  });

  it('gives every screen but splash and home a registered parent, and no back arrow goes round in a loop', () => {
    expect(screenIds.filter((id) => backMap[id] === undefined)).toEqual(['splash', 'home']);
    expect(Object.entries(backMap).filter(([id, parent]) => !isScreenId(id) || !isScreenId(parent))).toEqual(
      [],
    );
    const loops = screenIds.filter((start) => {
      const seen = new Set<string>();
      for (let id: ScreenId | undefined = start; id !== undefined; id = backMap[id]) {
        if (seen.has(id)) return true;
        seen.add(id);
      }
      return false;
    });
    expect(loops).toEqual([]);
    expect([backMap['create-pin'], backMap['kyc-intro'], backMap.login, backMap['session-expired']]).toEqual([
      'security',
      'home',
      'onboarding-store',
      'login',
    ]);
  });

  it('has sets of the documented sizes, all registered', () => {
    const sets = {
      publicScreens,
      bottomTabScreens,
      rootNavScreens,
      flowEndScreens,
      kycRequiredScreens,
      authScreens,
    };
    expect(Object.fromEntries(Object.entries(sets).map(([name, set]) => [name, set.size]))).toEqual({
      publicScreens: 10,
      bottomTabScreens: 5,
      rootNavScreens: 6,
      flowEndScreens: 7,
      kycRequiredScreens: 8,
      authScreens: 19,
    });
    for (const set of Object.values(sets)) expect([...set].every(isScreenId)).toBe(true);
    expect(flowEndScreens.has('coin-swap-success') && kycRequiredScreens.has('coin-swap-success')).toBe(true);
    expect(
      Object.entries(flowSubmitTransitions).every(([from, to]) => isScreenId(from) && isScreenId(to)),
    ).toBe(true);
  });

  it.each([
    ['home', true],
    ['Home', false],
    [' home', false],
    ['', false],
    [undefined, false],
    [42, false],
    ['toString', false],
  ])('isScreenId(%p) is %p', (value, expected) => {
    expect(isScreenId(value)).toBe(expected);
  });
});
