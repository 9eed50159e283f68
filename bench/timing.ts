// Timing shared by the benches: figures are medians over rounds, so one slow round (a collection,
// a tier-up of the compiler) does not set them.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Milliseconds per call of `work`: the median over `rounds` rounds of `calls` calls each. */
export function msPerCall(work: () => unknown, calls: number, rounds: number): number {
  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < rounds; round++) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) sink += work() ? 1 : 0;
    times.push(Number(process.hrtime.bigint() - started) / 1e6 / calls);
  }
  // Reading the results keeps the calls from being optimised away.
  if (sink < 0) throw new Error("unreachable");
  return median(times);
}
