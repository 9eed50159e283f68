// @vitest-environment node
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { interleave } from "./interleave";
import { figureKey, measureBench } from "./runner";

/**
 * Given as a filesystem path because `measureBench` imports it in this process and also passes it
 * on the command line to the child that measures again.
 */
const FIXTURE = fileURLToPath(new URL("./runner.fixture.ts", import.meta.url));

describe("interleave", () => {
  it("takes one window of each side a round, turning the order each round", async () => {
    const order: string[] = [];
    const readings = await interleave(3, { ours: () => (order.push("ours"), 1), peer: () => (order.push("peer"), 2) });
    expect(order).toEqual(["ours", "peer", "peer", "ours", "ours", "peer"]);
    expect(readings).toEqual({ ours: [1, 1, 1], peer: [2, 2, 2] });
  });
});

describe("figureKey", () => {
  // Digits become `#` before verdicts are stripped, so both sides of the second row end as `r: a #
  // (at most #), b # (at most #)`.
  it.each([
    ["other readings", "x: ours 2.31x (target <= 3x: OVER)", "x: ours 3.10x (target <= 3x: OVER)"],
    ["another verdict beside it", "r: a 0.50 (at most 0.45: OVER by 11 %), b 0.9 (at most 1: meets, 10 % to spare)", "r: a 0.47 (at most 0.45: OVER by 4 %), b 1.1 (at most 1: OVER by 10 %)"],
  ])("reads one figure the same with %s", (_case, a, b) => {
    expect(figureKey(a)).toBe(figureKey(b));
  });

  it("tells figures with different names apart", () => {
    // 200 and 600 both turn into `#`; only the words around them keep these keys apart.
    expect(figureKey("c: decode a 200-move frame 0.9x OVER")).not.toBe(figureKey("c: decode a 600-blip radar 0.9x OVER"));
  });
});

describe("measureBench", () => {
  afterEach(() => vi.unstubAllEnvs());

  // One slow window reads 11, 11, 60, 11, 11 against 10: the median gives 1.10x, so nothing is
  // rerun. A steady 30 gives 3.00x and starts the child.
  it.each([
    ["slow in one window only", { over: [], again: false }],
    ["slow over the first process only", { over: [], again: true }],
    ["slow in every window", { over: ["fixture: ours #x the peer (target <= #x)"], again: true }],
    ["slow, then failing when measured again", { over: ["fixture: ours #x the peer (target <= #x)", "(threw)"], again: true }],
  ])("a side %s", { timeout: 60_000 }, async (name, verdict) => {
    // The child inherits this through `process.env`, so both runs read the same case.
    vi.stubEnv("BENCH_FIXTURE_CASE", name);
    // `runHere` copies each chunk before calling this mock, so silencing loses no figures.
    vi.spyOn(process.stdout, "write").mockImplementation(() => true);
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await measureBench(FIXTURE)).toEqual(verdict);
  });
});
