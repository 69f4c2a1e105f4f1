type CatalogueModule = typeof import('./index');

// The rest of the identity check's Indonesian texts, and of the sign-in texts in each language, lost
// by the network while these hold.
const mockLost = { kycRest: false, authRest: { id: false, en: false } };

/** A text chunk whose texts cannot be read while `lost` says so, as a fetch the network dropped. */
function mockLosableChunk(path: string, name: string, lost: () => boolean): object {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  return {
    get [name]() {
      if (lost()) throw new Error(`chunk ${path} lost`);
      return actual[name];
    },
  };
}
jest.mock('./id/rest/kyc', () => mockLosableChunk('./id/rest/kyc', 'kyc', () => mockLost.kycRest));
jest.mock('./id/rest/auth', () => mockLosableChunk('./id/rest/auth', 'auth', () => mockLost.authRest.id));
jest.mock('./en/rest/auth', () => mockLosableChunk('./en/rest/auth', 'auth', () => mockLost.authRest.en));
type EngineModule = typeof import('@/i18n/engine');

/** The catalogue and the engine as a cold start has them, before any text chunk arrived. */
function coldStart(): { catalogue: CatalogueModule; engine: EngineModule } {
  let catalogue!: CatalogueModule;
  let engine!: EngineModule;
  jest.isolateModules(() => {
    catalogue = jest.requireActual<CatalogueModule>('./index');
    engine = jest.requireActual<EngineModule>('@/i18n/engine');
  });
  return { catalogue, engine };
}

describe('texts on demand', () => {
  it('starts with the Indonesian start texts only; the others arrive a namespace at a time', async () => {
    const { catalogue, engine } = coldStart();
    expect(engine.translate('common.states.loading')).toBe('Memuat…');
    expect(Object.keys(catalogue.loadedTexts('en'))).toEqual([]);
    expect(Object.keys(catalogue.loadedTexts('id')).sort()).toEqual([...catalogue.startNamespaces].sort());
    expect(engine.translate('profile.notifications.device')).toBe('profile.notifications.device');

    // A namespace arrives alone, in each language: a screen fetches only the texts it draws.
    await catalogue.loadNamespaces('id', ['profile']);
    expect(engine.translate('profile.notifications.device')).toBe('Notifikasi perangkat');
    expect(Object.keys(catalogue.loadedTexts('id')).sort()).toEqual(
      [...catalogue.startNamespaces, 'profile'].sort(),
    );
    // The English screen titles come with the English start texts, not in the first bundle.
    expect(engine.screenTitle('home', 'en')).toBe('Beranda');
    await catalogue.loadNamespaces('en', ['common', 'kyc']);
    expect(Object.keys(catalogue.loadedTexts('en')).sort()).toEqual(['common', 'kyc']);
    expect(engine.screenTitle('home', 'en')).toBe('Home');
    expect(catalogue.askedTexts().map(({ ns }) => ns)).toEqual(
      catalogue.namespaces.filter((ns) => [...catalogue.startNamespaces, 'profile', 'kyc'].includes(ns)),
    );
    expect(catalogue.textsComplete('id')).toBe(false);
  });

  it('loads a language whole, also for concurrent callers', async () => {
    const { catalogue } = coldStart();
    const first = catalogue.loadTexts('en');
    const second = catalogue.loadTexts('en');
    await first;
    // The second caller does not settle before the texts it asked for are there.
    await second;
    expect(Object.keys(catalogue.loadedTexts('en')).sort()).toEqual([...catalogue.namespaces].sort());
    await expect(catalogue.loadTexts('en')).resolves.toBeUndefined();
  });
});

