import { lazyPlugin } from './lazy-plugin';

/** Like a plugin object: every property is a method, `then` included. */
function pluginLike() {
  const then = vi.fn(() => Promise.reject(new Error('"Media.then()" is not implemented on web')));
  const proxy = new Proxy({}, { get: (_, prop) => (prop === 'then' ? then : () => `called ${String(prop)}`) });
  return { proxy: proxy as { save(): string }, then };
}

describe('lazyPlugin', () => {
  it('hands back a plugin object without taking it for a promise, and loads it once', async () => {
    const { proxy, then } = pluginLike();
    const load = vi.fn(async () => ({ Media: proxy }));
    const media = lazyPlugin(load, (module) => module.Media);
    expect((await media()).plugin.save()).toBe('called save');
    expect((await media()).plugin).toBe(proxy);
    expect(then).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
