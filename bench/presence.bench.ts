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
import { interleave, medians } from "./interleave";
import { runMeasureScript } from "./ownProcess";
import { median } from "./timing";

// The presence codec on the frames a map lives on (a move, a 200-move frame, a 200-peer snapshot,
// a 600-blip radar), encoded and decoded by the hand-written codec, by `protobufjs` on the same
// .proto (its generated code, the fastest codec in JavaScript we know of) and by the reflective
// codec generated from the same schema, their windows taken in turn and each read by its median;
// ours must be at least as fast as `protobufjs` on every encode and a quarter faster on every
// decode, the side a map spends its frames on. Then applying a 500-peer snapshot
// to the peer table; then, in a process of its own, how many renders frames cause (target 0).

const ROUNDS = 9;
const WINDOW_MS = 100;
const PROTO = fileURLToPath(new URL("../shared/src/gen/zorved/presence/v1/presence.proto", import.meta.url));

/** Calls a second over one window of `WINDOW_MS`. */
function window(work: () => void): () => number {
  return () => {
    let n = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < WINDOW_MS) {
      for (let i = 0; i < 50; i++) work();
      n += 50;
      elapsed = performance.now() - start;
    }
    return (n / elapsed) * 1000;
  };
}

const format = (ops: number) => `${Math.round(ops).toLocaleString("en")} ops/s`;

/** The three codecs' windows taken in turn, round by round; each codec's median rate. */
async function rates(ours: () => void, protobufjs: () => void, reflective: () => void) {
  for (const work of [ours, protobufjs, reflective]) for (let i = 0; i < 200; i++) work();
  return medians(await interleave(ROUNDS, { ours: window(ours), protobufjs: window(protobufjs), reflective: window(reflective) }));
}

async function codecLine(name: string, ours: () => void, protobufjs: () => void, reflective: () => void): Promise<void> {
  const { ours: a, protobufjs: p, reflective: b } = await rates(ours, protobufjs, reflective);
  const target = name.startsWith("decode") ? 1.25 : 1;
  console.log(
    `presence codec: ${name}: ours ${format(a)} | protobufjs ${format(p)} (ours ${(a / p).toFixed(2)}×, target ≥ ${target}: ${a >= p * target ? "within" : "OVER"}) | reflective @bufbuild ${format(b)} (ours ${(a / b).toFixed(2)}×)`,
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
  const ops = median(Array.from({ length: ROUNDS }, window(() => store.apply(frame))));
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
  await codecLine(
    "encode a move",
    () => ClientFrame.encode(client).finish(),
    () => PbClient.encode(clientPb).finish(),
    () => toBinary(ClientFrameSchema, clientMessage),
  );
  await codecLine("decode a move", () => ClientFrame.decode(clientBytes), () => PbClient.decode(clientBytes), () => fromBinary(ClientFrameSchema, clientBytes));
  for (const [name, frame] of [
    ["a 200-move frame", movesFrame(200)],
    ["a 200-peer snapshot", snapshotFrame(200)],
    ["a 600-blip radar", radarFrame(600)],
  ] as const) {
    const bytes = ServerFrame.encode(frame).finish();
    const message = reflectiveMessage(ServerFrameSchema, frame);
    const pb = PbServer.fromObject(toProtobufjs(frame));
    await codecLine(
      `encode ${name}`,
      () => ServerFrame.encode(frame).finish(),
      () => PbServer.encode(pb).finish(),
      () => toBinary(ServerFrameSchema, message),
    );
    await codecLine(`decode ${name}`, () => ServerFrame.decode(bytes), () => PbServer.decode(bytes), () => fromBinary(ServerFrameSchema, bytes));
  }
  snapshotApply();
  await runMeasureScript(new URL("./presence.measure.ts", import.meta.url));
}
