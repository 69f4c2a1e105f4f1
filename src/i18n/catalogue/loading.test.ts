type CatalogueModule = typeof import('./index');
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
    expect(catalogue.askedNamespaces()).toEqual(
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
