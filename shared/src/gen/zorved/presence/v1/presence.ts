// The codec of presence.proto beside this file, written by hand so that its rules stay visible:
// zero values are never written, `mood` goes before `status`, a tag 0 or a stray end-group ends a
// message, the last `body` member wins, nesting is bounded and `seq` must fit a double exactly.
// Any failure throws; callers drop the whole frame. A frame is encoded in one pass over the record
// into a buffer kept between frames, each length written once its bytes are, and copied out;
// decoding reads the bytes in place.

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

// ---- writing ----
// One pass over the record into a buffer kept between frames, whose bytes are copied out at the
// end. A nested message or a string leaves one byte for its length, all nearly every one needs,
// and moves its bytes up in the rare case the length takes more. Capacity is checked where a
// string or a nested entry begins: the buffer keeps `SLACK` bytes beyond every check, more than
// any message's plain fields between two checks take.

const SCRATCH = 64 * 1024;
/** A buffer grown past this by a large frame is let go once the frame is out. */
const SCRATCH_KEPT = 1024 * 1024;
const SLACK = 64;
const encoder = new TextEncoder();
let out = new Uint8Array(SCRATCH);
let limit = SCRATCH - SLACK;
let at = 0;

/** Makes room for `bytes` more (and the slack beyond them). */
function room(bytes: number): void {
  if (at + bytes > limit) grow(bytes);
}

function grow(bytes: number): void {
  let size = out.length * 2;
  while (size - SLACK < at + bytes) size *= 2;
  const grown = new Uint8Array(size);
  grown.set(out.subarray(0, at));
  out = grown;
  limit = size - SLACK;
}

function varintSize(value: number): number {
  return value < 0x80 ? 1 : value < 0x4000 ? 2 : value < 0x200000 ? 3 : value < 0x10000000 ? 4 : 5;
}

function varint(value: number): void {
  while (value > 0x7f) {
    out[at++] = (value & 0x7f) | 0x80;
    value >>>= 7;
  }
  out[at++] = value;
}

function writeUint32(tag: number, value: number): void {
  if (value === 0) return;
  // Only a whole number from 0 to 2^32 - 1 comes back unchanged.
  if (value >>> 0 !== value) checkUint32(value);
  out[at++] = tag;
  if (value < 0x80) out[at++] = value;
  else varint(value);
}

function writeSint32(tag: number, value: number): void {
  if (value === 0) return;
  if ((value | 0) !== value) checkInt32(value);
  out[at++] = tag;
  varint(((value << 1) ^ (value >> 31)) >>> 0);
}

function writeEnum(tag: number, value: number): void {
  if (value === 0) return;
  if ((value | 0) !== value) checkInt32(value);
  out[at++] = tag;
  if (value >= 0) {
    varint(value);
    return;
  }
  // A negative int32 is sign-extended to ten bytes.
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
  const n = value.length;
  if (n === 0) return;
  room(6 + 3 * n);
  out[at++] = tag;
  if (n < 0x80) {
    // Short text, nearly all of it ASCII: copied a unit a byte until one is not, then UTF-8.
    const start = at + 1;
    let i = 0;
    for (; i < n; i++) {
      const c = value.charCodeAt(i);
      if (c >= 0x80) break;
      out[start + i] = c;
    }
    at = start + i;
    if (i < n) writeUtf8(value, i);
    const bytes = at - start;
    if (bytes < 0x80) out[start - 1] = bytes;
    else putLength(start, 1);
    return;
  }
  // Its length takes at least the bytes of its unit count.
  const reserved = varintSize(n);
  const start = at + reserved;
  at = start + encoder.encodeInto(value, out.subarray(start, start + 3 * n)).written;
  putLength(start, reserved);
}

