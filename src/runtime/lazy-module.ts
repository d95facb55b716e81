// Vant's function APIs (toast, dialog, image preview) load with their first use, not with the first screen.

/** A loader that fetches the module and its style sheets on the first call; every later call shares that load. */
export function lazyModule<M>(load: () => Promise<M>, ...styles: Array<() => Promise<unknown>>): () => Promise<M> {
  let loading: Promise<M> | null = null
  return () => (loading ??= Promise.all([load(), ...styles.map((style) => style())]).then(([mod]) => mod))
}
