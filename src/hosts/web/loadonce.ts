// Code of the web host that loads on first use: fetched once and kept; a
// failed fetch answers null and is tried again by the next ask.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T | null> {
  let loading: Promise<T | null> | null = null
  return () =>
    (loading ??= load().then(
      (m) => m,
      () => {
        loading = null
        return null
      },
    ))
}
