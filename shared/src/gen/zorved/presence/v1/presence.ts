// The codec of presence.proto beside this file, written by hand so that its rules stay visible:
// zero values are never written, `mood` goes before `status`, a tag 0 or a stray end-group ends a
// message, the last `body` member wins, nesting is bounded and `seq` must fit a double exactly.
// Any failure throws; callers drop the whole frame. A frame is encoded in two passes over the
// record, the first working out the byte length of every nested message and string, the second
// writing them into one buffer of the exact size; decoding reads the bytes in place.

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

/** An encoded message; `finish()` hands over its bytes. */
export interface Encoded {
  finish(): Uint8Array;
}

export interface MessageCodec<T> {
  encode(record: T): Encoded;
  decode(bytes: Uint8Array): T;
}

// ---- limits and checks ----

export const DECODE_DEPTH_LIMIT = 100;
const INT32_MAX = 0x7fffffff;
const INT32_MIN = -0x80000000;
const UINT32_MAX = 0xffffffff;
const UINT64_MAX = 18446744073709551615;
const TWO_32 = 0x100000000;

/** A 64-bit value read from the wire, as the double the record keeps; beyond 2^53 - 1 it fails. */
export function longToNumber(value: bigint | string | number): number {
  const number = Number(String(value));
  if (!Number.isSafeInteger(number)) throw new Error("Value is larger than Number.MAX_SAFE_INTEGER");
  return number;
}

function checkUint32(value: number): void {
  if (typeof value !== "number" || !Number.isInteger(value) || value > UINT32_MAX || value < 0) throw new Error(`invalid uint32: ${value}`);
}

function checkInt32(value: number): void {
  if (typeof value !== "number" || !Number.isInteger(value) || value > INT32_MAX || value < INT32_MIN) throw new Error(`invalid int32: ${value}`);
}

// ---- the first pass: sizes ----

// Byte lengths in the order the second pass writes them: each nested message's and each string's.
let sizes = new Int32Array(256);
let sizeCount = 0;
let sizeNext = 0;
const encoder = new TextEncoder();

function reserve(): number {
  if (sizeCount === sizes.length) {
    const grown = new Int32Array(sizes.length * 2);
    grown.set(sizes);
    sizes = grown;
  }
  return sizeCount++;
}

function varintSize(value: number): number {
  return value < 0x80 ? 1 : value < 0x4000 ? 2 : value < 0x200000 ? 3 : value < 0x10000000 ? 4 : 5;
}

/** A uint32 field with its tag (every field number here fits one tag byte). */
function uint32Size(value: number): number {
  if (value === 0) return 0;
  checkUint32(value);
  return 1 + varintSize(value);
}

function sint32Size(value: number): number {
  if (value === 0) return 0;
  checkInt32(value);
  return 1 + varintSize(((value << 1) ^ (value >> 31)) >>> 0);
}

function enumSize(value: number): number {
  if (value === 0) return 0;
  checkInt32(value);
  // A negative int32 is sign-extended to ten bytes.
  return 1 + (value < 0 ? 10 : varintSize(value));
}

