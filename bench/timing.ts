// Timing of one call for the benchmarks. Other work on the machine only ever adds time,
// so the best of several runs is the figure.

export const best = (xs: number[]): number => Math.min(...xs)

/** Time of one call in ms, repeated back to back (batches of at least 10 ms, best of 9). */
export function warm(fn: () => unknown): number {
  fn()
  let reps = 1
  for (;;) {
    const t = performance.now()
    for (let i = 0; i < reps; i++) fn()
    if (performance.now() - t >= 10) break
    reps *= 2
  }
  const samples: number[] = []
  for (let k = 0; k < 9; k++) {
    const t = performance.now()
    for (let i = 0; i < reps; i++) fn()
    samples.push((performance.now() - t) / reps)
  }
  return best(samples)
}
