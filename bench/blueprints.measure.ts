// One shard of the blueprint sweep, in a process of its own so shards run on several cores at once;
// prints the shard's figures as one line of JSON. BLUEPRINT_SWEEP=compiles runs the whole compile
// sweep (every blueprint compiled at every size) in place of the unit tests' sweep.
import { fileURLToPath } from "node:url";
import type * as Fixture from "../src/renderer/src/lib/map/editor/blueprints/blueprintPieces.fixture";
import type * as Sweep from "../src/renderer/src/lib/map/editor/blueprints/blueprintSweep.fixture";
import type * as Pieces from "../src/renderer/src/lib/map/grid/pieces";
import { createPageModuleServer, exitWhenDone } from "./ownProcess";

async function main(): Promise<void> {
  const shard = Number(process.env.BLUEPRINT_SHARD);
  const shards = Number(process.env.BLUEPRINT_SHARDS);
  const vite = await createPageModuleServer();
  const load = async <T>(path: string): Promise<T> => (await vite.ssrLoadModule(fileURLToPath(new URL(path, import.meta.url)))) as T;
  try {
    const pieces = await load<typeof Pieces>("../src/renderer/src/lib/map/grid/pieces.ts");
    const fixture = await load<typeof Fixture>("../src/renderer/src/lib/map/editor/blueprints/blueprintPieces.fixture.ts");
    fixture.addFixturePieces(pieces.PIECES_BY_ID as Map<string, Pieces.RoomPiece>);
    const sweep = await load<typeof Sweep>("../src/renderer/src/lib/map/editor/blueprints/blueprintSweep.fixture.ts");
    if (process.env.BLUEPRINT_SWEEP === "compiles") {
      process.stdout.write(`${JSON.stringify(sweep.compileSweepShard(shard, shards))}\n`);
    } else {
      const figures = sweep.sweepShard(shard, shards);
      process.stdout.write(`${JSON.stringify({ ...figures, problems: figures.problems.length })}\n`);
    }
  } finally {
    await vite.close();
  }
}

exitWhenDone(main());