function stringSize(value: string): number {
  if (value === "") return 0;
  const n = value.length;
  let bytes = n;
  for (let i = 0; i < n; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else if ((c & 0xfc00) === 0xd800 && (value.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A surrogate pair: two units, four bytes.
      bytes += 2;
      i += 1;
    } else bytes += 2;
  }
  const slot = reserve();
  sizes[slot] = bytes;
  return 1 + varintSize(bytes) + bytes;
}

/** A nested message field: its tag, its length and the message, whose size `measure` works out. */
function nestedSize<T>(record: T, measure: (record: T) => number): number {
  const slot = reserve();
  const size = measure(record);
  sizes[slot] = size;
  return 1 + varintSize(size) + size;
}

// ---- the second pass: bytes ----

let out: Uint8Array = new Uint8Array(0);
let at = 0;

function varint(value: number): void {
  while (value > 0x7f) {
    out[at++] = (value & 0x7f) | 0x80;
    value >>>= 7;
  }
  out[at++] = value;
}

function writeUint32(tag: number, value: number): void {
  if (value === 0) return;
  out[at++] = tag;
  varint(value);
}

function writeSint32(tag: number, value: number): void {
  if (value === 0) return;
  out[at++] = tag;
  varint(((value << 1) ^ (value >> 31)) >>> 0);
}

function writeEnum(tag: number, value: number): void {
  if (value === 0) return;
  out[at++] = tag;
  if (value >= 0) {
    varint(value);
    return;
  }
  for (let i = 0; i < 9; i++) {
    out[at++] = (value & 0x7f) | 0x80;
    value >>= 7;
  }
  out[at++] = 1;
}

function writeBool(tag: number, value: boolean): void {
  if (!value) return;
  out[at++] = tag;
  out[at++] = 1;
}

function writeString(tag: number, value: string): void {
  if (value === "") return;
  out[at++] = tag;
  const bytes = sizes[sizeNext++]!;
  varint(bytes);
  const n = value.length;
  if (n > 48) {
    encoder.encodeInto(value, out.subarray(at, at + bytes));
    at += bytes;
  } else if (bytes === n) {
    for (let i = 0; i < n; i++) out[at + i] = value.charCodeAt(i);
    at += bytes;
  } else {
    writeUtf8(value);
  }
}

/** UTF-8 as the platform's encoder writes it: a lone surrogate becomes U+FFFD. */
function writeUtf8(value: string): void {
  for (let i = 0; i < value.length; i++) {
    let c = value.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
    } else if (c < 0x800) {
      out[at++] = 0xc0 | (c >> 6);
      out[at++] = 0x80 | (c & 0x3f);
    } else if ((c & 0xfc00) === 0xd800 && (value.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      c = 0x10000 + ((c & 0x3ff) << 10) + (value.charCodeAt(++i) & 0x3ff);
      out[at++] = 0xf0 | (c >> 18);
      out[at++] = 0x80 | ((c >> 12) & 0x3f);
      out[at++] = 0x80 | ((c >> 6) & 0x3f);
      out[at++] = 0x80 | (c & 0x3f);
    } else {
      if ((c & 0xf800) === 0xd800) c = 0xfffd;
      out[at++] = 0xe0 | (c >> 12);
      out[at++] = 0x80 | ((c >> 6) & 0x3f);
      out[at++] = 0x80 | (c & 0x3f);
    }
  }
}

function writeNested<T>(tag: number, record: T, write: (record: T) => void): void {
  out[at++] = tag;
  varint(sizes[sizeNext++]!);
  write(record);
}

/** Runs both passes over one record. */
function encodeWith<T>(record: T, measure: (record: T) => number, write: (record: T) => void): Encoded {
  sizeCount = 0;
  let bytes: Uint8Array;
  try {
    const size = measure(record);
    bytes = new Uint8Array(size);
    out = bytes;
    at = 0;
    sizeNext = 0;
    write(record);
  } finally {
    out = EMPTY;
  }
  return new Finished(bytes);
}

const EMPTY: Uint8Array = new Uint8Array(0);

class Finished implements Encoded {
  constructor(private readonly bytes: Uint8Array) {}
  finish(): Uint8Array {
    return this.bytes;
  }
}

// ---- reading ----

const decoder = new TextDecoder();

class Reader {
  pos = 0;
  readonly len: number;
  constructor(readonly buf: Uint8Array) {
    this.len = buf.length;
  }
}

function eof(): RangeError {
  return new RangeError("premature EOF");
}

/** A varint as uint32: up to ten bytes, of which the low 32 bits are kept. */
function readUint32(r: Reader): number {
  // Most varints here are one byte; past the end this reads undefined and takes the long way.
  const b = r.buf[r.pos]!;
  if (b < 0x80) {
    r.pos += 1;
    return b;
  }
  return readLongUint32(r);
}

function readLongUint32(r: Reader): number {
  const buf = r.buf;
  let pos = r.pos;
  let b = buf[pos++]!;
  let result = b & 0x7f;
  if ((b & 0x80) !== 0) {
    b = buf[pos++]!;
    result |= (b & 0x7f) << 7;
    if ((b & 0x80) !== 0) {
      b = buf[pos++]!;
      result |= (b & 0x7f) << 14;
      if ((b & 0x80) !== 0) {
        b = buf[pos++]!;
        result |= (b & 0x7f) << 21;
        if ((b & 0x80) !== 0) {
          b = buf[pos++]!;
          result |= (b & 0x0f) << 28;
          for (let read = 5; (b & 0x80) !== 0 && read < 10; read++) b = buf[pos++]!;
          if ((b & 0x80) !== 0) throw new Error("invalid varint");
          result >>>= 0;
        }
      }
    }
  }
  r.pos = pos;
  if (pos > r.len) throw eof();
  return result;
}

/** A varint as its low and high 32 bits (high left in `high`). */
let high = 0;
function readVarint64(r: Reader): number {
  const buf = r.buf;
  let low = 0;
  high = 0;
  for (let shift = 0; shift < 28; shift += 7) {
    const b = buf[r.pos++]!;
    low |= (b & 0x7f) << shift;
    if ((b & 0x80) === 0) {
      if (r.pos > r.len) throw eof();
      return low;
    }
  }
  const middle = buf[r.pos++]!;
  low |= (middle & 0x0f) << 28;
  high = (middle & 0x70) >> 4;
  if ((middle & 0x80) === 0) {
    if (r.pos > r.len) throw eof();
    return low;
  }
  for (let shift = 3; shift <= 31; shift += 7) {
    const b = buf[r.pos++]!;
    high |= (b & 0x7f) << shift;
    if ((b & 0x80) === 0) {
      if (r.pos > r.len) throw eof();
      return low;
    }
  }
  throw new Error("invalid varint");
}

function readBool(r: Reader): boolean {
  const b = r.buf[r.pos];
  if (b === 0 || b === 1) {
    r.pos += 1;
    return b === 1;
  }
  const low = readVarint64(r);
  return low !== 0 || high !== 0;
}

function readSint32(r: Reader): number {
  const zz = readUint32(r);
  return (zz >>> 1) ^ -(zz & 1);
}

function readString(r: Reader): string {
  const n = readUint32(r);
  const start = r.pos;
  const end = start + n;
  r.pos = end;
  if (end > r.len) throw eof();
  const buf = r.buf;
  if (n > 64) return decoder.decode(buf.subarray(start, end));
  // Short ASCII eight bytes at a time; anything else, whole, through the platform's decoder.
  let text = "";
  let i = start;
  for (; i + 7 < end; i += 8) {
    const c1 = buf[i]!, c2 = buf[i + 1]!, c3 = buf[i + 2]!, c4 = buf[i + 3]!, c5 = buf[i + 4]!, c6 = buf[i + 5]!, c7 = buf[i + 6]!, c8 = buf[i + 7]!;
    if ((c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8) & 0x80) return decoder.decode(buf.subarray(start, end));
    text += String.fromCharCode(c1, c2, c3, c4, c5, c6, c7, c8);
  }
  for (; i < end; i++) {
    const c = buf[i]!;
    if (c & 0x80) return decoder.decode(buf.subarray(start, end));
    text += String.fromCharCode(c);
  }
  return text;
}

/** Where a nested message's bytes end; reading goes no further than the buffer. */
function nestedEnd(r: Reader): number {
  const length = readUint32(r);
  const end = r.pos + length;
  if (end > r.len) throw eof();
  return end;
}

/** Skips a field this message does not take (unknown, or a declared number with another wire type). */
function skip(r: Reader, wireType: number, fieldNo: number, depth: number): void {
  switch (wireType) {
    case 0:
      while (r.buf[r.pos++]! & 0x80) {
        // the varint's bytes
      }
      break;
    case 1:
      r.pos += 8;
      break;
    case 5:
      r.pos += 4;
      break;
    case 2: {
      const length = readUint32(r);
      r.pos += length;
      break;
    }
    case 3:
      if (depth <= 0) throw new Error("maximum recursion depth reached");
      for (;;) {
        const start = r.pos;
        const tag = readUint32(r);
        const read = r.pos - start;
        if (read > 5 || (read === 5 && r.buf[r.pos - 1]! > 0x0f)) throw new Error("illegal tag: varint overflows uint32");
        const no = tag >>> 3;
        const wt = tag & 7;
        if (no <= 0 || wt > 5) throw new Error(`illegal tag: field no ${no} wire type ${wt}`);
        if (wt === 4) {
          if (no !== fieldNo) throw new Error("invalid end group tag");
          break;
        }
        skip(r, wt, no, depth - 1);
      }
      break;
    default:
      throw new Error(`cant skip wire type ${wireType}`);
  }
  if (r.pos > r.len) throw eof();
}

/** Reads the next tag of a message ending at `end`, or -1 when the message ends there. */
function nextTag(r: Reader, end: number): number {
  if (r.pos >= end) return -1;
  const tag = readUint32(r);
  if (tag === 0 || (tag & 7) === 4) return -1;
  return tag;
}

/** Skips a field of a tag the message does not take, then checks the message's bounds. */
function skipField(r: Reader, tag: number): void {
  const wireType = tag & 7;
  if (wireType > 5) throw new Error(`cant skip wire type ${wireType}`);
  skip(r, wireType, tag >>> 3, DECODE_DEPTH_LIMIT);
}

function within(r: Reader, end: number): void {
  if (r.pos > end) throw eof();
}

function decodeWith<T>(read: (r: Reader, end: number) => T): (bytes: Uint8Array) => T {
  return (bytes) => {
    const r = new Reader(bytes);
    return read(r, r.len);
  };
}

// Tags of the fields taken: (field number << 3) | wire type.
const V1 = 8, V2 = 16, V3 = 24, V4 = 32, V5 = 40, V6 = 48;
const L1 = 10, L2 = 18, L3 = 26, L4 = 34, L5 = 42, L6 = 50, L7 = 58, L8 = 66, L9 = 74, L10 = 82, L11 = 90;

// ---- messages ----

function positionSize(m: Position): number {
  return sint32Size(m.xCt) + sint32Size(m.yCt) + enumSize(m.dir) + (m.moving ? 2 : 0) + (m.speaking ? 2 : 0);
}
function writePosition(m: Position): void {
  writeSint32(V1, m.xCt);
  writeSint32(V2, m.yCt);
  writeEnum(V3, m.dir);
  writeBool(V4, m.moving);
  writeBool(V5, m.speaking);
}
function readPosition(r: Reader, end: number): Position {
  const m: Position = { xCt: 0, yCt: 0, dir: 0, moving: false, speaking: false };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === V1) m.xCt = readSint32(r);
    else if (tag === V2) m.yCt = readSint32(r);
    else if (tag === V3) m.dir = readUint32(r) | 0;
    else if (tag === V4) m.moving = readBool(r);
    else if (tag === V5) m.speaking = readBool(r);
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const Position: MessageCodec<Position> = {
  encode: (record) => encodeWith(record, positionSize, writePosition),
  decode: decodeWith(readPosition),
};

function moveRequestSize(m: MoveRequest): number {
  return m.pos ? nestedSize(m.pos, positionSize) : 0;
}
function writeMoveRequest(m: MoveRequest): void {
  if (m.pos) writeNested(L1, m.pos, writePosition);
}
function readMoveRequest(r: Reader, end: number): MoveRequest {
  const m: MoveRequest = {};
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === L1) m.pos = readPosition(r, nestedEnd(r));
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const MoveRequest: MessageCodec<MoveRequest> = {
  encode: (record) => encodeWith(record, moveRequestSize, writeMoveRequest),
  decode: decodeWith(readMoveRequest),
};

function descriptorRequestSize(m: DescriptorRequest): number {
  return stringSize(m.bodyColor) + stringSize(m.hat) + stringSize(m.character) + stringSize(m.mood) + enumSize(m.status);
}
function writeDescriptorRequest(m: DescriptorRequest): void {
  writeString(L1, m.bodyColor);
  writeString(L2, m.hat);
  writeString(L3, m.character);
  writeString(L5, m.mood);
  writeEnum(V4, m.status);
}
function readDescriptorRequest(r: Reader, end: number): DescriptorRequest {
  const m: DescriptorRequest = { bodyColor: "", hat: "", character: "", status: 0, mood: "" };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === L1) m.bodyColor = readString(r);
    else if (tag === L2) m.hat = readString(r);
    else if (tag === L3) m.character = readString(r);
    else if (tag === V4) m.status = readUint32(r) | 0;
    else if (tag === L5) m.mood = readString(r);
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const DescriptorRequest: MessageCodec<DescriptorRequest> = {
  encode: (record) => encodeWith(record, descriptorRequestSize, writeDescriptorRequest),
  decode: decodeWith(readDescriptorRequest),
};

/** A message of one string field numbered 1. */
interface StringMessage<K extends string> {
  size(m: Record<K, string>): number;
  write(m: Record<K, string>): void;
  read(r: Reader, end: number): Record<K, string>;
  codec: MessageCodec<Record<K, string>>;
}
function oneString<K extends string>(key: K): StringMessage<K> {
  const size = (m: Record<K, string>) => stringSize(m[key]);
  const write = (m: Record<K, string>) => writeString(L1, m[key]);
  const read = (r: Reader, end: number) => {
    const m = { [key]: "" } as Record<K, string>;
    for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
      if (tag === L1) m[key] = readString(r) as Record<K, string>[K];
      else skipField(r, tag);
      within(r, end);
    }
    return m;
  };
  return { size, write, read, codec: { encode: (record) => encodeWith(record, size, write), decode: decodeWith(read) } };
}

