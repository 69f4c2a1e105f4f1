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
  it('starts with the shared Indonesian texts only; a feature namespace arrives with its chunk', async () => {
    const { catalogue, engine } = coldStart();
    expect(engine.translate('common.states.loading')).toBe('Memuat…');
    expect(Object.keys(catalogue.loadedTexts('en'))).toEqual([]);
    for (const ns of catalogue.deferredNamespaces) expect(catalogue.loadedTexts('id')[ns]).toBeUndefined();

    await catalogue.loadTexts('id');
    expect(catalogue.textsComplete('id')).toBe(true);
    expect(Object.keys(catalogue.loadedTexts('id')).sort()).toEqual([...catalogue.namespaces].sort());
  });

  it('loads a language once, also for concurrent callers', async () => {
    const { catalogue } = coldStart();
    const first = catalogue.loadTexts('en');
    expect(catalogue.loadTexts('en')).toBe(first);
    await first;
    expect(Object.keys(catalogue.loadedTexts('en')).sort()).toEqual([...catalogue.namespaces].sort());
    await expect(catalogue.loadTexts('en')).resolves.toBeUndefined();
  });
});
