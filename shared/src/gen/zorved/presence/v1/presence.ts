// The codec of presence.proto beside this file, written by hand over the platform's binary reader
// and writer so that its rules stay visible: zero values are never written, `mood` goes before
// `status`, a tag 0 or a stray end-group ends a message, the last `body` member wins, nesting is
// bounded and `seq` must fit a double exactly. Any failure throws; callers drop the whole frame.
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";

export const Direction = {
  UNSPECIFIED: 0,
  DOWN: 1,
  UP: 2,
  LEFT: 3,
  RIGHT: 4,
} as const;

export const Availability = {
  UNSPECIFIED: 0,
  AVAILABLE: 1,
  BUSY: 2,
  AWAY: 3,
} as const;

export interface Position {
  xCt: number;
  yCt: number;
  /** Any int32 as it arrived; undeclared numbers are kept. */
  dir: number;
  moving: boolean;
  speaking: boolean;
}

export interface MoveRequest {
  pos?: Position;
}

export interface DescriptorRequest {
  bodyColor: string;
  hat: string;
  character: string;
  status: number;
  mood: string;
}

export interface EmoteRequest {
  emote: string;
}

export interface SayRequest {
  text: string;
}

export interface SoundboardRequest {
  soundId: string;
}

export interface ViewportRequest {
  leftCt: number;
  topCt: number;
  rightCt: number;
  bottomCt: number;
}

export type LeaveRequest = Record<string, never>;

export interface WaveRequest {
  targetUserId: string;
}

export type ClientFrameBody =
  | { $case: "move"; move: MoveRequest }
  | { $case: "descriptor"; descriptor: DescriptorRequest }
  | { $case: "emote"; emote: EmoteRequest }
  | { $case: "viewport"; viewport: ViewportRequest }
  | { $case: "leave"; leave: LeaveRequest }
  | { $case: "soundboard"; soundboard: SoundboardRequest }
  | { $case: "wave"; wave: WaveRequest }
  | { $case: "say"; say: SayRequest };

export interface ClientFrame {
  nonce: number;
  body?: ClientFrameBody;
}

export interface PeerDescriptor {
  handle: number;
  userId: string;
  bodyColor: string;
  hat: string;
  character: string;
  status: number;
  mood: string;
}

export interface PeerMoved {
  handle: number;
  pos?: Position;
}

export interface PeerEmoted {
  handle: number;
  emote: string;
}

export interface PeerWaved {
  handle: number;
  userId: string;
}

export interface PeerSummoned {
  handle: number;
  userId: string;
  at?: Position;
}

export interface PeerSaid {
  handle: number;
  userId: string;
  text: string;
}

export interface PeerSoundboard {
  handle: number;
  soundId: string;
}

export interface PeerLeft {
  handle: number;
}

export interface RoomSnapshot {
  selfHandle: number;
  peers: PeerDescriptor[];
  positions: PeerMoved[];
  resumed: boolean;
}

export interface RadarBlip {
  handle: number;
  xTiles: number;
  yTiles: number;
}

export interface RoomRadar {
  blips: RadarBlip[];
}

export interface ServerFrame {
  seq: number;
  snapshot?: RoomSnapshot;
  joined: PeerDescriptor[];
  moves: PeerMoved[];
  emotes: PeerEmoted[];
  left: PeerLeft[];
  soundboard: PeerSoundboard[];
  radar?: RoomRadar;
  waves: PeerWaved[];
  summons: PeerSummoned[];
  said: PeerSaid[];
}

export interface MessageCodec<T> {
  encode(record: T, writer?: BinaryWriter): BinaryWriter;
  decode(input: BinaryReader | Uint8Array, length?: number): T;
}

// ---- the rules shared by every message ----

export const DECODE_DEPTH_LIMIT = 100;
const DEPTH = Symbol("presence decode depth");
type DepthReader = BinaryReader & { [DEPTH]?: number };

/** A 64-bit value read from the wire, as the double the record keeps; beyond 2^53 - 1 it fails. */
export function longToNumber(value: bigint | string | number): number {
  const number = Number(String(value));
  if (!Number.isSafeInteger(number)) throw new Error("Value is larger than Number.MAX_SAFE_INTEGER");
  return number;
}

/**
 * Reads one message's fields. `field` answers false for a field it does not take (unknown, or a
 * declared number with another wire type), which is then skipped.
 */
