/*
 * Runs the theme font hook and the preload against a mocked font library whose loaded flag is
 * flipped by hand. The mock records family names only, so the assertions compare which weights are
 * asked for and when. The first test leaves calls recorded, which is why the second clears them
 * before it preloads.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_SCREEN_FONTS, themeFontSources } from '@/ui/theme';

import { preloadFirstScreenFonts, useThemeFonts } from './fonts';

/**
 * Jest hoists the mock above the imports and lets its factory use this object because of the
 * `mock` prefix; the functions read it only when called, after it is set.
 */
const mockFont = { loaded: false, useFonts: jest.fn(), loadAsync: jest.fn() };
jest.mock('expo-font', () => ({
  useFonts: (map: Record<string, number>) => {
    mockFont.useFonts(Object.keys(map));
    return [mockFont.loaded, null];
  },
  loadAsync: (map: Record<string, number>) => {
    mockFont.loadAsync(Object.keys(map));
    return Promise.resolve();
  },
}));

describe('theme fonts at start-up', () => {
  it('holds the start for the first screen’s weights only, and loads the others once those are in, in a task of their own', () => {
    jest.useFakeTimers();
    const { rerender, result } = renderHook(() => useThemeFonts());
    expect(mockFont.useFonts).toHaveBeenCalledWith([...FIRST_SCREEN_FONTS]);
    expect(result.current[0]).toBe(false);
    expect(mockFont.loadAsync).not.toHaveBeenCalled();

    mockFont.loaded = true;
    rerender({});
    // The effect has only scheduled its timer by now; the load starts when the timers run.
    expect(mockFont.loadAsync).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    const later = Object.keys(themeFontSources).filter((f) => !(FIRST_SCREEN_FONTS as string[]).includes(f));
    expect(later).toEqual(['Manrope_600SemiBold', 'Manrope_800ExtraBold']);
    expect(mockFont.loadAsync).toHaveBeenCalledTimes(1);
    expect(mockFont.loadAsync).toHaveBeenCalledWith(later);
  });

  it('can fetch the first screen’s weights ahead of the first drawing', () => {
    mockFont.loadAsync.mockClear();
    preloadFirstScreenFonts();
    expect(mockFont.loadAsync).toHaveBeenCalledWith([...FIRST_SCREEN_FONTS]);
  });
});
