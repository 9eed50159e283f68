/*
 * Holds the hand-written presence codec to outside references: bytes spelled out in hex, the
 * platform's text encoder and decoder, the reflective codec, and protobufjs reading
 * presence.proto. Client frames and single messages are decoded directly, while server frames
 * mostly pass through decodeServerFrame, which answers null where the reader would throw. The
 * first group covers wire rules and round trips, the second each text field, and the third the
 * exact bytes written. The codec keeps its buffer and cursor between calls, so the last tests
 * encode several frames in a set order to show that nothing of one reaches the next.
 */
import protobuf from "protobufjs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { decodeServerFrame, encodeClientFrame, fromWireDirection } from "../../../../map/presence";
import { ClientFrame, DescriptorRequest, PeerMoved, ServerFrame, ViewportRequest, emptyServerFrame, type PeerDescriptor } from "./presence";
import { clientCorpus, moveFrame, reflectiveClientFrame, reflectiveServerFrame, serverCorpus } from "./presence.fixture";

/**
 * No bytes at all make match return null, which the fallback turns into an empty text; the row for
 * nonce 0 relies on that.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex").toUpperCase().match(/../g)?.join(" ") ?? "";
/**
 * Expects two-digit pairs parted by single spaces, the form hex gives.
 */
const bytes = (text: string) => Uint8Array.from(text.split(" ").map((b) => parseInt(b, 16)));

/** A ServerFrame of the given bytes after a field holding seq 1 (08 01). */
const withSeq = (text: string) => bytes(`08 01 ${text}`);