function decodeMessage<T>(
  input: BinaryReader | Uint8Array,
  length: number | undefined,
  record: T,
  field: (record: T, reader: BinaryReader, fieldNo: number, wireType: number) => boolean,
): T {
  const reader: DepthReader = input instanceof BinaryReader ? input : new BinaryReader(input);
  const depth = reader[DEPTH] ?? 0;
  if (depth >= DECODE_DEPTH_LIMIT) throw new Error("protobuf decode recursion limit exceeded");
  reader[DEPTH] = depth + 1;
  try {
    const end = length === undefined ? reader.len : reader.pos + length;
    if (end > reader.len) throw new RangeError("premature EOF");
    while (reader.pos < end) {
      const tag = reader.uint32();
      const wireType = tag & 7;
      if (tag === 0 || wireType === WireType.EndGroup) break;
      const fieldNo = tag >>> 3;
      if (!field(record, reader, fieldNo, wireType)) {
        if (wireType > 5) throw new Error(`cant skip wire type ${wireType}`);
        reader.skip(wireType, fieldNo);
      }
      if (reader.pos > end) throw new RangeError("premature EOF");
    }
    return record;
  } finally {
    reader[DEPTH] = depth;
  }
}

const VARINT = WireType.Varint;
const LEN = WireType.LengthDelimited;

function nested<T>(writer: BinaryWriter, fieldNo: number, codec: MessageCodec<T>, record: T): void {
  codec.encode(record, writer.tag(fieldNo, LEN).fork());
  writer.join();
}

function uint32(writer: BinaryWriter, fieldNo: number, value: number): void {
  if (value !== 0) writer.tag(fieldNo, VARINT).uint32(value);
}

function sint32(writer: BinaryWriter, fieldNo: number, value: number): void {
  if (value !== 0) writer.tag(fieldNo, VARINT).sint32(value);
}

function enumValue(writer: BinaryWriter, fieldNo: number, value: number): void {
  if (value !== 0) writer.tag(fieldNo, VARINT).int32(value);
}

function bool(writer: BinaryWriter, fieldNo: number, value: boolean): void {
  if (value) writer.tag(fieldNo, VARINT).bool(true);
}

function string(writer: BinaryWriter, fieldNo: number, value: string): void {
  if (value !== "") writer.tag(fieldNo, LEN).string(value);
}

function readNested<T>(reader: BinaryReader, codec: MessageCodec<T>): T {
  return codec.decode(reader, reader.uint32());
}

// ---- messages ----

export const Position: MessageCodec<Position> = {
  encode(record, writer = new BinaryWriter()) {
    sint32(writer, 1, record.xCt);
    sint32(writer, 2, record.yCt);
    enumValue(writer, 3, record.dir);
    bool(writer, 4, record.moving);
    bool(writer, 5, record.speaking);
    return writer;
  },
  decode(input, length) {
    return decodeMessage<Position>(input, length, { xCt: 0, yCt: 0, dir: 0, moving: false, speaking: false }, (r, reader, no, wt) => {
      if (wt !== VARINT) return false;
      if (no === 1) r.xCt = reader.sint32();
      else if (no === 2) r.yCt = reader.sint32();
      else if (no === 3) r.dir = reader.int32();
      else if (no === 4) r.moving = reader.bool();
      else if (no === 5) r.speaking = reader.bool();
      else return false;
      return true;
    });
  },
};

export const MoveRequest: MessageCodec<MoveRequest> = {
  encode(record, writer = new BinaryWriter()) {
    if (record.pos) nested(writer, 1, Position, record.pos);
    return writer;
  },
  decode(input, length) {
    return decodeMessage<MoveRequest>(input, length, {}, (r, reader, no, wt) => {
      if (no !== 1 || wt !== LEN) return false;
      r.pos = readNested(reader, Position);
      return true;
    });
  },
};

export const DescriptorRequest: MessageCodec<DescriptorRequest> = {
  encode(record, writer = new BinaryWriter()) {
    string(writer, 1, record.bodyColor);
    string(writer, 2, record.hat);
    string(writer, 3, record.character);
    string(writer, 5, record.mood);
    enumValue(writer, 4, record.status);
    return writer;
  },
  decode(input, length) {
    return decodeMessage(input, length, { bodyColor: "", hat: "", character: "", status: 0, mood: "" }, (r, reader, no, wt) => {
      if (no === 4) {
        if (wt !== VARINT) return false;
        r.status = reader.int32();
        return true;
      }
      if (wt !== LEN) return false;
      if (no === 1) r.bodyColor = reader.string();
      else if (no === 2) r.hat = reader.string();
      else if (no === 3) r.character = reader.string();
      else if (no === 5) r.mood = reader.string();
      else return false;
      return true;
    });
  },
};