const emote = oneString("emote");
const say = oneString("text");
const soundboard = oneString("soundId");
const wave = oneString("targetUserId");
export const EmoteRequest: MessageCodec<EmoteRequest> = emote.codec;
export const SayRequest: MessageCodec<SayRequest> = say.codec;
export const SoundboardRequest: MessageCodec<SoundboardRequest> = soundboard.codec;
export const WaveRequest: MessageCodec<WaveRequest> = wave.codec;

function viewportRequestSize(m: ViewportRequest): number {
  return sint32Size(m.leftCt) + sint32Size(m.topCt) + sint32Size(m.rightCt) + sint32Size(m.bottomCt);
}
function writeViewportRequest(m: ViewportRequest): void {
  writeSint32(V1, m.leftCt);
  writeSint32(V2, m.topCt);
  writeSint32(V3, m.rightCt);
  writeSint32(V4, m.bottomCt);
}
function readViewportRequest(r: Reader, end: number): ViewportRequest {
  const m: ViewportRequest = { leftCt: 0, topCt: 0, rightCt: 0, bottomCt: 0 };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === V1) m.leftCt = readSint32(r);
    else if (tag === V2) m.topCt = readSint32(r);
    else if (tag === V3) m.rightCt = readSint32(r);
    else if (tag === V4) m.bottomCt = readSint32(r);
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const ViewportRequest: MessageCodec<ViewportRequest> = {
  encode: (record) => encodeWith(record, viewportRequestSize, writeViewportRequest),
  decode: decodeWith(readViewportRequest),
};