describe("presence codec", () => {
  // Encoders are passed as functions so that each runs inside its own test. In the first row xCt
  // 250 is zigzagged to 500 and written F4 03, and yCt 300 becomes 600, D8 04. The position then
  // takes 10 bytes (0A) and the move around it 12 (0C); speaking is false and leaves no bytes. For
  // the viewport, -1250 becomes 2499, which is C3 13.
  it.each<[string, () => Uint8Array, string]>([
    ["a first move", () => encodeClientFrame(moveFrame250()), "08 01 12 0C 0A 0A 08 F4 03 10 D8 04 18 01 20 01"],
    ["a goodbye", () => encodeClientFrame({ nonce: 7, body: { $case: "leave", leave: {} } }), "08 07 32 00"],
    ["a frame clearing the radar", () => ServerFrame.encode({ ...emptyServerFrame(), seq: 42, radar: { blips: [] } }).finish(), "08 2A 42 00"],
    ["a viewport left edge of -12.5 tiles", () => ViewportRequest.encode({ leftCt: -1250, topCt: 0, rightCt: 0, bottomCt: 0 }).finish(), "08 C3 13"],
    [
      "a status line before a busy status",
      () => DescriptorRequest.encode({ bodyColor: "", hat: "", character: "", status: 2, mood: "hi" }).finish(),
      "2A 02 68 69 20 02",
    ],
    ["nonce 0 is not written", () => encodeClientFrame({ nonce: 0 }), ""],
  ])("encodes %s byte for byte", (_name, encode, expected) => {
    expect(hex(encode())).toBe(expected);
  });

  // Fields missing from the bytes must come back as zero values, such as speaking in the move, and
  // a message of length 0 must come back present, as leave and radar do.
  it("reads the worked examples back", () => {
    expect(ClientFrame.decode(bytes("08 01 12 0C 0A 0A 08 F4 03 10 D8 04 18 01 20 01"))).toEqual(moveFrame250());
    expect(ClientFrame.decode(bytes("08 07 32 00"))).toEqual({ nonce: 7, body: { $case: "leave", leave: {} } });
    expect(decodeServerFrame(bytes("08 2A 42 00"))).toEqual({ ...emptyServerFrame(), seq: 42, radar: { blips: [] } });
    expect(ViewportRequest.decode(bytes("08 C3 13")).leftCt).toBe(-1250);
  });

  const joined = "1A 06 08 05 12 02 75 35"; // joined: handle 5, user "u5"
  // Each row's check sees the decoded frame, or null when any part of it failed, since no partial
  // frame is handed out. The last two rows keep every byte inside the buffer but let a field cross
  // the end of its own entry: in 22 04 08 05 12 02 08 02 the move ends after four bytes, and its
  // position reads two more. A check against the buffer's end alone would let them through.
  it.each<[string, Uint8Array, (frame: ServerFrame | null) => void]>([
    ["status read before mood as well", withSeq("1A 0A 08 05 12 02 75 35 30 02 3A 00"), (f) => expect(f?.joined[0]).toMatchObject({ status: 2, userId: "u5" })],
    ["seq 2^53 - 1 decodes", bytes("08 FF FF FF FF FF FF FF 0F"), (f) => expect(f?.seq).toBe(2 ** 53 - 1)],
    ["seq 2^53 drops the frame", bytes(`${joined} 08 80 80 80 80 80 80 80 10`), (f) => expect(f).toBeNull()],
    ["a frame cut inside a nested message drops whole", withSeq(`${joined} 22 06 08 05 12 04 08 02`), (f) => expect(f).toBeNull()],
    ["an unknown field 12 is skipped", withSeq(`62 02 01 02 ${joined}`), (f) => expect(f?.joined).toHaveLength(1)],
    ["moves sent as a varint are skipped", withSeq(`20 05 ${joined}`), (f) => expect(f).toMatchObject({ moves: [], joined: [{ handle: 5 }] })],
    ["a second snapshot replaces the first", withSeq("12 02 08 03 12 02 20 01"), (f) => expect(f?.snapshot).toEqual({ selfHandle: 0, peers: [], positions: [], resumed: true })],
    ["an empty snapshot is present", withSeq("12 00"), (f) => expect(f?.snapshot).toEqual({ selfHandle: 0, peers: [], positions: [], resumed: false })],
    ["no radar leaves it absent", withSeq(joined), (f) => expect(f?.radar).toBeUndefined()],
    ["tag 0 ends the frame", withSeq(`${joined} 00 ${joined}`), (f) => expect(f?.joined).toHaveLength(1)],
    ["a wire type that cannot be skipped fails", withSeq("0E 00"), (f) => expect(f).toBeNull()],
    ["a length past the end fails", withSeq("1A 10 08 05"), (f) => expect(f).toBeNull()],
    ["an unknown field inside a peer is skipped", withSeq("1A 0A 08 05 62 02 01 02 12 02 75 35"), (f) => expect(f?.joined[0]).toMatchObject({ handle: 5, userId: "u5" })],
    [
      "an unknown field inside a move is skipped",
      withSeq("22 08 08 05 62 02 01 02 12 00"),
      (f) => expect(f?.moves).toEqual([{ handle: 5, pos: { xCt: 0, yCt: 0, dir: 0, moving: false, speaking: false } }]),
    ],
    ["a text running past its peer's end fails", withSeq("1A 04 08 05 12 02 75 35"), (f) => expect(f).toBeNull()],
    ["a position running past its move's end fails", withSeq("22 04 08 05 12 02 08 02"), (f) => expect(f).toBeNull()],
  ])("%s", (_name, input, check) => {
    check(decodeServerFrame(input));
  });

  // The bytes are handle 1, then a two-byte position holding just dir 7. The codec keeps the 7,
  // and the fallback to "down" belongs to fromWireDirection.
  it("keeps an undeclared facing, which reads as down", () => {
    const moved = PeerMoved.decode(bytes("08 01 12 02 18 07"));
    expect(moved.pos?.dir).toBe(7);
    expect(fromWireDirection(moved.pos?.dir)).toBe("down");
  });

  // 12 00 is a position of length zero, so it decodes to zeros; without that field pos stays
  // undefined. Code that tests for pos depends on the difference.
  it("tells an empty position from an absent one", () => {
    expect(PeerMoved.decode(bytes("08 01 12 00")).pos).toEqual({ xCt: 0, yCt: 0, dir: 0, moving: false, speaking: false });
    expect(PeerMoved.decode(bytes("08 01")).pos).toBeUndefined();
  });

  it("reads short text as the platform's decoder does, malformed bytes included", () => {
    // Short text is read by hand, so compare it with TextDecoder over every shape a UTF-8 reader
    // can get wrong, in an emote (handle 1, then the text) of a server frame. A leading byte-order
    // mark is part of the text, so the decoder compared with keeps it.
    const cases = [
      "41", "C3 A9", "E2 82 AC", "F0 9F 8E A9", "41 F0 9F 8E A9 42 43 44 45 46 47 48 49",
      "C0 80", "C1 BF", "E0 80 80", "ED A0 80", "ED BF BF", "F4 90 80 80", "F5 80 80 80", "F8 88 80 80 80",
      "C3", "E2 82", "F0 9F 8E", "80", "BF 41", "C3 41", "E2 41 AC", "FF", "EF BB BF 41",
      "41 42 43 44 45 46 47 48 C3 A9", "41 42 43 44 45 46 47 48 E2 82",
    ].map(bytes);
    // A fixed seed gives the same 400 byte strings on every run, so a failure can be repeated.
    let seed = 7;
    for (let n = 0; n < 400; n++) {
      // Lengths run from 1 to 24, which takes in whole blocks of eight bytes and every tail of one
      // to seven after them.
      const length = 1 + (n % 24);
      cases.push(Uint8Array.from({ length }, () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff));
    }
    const platform = new TextDecoder("utf-8", { ignoreBOM: true });
    for (const text of cases) {
      // The entry's length counts four bytes besides the text: 08 01 for the handle, then 12 and
      // the text's own length. The single byte 41 gives 2A 05 08 01 12 01 41. Both lengths are
      // written as one byte, so a case here must stay below 124 bytes.
      const emoted = Uint8Array.from([0x2a, text.length + 4, 0x08, 0x01, 0x12, text.length, ...text]);
      // A dropped frame reads as undefined through the optional chain and so fails the comparison,
      // even for malformed text.
      expect(decodeServerFrame(emoted)?.emotes[0]?.emote).toBe(platform.decode(text));
    }
  });

  // The frame carries a move (12 02 0A 00) and then a say. The later one replaces the whole body,
  // so no move key may remain beside it.
  it("takes the last body member of a client frame", () => {
    const both = bytes("08 03 12 02 0A 00 4A 04 0A 02 68 69");
    expect(ClientFrame.decode(both).body).toEqual({ $case: "say", say: { text: "hi" } });
  });

  // 1.5 is not whole, and 2^31 is one past the largest int32. Both must throw, because the bit
  // operations of the writer would otherwise change the value silently.
  it("refuses to encode a value that does not fit", () => {
    expect(() => encodeClientFrame({ nonce: 1.5 })).toThrow();
    expect(() => encodeClientFrame({ nonce: 1, body: { $case: "move", move: { pos: { xCt: 2 ** 31, yCt: 0, dir: 1, moving: false, speaking: false } } } })).toThrow();
  });

  // Each codec reads what the other wrote, which catches a mistake made alike in our writer and
  // reader. Records are compared rather than bytes, since our writer puts mood before status.
  it("agrees with the reflective codec of the same schema, both ways", () => {
    for (const frame of clientCorpus) {
      expect(reflectiveClientFrame.decode(encodeClientFrame(frame))).toEqual(frame);
      expect(ClientFrame.decode(reflectiveClientFrame.encode(frame))).toEqual(frame);
    }
    for (const frame of serverCorpus) {
      expect(reflectiveServerFrame.decode(ServerFrame.encode(frame).finish())).toEqual(frame);
      expect(decodeServerFrame(reflectiveServerFrame.encode(frame))).toEqual(frame);
    }
  });
});

