import { lazyClient } from './lazy-client';

describe('lazyClient', () => {
  it('loads once for every caller, and loads again after a failed load', async () => {
    const client = { read: () => 'answer' };
    const load = jest
      .fn<Promise<typeof client>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(client);
    const reach = lazyClient(load);

    await expect(reach()).rejects.toThrow('chunk lost');
    const [first, second] = await Promise.all([reach(), reach()]);
    expect(first.read()).toBe('answer');
    expect(second).toBe(first);
    expect(await reach()).toBe(client);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
