import { ClientFrame, ServerFrame } from "../shared/src/gen/zorved/presence/v1/presence";
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import {
  ClientFrameSchema,
  ServerFrameSchema,
  moveFrame,
  movesFrame,
  radarFrame,
  reflectiveMessage,
  snapshotFrame,
} from "../shared/src/gen/zorved/presence/v1/presence.fixture";
import { PresenceStore } from "../src/renderer/src/lib/presence/presenceStore";
import type { RoomPosition, RoomRadarBlip } from "../src/renderer/src/lib/presence/records";
import { runMeasureScript } from "./ownProcess";

// The presence codec on the frames a map lives on (a move, a 100-peer snapshot, a 100-move frame,
// a 600-blip radar), encoded and decoded by the hand-written codec and by the reflective codec
// generated from the same schema, in one run; then applying a 500-peer snapshot to the peer
// table; then, in a process of its own, how many renders frames cause (target 0).

const ROUNDS = 5;
const MIN_MS = 200;

function opsPerSecond(work: () => void): number {
  for (let i = 0; i < 200; i++) work();
  let best = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let n = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < MIN_MS) {
      for (let i = 0; i < 50; i++) work();
      n += 50;
      elapsed = performance.now() - start;
    }
    best = Math.max(best, (n / elapsed) * 1000);
  }
  return best;
}

const format = (ops: number) => `${Math.round(ops).toLocaleString("en")} ops/s`;

function codecLine(name: string, ours: () => void, peer: () => void): void {
  const a = opsPerSecond(ours);
  const b = opsPerSecond(peer);
  console.log(`presence codec: ${name}: ours ${format(a)}, reflective peer ${format(b)}, ratio ${(a / b).toFixed(2)}`);
}

function snapshotApply(): void {
  const frame = snapshotFrame(500);
  const positions = new Map<string, RoomPosition>();
  const radar: RoomRadarBlip[] = [];
  const store = new PresenceStore({ positions, radar, selfUserId: null, allow: () => true, now: Date.now });
  const ops = opsPerSecond(() => store.apply(frame));
  console.log(`presence store: applying a 500-peer snapshot: ${(1000 / ops).toFixed(3)} ms (${positions.size} entries)`);
}

export async function run(): Promise<void> {
  const client = moveFrame;
  const clientBytes = ClientFrame.encode(client).finish();
  const clientMessage = reflectiveMessage(ClientFrameSchema, client);
  codecLine("encode a move", () => ClientFrame.encode(client).finish(), () => toBinary(ClientFrameSchema, clientMessage));
  codecLine("decode a move", () => ClientFrame.decode(clientBytes), () => fromBinary(ClientFrameSchema, clientBytes));
  for (const [name, frame] of [
    ["a 100-peer snapshot", snapshotFrame(100)],
    ["a 100-move frame", movesFrame(100)],
    ["a 600-blip radar", radarFrame(600)],
  ] as const) {
    const bytes = ServerFrame.encode(frame).finish();
    const message = reflectiveMessage(ServerFrameSchema, frame);
    codecLine(`encode ${name}`, () => ServerFrame.encode(frame).finish(), () => toBinary(ServerFrameSchema, message));
    codecLine(`decode ${name}`, () => ServerFrame.decode(bytes), () => fromBinary(ServerFrameSchema, bytes));
  }
  snapshotApply();
  await runMeasureScript(new URL("./presence.measure.ts", import.meta.url));
}
