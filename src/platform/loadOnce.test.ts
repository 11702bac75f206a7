import { loadedValue, loadOnce, whenIdle } from './loadOnce';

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

describe('whenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Global = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  // A browser's idle callback, here run at its deadline: the page is never idle under the clock.
  const idleAtDeadline = {
    requestIdleCallback: (cb: () => void, o: { timeout: number }) => setTimeout(cb, o.timeout),
    cancelIdleCallback: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  };

  // Each case: what the platform offers, and by when the task has run.
  test.each([
    ['idle callbacks (a browser)', idleAtDeadline, 5_000],
    ['no idle callbacks', {}, 2_000],
  ])('with %s: runs once by its deadline, never once called off', (_, offered, ms) => {
    Object.assign(globalThis as Global, offered);
    try {
      const task = jest.fn();
      whenIdle(task);
      const offTask = jest.fn();
      whenIdle(offTask)();
      jest.advanceTimersByTime(ms - 1);
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(10_000);
      expect(offTask).not.toHaveBeenCalled();
    } finally {
      delete (globalThis as Global).requestIdleCallback;
      delete (globalThis as Global).cancelIdleCallback;
    }
  });
});
