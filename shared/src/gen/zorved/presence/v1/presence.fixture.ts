// Frames for the codec's tests and benchmark, in full record form, and the bridge between our
// records and the reflective codec generated from the same schema.
import { create, fromBinary, toBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import type { ClientFrame, PeerDescriptor, PeerMoved, Position, ServerFrame } from "./presence";
import { emptyServerFrame } from "./presence";
import { ClientFrameSchema, ServerFrameSchema } from "./presence_pb";

/**
 * A fixed id whose last twelve digits are n, so equal numbers give equal ids across frames: 9
 * gives one ending in 000000000009.
 */
const USER = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * Remainders vary the fields yet keep each call repeatable: 1 gives xCt 137, yCt 253, dir 2 and
 * both flags false, while 6 sets both flags. For n from 0 up, dir stays within 1 to 4.
 */
export function position(n: number): Position {
  return { xCt: 100 + ((n * 37) % 5000), yCt: 200 + ((n * 53) % 4000), dir: 1 + (n % 4), moving: n % 2 === 0, speaking: n % 3 === 0 };
}

/**
 * Zero and empty values, which the wire leaves out, turn up among the fields: 4 gives no hat and
 * status 0 but a mood, 3 gives a hat and status 3 but no mood.
 */
export function descriptor(n: number): PeerDescriptor {
  return { handle: n, userId: USER(n), bodyColor: "#e11d48", hat: n % 2 ? "🎩" : "", character: `p${n % 20}`, status: n % 4, mood: n % 3 ? `busy with ${n}` : "" };
}

/**
 * The same n gives a move and a descriptor one handle, so the two can be paired.
 */
export function moved(n: number): PeerMoved {
  return { handle: n, pos: position(n) };
}

export const moveFrame: ClientFrame = { nonce: 1, body: { $case: "move", move: { pos: position(1) } } };

/**
 * Handles start at 1, so selfHandle names the first peer. The spread supplies the lists that the
 * encoder loops over even when they are empty.
 */
export function snapshotFrame(peers: number): ServerFrame {
  const ids = Array.from({ length: peers }, (_, i) => i + 1);
  return { ...emptyServerFrame(), seq: 7, snapshot: { selfHandle: 1, peers: ids.map(descriptor), positions: ids.map(moved), resumed: false } };
}

export function movesFrame(moves: number): ServerFrame {
  return { ...emptyServerFrame(), seq: 8, moves: Array.from({ length: moves }, (_, i) => moved(i + 1)) };
}

/**
 * Coordinates wrap at 300: i = 50 gives 50 and 50, since 350 % 300 is 50. The first blip has both
 * at zero, so its handle alone is written.
 */
export function radarFrame(blips: number): ServerFrame {
  const list = Array.from({ length: blips }, (_, i) => ({ handle: i + 1, xTiles: i % 300, yTiles: (i * 7) % 300 }));
  return { ...emptyServerFrame(), seq: 9, radar: { blips: list } };
}

/**
 * All eight body cases are here, and a frame with none. The zero position must come back present
 * rather than absent, and the last nonce is the largest uint32. A new body case needs an entry, or
 * the round trips miss it.
 */
export const clientCorpus: ClientFrame[] = [
  moveFrame,
  { nonce: 2, body: { $case: "descriptor", descriptor: { bodyColor: "#e11d48", hat: "🎩", character: "p3", status: 2, mood: "in a call" } } },
  { nonce: 3, body: { $case: "emote", emote: { emote: "👋" } } },
  { nonce: 4, body: { $case: "viewport", viewport: { leftCt: -1250, topCt: -300, rightCt: 4000, bottomCt: 2200 } } },
  { nonce: 5, body: { $case: "leave", leave: {} } },
  { nonce: 6, body: { $case: "soundboard", soundboard: { soundId: "airhorn" } } },
  { nonce: 7, body: { $case: "wave", wave: { targetUserId: USER(9) } } },
  { nonce: 8, body: { $case: "say", say: { text: "hello there — ünïcode ✓" } } },
  { nonce: 9, body: { $case: "move", move: { pos: { xCt: 0, yCt: 0, dir: 0, moving: false, speaking: false } } } },
  { nonce: 4294967295 },
];

/**
 * These hold the edges of presence: an empty radar, a snapshot of zeros, and moves and summons
 * with and without a position. The seq of 2^53 - 1 is the largest the reader takes.
 */
export const serverCorpus: ServerFrame[] = [
  snapshotFrame(3),
  movesFrame(4),
  radarFrame(5),
  { ...emptyServerFrame(), seq: 2 ** 53 - 1, radar: { blips: [] }, snapshot: { selfHandle: 0, peers: [], positions: [], resumed: true } },
  {
    ...emptyServerFrame(),
    seq: 12,
    joined: [descriptor(4)],
    moves: [{ handle: 4 }, moved(5)],
    emotes: [{ handle: 4, emote: "🎉" }],
    left: [{ handle: 2 }],
    soundboard: [{ handle: 4, soundId: "tada" }],
    waves: [{ handle: 3, userId: USER(3) }],
    summons: [{ handle: 3, userId: USER(3), at: position(3) }, { handle: 5, userId: USER(5) }],
    said: [{ handle: 4, userId: USER(4), text: "hi" }],
  },
];

/** Our record in the reflective codec's shape: oneofs as {case, value}, 64-bit as bigint. */
function toReflective(value: unknown, key?: string): unknown {
  if (Array.isArray(value)) return value.map((v) => toReflective(v));
  // Recognised by field name, so another 64-bit field would have to be named here too.
  if (typeof value === "number" && key === "seq") return BigInt(value);
  if (typeof value !== "object" || value === null) return value;
  const record = value as Record<string, unknown>;
  // { $case: "say", say: { text } } becomes { case: "say", value: { text } }.
  if (typeof record.$case === "string") return { case: record.$case, value: toReflective(record[record.$case]) };
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, toReflective(v, k)]));
}

/** A reflective message in our record shape. */
export function fromReflective(value: unknown, key?: string): unknown {
  if (Array.isArray(value)) return value.map((v) => fromReflective(v));
  if (typeof value === "bigint") return Number(value);
  if (typeof value !== "object" || value === null) return value;
  const record = value as Record<string, unknown>;
  // A oneof is also known by its name. With no member set its case is undefined, and the loop
  // below then drops the key, as our records do.
  if (key === "body") {
    return record.case === undefined ? undefined : { $case: record.case, [record.case as string]: fromReflective(record.value) };
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    if (k === "$typeName") continue;
    const read = fromReflective(v, k);
    if (read !== undefined) out[k] = read;
  }
  return out;
}

/**
 * The casts cut the tie between T and the schema, so each use below must pair a record type with
 * its own schema.
 */
function reflectiveCodec<T>(schema: DescMessage) {
  return {
    encode: (record: T): Uint8Array => toBinary(schema, create(schema, toReflective(record) as never)),
    decode: (bytes: Uint8Array): T => fromReflective(fromBinary(schema, bytes)) as T,
  };
}

export const reflectiveClientFrame = reflectiveCodec<ClientFrame>(ClientFrameSchema);
export const reflectiveServerFrame = reflectiveCodec<ServerFrame>(ServerFrameSchema);

/** The reflective codec's own message of one of our records, built once, for timing it alone. */
export function reflectiveMessage<Desc extends DescMessage>(schema: Desc, record: ClientFrame | ServerFrame): MessageShape<Desc> {
  return create(schema, toReflective(record) as never);
}

/**
 * Handed on so that a caller of reflectiveMessage has a schema to pass.
 */
export { ClientFrameSchema, ServerFrameSchema };
