import { execFile } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { snapshotFrame } from "../shared/src/gen/zorved/presence/v1/presence.fixture";
import { PresenceStore } from "../src/renderer/src/lib/map/presence/presenceStore";
import type { RoomPosition, RoomRadarBlip } from "../src/renderer/src/lib/map/presence/records";
import type { CodecReading } from "./presenceCodec.measure";
import { runMeasureScript } from "./ownProcess";
import { median } from "./timing";
import { rateWindow } from "./rateWindow";

// The presence codec on the frames a map lives on (a move, a 200-move frame, a 200-peer snapshot,
// a 600-blip radar), encoded and decoded by the hand-written codec, by `protobufjs` on the same
// .proto (its generated code, the fastest codec in JavaScript we know of) and by the reflective
// codec generated from the same schema, measured in each of ten fresh processes
// (`presenceCodec.measure.ts`): how the optimizer settles differs from process to process, and a
// page is one process, so every one must hold. In every process ours must be at least as fast as
// `protobufjs` on every encode and 1.4 times as fast on every decode, the side a map spends its
// frames on. Then applying a 500-peer snapshot to the peer table; then, in a process of its own,
// how many renders frames cause (target 0).

const ROUNDS = 9;
const WINDOW_MS = 100;
const PROCESSES = 10;
const CODEC = fileURLToPath(new URL("./presenceCodec.measure.ts", import.meta.url));
const run$ = promisify(execFile);

/** Calls a second over one window of `WINDOW_MS`. */
const window = (work: () => void) => rateWindow(work, WINDOW_MS);

const format = (ops: number) => `${Math.round(ops).toLocaleString("en")} ops/s`;

async function codecProcess(): Promise<CodecReading[]> {
  const { stdout } = await run$(process.execPath, ["--import", "tsx", CODEC], { maxBuffer: 1024 * 1024, timeout: 240_000 });
  return JSON.parse(stdout.trim().split("\n").pop()!) as CodecReading[];
}

/** The codec measured in `PROCESSES` fresh processes, a few at a time, each side's windows taken in turn within each. */
async function codecLines(): Promise<void> {
  const runs: CodecReading[][] = [];
  const atOnce = Math.max(1, Math.min(5, Math.floor(availableParallelism() / 3)));
  for (let first = 0; first < PROCESSES; first += atOnce) {
    const batch = Array.from({ length: Math.min(atOnce, PROCESSES - first) }, () => codecProcess());
    runs.push(...(await Promise.all(batch)));
  }
  runs.forEach((readings, i) => {
    for (const r of readings) {
      console.log(
        `presence codec, process ${i + 1} of ${PROCESSES}: ${r.name}: ours ${format(r.ours)} | protobufjs ${format(r.protobufjs)} (ours ${(r.ours / r.protobufjs).toFixed(2)}×) | reflective @bufbuild ${format(r.reflective)} (ours ${(r.ours / r.reflective).toFixed(2)}×)`,
      );
    }
  });
  for (const [index, { name }] of runs[0]!.entries()) {
    const target = name.startsWith("decode") ? 1.4 : 1;
    const ratios = runs.map((readings) => readings[index]!.ours / readings[index]!.protobufjs);
    const worst = Math.min(...ratios);
    console.log(
      `presence codec: ${name}: ours against protobufjs in ${PROCESSES} fresh processes, at worst ${worst.toFixed(2)}× (process ${ratios.indexOf(worst) + 1}), by median ${median(ratios).toFixed(2)}× (target ≥ ${target} in every process: ${worst >= target ? "within" : "OVER"})`,
    );
  }
}

function snapshotApply(): void {
  const frame = snapshotFrame(500);
  const positions = new Map<string, RoomPosition>();
  const radar: RoomRadarBlip[] = [];
  const store = new PresenceStore({ positions, radar, selfUserId: null, allow: () => true, now: Date.now });
  const ops = median(Array.from({ length: ROUNDS }, window(() => store.apply(frame))));
  console.log(`presence store: applying a 500-peer snapshot: ${(1000 / ops).toFixed(3)} ms (${positions.size} entries)`);
}

export async function run(): Promise<void> {
  await codecLines();
  snapshotApply();
  await runMeasureScript(new URL("./presence.measure.ts", import.meta.url));
}