/** UTF-8 of `value` from unit `from` on, as the platform's encoder writes it: a lone surrogate becomes U+FFFD. */
function writeUtf8(value: string, from: number): void {
  for (let i = from; i < value.length; i++) {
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

/** Opens a nested message: its tag and one byte for its length. Returns where its bytes begin. */
function openNested(tag: number): number {
  room(2);
  out[at++] = tag;
  return ++at;
}

/** Closes a nested message opened at `start`. */
function closeNested(start: number): void {
  const length = at - start;
  if (length < 0x80) out[start - 1] = length;
  else putLength(start, 1);
}

/** A nested message: its tag, its length and what `write` writes of it. */
function writeNested<T>(tag: number, record: T, write: (record: T) => void): void {
  const start = openNested(tag);
  write(record);
  closeNested(start);
}

/**
 * Writes the length of the bytes from `start` to the end in the `reserved` bytes before them,
 * moving the bytes up when the length takes more.
 */
function putLength(start: number, reserved: number): void {
  const length = at - start;
  const needed = varintSize(length);
  if (needed > reserved) {
    const by = needed - reserved;
    room(by);
    out.copyWithin(start + by, start, at);
    at += by;
    start += by;
  }
  let p = start - needed;
  let value = length;
  while (value > 0x7f) {
    out[p++] = (value & 0x7f) | 0x80;
    value >>>= 7;
  }
  out[p] = value;
}

/** Writes one record and hands over a copy of its bytes. */
function encodeWith<T>(record: T, write: (record: T) => void): Encoded {
  at = 0;
  write(record);
  const bytes = out.slice(0, at);
  if (out.length > SCRATCH_KEPT) {
    out = new Uint8Array(SCRATCH);
    limit = SCRATCH - SLACK;
  }
  return new Finished(bytes);
}

class Finished implements Encoded {
  constructor(private readonly bytes: Uint8Array) {}
  finish(): Uint8Array {
    return this.bytes;
  }
}

// ---- reading ----
// A reader takes the bytes and a cursor and leaves where it stopped in `next`, so each message's
// loop keeps its cursor in a local; one- and two-byte varints, nearly every one here, read inline.
// The hot loops (positions, moves, descriptors, blips) read a one-byte tag in the loop itself,
// leaving `next` alone, which halves what a field costs on a frame of hundreds of entries.
// Every message has a reader of its own and each repeated field a loop of its own, none handed a
// function or a key: a reader shared by messages of other shapes, or a loop whose callee changes
// with the frame, gathers mixed feedback, and how the optimizer compiles it then hangs on which
// frames came first in a process.

// A leading U+FEFF is a character of the value like any other, not a byte-order mark to drop.
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
let next = 0;

function eof(): RangeError {
  return new RangeError("premature EOF");
}

/** A varint as uint32: up to ten bytes, of which the low 32 bits are kept. */
function uint32At(buf: Uint8Array, p: number): number {
  // Past the end a byte reads undefined, which takes the long way and fails there.
  const b = buf[p]!;
  if (b < 0x80) {
    next = p + 1;
    return b;
  }
  const c = buf[p + 1]!;
  if (c < 0x80) {
    next = p + 2;
    return (b & 0x7f) | (c << 7);
  }
  return longUint32At(buf, p);
}

function longUint32At(buf: Uint8Array, pos: number): number {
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
  if (pos > buf.length) throw eof();
  next = pos;
  return result;
}

/** A varint as its low and high 32 bits (high left in `high`). */
let high = 0;
function varint64At(buf: Uint8Array, pos: number): number {
  let low = 0;
  high = 0;
  for (let shift = 0; shift < 28; shift += 7) {
    const b = buf[pos++]!;
    low |= (b & 0x7f) << shift;
    if ((b & 0x80) === 0) return ended(buf, pos, low);
  }
  const middle = buf[pos++]!;
  low |= (middle & 0x0f) << 28;
  high = (middle & 0x70) >> 4;
  if ((middle & 0x80) === 0) return ended(buf, pos, low);
  for (let shift = 3; shift <= 31; shift += 7) {
    const b = buf[pos++]!;
    high |= (b & 0x7f) << shift;
    if ((b & 0x80) === 0) return ended(buf, pos, low);
  }
  throw new Error("invalid varint");
}

function ended(buf: Uint8Array, pos: number, low: number): number {
  if (pos > buf.length) throw eof();
  next = pos;
  return low;
}

function boolAt(buf: Uint8Array, p: number): boolean {
  const b = buf[p];
  if (b === 0 || b === 1) {
    next = p + 1;
    return b === 1;
  }
  const low = varint64At(buf, p);
  return low !== 0 || high !== 0;
}

function sint32At(buf: Uint8Array, p: number): number {
  const zz = uint32At(buf, p);
  return (zz >>> 1) ^ -(zz & 1);
}

function stringAt(buf: Uint8Array, p: number): string {
  let n = buf[p]!;
  let start = p + 1;
  if (!(n < 0x80)) {
    n = uint32At(buf, p);
    start = next;
  }
  const end = start + n;
  if (end > buf.length) throw eof();
  const text = n > 64 ? decoder.decode(buf.subarray(start, end)) : shortText(buf, start, end);
  next = end;
  return text;
}

function shortText(buf: Uint8Array, start: number, end: number): string {
  // Short ASCII eight bytes at a time and an ASCII tail in one piece, then well-formed UTF-8 a
  // character at a time; anything else, whole, through the platform's decoder, which owns the
  // replacement rules.
  let text = "";
  let i = start;
  for (; i + 7 < end; i += 8) {
    const c1 = buf[i]!, c2 = buf[i + 1]!, c3 = buf[i + 2]!, c4 = buf[i + 3]!, c5 = buf[i + 4]!, c6 = buf[i + 5]!, c7 = buf[i + 6]!, c8 = buf[i + 7]!;
    if ((c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8) & 0x80) break;
    text += String.fromCharCode(c1, c2, c3, c4, c5, c6, c7, c8);
  }
  if (end - i < 8) {
    let ascii = 0;
    for (let j = i; j < end; j++) ascii |= buf[j]!;
    if (ascii < 0x80) return i === end ? text : text + asciiTail(buf, i, end - i);
  }
  while (i < end) {
    const c = buf[i]!;
    if (c < 0x80) {
      text += String.fromCharCode(c);
      i += 1;
      continue;
    }
    const point = utf8PointAt(buf, i, end);
    if (point < 0) return decoder.decode(buf.subarray(start, end));
    text +=
      point < 0x10000
        ? String.fromCharCode(point)
        : String.fromCharCode(0xd800 + ((point - 0x10000) >> 10), 0xdc00 + ((point - 0x10000) & 0x3ff));
    i = next;
  }
  return text;
}

/** Up to seven ASCII bytes as one string. */
function asciiTail(buf: Uint8Array, i: number, n: number): string {
  const from = String.fromCharCode;
  switch (n) {
    case 1:
      return from(buf[i]!);
    case 2:
      return from(buf[i]!, buf[i + 1]!);
    case 3:
      return from(buf[i]!, buf[i + 1]!, buf[i + 2]!);
    case 4:
      return from(buf[i]!, buf[i + 1]!, buf[i + 2]!, buf[i + 3]!);
    case 5:
      return from(buf[i]!, buf[i + 1]!, buf[i + 2]!, buf[i + 3]!, buf[i + 4]!);
    case 6:
      return from(buf[i]!, buf[i + 1]!, buf[i + 2]!, buf[i + 3]!, buf[i + 4]!, buf[i + 5]!);
    default:
      return from(buf[i]!, buf[i + 1]!, buf[i + 2]!, buf[i + 3]!, buf[i + 4]!, buf[i + 5]!, buf[i + 6]!);
  }
}

/** The code point of a well-formed multi-byte UTF-8 sequence at `i` (its end in `next`), or -1. */
function utf8PointAt(buf: Uint8Array, i: number, end: number): number {
  const c = buf[i]!;
  if (c >= 0xc2 && c <= 0xdf) {
    const d = buf[i + 1]!;
    if (i + 1 >= end || (d & 0xc0) !== 0x80) return -1;
    next = i + 2;
    return ((c & 0x1f) << 6) | (d & 0x3f);
  }
  if (c >= 0xe0 && c <= 0xef) {
    const d = buf[i + 1]!, e = buf[i + 2]!;
    if (i + 2 >= end || (d & 0xc0) !== 0x80 || (e & 0xc0) !== 0x80) return -1;
    const point = ((c & 0x0f) << 12) | ((d & 0x3f) << 6) | (e & 0x3f);
    // Overlong forms and surrogates are not well formed.
    if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) return -1;
    next = i + 3;
    return point;
  }
  if (c >= 0xf0 && c <= 0xf4) {
    const d = buf[i + 1]!, e = buf[i + 2]!, f = buf[i + 3]!;
    if (i + 3 >= end || (d & 0xc0) !== 0x80 || (e & 0xc0) !== 0x80 || (f & 0xc0) !== 0x80) return -1;
    const point = ((c & 0x07) << 18) | ((d & 0x3f) << 12) | ((e & 0x3f) << 6) | (f & 0x3f);
    if (point < 0x10000 || point > 0x10ffff) return -1;
    next = i + 4;
    return point;
  }
  return -1;
}

/** Where a nested message's bytes end (its first byte left in `next`); no further than the buffer. */
function nestedEndAt(buf: Uint8Array, p: number): number {
  const length = uint32At(buf, p);
  const end = next + length;
  if (end > buf.length) throw eof();
  return end;
}

/** `nestedEndAt` with a one-byte length, nearly every entry's in a run, read without a call. */
function entryEndAt(buf: Uint8Array, p: number): number {
  const n = buf[p]!;
  if (!(n < 0x80)) return nestedEndAt(buf, p);
  next = p + 1;
  const end = p + 1 + n;
  if (end > buf.length) throw eof();
  return end;
}

/** A tag of 0 or an end-group tag ends the message it is read in. */
function endsMessage(tag: number): boolean {
  return tag === 0 || (tag & 7) === 4;
}

/** Skips a field of a tag the message does not take (unknown, or a declared number with another wire type). */
function skipAt(buf: Uint8Array, p: number, tag: number): void {
  const wireType = tag & 7;
  if (wireType > 5) throw new Error(`cant skip wire type ${wireType}`);
  next = skip(buf, p, wireType, tag >>> 3, DECODE_DEPTH_LIMIT);
}

function skip(buf: Uint8Array, pos: number, wireType: number, fieldNo: number, depth: number): number {
  switch (wireType) {
    case 0:
      while (buf[pos++]! & 0x80) {
        // the varint's bytes
      }
      break;
    case 1:
      pos += 8;
      break;
    case 5:
      pos += 4;
      break;
    case 2: {
      const length = uint32At(buf, pos);
      pos = next + length;
      break;
    }
    case 3:
      if (depth <= 0) throw new Error("maximum recursion depth reached");
      for (;;) {
        const tag = uint32At(buf, pos);
        const read = next - pos;
        pos = next;
        if (read > 5 || (read === 5 && buf[pos - 1]! > 0x0f)) throw new Error("illegal tag: varint overflows uint32");
        const no = tag >>> 3;
        const wt = tag & 7;
        if (no <= 0 || wt > 5) throw new Error(`illegal tag: field no ${no} wire type ${wt}`);
        if (wt === 4) {
          if (no !== fieldNo) throw new Error("invalid end group tag");
          break;
        }
        pos = skip(buf, pos, wt, no, depth - 1);
      }
      break;
    default:
      throw new Error(`cant skip wire type ${wireType}`);
  }
  if (pos > buf.length) throw eof();
  return pos;
}

/** Ends a message's loop: a field that ran past the message's end fails it. */
function close<T>(m: T, p: number, end: number): T {
  if (p > end) throw eof();
  next = p;
  return m;
}


// Tags of the fields taken: (field number << 3) | wire type.
const V1 = 8, V2 = 16, V3 = 24, V4 = 32, V5 = 40, V6 = 48;
const L1 = 10, L2 = 18, L3 = 26, L4 = 34, L5 = 42, L6 = 50, L7 = 58, L8 = 66, L9 = 74, L10 = 82, L11 = 90;

// ---- messages ----

/** At most 27 bytes, so a position's length is always one byte. */
function writePosition(m: Position): void {
  writeSint32(V1, m.xCt);
  writeSint32(V2, m.yCt);
  writeEnum(V3, m.dir);
  writeBool(V4, m.moving);
  writeBool(V5, m.speaking);
}
function readPosition(buf: Uint8Array, end: number, p: number): Position {
  // Fields in locals, the record made once at the end: one shape, no stores into a fresh object.
  let xCt = 0, yCt = 0, dir = 0, moving = false, speaking = false;
  while (p < end) {
    let tag = buf[p]!;
    if (tag < 0x80) p += 1;
    else {
      tag = uint32At(buf, p);
      p = next;
    }
    if (endsMessage(tag)) break;
    if (tag === V1) xCt = sint32At(buf, p);
    else if (tag === V2) yCt = sint32At(buf, p);
    else if (tag === V3) dir = uint32At(buf, p) | 0;
    else if (tag === V4) moving = boolAt(buf, p);
    else if (tag === V5) speaking = boolAt(buf, p);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close({ xCt, yCt, dir, moving, speaking }, p, end);
}
export const Position: MessageCodec<Position> = {
  encode: (record) => encodeWith(record, writePosition),
  decode: (bytes) => readPosition(bytes, bytes.length, 0),
};

/** A position as a nested field; its length, at most 27, is one byte. */
function writeNestedPosition(tag: number, pos: Position): void {
  room(2);
  out[at++] = tag;
  const start = ++at;
  writePosition(pos);
  out[start - 1] = at - start;
}
function writeMoveRequest(m: MoveRequest): void {
  if (m.pos) writeNestedPosition(L1, m.pos);
}
function readMoveRequest(buf: Uint8Array, end: number, p: number): MoveRequest {
  const m: MoveRequest = {};
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === L1) m.pos = readPosition(buf, nestedEndAt(buf, p), next);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close(m, p, end);
}
export const MoveRequest: MessageCodec<MoveRequest> = {
  encode: (record) => encodeWith(record, writeMoveRequest),
  decode: (bytes) => readMoveRequest(bytes, bytes.length, 0),
};

function writeDescriptorRequest(m: DescriptorRequest): void {
  writeString(L1, m.bodyColor);
  writeString(L2, m.hat);
  writeString(L3, m.character);
  writeString(L5, m.mood);
  writeEnum(V4, m.status);
}
function readDescriptorRequest(buf: Uint8Array, end: number, p: number): DescriptorRequest {
  const m: DescriptorRequest = { bodyColor: "", hat: "", character: "", status: 0, mood: "" };
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === L1) m.bodyColor = stringAt(buf, p);
    else if (tag === L2) m.hat = stringAt(buf, p);
    else if (tag === L3) m.character = stringAt(buf, p);
    else if (tag === V4) m.status = uint32At(buf, p) | 0;
    else if (tag === L5) m.mood = stringAt(buf, p);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close(m, p, end);
}
export const DescriptorRequest: MessageCodec<DescriptorRequest> = {
  encode: (record) => encodeWith(record, writeDescriptorRequest),
  decode: (bytes) => readDescriptorRequest(bytes, bytes.length, 0),
};

