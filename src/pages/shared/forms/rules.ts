// A validation table: the checks a form makes before it sends, in the order
// the user meets them, each with the toast it shows. The first check that
// fails names the problem; later ones are not looked at.

/** One check: the value of field passes the test, or the form says message. */
export type Rule<V> = {
  [K in keyof V]: { field: K; test: (value: V[K], values: V) => boolean; message: string }
}[keyof V]

/** The message of the first rule the values fail, or null when they pass them all. */
export function firstProblem<V>(rules: readonly Rule<V>[], values: V): string | null {
  for (const r of rules) if (!r.test(values[r.field], values)) return r.message
  return null
}

/** A text that is not empty (blanks are content). */
export const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
