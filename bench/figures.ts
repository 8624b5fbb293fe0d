// How the benchmarks sum up and judge their figures.

/** The middle of the figures (NaN for none). */
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

/** A goal's line: met or missed. */
export const goal = (ok: boolean, text: string): string => `goal ${text}: ${ok ? 'met' : 'MISSED'}`