// Messages of one string field numbered 1, each written by a function of its own.
const writeEmoteRequest = (m: EmoteRequest) => writeString(L1, m.emote);
const writeSayRequest = (m: SayRequest) => writeString(L1, m.text);
const writeSoundboardRequest = (m: SoundboardRequest) => writeString(L1, m.soundId);
const writeWaveRequest = (m: WaveRequest) => writeString(L1, m.targetUserId);
/** The text of a message of one string field numbered 1; each such message builds its own record. */
function textOfOneStringAt(buf: Uint8Array, end: number, p: number): string {
  let text = "";
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === L1) text = stringAt(buf, p);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close(text, p, end);
}
function readEmoteRequest(buf: Uint8Array, end: number, p: number): EmoteRequest {
  return { emote: textOfOneStringAt(buf, end, p) };
}
function readSayRequest(buf: Uint8Array, end: number, p: number): SayRequest {
  return { text: textOfOneStringAt(buf, end, p) };
}
function readSoundboardRequest(buf: Uint8Array, end: number, p: number): SoundboardRequest {
  return { soundId: textOfOneStringAt(buf, end, p) };
}
function readWaveRequest(buf: Uint8Array, end: number, p: number): WaveRequest {
  return { targetUserId: textOfOneStringAt(buf, end, p) };
}