const leaveSize = () => 0;
const writeLeave = () => undefined;
function readLeave(r: Reader, end: number): LeaveRequest {
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    skipField(r, tag);
    within(r, end);
  }
  return {};
}
export const LeaveRequest: MessageCodec<LeaveRequest> = {
  encode: (record) => encodeWith(record, leaveSize, writeLeave),
  decode: decodeWith(readLeave),
};

function clientFrameSize(m: ClientFrame): number {
  let size = uint32Size(m.nonce);
  const body = m.body;
  if (body) {
    switch (body.$case) {
      case "move":
        return size + nestedSize(body.move, moveRequestSize);
      case "descriptor":
        return size + nestedSize(body.descriptor, descriptorRequestSize);
      case "emote":
        return size + nestedSize(body.emote, emote.size);
      case "viewport":
        return size + nestedSize(body.viewport, viewportRequestSize);
      case "leave":
        return size + nestedSize(body.leave, leaveSize);
      case "soundboard":
        return size + nestedSize(body.soundboard, soundboard.size);
      case "wave":
        return size + nestedSize(body.wave, wave.size);
      case "say":
        return size + nestedSize(body.say, say.size);
      default:
        throw new Error(`unknown body ${(body as { $case: unknown }).$case}`);
    }
  }
  return size;
}
function writeClientFrame(m: ClientFrame): void {
  writeUint32(V1, m.nonce);
  const body = m.body;
  if (!body) return;
  switch (body.$case) {
    case "move":
      return writeNested(L2, body.move, writeMoveRequest);
    case "descriptor":
      return writeNested(L3, body.descriptor, writeDescriptorRequest);
    case "emote":
      return writeNested(L4, body.emote, emote.write);
    case "viewport":
      return writeNested(L5, body.viewport, writeViewportRequest);
    case "leave":
      return writeNested(L6, body.leave, writeLeave);
    case "soundboard":
      return writeNested(L7, body.soundboard, soundboard.write);
    case "wave":
      return writeNested(L8, body.wave, wave.write);
    case "say":
      return writeNested(L9, body.say, say.write);
  }
}
function readClientFrame(r: Reader, end: number): ClientFrame {
  const m: ClientFrame = { nonce: 0 };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    switch (tag) {
      case V1:
        m.nonce = readUint32(r);
        break;
      case L2:
        m.body = { $case: "move", move: readMoveRequest(r, nestedEnd(r)) };
        break;
      case L3:
        m.body = { $case: "descriptor", descriptor: readDescriptorRequest(r, nestedEnd(r)) };
        break;
      case L4:
        m.body = { $case: "emote", emote: emote.read(r, nestedEnd(r)) };
        break;
      case L5:
        m.body = { $case: "viewport", viewport: readViewportRequest(r, nestedEnd(r)) };
        break;
      case L6:
        m.body = { $case: "leave", leave: readLeave(r, nestedEnd(r)) };
        break;
      case L7:
        m.body = { $case: "soundboard", soundboard: soundboard.read(r, nestedEnd(r)) };
        break;
      case L8:
        m.body = { $case: "wave", wave: wave.read(r, nestedEnd(r)) };
        break;
      case L9:
        m.body = { $case: "say", say: say.read(r, nestedEnd(r)) };
        break;
      default:
        skipField(r, tag);
    }
    within(r, end);
  }
  return m;
}
export const ClientFrame: MessageCodec<ClientFrame> = {
  encode: (record) => encodeWith(record, clientFrameSize, writeClientFrame),
  decode: decodeWith(readClientFrame),
};