describe("text fields beside protobufjs", () => {
  // The path is taken from this module, so the schema is found whatever directory the tests start
  // in.
  const root = protobuf.loadSync(join(dirname(fileURLToPath(import.meta.url)), "presence.proto"));
  const PbServer = root.lookupType("zorved.presence.v1.ServerFrame");
  const PbClient = root.lookupType("zorved.presence.v1.ClientFrame");

  /** Every non-empty text of a decoded frame by its path; a oneof member stands as a field of its own. */
  function texts(value: unknown, path = ""): [string, string][] {
    // Empty texts are left out because protobufjs's plain object omits fields that were not on the
    // wire.
    if (typeof value === "string") return value === "" ? [] : [[path, value]];
    if (Array.isArray(value)) return value.flatMap((v, i) => texts(v, `${path}[${i}]`));
    if (typeof value !== "object" || value === null) return [];
    // Our say frame holds body.say.text where protobufjs has say.text. Lifting the member out
    // gives both the same path, and keeps the $case name itself from counting as a text.
    const { body, ...rest } = value as { body?: { $case: string } & Record<string, unknown> };
    const record: Record<string, unknown> = body ? { ...rest, [body.$case]: body[body.$case] } : rest;
    // The two decoders may list keys in different orders, so sorting makes the lists comparable.
    return Object.keys(record)
      .sort()
      .flatMap((key) => texts(record[key], path ? `${path}.${key}` : key));
  }

  // Puts the one text in all five text fields, so a fault in any of them shows.
  const peer = (text: string): PeerDescriptor => ({ handle: 1, userId: text, bodyColor: text, hat: text, character: text, status: 1, mood: text });
  // Holds the text 16 times: five in each of the two peers, one each in emotes, soundboard, waves
  // and summons, and two in said. A text field added here changes the count expected below.
  const serverFrame = (text: string): ServerFrame => ({
    ...emptyServerFrame(),
    seq: 3,
    snapshot: { selfHandle: 1, peers: [peer(text)], positions: [], resumed: false },
    joined: [peer(text)],
    emotes: [{ handle: 1, emote: text }],
    soundboard: [{ handle: 1, soundId: text }],
    waves: [{ handle: 1, userId: text }],
    summons: [{ handle: 1, userId: text }],
    said: [{ handle: 1, userId: text, text }],
  });
  // These are the body cases that carry text; move, viewport and leave have none.
  const clientFrames = (text: string): ClientFrame[] => [
    { nonce: 1, body: { $case: "descriptor", descriptor: { bodyColor: text, hat: text, character: text, status: 0, mood: text } } },
    { nonce: 2, body: { $case: "emote", emote: { emote: text } } },
    { nonce: 3, body: { $case: "soundboard", soundboard: { soundId: text } } },
    { nonce: 4, body: { $case: "wave", wave: { targetUserId: text } } },
    { nonce: 5, body: { $case: "say", say: { text } } },
  ];

  // Texts above 64 bytes are read by the platform's decoder and shorter ones by hand, so the
  // byte-order mark is tried on both sides: with 80 letters after it the text takes 83 bytes. The
  // last row takes 159 and needs a two-byte length. Each text must be non-empty, or the count of
  // 16 fails.
  it.each([
    ["a lone byte-order mark", "\uFEFF"],
    ["a leading byte-order mark", "\uFEFFhello"],
    ["two of them", "\uFEFF\uFEFFhi"],
    ["one after eight ASCII bytes", "abcdefgh\uFEFF"],
    ["one at the end", "hi\uFEFF"],
    ["one before other UTF-8", "\uFEFFcafé 🎩"],
    ["one leading a text long enough for the platform's decoder", `\uFEFF${"x".repeat(80)}`],
    ["one leading a long text with other UTF-8", `\uFEFF${"ü".repeat(40)}`],
    ["plain text", "in a call"],
    ["a text whose length takes two bytes", `\uFEFF${"busy with 12 ".repeat(12)}`],
  ])("keeps every text field as sent and as protobufjs reads it: %s", (_name, text) => {
    const server = serverFrame(text);
    // Inside this test the name hides the hex helper declared at the top.
    const bytes = ServerFrame.encode(server).finish();
    expect(decodeServerFrame(bytes)).toEqual(server);
    expect(texts(decodeServerFrame(bytes))).toEqual(texts(PbServer.toObject(PbServer.decode(bytes))));
    // Guards the comparison above, which two empty lists would also pass.
    expect(texts(decodeServerFrame(bytes))).toHaveLength(16);
    for (const frame of clientFrames(text)) {
      const sent = encodeClientFrame(frame);
      expect(ClientFrame.decode(sent)).toEqual(frame);
      expect(texts(ClientFrame.decode(sent))).toEqual(texts(PbClient.toObject(PbClient.decode(sent))));
    }
  });
});

