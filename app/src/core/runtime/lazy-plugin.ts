/**
 * A Capacitor plugin reached through a dynamic import, so its module is fetched on the first use of
 * its layer on Android and never by the browser's start-up.
 */

/** Loads once; a failed load is tried again on the next use. */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    }));
}

/** The code of a plugin call's rejection ("UNIMPLEMENTED" when the native build lacks the plugin). */
export function pluginFailureCode(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const code = (failure as { readonly code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/** The message of a plugin call's rejection, for the failures that carry the platform's words. */
export function pluginFailureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { readonly message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(failure);
}

/**
 * A plugin's proxy answers every property, `then` among them, so a promise must never resolve to
 * it (the promise would call its `then` as a plugin method). The layers get a plain object of the
 * methods they use instead.
 */
export function pluginMethods<T extends object, K extends keyof T>(
  proxy: T,
  names: readonly K[],
): Pick<T, K> {
  const methods: Partial<Pick<T, K>> = {};
  for (const name of names) {
    const method = proxy[name];
    if (typeof method === 'function') methods[name] = method.bind(proxy) as T[K];
  }
  return methods as Pick<T, K>;
}