export const EmoteRequest: MessageCodec<EmoteRequest> = {
  encode: (record) => encodeWith(record, writeEmoteRequest),
  decode: (bytes) => readEmoteRequest(bytes, bytes.length, 0),
};
export const SayRequest: MessageCodec<SayRequest> = {
  encode: (record) => encodeWith(record, writeSayRequest),
  decode: (bytes) => readSayRequest(bytes, bytes.length, 0),
};
export const SoundboardRequest: MessageCodec<SoundboardRequest> = {
  encode: (record) => encodeWith(record, writeSoundboardRequest),
  decode: (bytes) => readSoundboardRequest(bytes, bytes.length, 0),
};
export const WaveRequest: MessageCodec<WaveRequest> = {
  encode: (record) => encodeWith(record, writeWaveRequest),
  decode: (bytes) => readWaveRequest(bytes, bytes.length, 0),
};

function writeViewportRequest(m: ViewportRequest): void {
  writeSint32(V1, m.leftCt);
  writeSint32(V2, m.topCt);
  writeSint32(V3, m.rightCt);
  writeSint32(V4, m.bottomCt);
}
function readViewportRequest(buf: Uint8Array, end: number, p: number): ViewportRequest {
  const m: ViewportRequest = { leftCt: 0, topCt: 0, rightCt: 0, bottomCt: 0 };
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === V1) m.leftCt = sint32At(buf, p);
    else if (tag === V2) m.topCt = sint32At(buf, p);
    else if (tag === V3) m.rightCt = sint32At(buf, p);
    else if (tag === V4) m.bottomCt = sint32At(buf, p);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close(m, p, end);
}
export const ViewportRequest: MessageCodec<ViewportRequest> = {
  encode: (record) => encodeWith(record, writeViewportRequest),
  decode: (bytes) => readViewportRequest(bytes, bytes.length, 0),
};

