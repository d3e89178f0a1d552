// Facilities the first paint does not use come in chunks of their own: loaded on first use, and
// fetched while the browser is idle after the first paint, so that a first use rarely waits.

export interface LazyModule<T> {
  /** the module; a failed load is forgotten, so the next use tries again */
  get(): Promise<T>
  /** starts the load and ignores its outcome */
  prefetch(): void
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined
  const get = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
  return {
    get,
    prefetch: () => void get().catch((error: unknown) => console.log('[platform] prefetch failed', error)),
  }
}

/** An object whose methods wait for `target` (made from code fetched on first use) and then call the same method there. */
export function forwardTo<F>(target: () => Promise<F>, methods: readonly (keyof F)[]): F {
  return Object.fromEntries(
    methods.map((name) => [name, async (...args: unknown[]) => ((await target())[name] as (...args: unknown[]) => unknown)(...args)]),
  ) as F
}
