import { median } from "./timing";

// The two (or more) sides of a ratio timed in turn, window by window, so that a burst of load on
// the machine falls on every side alike rather than on whichever had its windows then. Each round
// takes one window of every side; the order turns each round (ours, the peer, the peer, ours …)
// so neither side always follows the other. A ratio is read from the sides' medians, so a window
// that a burst slowed is one sample, not the figure.

export type Window = () => number | Promise<number>;

/** `rounds` windows of each side, taken in turn; each side's readings in the order taken. */
export async function interleave<K extends string>(rounds: number, sides: Record<K, Window>): Promise<Record<K, number[]>> {
  const names = Object.keys(sides) as K[];
  const readings = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < rounds; round++) {
    for (const name of round % 2 === 0 ? names : [...names].reverse()) readings[name].push(await sides[name]());
  }
  return readings;
}

/** Each side's median reading. */
export function medians<K extends string>(readings: Record<K, number[]>): Record<K, number> {
  return Object.fromEntries(Object.entries<number[]>(readings).map(([name, values]) => [name, median(values)])) as Record<K, number>;
}
