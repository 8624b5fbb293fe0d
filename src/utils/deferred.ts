// A promise settled from elsewhere: a press held until something that is
// not a reply happens (a form back at its start).

export interface Deferred {
  readonly promise: Promise<void>
  /** Settles the promise (once; later calls do nothing). */
  resolve(): void
}

export function deferred(): Deferred {
  let resolve: () => void = () => {}
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve: () => resolve() }
}