const writeLeave = () => undefined;
function readLeave(buf: Uint8Array, end: number, p: number): LeaveRequest {
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    skipAt(buf, p, tag);
    p = next;
  }
  return close({}, p, end);
}
export const LeaveRequest: MessageCodec<LeaveRequest> = {
  encode: (record) => encodeWith(record, writeLeave),
  decode: (bytes) => readLeave(bytes, bytes.length, 0),
};

function writeClientFrame(m: ClientFrame): void {
  writeUint32(V1, m.nonce);
  const body = m.body;
  if (!body) return;
  let start: number;
  switch (body.$case) {
    case "move":
      start = openNested(L2);
      writeMoveRequest(body.move);
      break;
    case "descriptor":
      start = openNested(L3);
      writeDescriptorRequest(body.descriptor);
      break;
    case "emote":
      start = openNested(L4);
      writeEmoteRequest(body.emote);
      break;
    case "viewport":
      start = openNested(L5);
      writeViewportRequest(body.viewport);
      break;
    case "leave":
      start = openNested(L6);
      writeLeave();
      break;
    case "soundboard":
      start = openNested(L7);
      writeSoundboardRequest(body.soundboard);
      break;
    case "wave":
      start = openNested(L8);
      writeWaveRequest(body.wave);
      break;
    case "say":
      start = openNested(L9);
      writeSayRequest(body.say);
      break;
    default:
      throw new Error(`unknown body ${(body as { $case: unknown }).$case}`);
  }
  closeNested(start);
}
function readClientFrame(buf: Uint8Array, end: number, p: number): ClientFrame {
  const m: ClientFrame = { nonce: 0 };
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    switch (tag) {
      case V1:
        m.nonce = uint32At(buf, p);
        break;
      case L2:
        m.body = { $case: "move", move: readMoveRequest(buf, nestedEndAt(buf, p), next) };
        break;
      case L3:
        m.body = { $case: "descriptor", descriptor: readDescriptorRequest(buf, nestedEndAt(buf, p), next) };
        break;
      case L4:
        m.body = { $case: "emote", emote: readEmoteRequest(buf, nestedEndAt(buf, p), next) };
        break;
      case L5:
        m.body = { $case: "viewport", viewport: readViewportRequest(buf, nestedEndAt(buf, p), next) };
        break;
      case L6:
        m.body = { $case: "leave", leave: readLeave(buf, nestedEndAt(buf, p), next) };
        break;
      case L7:
        m.body = { $case: "soundboard", soundboard: readSoundboardRequest(buf, nestedEndAt(buf, p), next) };
        break;
      case L8:
        m.body = { $case: "wave", wave: readWaveRequest(buf, nestedEndAt(buf, p), next) };
        break;
      case L9:
        m.body = { $case: "say", say: readSayRequest(buf, nestedEndAt(buf, p), next) };
        break;
      default:
        skipAt(buf, p, tag);
    }
    p = next;
  }
  return close(m, p, end);
}
export const ClientFrame: MessageCodec<ClientFrame> = {
  encode: (record) => encodeWith(record, writeClientFrame),
  decode: (bytes) => readClientFrame(bytes, bytes.length, 0),
};

