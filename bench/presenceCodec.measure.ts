import { fromBinary, toBinary } from "@bufbuild/protobuf";
import protobuf from "protobufjs";
import { fileURLToPath } from "node:url";
import { ClientFrame, ServerFrame } from "../shared/src/gen/zorved/presence/v1/presence";
import {
  ClientFrameSchema,
  ServerFrameSchema,
  moveFrame,
  movesFrame,
  radarFrame,
  reflectiveMessage,
  snapshotFrame,
} from "../shared/src/gen/zorved/presence/v1/presence.fixture";
import { interleave, medians } from "./interleave";
import { exitWhenDone } from "./ownProcess";
import { rateWindow } from "./rateWindow";

// Run by presence.bench.ts, once in each of several fresh processes: the presence codec on the
// frames a map lives on, encoded and decoded by ours, by `protobufjs` on the same .proto and by
// the reflective codec of the same schema, their windows taken in turn and each read by its
// median. Prints one JSON line: every line's three rates, in the order measured.

const ROUNDS = 9;
const WINDOW_MS = 100;
const PROTO = fileURLToPath(new URL("../shared/src/gen/zorved/presence/v1/presence.proto", import.meta.url));

export interface CodecReading {
  name: string;
  ours: number;
  protobufjs: number;
  reflective: number;
}

/** Calls a second over one window of `WINDOW_MS`. */
const window = (work: () => void) => rateWindow(work, WINDOW_MS);

/** Our record in protobufjs's shape: a oneof member is a field of its own. */
function toProtobufjs(record: unknown): Record<string, unknown> {
  const { body, ...rest } = record as { body?: { $case: string } & Record<string, unknown> };
  return body ? { ...rest, [body.$case]: body[body.$case] } : rest;
}

async function measure(): Promise<void> {
  const root = protobuf.loadSync(PROTO);
  const PbClient = root.lookupType("zorved.presence.v1.ClientFrame");
  const PbServer = root.lookupType("zorved.presence.v1.ServerFrame");
  const readings: CodecReading[] = [];
  const line = async (name: string, ours: () => void, pb: () => void, reflective: () => void) => {
    for (const work of [ours, pb, reflective]) for (let i = 0; i < 200; i++) work();
    const rates = medians(await interleave(ROUNDS, { ours: window(ours), protobufjs: window(pb), reflective: window(reflective) }));
    readings.push({ name, ...rates });
  };

  const client = moveFrame;
  const clientBytes = ClientFrame.encode(client).finish();
  const clientMessage = reflectiveMessage(ClientFrameSchema, client);
  const clientPb = PbClient.fromObject(toProtobufjs(client));
  await line(
    "encode a move",
    () => ClientFrame.encode(client).finish(),
    () => PbClient.encode(clientPb).finish(),
    () => toBinary(ClientFrameSchema, clientMessage),
  );
  await line("decode a move", () => ClientFrame.decode(clientBytes), () => PbClient.decode(clientBytes), () => fromBinary(ClientFrameSchema, clientBytes));
  for (const [name, frame] of [
    ["a 200-move frame", movesFrame(200)],
    ["a 200-peer snapshot", snapshotFrame(200)],
    ["a 600-blip radar", radarFrame(600)],
  ] as const) {
    const bytes = ServerFrame.encode(frame).finish();
    const message = reflectiveMessage(ServerFrameSchema, frame);
    const pb = PbServer.fromObject(toProtobufjs(frame));
    await line(
      `encode ${name}`,
      () => ServerFrame.encode(frame).finish(),
      () => PbServer.encode(pb).finish(),
      () => toBinary(ServerFrameSchema, message),
    );
    await line(`decode ${name}`, () => ServerFrame.decode(bytes), () => PbServer.decode(bytes), () => fromBinary(ServerFrameSchema, bytes));
  }
  console.log(JSON.stringify(readings));
}

exitWhenDone(measure());
