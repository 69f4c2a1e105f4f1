import { useEffect, useState } from 'react';

/**
 * The page loads the theme's font files with the browser's own font loading: each family becomes a
 * font face of the document, fetched from the same file address the bundler gives the font's module
 * (a browser build's font module is that address), with the same `font-display` as a style sheet's
 * `@font-face` rule would have. The font library and its asset and observer libraries would only
 * wrap this for the page, so the first screen's script does without them.
 */

/** What a browser build's font module is: the file's address (a phone's build gives a number). */
type FontFile = string | number;
type FontFiles = Readonly<Record<string, FontFile>>;

/** How long one file may take before its load counts as failed (as long as the font library waited). */
export const FONT_LOAD_TIMEOUT_MS = 12_000;

/** One load per family, shared by every caller while it runs; a failed one may be asked again. */
const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

class FontLoadError extends Error {
  constructor(family: string, reason: string) {
    super(`The font ${family} did not load: ${reason}`);
    this.name = 'FontLoadError';
  }
}

function withTimeout(family: string, load: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer in ${FONT_LOAD_TIMEOUT_MS} ms`)),
      FONT_LOAD_TIMEOUT_MS,
    );
  });
  return Promise.race([load, late]).then(
    () => clearTimeout(timer),
    (error: unknown) => {
      clearTimeout(timer);
      throw new FontLoadError(family, error instanceof Error ? error.message : String(error));
    },
  );
}

function startLoad(family: string, file: FontFile): Promise<void> {
  if (typeof file !== 'string' || file === '') {
    return Promise.reject(new FontLoadError(family, 'no file address'));
  }
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    return Promise.reject(new FontLoadError(family, 'the browser has no font loading'));
  }
  // The address is quoted as a CSS string, so no character of it can end the `url()` early.
  const face = new FontFace(family, `url(${JSON.stringify(file)})`, { display: 'auto' });
  const fonts = document.fonts;
  fonts.add(face);
  // A face whose file was refused is dead: it leaves the document's set, so trying the family again
  // does not leave one behind per failure. One past the time limit stays, as it may still arrive.
  const load = face.load().catch((error: unknown) => {
    fonts.delete(face);
    throw error;
  });
  return withTimeout(family, load);
}

function loadFamily(family: string, file: FontFile): Promise<void> {
  const running = loads.get(family);
  if (running) return running;
  if (loaded.has(family)) return Promise.resolve();
  const load = startLoad(family, file).then(
    () => {
      loaded.add(family);
      loads.delete(family);
    },
    (error: unknown) => {
      loads.delete(family);
      throw error;
    },
  );
  loads.set(family, load);
  return load;
}

/** Loads every family of the map; fails with the first family that does not load. */
export function loadFontFiles(files: FontFiles): Promise<void> {
  return Promise.all(Object.entries(files).map(([family, file]) => loadFamily(family, file))).then(
    () => undefined,
  );
}

/** Whether the families are loaded, and the failure once one of them could not be. */
export function useFontFiles(files: FontFiles): [loaded: boolean, error: Error | null] {
  const [state, setState] = useState<{ loaded: boolean; error: Error | null }>(() => ({
    loaded: Object.keys(files).every((family) => loaded.has(family)),
    error: null,
  }));
  useEffect(() => {
    let mounted = true;
    loadFontFiles(files).then(
      () => {
        if (mounted) setState({ loaded: true, error: null });
      },
      (error: Error) => {
        if (mounted) setState((current) => ({ ...current, error }));
      },
    );
    return () => {
      mounted = false;
    };
  }, [files]);
  return [state.loaded, state.error];
}