/** A message of one string field numbered 1. */
function oneString<K extends string>(key: K): MessageCodec<Record<K, string>> {
  return {
    encode(record, writer = new BinaryWriter()) {
      string(writer, 1, record[key]);
      return writer;
    },
    decode(input, length) {
      return decodeMessage(input, length, { [key]: "" } as Record<K, string>, (r, reader, no, wt) => {
        if (no !== 1 || wt !== LEN) return false;
        r[key] = reader.string() as Record<K, string>[K];
        return true;
      });
    },
  };
}

export const EmoteRequest: MessageCodec<EmoteRequest> = oneString("emote");
export const SayRequest: MessageCodec<SayRequest> = oneString("text");
export const SoundboardRequest: MessageCodec<SoundboardRequest> = oneString("soundId");
export const WaveRequest: MessageCodec<WaveRequest> = oneString("targetUserId");

export const ViewportRequest: MessageCodec<ViewportRequest> = {
  encode(record, writer = new BinaryWriter()) {
    sint32(writer, 1, record.leftCt);
    sint32(writer, 2, record.topCt);
    sint32(writer, 3, record.rightCt);
    sint32(writer, 4, record.bottomCt);
    return writer;
  },
  decode(input, length) {
    return decodeMessage(input, length, { leftCt: 0, topCt: 0, rightCt: 0, bottomCt: 0 }, (r, reader, no, wt) => {
      if (wt !== VARINT) return false;
      if (no === 1) r.leftCt = reader.sint32();
      else if (no === 2) r.topCt = reader.sint32();
      else if (no === 3) r.rightCt = reader.sint32();
      else if (no === 4) r.bottomCt = reader.sint32();
      else return false;
      return true;
    });
  },
};

export const LeaveRequest: MessageCodec<LeaveRequest> = {
  encode(_record, writer = new BinaryWriter()) {
    return writer;
  },
  decode(input, length) {
    return decodeMessage<LeaveRequest>(input, length, {}, () => false);
  },
};

const BODY_CODECS = {
  move: [2, MoveRequest],
  descriptor: [3, DescriptorRequest],
  emote: [4, EmoteRequest],
  viewport: [5, ViewportRequest],
  leave: [6, LeaveRequest],
  soundboard: [7, SoundboardRequest],
  wave: [8, WaveRequest],
  say: [9, SayRequest],
} as const;
type BodyCase = keyof typeof BODY_CODECS;
const BODY_BY_FIELD = new Map<number, BodyCase>(
  (Object.keys(BODY_CODECS) as BodyCase[]).map((name) => [BODY_CODECS[name][0], name]),
);

export const ClientFrame: MessageCodec<ClientFrame> = {
  encode(record, writer = new BinaryWriter()) {
    uint32(writer, 1, record.nonce);
    const body = record.body;
    if (body) {
      const [fieldNo, codec] = BODY_CODECS[body.$case];
      nested(writer, fieldNo, codec as MessageCodec<unknown>, (body as Record<string, unknown>)[body.$case]);
    }
    return writer;
  },
  decode(input, length) {
    return decodeMessage<ClientFrame>(input, length, { nonce: 0 }, (r, reader, no, wt) => {
      if (no === 1) {
        if (wt !== VARINT) return false;
        r.nonce = reader.uint32();
        return true;
      }
      const name = BODY_BY_FIELD.get(no);
      if (name === undefined || wt !== LEN) return false;
      const value = readNested(reader, BODY_CODECS[name][1] as MessageCodec<unknown>);
      r.body = { $case: name, [name]: value } as unknown as ClientFrameBody;
      return true;
    });
  },
};