function peerDescriptorSize(m: PeerDescriptor): number {
  return (
    uint32Size(m.handle) +
    stringSize(m.userId) +
    stringSize(m.bodyColor) +
    stringSize(m.hat) +
    stringSize(m.character) +
    stringSize(m.mood) +
    enumSize(m.status)
  );
}
function writePeerDescriptor(m: PeerDescriptor): void {
  writeUint32(V1, m.handle);
  writeString(L2, m.userId);
  writeString(L3, m.bodyColor);
  writeString(L4, m.hat);
  writeString(L5, m.character);
  writeString(L7, m.mood);
  writeEnum(V6, m.status);
}
function readPeerDescriptor(r: Reader, end: number): PeerDescriptor {
  const m: PeerDescriptor = { handle: 0, userId: "", bodyColor: "", hat: "", character: "", status: 0, mood: "" };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    switch (tag) {
      case V1:
        m.handle = readUint32(r);
        break;
      case L2:
        m.userId = readString(r);
        break;
      case L3:
        m.bodyColor = readString(r);
        break;
      case L4:
        m.hat = readString(r);
        break;
      case L5:
        m.character = readString(r);
        break;
      case V6:
        m.status = readUint32(r) | 0;
        break;
      case L7:
        m.mood = readString(r);
        break;
      default:
        skipField(r, tag);
    }
    within(r, end);
  }
  return m;
}
export const PeerDescriptor: MessageCodec<PeerDescriptor> = {
  encode: (record) => encodeWith(record, peerDescriptorSize, writePeerDescriptor),
  decode: decodeWith(readPeerDescriptor),
};

