/*
 * Checks that a plugin proxy which answers every property can pass through a promise once its
 * methods are copied, and that a load is shared after success but repeated after failure.
 */
import { describe, expect, it } from 'vitest';
import { lazyPlugin, pluginMethods } from './lazy-plugin';

/** As Capacitor's plugin proxy: every property is a method call, `then` too, which this build lacks. */
function pluginProxy(): { getInfo(): Promise<string> } {
  return new Proxy({} as { getInfo(): Promise<string> }, {
    get: (_target, name) => () => {
      if (name === 'getInfo') return Promise.resolve('info');
      throw new Error(`"${String(name)}" is not implemented`);
    },
  });
}

describe('lazyPlugin and pluginMethods', () => {
  it('hands the methods on through a promise, which the bare proxy cannot pass', async () => {
    const load = lazyPlugin(() => Promise.resolve(pluginMethods(pluginProxy(), ['getInfo'])));
    expect(await (await load()).getInfo()).toBe('info');
    // Resolving a promise to the bare proxy calls its `then`, and what that throws becomes the
    // rejection.
    await expect(lazyPlugin(() => Promise.resolve(pluginProxy()))()).rejects.toThrow(
      '"then" is not implemented',
    );
  });

  it('loads once, and again after a failed load', async () => {
    let loads = 0;
    const load = lazyPlugin(() =>
      ++loads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(loads),
    );
    await expect(load()).rejects.toThrow('chunk failed');
    // The second load gives 2 and is kept, so the next call leaves the counter at 2.
    expect([await load(), await load(), loads]).toEqual([2, 2, 2]);
  });
});
