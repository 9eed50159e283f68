/*
 * Runs the first of four slices of the blueprint sweep, printing its figures before asserting so
 * that a failing run shows them too.
 */
import { expect, it } from "vitest";
import { sweepShard } from "./blueprintSweep.fixture";

const SHARD = 0;

it("every blueprint keeps its rules at every map size of this shard", () => {
  const figures = sweepShard(SHARD, 4);
  console.log(`blueprint sweep shard ${SHARD}: ${figures.sizes} sizes, ${figures.builds} builds, ${figures.compiles} compiles, ${figures.ms.toFixed(0)} ms`);
  expect(figures.problems.slice(0, 20)).toEqual([]);
}, 300_000);
