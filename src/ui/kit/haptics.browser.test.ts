import { preloadHaptics, selectionTick } from '@/ui/kit/haptics';

// The library as a chunk: its first fetch fails (a dropped connection), the next one arrives.
const mockSelection = jest.fn(() => Promise.resolve());
let mockFetches = 0;
jest.mock('expo-haptics', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('chunk fetch failed');
  return { selectionAsync: mockSelection };
});

describe("the browser's press tick", () => {
  it('loses only the tick whose fetch failed; the next press fetches again and ticks', async () => {
    // A press before the library is in joins its fetch; the preload below joins the same one.
    selectionTick();
    await expect(preloadHaptics()).rejects.toThrow('chunk fetch failed');
    expect(mockSelection).not.toHaveBeenCalled();

    selectionTick();
    await preloadHaptics();
    expect(mockFetches).toBe(2);
    expect(mockSelection).toHaveBeenCalledTimes(1);

    // Once in, a press ticks at once, without another fetch.
    selectionTick();
    expect(mockSelection).toHaveBeenCalledTimes(2);
    expect(mockFetches).toBe(2);
  });
});