export const PeerDescriptor: MessageCodec<PeerDescriptor> = {
  encode(record, writer = new BinaryWriter()) {
    uint32(writer, 1, record.handle);
    string(writer, 2, record.userId);
    string(writer, 3, record.bodyColor);
    string(writer, 4, record.hat);
    string(writer, 5, record.character);
    string(writer, 7, record.mood);
    enumValue(writer, 6, record.status);
    return writer;
  },
  decode(input, length) {
    const zero = { handle: 0, userId: "", bodyColor: "", hat: "", character: "", status: 0, mood: "" };
    return decodeMessage<PeerDescriptor>(input, length, zero, (r, reader, no, wt) => {
      if (no === 1 || no === 6) {
        if (wt !== VARINT) return false;
        if (no === 1) r.handle = reader.uint32();
        else r.status = reader.int32();
        return true;
      }
      if (wt !== LEN) return false;
      if (no === 2) r.userId = reader.string();
      else if (no === 3) r.bodyColor = reader.string();
      else if (no === 4) r.hat = reader.string();
      else if (no === 5) r.character = reader.string();
      else if (no === 7) r.mood = reader.string();
      else return false;
      return true;
    });
  },
};

export const PeerMoved: MessageCodec<PeerMoved> = {
  encode(record, writer = new BinaryWriter()) {
    uint32(writer, 1, record.handle);
    if (record.pos) nested(writer, 2, Position, record.pos);
    return writer;
  },
  decode(input, length) {
    return decodeMessage<PeerMoved>(input, length, { handle: 0 }, (r, reader, no, wt) => {
      if (no === 1 && wt === VARINT) r.handle = reader.uint32();
      else if (no === 2 && wt === LEN) r.pos = readNested(reader, Position);
      else return false;
      return true;
    });
  },
};

/** A message of a handle (field 1) and one string field numbered 2. */
function handleAndString<K extends string>(key: K): MessageCodec<{ handle: number } & Record<K, string>> {
  type R = { handle: number } & Record<K, string>;
  return {
    encode(record, writer = new BinaryWriter()) {
      uint32(writer, 1, record.handle);
      string(writer, 2, record[key]);
      return writer;
    },
    decode(input, length) {
      return decodeMessage(input, length, { handle: 0, [key]: "" } as R, (r, reader, no, wt) => {
        if (no === 1 && wt === VARINT) r.handle = reader.uint32();
        else if (no === 2 && wt === LEN) (r as Record<string, unknown>)[key] = reader.string();
        else return false;
        return true;
      });
    },
  };
}

export const PeerEmoted: MessageCodec<PeerEmoted> = handleAndString("emote");
export const PeerWaved: MessageCodec<PeerWaved> = handleAndString("userId");
export const PeerSoundboard: MessageCodec<PeerSoundboard> = handleAndString("soundId");

export const PeerSummoned: MessageCodec<PeerSummoned> = {
  encode(record, writer = new BinaryWriter()) {
    uint32(writer, 1, record.handle);
    string(writer, 2, record.userId);
    if (record.at) nested(writer, 3, Position, record.at);
    return writer;
  },
  decode(input, length) {
    return decodeMessage<PeerSummoned>(input, length, { handle: 0, userId: "" }, (r, reader, no, wt) => {
      if (no === 1 && wt === VARINT) r.handle = reader.uint32();
      else if (no === 2 && wt === LEN) r.userId = reader.string();
      else if (no === 3 && wt === LEN) r.at = readNested(reader, Position);
      else return false;
      return true;
    });
  },
};

export const PeerSaid: MessageCodec<PeerSaid> = {
  encode(record, writer = new BinaryWriter()) {
    uint32(writer, 1, record.handle);
    string(writer, 2, record.userId);
    string(writer, 3, record.text);
    return writer;
  },
  decode(input, length) {
    return decodeMessage<PeerSaid>(input, length, { handle: 0, userId: "", text: "" }, (r, reader, no, wt) => {
      if (no === 1 && wt === VARINT) r.handle = reader.uint32();
      else if (no === 2 && wt === LEN) r.userId = reader.string();
      else if (no === 3 && wt === LEN) r.text = reader.string();
      else return false;
      return true;
    });
  },
};

export const PeerLeft: MessageCodec<PeerLeft> = {
  encode(record, writer = new BinaryWriter()) {
    uint32(writer, 1, record.handle);
    return writer;
  },
  decode(input, length) {
    return decodeMessage<PeerLeft>(input, length, { handle: 0 }, (r, reader, no, wt) => {
      if (no !== 1 || wt !== VARINT) return false;
      r.handle = reader.uint32();
      return true;
    });
  },
};