function writePeerDescriptor(m: PeerDescriptor): void {
  writeUint32(V1, m.handle);
  writeString(L2, m.userId);
  writeString(L3, m.bodyColor);
  writeString(L4, m.hat);
  writeString(L5, m.character);
  writeString(L7, m.mood);
  writeEnum(V6, m.status);
}
function readPeerDescriptor(buf: Uint8Array, end: number, p: number): PeerDescriptor {
  // Five of its seven fields are strings: a one-byte tag and a one-byte length read inline, the
  // bytes straight into text, so a field costs one call.
  let handle = 0, userId = "", bodyColor = "", hat = "", character = "", status = 0, mood = "";
  while (p < end) {
    let tag = buf[p]!;
    if (tag < 0x80) p += 1;
    else {
      tag = uint32At(buf, p);
      p = next;
    }
    if (endsMessage(tag)) break;
    if (tag === L2 || tag === L3 || tag === L4 || tag === L5 || tag === L7) {
      let n = buf[p]!;
      let start = p + 1;
      if (!(n < 0x80)) {
        n = uint32At(buf, p);
        start = next;
      }
      p = start + n;
      if (p > buf.length) throw eof();
      const text = n === 0 ? "" : n > 64 ? decoder.decode(buf.subarray(start, p)) : shortText(buf, start, p);
      if (tag === L2) userId = text;
      else if (tag === L3) bodyColor = text;
      else if (tag === L4) hat = text;
      else if (tag === L5) character = text;
      else mood = text;
    } else if (tag === V1 || tag === V6) {
      let value = buf[p]!;
      if (value < 0x80) p += 1;
      else {
        value = uint32At(buf, p);
        p = next;
      }
      if (tag === V1) handle = value;
      else status = value | 0;
    } else {
      skipAt(buf, p, tag);
      p = next;
    }
  }
  return close({ handle, userId, bodyColor, hat, character, status, mood }, p, end);
}
export const PeerDescriptor: MessageCodec<PeerDescriptor> = {
  encode: (record) => encodeWith(record, writePeerDescriptor),
  decode: (bytes) => readPeerDescriptor(bytes, bytes.length, 0),
};

/** At most 35 bytes, so a move's length is always one byte. */
function writePeerMoved(m: PeerMoved): void {
  writeUint32(V1, m.handle);
  const pos = m.pos;
  if (pos) {
    out[at++] = L2;
    const start = ++at;
    writePosition(pos);
    out[start - 1] = at - start;
  }
}
function readPeerMoved(buf: Uint8Array, end: number, p: number): PeerMoved {
  let handle = 0;
  let pos: Position | undefined;
  while (p < end) {
    let tag = buf[p]!;
    if (tag < 0x80) p += 1;
    else {
      tag = uint32At(buf, p);
      p = next;
    }
    if (endsMessage(tag)) break;
    // The handle and the position's length are one byte nearly always: read without a call.
    if (tag === V1) {
      handle = buf[p]!;
      if (handle < 0x80) p += 1;
      else {
        handle = uint32At(buf, p);
        p = next;
      }
    } else if (tag === L2) {
      let n = buf[p]!;
      let start = p + 1;
      if (!(n < 0x80)) {
        n = uint32At(buf, p);
        start = next;
      }
      if (start + n > buf.length) throw eof();
      pos = readPosition(buf, start + n, start);
      p = next;
    } else {
      skipAt(buf, p, tag);
      p = next;
    }
  }
  return close(pos ? { handle, pos } : { handle }, p, end);
}
export const PeerMoved: MessageCodec<PeerMoved> = {
  encode: (record) => encodeWith(record, writePeerMoved),
  decode: (bytes) => readPeerMoved(bytes, bytes.length, 0),
};

// The runs of a snapshot and a frame written in loops of their own, one for each message, so each
// loop calls one writer (a loop handed its writer gathers mixed feedback, as a reader's would).
function writeDescriptorRun(tag: number, list: PeerDescriptor[]): void {
  for (let i = 0; i < list.length; i++) {
    room(2);
    out[at++] = tag;
    const start = ++at;
    writePeerDescriptor(list[i]!);
    const length = at - start;
    if (length < 0x80) out[start - 1] = length;
    else putLength(start, 1);
  }
}
function writeMovedRun(tag: number, list: PeerMoved[]): void {
  for (let i = 0; i < list.length; i++) {
    room(2);
    out[at++] = tag;
    const start = ++at;
    writePeerMoved(list[i]!);
    out[start - 1] = at - start;
  }
}
// A run of a repeated field: its entries stand one after another, so the next is read here while
// its one-byte tag follows, in a loop small enough to be compiled on its own; one loop for each
// message, so each calls one reader and fills one kind of list.
function readDescriptorRun(buf: Uint8Array, end: number, p: number, tag: number, list: PeerDescriptor[]): void {
  for (;;) {
    list.push(readPeerDescriptor(buf, entryEndAt(buf, p), next));
    p = next;
    if (p >= end || buf[p] !== tag) break;
    p += 1;
  }
  next = p;
}
function readMovedRun(buf: Uint8Array, end: number, p: number, tag: number, list: PeerMoved[]): void {
  for (;;) {
    list.push(readPeerMoved(buf, entryEndAt(buf, p), next));
    p = next;
    if (p >= end || buf[p] !== tag) break;
    p += 1;
  }
  next = p;
}