describe("bytes written in one pass", () => {
  const root = protobuf.loadSync(join(dirname(fileURLToPath(import.meta.url)), "presence.proto"));
  const PbServer = root.lookupType("zorved.presence.v1.ServerFrame");
  // Written apart from the codec's own varint so that expected lengths do not rest on the code
  // under test: 127 gives 7F, 128 gives 80 01.
  const varint = (n: number): number[] => (n < 0x80 ? [n] : [(n & 0x7f) | 0x80, ...varint(n >>> 7)]);
  // Status and mood stay unset because with both present our field order differs from
  // protobufjs's, and the byte comparisons would fail.
  const peer = (n: number, userId: string): PeerDescriptor => ({ handle: n, userId, bodyColor: "#e11d48", hat: "", character: `p${n}`, status: 0, mood: "" });
  // The numbers take the long paths: seq lies above 2^32 and is written by division, yCt is the
  // largest int32, and dir -1 takes ten bytes. The peers go out twice, in the snapshot and in
  // joined.
  const snapshotOf = (peers: PeerDescriptor[]): ServerFrame => ({
    ...emptyServerFrame(),
    seq: 2 ** 40 + 3,
    snapshot: { selfHandle: 1, peers, positions: peers.map((p) => ({ handle: p.handle, pos: { xCt: -p.handle, yCt: 2 ** 31 - 1, dir: -1, moving: true, speaking: false } })), resumed: true },
    joined: peers,
  });
  /** protobufjs's bytes of the same frame; it writes fields by number, as we do where status and mood are not both set. */
  const theirs = (frame: ServerFrame) => PbServer.encode(PbServer.fromObject(frame)).finish();

  // Rows sit on either side of the points where a length needs another byte. The 64 two-byte
  // letters start with one byte reserved and end needing two, so the text has to be moved up after
  // it is written.
  it.each([
    ["ASCII", "in a call"],
    ["empty", ""],
    ["non-ASCII", "ünïcode ✓ — 日本"],
    ["a surrogate pair", "🎩"],
    ["a lone high surrogate", "a\uD83Cb"],
    ["a lone low surrogate at the end", "ab\uDFA9"],
    ["a pair then a lone high surrogate", "\uD83C\uDFA9\uD83C"],
    ["127 bytes", "x".repeat(127)],
    ["128 bytes", "x".repeat(128)],
    ["128 bytes from 64 units", "é".repeat(64)],
    ["a long text with a lone surrogate", `${"x".repeat(300)}\uD800`],
    ["16,383 bytes", "y".repeat(16_383)],
    ["16,384 bytes", "y".repeat(16_384)],
  ])("writes a text's length and its UTF-8 as the platform's encoder does: %s", (_name, text) => {
    const utf8 = [...new TextEncoder().encode(text)];
    // Handle 4, then the text as field 3, left out when empty. For 128 letters the text's length
    // is 80 01 and the entry is 133 bytes, so its own length is 85 01.
    const said = [0x08, 0x04, ...(text ? [0x1a, ...varint(utf8.length), ...utf8] : [])];
    const expected = [0x08, 0x05, 0x5a, ...varint(said.length), ...said];
    expect([...ServerFrame.encode({ ...emptyServerFrame(), seq: 5, said: [{ handle: 4, userId: "", text }] }).finish()]).toEqual(expected);
  });

  it("writes the bytes protobufjs writes for entries whose length takes one byte or two", () => {
    // Descriptors of 115 to 140 bytes, around the one-byte length's edge.
    const peers = Array.from({ length: 26 }, (_, i) => peer(i + 1, "u".repeat(100 + i)));
    // Compared as hex so that a mismatch shows readable bytes.
    expect(hex(ServerFrame.encode(snapshotOf(peers)).finish())).toBe(hex(theirs(snapshotOf(peers))));
  });

  it("writes a frame larger than its buffer, and the frames after it, whole", () => {
    // The ids alone come to 216,000 bytes, 36 for each of 3,000 peers written twice, so the 64 KiB
    // buffer has to grow while nested messages are still open.
    const large = snapshotOf(Array.from({ length: 3_000 }, (_, i) => peer(i + 1, `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`)));
    const small = snapshotOf([peer(1, "a")]);
    expect(hex(ServerFrame.encode(large).finish())).toBe(hex(theirs(large)));
    // Must follow the large frame: it reuses the buffer that one left behind, and none of the old
    // bytes may show.
    expect(hex(ServerFrame.encode(small).finish())).toBe(hex(theirs(small)));
  });

  it("writes the next frame whole after one that failed part way", () => {
    // The first peer is already in the buffer, and the snapshot's length still open, when the
    // second one's handle of -1 is refused.
    const bad = snapshotOf([peer(1, "x".repeat(40)), { ...peer(2, "y"), handle: -1 }]);
    expect(() => ServerFrame.encode(bad).finish()).toThrow();
    const good = snapshotOf([peer(3, "z")]);
    // Passes because each encode starts again at the front of the buffer, whatever the failed one
    // left there.
    expect(hex(ServerFrame.encode(good).finish())).toBe(hex(theirs(good)));
  });
});

/**
 * A function declaration, so the table at the top can use it before this point. Its values match
 * the hex spelled out there and differ from the fixture's moveFrame.
 */
function moveFrame250(): ClientFrame {
  return { nonce: 1, body: { $case: "move", move: { pos: { xCt: 250, yCt: 300, dir: 1, moving: true, speaking: false } } } };
}
