// Code fetched at its first use. Several callers may ask while it is on its way: they share the one
// fetch. A failed fetch (offline, nothing cached) is not kept, so the next ask tries again.

export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let module: Promise<T> | undefined
  return () =>
    (module ??= load().catch((err: unknown) => {
      module = undefined
      throw err
    }))
}
