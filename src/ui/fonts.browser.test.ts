import { act, createElement, type ReactNode } from 'react';

import { FONT_LOAD_TIMEOUT_MS, loadFontFiles, useFontFiles } from '@/ui/browser-font-faces';
import { preloadFirstScreenFonts, useThemeFonts } from '@/ui/fonts';
import { FIRST_SCREEN_FONTS, type FontFamily } from '@/ui/theme';

// A browser build's font module is its file's address (jest's own asset modules are numbers).
jest.mock('@expo-google-fonts/manrope/300Light', () => ({
  Manrope_300Light: '/assets/manrope/Manrope_300Light.7c8b.ttf',
}));
jest.mock('@expo-google-fonts/manrope/400Regular', () => ({
  Manrope_400Regular: '/assets/manrope/Manrope_400Regular.8ca1.ttf',
}));
jest.mock('@expo-google-fonts/manrope/500Medium', () => ({
  Manrope_500Medium: '/assets/manrope/Manrope_500Medium.1f2e.ttf',
}));
jest.mock('@expo-google-fonts/manrope/600SemiBold', () => ({
  Manrope_600SemiBold: '/assets/manrope/Manrope_600SemiBold.9a0b.ttf',
}));
jest.mock('@expo-google-fonts/manrope/700Bold', () => ({
  Manrope_700Bold: '/assets/manrope/Manrope_700Bold.3c4d.ttf',
}));
jest.mock('@expo-google-fonts/manrope/800ExtraBold', () => ({
  Manrope_800ExtraBold: '/assets/manrope/Manrope_800ExtraBold.5e6f.ttf',
}));

// The page's own renderer, as the browser build draws with it.
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// The browser's font loading as the page sees it: faces made from a family and a source, added to
// the document's font set, each fetched when asked to load. A test settles each fetch itself.
type Fetch = { resolve: () => void; reject: (error: Error) => void };

class FakeFontFace {
  static made: FakeFontFace[] = [];
  readonly fetch: Fetch;
  private readonly loading: Promise<FakeFontFace>;
  loadCalls = 0;

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors = {},
  ) {
    let fetch: Fetch | undefined;
    this.loading = new Promise<FakeFontFace>((resolve, reject) => {
      fetch = { resolve: () => resolve(this), reject };
    });
    this.fetch = fetch as Fetch;
    FakeFontFace.made.push(this);
  }

  load(): Promise<FakeFontFace> {
    this.loadCalls += 1;
    return this.loading;
  }
}

const added: FakeFontFace[] = [];
let familyCount = 0;
/** A family no earlier test loaded: the loader remembers what it loaded for the page's life. */
const freshFamily = () => `Family_${(familyCount += 1)}`;
const faceOf = (family: string) => FakeFontFace.made.filter((face) => face.family === family);

beforeEach(() => {
  FakeFontFace.made = [];
  added.length = 0;
  Object.defineProperty(globalThis, 'FontFace', { configurable: true, writable: true, value: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: FakeFontFace) => added.push(face),
      delete: (face: FakeFontFace) => {
        const at = added.indexOf(face);
        if (at >= 0) added.splice(at, 1);
        return at >= 0;
      },
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
});

const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('node:timers')>('node:timers');

/** Whether the promise has settled once the work it waits for has run, and how. */
async function stateOf(promise: Promise<unknown>): Promise<'pending' | 'loaded' | Error> {
  let state: 'pending' | 'loaded' | Error = 'pending';
  promise.then(
    () => (state = 'loaded'),
    (error: Error) => (state = error),
  );
  // Every promise step queued by then has run once the next macrotask starts (a real one: some
  // tests fake the page's timers).
  await new Promise<void>((resolve) => realSetImmediate(() => resolve()));
  return state;
}

type HookResult = ReturnType<typeof useFontFiles>;

/** Draws a component that reads the hook, in the page's renderer; `result` holds its last answer. */
async function drawHook(files: Record<string, string> | 'theme') {
  const view: { result: HookResult | null; unmount: () => void } = { result: null, unmount: () => undefined };
  function Reader() {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- one hook or the other for the test's life
    view.result = files === 'theme' ? useThemeFonts() : useFontFiles(files);
    return null;
  }
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () => root.render(createElement(Reader)));
  view.unmount = () => act(() => root.unmount());
  return view;
}