export const RoomSnapshot: MessageCodec<RoomSnapshot> = {
  encode(record, writer = new BinaryWriter()) {
    uint32(writer, 1, record.selfHandle);
    for (const peer of record.peers) nested(writer, 2, PeerDescriptor, peer);
    for (const moved of record.positions) nested(writer, 3, PeerMoved, moved);
    bool(writer, 4, record.resumed);
    return writer;
  },
  decode(input, length) {
    const zero: RoomSnapshot = { selfHandle: 0, peers: [], positions: [], resumed: false };
    return decodeMessage(input, length, zero, (r, reader, no, wt) => {
      if (no === 1 && wt === VARINT) r.selfHandle = reader.uint32();
      else if (no === 2 && wt === LEN) r.peers.push(readNested(reader, PeerDescriptor));
      else if (no === 3 && wt === LEN) r.positions.push(readNested(reader, PeerMoved));
      else if (no === 4 && wt === VARINT) r.resumed = reader.bool();
      else return false;
      return true;
    });
  },
};

export const RadarBlip: MessageCodec<RadarBlip> = {
  encode(record, writer = new BinaryWriter()) {
    uint32(writer, 1, record.handle);
    uint32(writer, 2, record.xTiles);
    uint32(writer, 3, record.yTiles);
    return writer;
  },
  decode(input, length) {
    return decodeMessage(input, length, { handle: 0, xTiles: 0, yTiles: 0 }, (r, reader, no, wt) => {
      if (wt !== VARINT) return false;
      if (no === 1) r.handle = reader.uint32();
      else if (no === 2) r.xTiles = reader.uint32();
      else if (no === 3) r.yTiles = reader.uint32();
      else return false;
      return true;
    });
  },
};

export const RoomRadar: MessageCodec<RoomRadar> = {
  encode(record, writer = new BinaryWriter()) {
    for (const blip of record.blips) nested(writer, 1, RadarBlip, blip);
    return writer;
  },
  decode(input, length) {
    return decodeMessage<RoomRadar>(input, length, { blips: [] }, (r, reader, no, wt) => {
      if (no !== 1 || wt !== LEN) return false;
      r.blips.push(readNested(reader, RadarBlip));
      return true;
    });
  },
};

export function emptyServerFrame(): ServerFrame {
  return { seq: 0, joined: [], moves: [], emotes: [], left: [], soundboard: [], waves: [], summons: [], said: [] };
}

export const ServerFrame: MessageCodec<ServerFrame> = {
  encode(record, writer = new BinaryWriter()) {
    if (record.seq !== 0) writer.tag(1, VARINT).uint64(record.seq);
    if (record.snapshot) nested(writer, 2, RoomSnapshot, record.snapshot);
    for (const peer of record.joined) nested(writer, 3, PeerDescriptor, peer);
    for (const moved of record.moves) nested(writer, 4, PeerMoved, moved);
    for (const emoted of record.emotes) nested(writer, 5, PeerEmoted, emoted);
    for (const left of record.left) nested(writer, 6, PeerLeft, left);
    for (const sound of record.soundboard) nested(writer, 7, PeerSoundboard, sound);
    if (record.radar) nested(writer, 8, RoomRadar, record.radar);
    for (const wave of record.waves) nested(writer, 9, PeerWaved, wave);
    for (const summon of record.summons) nested(writer, 10, PeerSummoned, summon);
    for (const said of record.said) nested(writer, 11, PeerSaid, said);
    return writer;
  },
  decode(input, length) {
    return decodeMessage(input, length, emptyServerFrame(), (r, reader, no, wt) => {
      if (no === 1) {
        if (wt !== VARINT) return false;
        r.seq = longToNumber(reader.uint64());
        return true;
      }
      if (wt !== LEN) return false;
      switch (no) {
        case 2:
          r.snapshot = readNested(reader, RoomSnapshot);
          break;
        case 3:
          r.joined.push(readNested(reader, PeerDescriptor));
          break;
        case 4:
          r.moves.push(readNested(reader, PeerMoved));
          break;
        case 5:
          r.emotes.push(readNested(reader, PeerEmoted));
          break;
        case 6:
          r.left.push(readNested(reader, PeerLeft));
          break;
        case 7:
          r.soundboard.push(readNested(reader, PeerSoundboard));
          break;
        case 8:
          r.radar = readNested(reader, RoomRadar);
          break;
        case 9:
          r.waves.push(readNested(reader, PeerWaved));
          break;
        case 10:
          r.summons.push(readNested(reader, PeerSummoned));
          break;
        case 11:
          r.said.push(readNested(reader, PeerSaid));
          break;
        default:
          return false;
      }
      return true;
    });
  },
};
