// Vant's function APIs (toast, dialog, image preview) load with their first use, not with the first screen.

/**
 * A loader that fetches the module and its style sheets on the first call; every later call shares that load.
 * A load that fails is forgotten, so the next call tries again (a phone that lost signal for a moment).
 */
export function lazyModule<M>(load: () => Promise<M>, ...styles: Array<() => Promise<unknown>>): () => Promise<M> {
  let loading: Promise<M> | null = null
  return () =>
    (loading ??= Promise.all([load(), ...styles.map((style) => style())]).then(
      ([mod]) => mod,
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
}