// Messages of a handle (field 1) and one string field numbered 2, each written by a function of its own.
function writePeerEmoted(m: PeerEmoted): void {
  writeUint32(V1, m.handle);
  writeString(L2, m.emote);
}
function writePeerWaved(m: PeerWaved): void {
  writeUint32(V1, m.handle);
  writeString(L2, m.userId);
}
function writePeerSoundboard(m: PeerSoundboard): void {
  writeUint32(V1, m.handle);
  writeString(L2, m.soundId);
}
/** The handle `textAfterHandleAt` read last. */
let handleRead = 0;
/** The text of a message of a handle and one string field numbered 2; the handle is left in `handleRead`. */
function textAfterHandleAt(buf: Uint8Array, end: number, p: number): string {
  let handle = 0, text = "";
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === V1) handle = uint32At(buf, p);
    else if (tag === L2) text = stringAt(buf, p);
    else skipAt(buf, p, tag);
    p = next;
  }
  handleRead = handle;
  return close(text, p, end);
}
function readPeerEmoted(buf: Uint8Array, end: number, p: number): PeerEmoted {
  const emote = textAfterHandleAt(buf, end, p);
  return { handle: handleRead, emote };
}
function readPeerWaved(buf: Uint8Array, end: number, p: number): PeerWaved {
  const userId = textAfterHandleAt(buf, end, p);
  return { handle: handleRead, userId };
}
function readPeerSoundboard(buf: Uint8Array, end: number, p: number): PeerSoundboard {
  const soundId = textAfterHandleAt(buf, end, p);
  return { handle: handleRead, soundId };
}

export const PeerEmoted: MessageCodec<PeerEmoted> = {
  encode: (record) => encodeWith(record, writePeerEmoted),
  decode: (bytes) => readPeerEmoted(bytes, bytes.length, 0),
};
export const PeerWaved: MessageCodec<PeerWaved> = {
  encode: (record) => encodeWith(record, writePeerWaved),
  decode: (bytes) => readPeerWaved(bytes, bytes.length, 0),
};
export const PeerSoundboard: MessageCodec<PeerSoundboard> = {
  encode: (record) => encodeWith(record, writePeerSoundboard),
  decode: (bytes) => readPeerSoundboard(bytes, bytes.length, 0),
};

function writePeerSummoned(m: PeerSummoned): void {
  writeUint32(V1, m.handle);
  writeString(L2, m.userId);
  if (m.at) writeNestedPosition(L3, m.at);
}
function readPeerSummoned(buf: Uint8Array, end: number, p: number): PeerSummoned {
  const m: PeerSummoned = { handle: 0, userId: "" };
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === V1) m.handle = uint32At(buf, p);
    else if (tag === L2) m.userId = stringAt(buf, p);
    else if (tag === L3) m.at = readPosition(buf, nestedEndAt(buf, p), next);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close(m, p, end);
}
export const PeerSummoned: MessageCodec<PeerSummoned> = {
  encode: (record) => encodeWith(record, writePeerSummoned),
  decode: (bytes) => readPeerSummoned(bytes, bytes.length, 0),
};

function writePeerSaid(m: PeerSaid): void {
  writeUint32(V1, m.handle);
  writeString(L2, m.userId);
  writeString(L3, m.text);
}
function readPeerSaid(buf: Uint8Array, end: number, p: number): PeerSaid {
  const m: PeerSaid = { handle: 0, userId: "", text: "" };
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === V1) m.handle = uint32At(buf, p);
    else if (tag === L2) m.userId = stringAt(buf, p);
    else if (tag === L3) m.text = stringAt(buf, p);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close(m, p, end);
}
export const PeerSaid: MessageCodec<PeerSaid> = {
  encode: (record) => encodeWith(record, writePeerSaid),
  decode: (bytes) => readPeerSaid(bytes, bytes.length, 0),
};

const writePeerLeft = (m: PeerLeft) => writeUint32(V1, m.handle);
function readPeerLeft(buf: Uint8Array, end: number, p: number): PeerLeft {
  const m: PeerLeft = { handle: 0 };
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === V1) m.handle = uint32At(buf, p);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close(m, p, end);
}
export const PeerLeft: MessageCodec<PeerLeft> = {
  encode: (record) => encodeWith(record, writePeerLeft),
  decode: (bytes) => readPeerLeft(bytes, bytes.length, 0),
};

function writeRoomSnapshot(m: RoomSnapshot): void {
  writeUint32(V1, m.selfHandle);
  writeDescriptorRun(L2, m.peers);
  writeMovedRun(L3, m.positions);
  writeBool(V4, m.resumed);
}
function readRoomSnapshot(buf: Uint8Array, end: number, p: number): RoomSnapshot {
  const m: RoomSnapshot = { selfHandle: 0, peers: [], positions: [], resumed: false };
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === V1) m.selfHandle = uint32At(buf, p);
    else if (tag === L2) readDescriptorRun(buf, end, p, L2, m.peers);
    else if (tag === L3) readMovedRun(buf, end, p, L3, m.positions);
    else if (tag === V4) m.resumed = boolAt(buf, p);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close(m, p, end);
}
export const RoomSnapshot: MessageCodec<RoomSnapshot> = {
  encode: (record) => encodeWith(record, writeRoomSnapshot),
  decode: (bytes) => readRoomSnapshot(bytes, bytes.length, 0),
};

