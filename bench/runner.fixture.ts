import { interleave, medians } from "./interleave";
import { AGAIN_ENV } from "./runner";

// A bench for the runner's test: ours against a peer that reads 10 ms a window, ours reading
// what the case the test names in BENCH_FIXTURE_CASE gives for each window (the readings are
// given, not timed, so the test is about the runner's reading of them).

const CASES: Record<string, (window: number, again: boolean) => number> = {
  "slow in one window only": (window) => (window === 2 ? 60 : 11),
  "slow in every window": () => 30,
  "slow over the first process only": (_window, again) => (again ? 11 : 30),
  "slow, then failing when measured again": (_window, again) => {
    if (again) throw new Error("the fixture fails in the fresh process");
    return 30;
  },
};

export async function run(): Promise<void> {
  const ours = CASES[process.env.BENCH_FIXTURE_CASE ?? ""];
  if (!ours) throw new Error(`no fixture case ${process.env.BENCH_FIXTURE_CASE}`);
  const again = process.env[AGAIN_ENV] === "1";
  let window = 0;
  const { ours: ms, peer } = medians(await interleave(5, { ours: () => ours(window++, again), peer: () => 10 }));
  const ratio = ms / peer;
  console.log(`fixture: ours ${ratio.toFixed(2)}x the peer (target <= 1.5x: ${ratio <= 1.5 ? "within" : "OVER"})`);
}