describe("the page's font files", () => {
  it('become faces of the document, fetched from the module’s address, and are loaded once every one is in', async () => {
    const [light, bold] = [freshFamily(), freshFamily()];
    const loading = loadFontFiles({
      [light]: '/assets/fonts/Light.7c8b.ttf',
      [bold]: '/assets/fonts/Bold "x".ttf',
    });
    expect(added.map((face) => [face.family, face.source, face.descriptors.display])).toEqual([
      [light, 'url("/assets/fonts/Light.7c8b.ttf")', 'auto'],
      // Quoted as a CSS string: the address cannot end the url() or add a rule of its own.
      [bold, 'url("/assets/fonts/Bold \\"x\\".ttf")', 'auto'],
    ]);
    expect(added.every((face) => face.loadCalls === 1)).toBe(true);

    faceOf(light)[0].fetch.resolve();
    expect(await stateOf(loading)).toBe('pending');
    faceOf(bold)[0].fetch.resolve();
    expect(await stateOf(loading)).toBe('loaded');
  });

  it('fetch each family once: a second caller shares the load under way, a later one finds it loaded', async () => {
    const family = freshFamily();
    const first = loadFontFiles({ [family]: '/assets/a.ttf' });
    const second = loadFontFiles({ [family]: '/assets/a.ttf' });
    expect(faceOf(family)).toHaveLength(1);
    faceOf(family)[0].fetch.resolve();
    expect(await stateOf(first)).toBe('loaded');
    expect(await stateOf(second)).toBe('loaded');
    expect(await stateOf(loadFontFiles({ [family]: '/assets/a.ttf' }))).toBe('loaded');
    expect(faceOf(family)).toHaveLength(1);
  });

  // A load that cannot end well comes back as a failure naming the family, never as loaded and
  // never held for good; the family is fetched again when next asked for. A refused face leaves the
  // document's set; one past the time limit stays there, as its file may still arrive.
  it.each<
    [road: string, file: string | number, settle: (face: FakeFontFace) => void, reason: RegExp, kept: boolean]
  >([
    [
      'the file is refused',
      '/assets/a.ttf',
      (face) => face.fetch.reject(new Error('NetworkError')),
      /NetworkError/,
      false,
    ],
    [
      'the file never answers',
      '/assets/a.ttf',
      () => jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS),
      new RegExp(`no answer in ${FONT_LOAD_TIMEOUT_MS} ms`),
      true,
    ],
    ['the module is no address', 7, () => undefined, /no file address/, false],
  ])('fail when %s, and are tried again next time', async (_road, file, settle, reason, kept) => {
    jest.useFakeTimers();
    const family = freshFamily();
    const loading = loadFontFiles({ [family]: file });
    const face = faceOf(family)[0];
    if (typeof file === 'string') {
      jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS - 1);
      expect(await stateOf(loading)).toBe('pending');
    }
    settle(face);
    const failure = await stateOf(loading);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(family);
    expect((failure as Error).message).toMatch(reason);
    expect(added.filter((one) => one.family === family)).toHaveLength(kept ? 1 : 0);

    const again = loadFontFiles({ [family]: '/assets/a.ttf' });
    expect(faceOf(family).at(-1)).not.toBe(face);
    faceOf(family).at(-1)?.fetch.resolve();
    expect(await stateOf(again)).toBe('loaded');
  });

  it('fail, rather than wait, in a browser without font loading', async () => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    const failure = await stateOf(loadFontFiles({ [freshFamily()]: '/assets/a.ttf' }));
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/no font loading/);
  });
});

describe('the font files hook', () => {
  it('reads loaded only once every family is in, and loaded at once for families loaded before', async () => {
    const files = { [freshFamily()]: '/assets/a.ttf', [freshFamily()]: '/assets/b.ttf' };
    const view = await drawHook(files);
    expect(view.result).toEqual([false, null]);
    await act(async () => FakeFontFace.made[0].fetch.resolve());
    expect(view.result).toEqual([false, null]);
    await act(async () => FakeFontFace.made[1].fetch.resolve());
    expect(view.result).toEqual([true, null]);
    view.unmount();

    const again = await drawHook(files);
    expect(again.result).toEqual([true, null]);
    expect(FakeFontFace.made).toHaveLength(2);
    again.unmount();
  });

  it('gives the failure of a family that did not load, still not loaded', async () => {
    const family = freshFamily();
    const view = await drawHook({ [family]: '/assets/a.ttf' });
    await act(async () => FakeFontFace.made[0].fetch.reject(new Error('NetworkError')));
    expect(view.result?.[0]).toBe(false);
    expect(view.result?.[1]?.message).toMatch(family);
    view.unmount();
  });
});

describe('the theme fonts in the browser', () => {
  it('fetch the first screen’s weights from their files at once and hold the start until all are in; the others follow in a task of their own', async () => {
    jest.useFakeTimers();
    preloadFirstScreenFonts();
    const first = FakeFontFace.made.map((face) => [face.family, face.source]);
    expect(first).toEqual([
      ['Manrope_300Light', 'url("/assets/manrope/Manrope_300Light.7c8b.ttf")'],
      ['Manrope_400Regular', 'url("/assets/manrope/Manrope_400Regular.8ca1.ttf")'],
      ['Manrope_500Medium', 'url("/assets/manrope/Manrope_500Medium.1f2e.ttf")'],
      ['Manrope_700Bold', 'url("/assets/manrope/Manrope_700Bold.3c4d.ttf")'],
    ]);
    expect(first.map(([family]) => family)).toEqual([...FIRST_SCREEN_FONTS]);

    const view = await drawHook('theme');
    // The hook shares the preload's fetches rather than starting its own.
    expect(added).toHaveLength(FIRST_SCREEN_FONTS.length);
    for (const face of FakeFontFace.made.slice(0, -1)) await act(async () => face.fetch.resolve());
    expect(view.result).toEqual([false, null]);
    act(() => jest.advanceTimersByTime(0));
    expect(added).toHaveLength(FIRST_SCREEN_FONTS.length);

    await act(async () => faceOf('Manrope_700Bold')[0].fetch.resolve());
    expect(view.result).toEqual([true, null]);
    expect(added).toHaveLength(FIRST_SCREEN_FONTS.length);
    act(() => jest.advanceTimersByTime(0));
    expect(added.slice(FIRST_SCREEN_FONTS.length).map((face) => face.family as FontFamily)).toEqual([
      'Manrope_600SemiBold',
      'Manrope_800ExtraBold',
    ]);
    view.unmount();
  });
});