function peerMovedSize(m: PeerMoved): number {
  return uint32Size(m.handle) + (m.pos ? nestedSize(m.pos, positionSize) : 0);
}
function writePeerMoved(m: PeerMoved): void {
  writeUint32(V1, m.handle);
  if (m.pos) writeNested(L2, m.pos, writePosition);
}
function readPeerMoved(r: Reader, end: number): PeerMoved {
  const m: PeerMoved = { handle: 0 };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === V1) m.handle = readUint32(r);
    else if (tag === L2) m.pos = readPosition(r, nestedEnd(r));
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const PeerMoved: MessageCodec<PeerMoved> = {
  encode: (record) => encodeWith(record, peerMovedSize, writePeerMoved),
  decode: decodeWith(readPeerMoved),
};

/** A message of a handle (field 1) and one string field numbered 2. */
function handleAndString<K extends string>(key: K) {
  type R = { handle: number } & Record<K, string>;
  const size = (m: R) => uint32Size(m.handle) + stringSize(m[key]);
  const write = (m: R) => {
    writeUint32(V1, m.handle);
    writeString(L2, m[key]);
  };
  const read = (r: Reader, end: number): R => {
    const m = { handle: 0, [key]: "" } as R;
    for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
      if (tag === V1) m.handle = readUint32(r);
      else if (tag === L2) (m as Record<string, unknown>)[key] = readString(r);
      else skipField(r, tag);
      within(r, end);
    }
    return m;
  };
  const codec: MessageCodec<R> = { encode: (record) => encodeWith(record, size, write), decode: decodeWith(read) };
  return { size, write, read, codec };
}

const emoted = handleAndString("emote");
const waved = handleAndString("userId");
const sounded = handleAndString("soundId");
export const PeerEmoted: MessageCodec<PeerEmoted> = emoted.codec;
export const PeerWaved: MessageCodec<PeerWaved> = waved.codec;
export const PeerSoundboard: MessageCodec<PeerSoundboard> = sounded.codec;

function peerSummonedSize(m: PeerSummoned): number {
  return uint32Size(m.handle) + stringSize(m.userId) + (m.at ? nestedSize(m.at, positionSize) : 0);
}
function writePeerSummoned(m: PeerSummoned): void {
  writeUint32(V1, m.handle);
  writeString(L2, m.userId);
  if (m.at) writeNested(L3, m.at, writePosition);
}
function readPeerSummoned(r: Reader, end: number): PeerSummoned {
  const m: PeerSummoned = { handle: 0, userId: "" };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === V1) m.handle = readUint32(r);
    else if (tag === L2) m.userId = readString(r);
    else if (tag === L3) m.at = readPosition(r, nestedEnd(r));
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const PeerSummoned: MessageCodec<PeerSummoned> = {
  encode: (record) => encodeWith(record, peerSummonedSize, writePeerSummoned),
  decode: decodeWith(readPeerSummoned),
};

