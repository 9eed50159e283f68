import { ClientFrame, ServerFrame } from "../shared/src/gen/zorved/presence/v1/presence";
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import protobuf from "protobufjs";
import { fileURLToPath } from "node:url";
import {
  ClientFrameSchema,
  ServerFrameSchema,
  moveFrame,
  movesFrame,
  radarFrame,
  reflectiveMessage,
  snapshotFrame,
} from "../shared/src/gen/zorved/presence/v1/presence.fixture";
import { PresenceStore } from "../src/renderer/src/lib/map/presence/presenceStore";
import type { RoomPosition, RoomRadarBlip } from "../src/renderer/src/lib/map/presence/records";
import { runMeasureScript } from "./ownProcess";

// The presence codec on the frames a map lives on (a move, a 200-move frame, a 200-peer snapshot,
// a 600-blip radar), encoded and decoded by the hand-written codec, by `protobufjs` on the same
// .proto (its generated code, the fastest codec in JavaScript we know of) and by the reflective
// codec generated from the same schema, in one run; ours must be at least as fast as
// `protobufjs` on every line. Then applying a 500-peer snapshot to the peer table; then, in a
// process of its own, how many renders frames cause (target 0).

const ROUNDS = 5;
const MIN_MS = 200;
const PROTO = fileURLToPath(new URL("../shared/src/gen/zorved/presence/v1/presence.proto", import.meta.url));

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
let behind = 0;

function codecLine(name: string, ours: () => void, protobufjs: () => void, reflective: () => void): void {
  const a = opsPerSecond(ours);
  const p = opsPerSecond(protobufjs);
  const b = opsPerSecond(reflective);
  const verdict = a >= p ? "at least as fast" : "SLOWER";
  if (a < p) behind += 1;
  console.log(
    `presence codec: ${name}: ours ${format(a)} | protobufjs ${format(p)} (ours ${(a / p).toFixed(2)}×, target ≥ 1: ${verdict}) | reflective @bufbuild ${format(b)} (ours ${(a / b).toFixed(2)}×)`,
  );
}

/** Our record in protobufjs's shape: a oneof member is a field of its own. */
function toProtobufjs(record: unknown): Record<string, unknown> {
  const { body, ...rest } = record as { body?: { $case: string } & Record<string, unknown> };
  return body ? { ...rest, [body.$case]: body[body.$case] } : rest;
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
  const root = protobuf.loadSync(PROTO);
  const PbClient = root.lookupType("zorved.presence.v1.ClientFrame");
  const PbServer = root.lookupType("zorved.presence.v1.ServerFrame");

  const client = moveFrame;
  const clientBytes = ClientFrame.encode(client).finish();
  const clientMessage = reflectiveMessage(ClientFrameSchema, client);
  const clientPb = PbClient.fromObject(toProtobufjs(client));
  codecLine(
    "encode a move",
    () => ClientFrame.encode(client).finish(),
    () => PbClient.encode(clientPb).finish(),
    () => toBinary(ClientFrameSchema, clientMessage),
  );
  codecLine("decode a move", () => ClientFrame.decode(clientBytes), () => PbClient.decode(clientBytes), () => fromBinary(ClientFrameSchema, clientBytes));
  for (const [name, frame] of [
    ["a 200-move frame", movesFrame(200)],
    ["a 200-peer snapshot", snapshotFrame(200)],
    ["a 600-blip radar", radarFrame(600)],
  ] as const) {
    const bytes = ServerFrame.encode(frame).finish();
    const message = reflectiveMessage(ServerFrameSchema, frame);
    const pb = PbServer.fromObject(toProtobufjs(frame));
    codecLine(
      `encode ${name}`,
      () => ServerFrame.encode(frame).finish(),
      () => PbServer.encode(pb).finish(),
      () => toBinary(ServerFrameSchema, message),
    );
    codecLine(`decode ${name}`, () => ServerFrame.decode(bytes), () => PbServer.decode(bytes), () => fromBinary(ServerFrameSchema, bytes));
  }
  if (behind > 0) {
    console.log(`presence codec: behind protobufjs on ${behind} of 8 lines (target: none)`);
    process.exitCode = 1;
  }
  snapshotApply();
  await runMeasureScript(new URL("./presence.measure.ts", import.meta.url));
}
