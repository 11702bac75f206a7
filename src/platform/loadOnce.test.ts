import { loadedValue, loadOnce } from './loadOnce';

describe('loadOnce', () => {
  test('one load per loader, however often it is asked for; its value is kept', async () => {
    const load = jest.fn(async () => 'vista');
    const [a, b] = await Promise.all([loadOnce(load), loadOnce(load)]);
    expect([a, b, await loadOnce(load)]).toEqual(['vista', 'vista', 'vista']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadedValue(load)).toEqual({ value: 'vista' });
  });

  test('a failed load is forgotten, so the next call tries again', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValueOnce('vista');
    await expect(loadOnce(load)).rejects.toThrow('chunk');
    expect(loadedValue(load)).toBeUndefined();
    await expect(loadOnce(load)).resolves.toBe('vista');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('two loaders are two keys, even for the same module', async () => {
    const una = jest.fn(async () => 1);
    const otra = jest.fn(async () => 2);
    expect([await loadOnce(una), await loadOnce(otra)]).toEqual([1, 2]);
  });
});