describe('a namespace home draws a part of', () => {
  afterEach(() => {
    mockLost.kycRest = false;
  });

  it('is there for home with that part, whole once the rest has joined it, its texts unchanged', async () => {
    const { catalogue, engine } = coldStart();
    await catalogue.loadNamespaces('id', ['kyc'], 'home');
    expect(engine.translate('kyc.banner.draft')).toBe(
      'Lanjutkan verifikasi yang tertunda untuk membuka semua fitur.',
    );
    expect(engine.translate('kyc.reason')).toBe('kyc.reason');
    expect([catalogue.hasTexts('id', 'kyc', 'home'), catalogue.hasTexts('id', 'kyc')]).toEqual([true, false]);
    expect(catalogue.askedTexts()).toEqual(
      expect.arrayContaining([
        { ns: 'kyc', share: 'home' },
        { ns: 'common', share: 'whole' },
      ]),
    );

    await catalogue.loadNamespaces('id', ['kyc']);
    expect(catalogue.hasTexts('id', 'kyc')).toBe(true);
    expect(engine.translate('kyc.reason')).toMatch(/^Verifikasi identitas wajib/);
    expect(engine.translate('kyc.banner.draft')).toBe(
      'Lanjutkan verifikasi yang tertunda untuk membuka semua fitur.',
    );
    expect(catalogue.askedTexts()).toEqual(expect.arrayContaining([{ ns: 'kyc', share: 'whole' }]));
  });

  it('keeps home drawn when the rest is lost, and fetches the rest when it is asked for again', async () => {
    const { catalogue, engine } = coldStart();
    mockLost.kycRest = true;
    await expect(catalogue.loadNamespaces('id', ['kyc'])).rejects.toThrow('lost');
    expect(catalogue.hasTexts('id', 'kyc', 'home')).toBe(true);
    expect(catalogue.hasTexts('id', 'kyc')).toBe(false);
    expect(engine.translate('kyc.banner.rejected')).toBe('Perbaiki data KYC Anda, lalu kirim ulang.');

    mockLost.kycRest = false;
    await catalogue.loadNamespaces('id', ['kyc']);
    expect(catalogue.hasTexts('id', 'kyc')).toBe(true);
  });

  it.each([
    ['Indonesian', 'id'],
    ['English', 'en'],
  ] as const)('holds the same keys in each part in %s as the namespace whole', (_label, language) => {
    const paths = (group: object, prefix = ''): string[] =>
      Object.entries(group).flatMap(([name, node]) =>
        typeof node === 'object' && node !== null && !('other' in node)
          ? paths(node, `${prefix}${name}.`)
          : [`${prefix}${name}`],
      );
    const { catalogue } = coldStart();
    const split = Object.entries(catalogue.homeDraws).filter(([, draws]) => draws === 'part');
    expect(split.length).toBeGreaterThan(0);
    expect(catalogue.startParts.length).toBeGreaterThan(0);
    // Home's parts, and the first bundle's parts of the start namespaces it holds a part of.
    const parts = [
      ...split.map(([ns]) => [ns, 'home-parts'] as const),
      ...catalogue.startParts.map((ns) => [ns, 'start-parts'] as const),
    ];
    for (const [ns, partFile] of parts) {
      const whole = jest.requireActual<Record<string, object>>(`./${language}/${ns}`)[ns];
      const part = jest.requireActual<Record<string, object>>(`./${language}/${partFile}`)[ns];
      const rest = jest.requireActual<Record<string, object>>(`./${language}/rest/${ns}`)[ns];
      const partKeys = paths(part);
      // Each text in one part only; the parts of both languages hold the same keys.
      expect([...partKeys, ...paths(rest)].sort()).toEqual(paths(whole).sort());
      expect(partKeys.sort()).toEqual(
        paths(jest.requireActual<Record<string, object>>(`./id/${partFile}`)[ns]).sort(),
      );
    }
  });
});

describe('a start namespace the first bundle holds a part of', () => {
  afterEach(() => {
    mockLost.authRest = { id: false, en: false };
  });

  it.each([
    ['Indonesian', 'id', 'Aplikasi terkunci', 'Lupa password?'],
    ['English', 'en', 'App locked', 'Forgot password?'],
  ] as const)(
    'draws the part at start in %s, the rest once asked for, and fetches a lost rest again',
    async (_label, language, lockTitle, forgot) => {
      const { catalogue, engine } = coldStart();
      // What a start in the language has: the Indonesian first bundle, and the English start chunk
      // fetched as the stored language is read.
      await catalogue.loadNamespaces(language, catalogue.startNamespaces, 'home');
      expect(engine.translate('auth.appLock.title', undefined, language)).toBe(lockTitle);
      expect(engine.translate('auth.login.forgot', undefined, language)).toBe('auth.login.forgot');
      expect([catalogue.hasTexts(language, 'auth', 'home'), catalogue.hasTexts(language, 'auth')]).toEqual([
        true,
        false,
      ]);
      // A language switch loads what was asked for: the part, not the rest nobody drew.
      expect(catalogue.askedTexts()).toEqual(expect.arrayContaining([{ ns: 'auth', share: 'home' }]));

      mockLost.authRest[language] = true;
      await expect(catalogue.loadNamespaces(language, ['auth'])).rejects.toThrow('lost');
      expect(engine.translate('auth.appLock.title', undefined, language)).toBe(lockTitle);
      expect(catalogue.hasTexts(language, 'auth')).toBe(false);

      mockLost.authRest[language] = false;
      await catalogue.loadNamespaces(language, ['auth']);
      expect(catalogue.hasTexts(language, 'auth')).toBe(true);
      expect(engine.translate('auth.login.forgot', undefined, language)).toBe(forgot);
      expect(engine.translate('auth.appLock.title', undefined, language)).toBe(lockTitle);
      expect(catalogue.askedTexts()).toEqual(expect.arrayContaining([{ ns: 'auth', share: 'whole' }]));
      // Joined, the namespace is the catalogue's own, text for text.
      expect(catalogue.loadedTexts(language).auth).toEqual(
        jest.requireActual<typeof import('./all')>('./all').messages[language].auth,
      );
    },
  );
});