function peerSaidSize(m: PeerSaid): number {
  return uint32Size(m.handle) + stringSize(m.userId) + stringSize(m.text);
}
function writePeerSaid(m: PeerSaid): void {
  writeUint32(V1, m.handle);
  writeString(L2, m.userId);
  writeString(L3, m.text);
}
function readPeerSaid(r: Reader, end: number): PeerSaid {
  const m: PeerSaid = { handle: 0, userId: "", text: "" };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === V1) m.handle = readUint32(r);
    else if (tag === L2) m.userId = readString(r);
    else if (tag === L3) m.text = readString(r);
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const PeerSaid: MessageCodec<PeerSaid> = {
  encode: (record) => encodeWith(record, peerSaidSize, writePeerSaid),
  decode: decodeWith(readPeerSaid),
};

const peerLeftSize = (m: PeerLeft) => uint32Size(m.handle);
const writePeerLeft = (m: PeerLeft) => writeUint32(V1, m.handle);
function readPeerLeft(r: Reader, end: number): PeerLeft {
  const m: PeerLeft = { handle: 0 };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === V1) m.handle = readUint32(r);
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const PeerLeft: MessageCodec<PeerLeft> = {
  encode: (record) => encodeWith(record, peerLeftSize, writePeerLeft),
  decode: decodeWith(readPeerLeft),
};

function roomSnapshotSize(m: RoomSnapshot): number {
  let size = uint32Size(m.selfHandle);
  for (const peer of m.peers) size += nestedSize(peer, peerDescriptorSize);
  for (const moved of m.positions) size += nestedSize(moved, peerMovedSize);
  return size + (m.resumed ? 2 : 0);
}
function writeRoomSnapshot(m: RoomSnapshot): void {
  writeUint32(V1, m.selfHandle);
  for (const peer of m.peers) writeNested(L2, peer, writePeerDescriptor);
  for (const moved of m.positions) writeNested(L3, moved, writePeerMoved);
  writeBool(V4, m.resumed);
}
function readRoomSnapshot(r: Reader, end: number): RoomSnapshot {
  const m: RoomSnapshot = { selfHandle: 0, peers: [], positions: [], resumed: false };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === V1) m.selfHandle = readUint32(r);
    else if (tag === L2) m.peers.push(readPeerDescriptor(r, nestedEnd(r)));
    else if (tag === L3) m.positions.push(readPeerMoved(r, nestedEnd(r)));
    else if (tag === V4) m.resumed = readBool(r);
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const RoomSnapshot: MessageCodec<RoomSnapshot> = {
  encode: (record) => encodeWith(record, roomSnapshotSize, writeRoomSnapshot),
  decode: decodeWith(readRoomSnapshot),
};

function radarBlipSize(m: RadarBlip): number {
  return uint32Size(m.handle) + uint32Size(m.xTiles) + uint32Size(m.yTiles);
}
function writeRadarBlip(m: RadarBlip): void {
  writeUint32(V1, m.handle);
  writeUint32(V2, m.xTiles);
  writeUint32(V3, m.yTiles);
}
function readRadarBlip(r: Reader, end: number): RadarBlip {
  const m: RadarBlip = { handle: 0, xTiles: 0, yTiles: 0 };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === V1) m.handle = readUint32(r);
    else if (tag === V2) m.xTiles = readUint32(r);
    else if (tag === V3) m.yTiles = readUint32(r);
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const RadarBlip: MessageCodec<RadarBlip> = {
  encode: (record) => encodeWith(record, radarBlipSize, writeRadarBlip),
  decode: decodeWith(readRadarBlip),
};

function roomRadarSize(m: RoomRadar): number {
  let size = 0;
  for (const blip of m.blips) size += nestedSize(blip, radarBlipSize);
  return size;
}
function writeRoomRadar(m: RoomRadar): void {
  for (const blip of m.blips) writeNested(L1, blip, writeRadarBlip);
}
function readRoomRadar(r: Reader, end: number): RoomRadar {
  const m: RoomRadar = { blips: [] };
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    if (tag === L1) m.blips.push(readRadarBlip(r, nestedEnd(r)));
    else skipField(r, tag);
    within(r, end);
  }
  return m;
}
export const RoomRadar: MessageCodec<RoomRadar> = {
  encode: (record) => encodeWith(record, roomRadarSize, writeRoomRadar),
  decode: decodeWith(readRoomRadar),
};

