/*
 * Runs the device and browser variants of one function against the same mocked image library: the
 * first must call it once and settle even if it refuses, the second must not touch it.
 */
import { clearImageMemoryCache as onDevice } from '@/core/image-memory-cache';
import { clearImageMemoryCache as inBrowser } from '@/core/image-memory-cache.web';

const mockClearMemory = jest.fn<Promise<boolean>, []>();
// The inner arrow looks up mockClearMemory only when called, because Jest hoists this mock above
// the constant.
jest.mock('expo-image', () => ({ Image: { clearMemoryCache: () => mockClearMemory() } }));

beforeEach(() => mockClearMemory.mockReset());

describe('clearImageMemoryCache', () => {
  it.each([
    ['clears', () => mockClearMemory.mockResolvedValue(true)],
    ['refuses', () => mockClearMemory.mockRejectedValue(new Error('no module'))],
  ])('on the device asks the image library once and settles when the library %s', async (_, arrange) => {
    arrange();
    await expect(onDevice()).resolves.toBeUndefined();
    expect(mockClearMemory).toHaveBeenCalledTimes(1);
  });

  it('in the browser leaves the image library unloaded', async () => {
    await expect(inBrowser()).resolves.toBeUndefined();
    expect(mockClearMemory).not.toHaveBeenCalled();
  });
});
