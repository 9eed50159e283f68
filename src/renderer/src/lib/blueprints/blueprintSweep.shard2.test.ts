import { expect, it, vi } from "vitest";
import { PIECES_BY_ID, type RoomPiece } from "../room/roomPieces";
import { addFixturePieces } from "./blueprintPieces.fixture";
import { sweepShard } from "./blueprintSweep.fixture";

vi.mock("../room/roomPieces", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../room/roomPieces")>();
  return { ...actual, PIECES_BY_ID: new Map(actual.PIECES_BY_ID) };
});
addFixturePieces(PIECES_BY_ID as Map<string, RoomPiece>);

const SHARD = 2;

it("every blueprint keeps its rules at every map size of this shard", () => {
  const figures = sweepShard(SHARD, 4);
  console.log(`blueprint sweep shard ${SHARD}: ${figures.sizes} sizes, ${figures.builds} builds, ${figures.compiles} compiles, ${figures.ms.toFixed(0)} ms`);
  expect(figures.problems.slice(0, 20)).toEqual([]);
}, 300_000);