export function emptyServerFrame(): ServerFrame {
  return { seq: 0, joined: [], moves: [], emotes: [], left: [], soundboard: [], waves: [], summons: [], said: [] };
}

/** `seq` as a uint64 varint: any whole number from 0 to 2^64 - 1 a double holds. */
function seqSize(seq: number): number {
  if (seq === 0) return 0;
  if (typeof seq !== "number" || !Number.isInteger(seq) || seq < 0 || seq > UINT64_MAX) throw new Error(`invalid uint64: ${seq}`);
  let size = 1;
  for (let v = seq; v >= 0x80; v = Math.floor(v / 0x80)) size += 1;
  return size + 1;
}
function writeSeq(seq: number): void {
  if (seq === 0) return;
  out[at++] = V1;
  if (seq < TWO_32) {
    varint(seq);
    return;
  }
  let v = seq;
  while (v >= 0x80) {
    out[at++] = (v % 0x80) | 0x80;
    v = Math.floor(v / 0x80);
  }
  out[at++] = v;
}

function serverFrameSize(m: ServerFrame): number {
  let size = seqSize(m.seq);
  if (m.snapshot) size += nestedSize(m.snapshot, roomSnapshotSize);
  for (const peer of m.joined) size += nestedSize(peer, peerDescriptorSize);
  for (const moved of m.moves) size += nestedSize(moved, peerMovedSize);
  for (const e of m.emotes) size += nestedSize(e, emoted.size);
  for (const left of m.left) size += nestedSize(left, peerLeftSize);
  for (const sound of m.soundboard) size += nestedSize(sound, sounded.size);
  if (m.radar) size += nestedSize(m.radar, roomRadarSize);
  for (const w of m.waves) size += nestedSize(w, waved.size);
  for (const summon of m.summons) size += nestedSize(summon, peerSummonedSize);
  for (const said of m.said) size += nestedSize(said, peerSaidSize);
  return size;
}
function writeServerFrame(m: ServerFrame): void {
  writeSeq(m.seq);
  if (m.snapshot) writeNested(L2, m.snapshot, writeRoomSnapshot);
  for (const peer of m.joined) writeNested(L3, peer, writePeerDescriptor);
  for (const moved of m.moves) writeNested(L4, moved, writePeerMoved);
  for (const e of m.emotes) writeNested(L5, e, emoted.write);
  for (const left of m.left) writeNested(L6, left, writePeerLeft);
  for (const sound of m.soundboard) writeNested(L7, sound, sounded.write);
  if (m.radar) writeNested(L8, m.radar, writeRoomRadar);
  for (const w of m.waves) writeNested(L9, w, waved.write);
  for (const summon of m.summons) writeNested(L10, summon, writePeerSummoned);
  for (const said of m.said) writeNested(L11, said, writePeerSaid);
}
function readServerFrame(r: Reader, end: number): ServerFrame {
  const m = emptyServerFrame();
  for (let tag = nextTag(r, end); tag >= 0; tag = nextTag(r, end)) {
    switch (tag) {
      case V1: {
        const low = readVarint64(r);
        // Beyond 2^53 - 1 the value no longer fits a double exactly.
        if (high >>> 0 >= 0x200000) throw new Error("Value is larger than Number.MAX_SAFE_INTEGER");
        m.seq = (high >>> 0) * TWO_32 + (low >>> 0);
        break;
      }
      case L2:
        m.snapshot = readRoomSnapshot(r, nestedEnd(r));
        break;
      case L3:
        m.joined.push(readPeerDescriptor(r, nestedEnd(r)));
        break;
      case L4:
        m.moves.push(readPeerMoved(r, nestedEnd(r)));
        break;
      case L5:
        m.emotes.push(emoted.read(r, nestedEnd(r)));
        break;
      case L6:
        m.left.push(readPeerLeft(r, nestedEnd(r)));
        break;
      case L7:
        m.soundboard.push(sounded.read(r, nestedEnd(r)));
        break;
      case L8:
        m.radar = readRoomRadar(r, nestedEnd(r));
        break;
      case L9:
        m.waves.push(waved.read(r, nestedEnd(r)));
        break;
      case L10:
        m.summons.push(readPeerSummoned(r, nestedEnd(r)));
        break;
      case L11:
        m.said.push(readPeerSaid(r, nestedEnd(r)));
        break;
      default:
        skipField(r, tag);
    }
    within(r, end);
  }
  return m;
}
export const ServerFrame: MessageCodec<ServerFrame> = {
  encode: (record) => encodeWith(record, serverFrameSize, writeServerFrame),
  decode: decodeWith(readServerFrame),
};
