/** Hands back a plugin, wrapped (see `lazyPlugin`). */
export type PluginLoader<T> = () => Promise<{ plugin: T }>;

/**
 * Loads a plugin's module on first use and picks the plugin from it. A plugin
 * object answers every property, `then` too, so no promise may ever resolve to
 * it directly: it would be taken for a promise and never settle. It comes back
 * wrapped instead.
 */
export function lazyPlugin<M, T>(load: () => Promise<M>, pick: (module: M) => T): PluginLoader<T> {
  let loading: Promise<{ plugin: T }> | null = null;
  return () => (loading ??= load().then((module) => ({ plugin: pick(module) })));
}