/** At most 18 bytes, so a blip's length is always one byte. */
function writeRadarBlip(m: RadarBlip): void {
  writeUint32(V1, m.handle);
  writeUint32(V2, m.xTiles);
  writeUint32(V3, m.yTiles);
}
function readRadarBlip(buf: Uint8Array, end: number, p: number): RadarBlip {
  let handle = 0, xTiles = 0, yTiles = 0;
  while (p < end) {
    // A one-byte value, as a tag, read without a call.
    let tag = buf[p]!;
    if (tag < 0x80) p += 1;
    else {
      tag = uint32At(buf, p);
      p = next;
    }
    if (endsMessage(tag)) break;
    if (tag === V1 || tag === V2 || tag === V3) {
      let value = buf[p]!;
      if (value < 0x80) p += 1;
      else {
        value = uint32At(buf, p);
        p = next;
      }
      if (tag === V1) handle = value;
      else if (tag === V2) xTiles = value;
      else yTiles = value;
    } else {
      skipAt(buf, p, tag);
      p = next;
    }
  }
  return close({ handle, xTiles, yTiles }, p, end);
}
export const RadarBlip: MessageCodec<RadarBlip> = {
  encode: (record) => encodeWith(record, writeRadarBlip),
  decode: (bytes) => readRadarBlip(bytes, bytes.length, 0),
};

function writeRoomRadar(m: RoomRadar): void {
  const blips = m.blips;
  for (let i = 0; i < blips.length; i++) {
    room(2);
    out[at++] = L1;
    const start = ++at;
    writeRadarBlip(blips[i]!);
    out[start - 1] = at - start;
  }
}
function readBlipRun(buf: Uint8Array, end: number, p: number, tag: number, list: RadarBlip[]): void {
  for (;;) {
    list.push(readRadarBlip(buf, entryEndAt(buf, p), next));
    p = next;
    if (p >= end || buf[p] !== tag) break;
    p += 1;
  }
  next = p;
}
function readRoomRadar(buf: Uint8Array, end: number, p: number): RoomRadar {
  const m: RoomRadar = { blips: [] };
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    if (tag === L1) readBlipRun(buf, end, p, L1, m.blips);
    else skipAt(buf, p, tag);
    p = next;
  }
  return close(m, p, end);
}
export const RoomRadar: MessageCodec<RoomRadar> = {
  encode: (record) => encodeWith(record, writeRoomRadar),
  decode: (bytes) => readRoomRadar(bytes, bytes.length, 0),
};

export function emptyServerFrame(): ServerFrame {
  return { seq: 0, joined: [], moves: [], emotes: [], left: [], soundboard: [], waves: [], summons: [], said: [] };
}

/** `seq` as a uint64 varint: any whole number from 0 to 2^64 - 1 a double holds. */
function writeSeq(seq: number): void {
  if (seq === 0) return;
  if (typeof seq !== "number" || !Number.isInteger(seq) || seq < 0 || seq > UINT64_MAX) throw new Error(`invalid uint64: ${seq}`);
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

function writeServerFrame(m: ServerFrame): void {
  writeSeq(m.seq);
  if (m.snapshot) writeNested(L2, m.snapshot, writeRoomSnapshot);
  writeDescriptorRun(L3, m.joined);
  writeMovedRun(L4, m.moves);
  // The rarer entries, a few a frame at most, through one shared writer.
  for (const e of m.emotes) writeNested(L5, e, writePeerEmoted);
  for (const left of m.left) writeNested(L6, left, writePeerLeft);
  for (const sound of m.soundboard) writeNested(L7, sound, writePeerSoundboard);
  if (m.radar) writeNested(L8, m.radar, writeRoomRadar);
  for (const w of m.waves) writeNested(L9, w, writePeerWaved);
  for (const summon of m.summons) writeNested(L10, summon, writePeerSummoned);
  for (const said of m.said) writeNested(L11, said, writePeerSaid);
}
function readServerFrame(buf: Uint8Array, end: number, p: number): ServerFrame {
  const m = emptyServerFrame();
  while (p < end) {
    const tag = uint32At(buf, p);
    p = next;
    if (endsMessage(tag)) break;
    switch (tag) {
      case V1: {
        const low = varint64At(buf, p);
        // Beyond 2^53 - 1 the value no longer fits a double exactly.
        if (high >>> 0 >= 0x200000) throw new Error("Value is larger than Number.MAX_SAFE_INTEGER");
        m.seq = (high >>> 0) * TWO_32 + (low >>> 0);
        break;
      }
      case L2:
        m.snapshot = readRoomSnapshot(buf, nestedEndAt(buf, p), next);
        break;
      case L3:
        readDescriptorRun(buf, end, p, L3, m.joined);
        break;
      case L4:
        readMovedRun(buf, end, p, L4, m.moves);
        break;
      case L5:
        m.emotes.push(readPeerEmoted(buf, nestedEndAt(buf, p), next));
        break;
      case L6:
        m.left.push(readPeerLeft(buf, nestedEndAt(buf, p), next));
        break;
      case L7:
        m.soundboard.push(readPeerSoundboard(buf, nestedEndAt(buf, p), next));
        break;
      case L8:
        m.radar = readRoomRadar(buf, nestedEndAt(buf, p), next);
        break;
      case L9:
        m.waves.push(readPeerWaved(buf, nestedEndAt(buf, p), next));
        break;
      case L10:
        m.summons.push(readPeerSummoned(buf, nestedEndAt(buf, p), next));
        break;
      case L11:
        m.said.push(readPeerSaid(buf, nestedEndAt(buf, p), next));
        break;
      default:
        skipAt(buf, p, tag);
    }
    p = next;
  }
  return close(m, p, end);
}
export const ServerFrame: MessageCodec<ServerFrame> = {
  encode: (record) => encodeWith(record, writeServerFrame),
  decode: (bytes) => readServerFrame(bytes, bytes.length, 0),
};
