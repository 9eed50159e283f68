/*
 * Checks the call helpers purely by input and output, with no room or network. Malformed claims
 * and data messages must come back as null and malformed metadata as an empty object, so bad input
 * is never expected to throw. Two fixtures, a valid claim and a valid kick, are spread and altered
 * in one respect per row, which ties each refusal to a single cause.
 */
import { describe, expect, it } from "vitest";
import {
  callingStateFromLivekit,
  decodeVoiceData,
  encodeVoiceData,
  livekitKickReason,
  livekitPublishedTracks,
  parseLivekitParticipantMetadata,
  parseVoiceClaim,
} from "./callMessages";

/**
 * Strings are encoded as they stand, so "{nope" reaches the decoder as invalid JSON instead of a
 * quoted, valid JSON string.
 */
const text = (value: unknown) => new TextEncoder().encode(typeof value === "string" ? value : JSON.stringify(value));
const kick = { type: "zorved.voice_kick", custom: { userId: "me", reason: "superseded" } };

describe("call codec", () => {
  const claim = { provider: "livekit", callId: "c", url: "wss://m", token: "t" };
  it.each([
    ["a whole claim", claim, { provider: "livekit", callId: "c", url: "wss://m", token: "t" }],
    ["an empty callId", { ...claim, callId: "" }, null],
    ["another provider", { ...claim, provider: "other" }, null],
    ["no token", { provider: "livekit", callId: "c", url: "wss://m" }, null],
    ["no answer", null, null],
  ])("reads a claim with %s", (_name, answer, expected) => {
    expect(parseVoiceClaim(answer)).toEqual(expected);
  });

  // The bytes 0xff 0xfe decode to replacement characters without throwing; JSON.parse then rejects
  // them, which gives null.
  it.each([
    ["an array", text([1]), null],
    ["null", text(null), null],
    ["an empty type", text({ type: "", custom: {} }), null],
    ["an array custom", text({ type: "x", custom: [] }), null],
    ["not JSON", text("{nope"), null],
    ["broken UTF-8", new Uint8Array([0xff, 0xfe]), null],
    ["a third member", text({ type: "x", custom: { a: 1 }, extra: true }), { type: "x", custom: { a: 1 } }],
  ])("decodes %s", (_name, bytes, expected) => {
    expect(decodeVoiceData(bytes)).toEqual(expected);
  });

  it("sends only type and custom", () => {
    // The cast lets the undeclared extra member past the type checker, so the test can prove it is
    // dropped at run time.
    const bytes = encodeVoiceData({ type: "x", custom: { n: 1 }, extra: 2 } as never);
    expect(new TextDecoder().decode(bytes)).toBe('{"type":"x","custom":{"n":1}}');
  });

  // Only the first row, with no sender and every field matching, yields a reason.
  it.each([
    ["no sender", kick, undefined, "superseded"],
    ["a sender", kick, "server", null],
    ["another user", { ...kick, custom: { userId: "other", reason: "superseded" } }, undefined, null],
    ["another reason", { ...kick, custom: { userId: "me", reason: "bye" } }, undefined, null],
    ["another type", { ...kick, type: "zorved-soundboard" }, undefined, null],
  ])("reads a kick with %s", (_name, message, sender, expected) => {
    expect(livekitKickReason(message, sender, "me")).toBe(expected);
  });

  // In the first row both fields are bad: "fridge" is no known platform and 3 is not a string, so
  // each is left out.
  it.each([
    ['{"client":"fridge","image":3}', {}],
    ["not json", {}],
    ["null", {}],
    ["", {}],
    ['{"client":"ios","image":"https://a/b.png"}', { client: "ios", image: "https://a/b.png" }],
  ])("reads metadata %j", (metadata, expected) => {
    expect(parseLivekitParticipantMetadata(metadata)).toEqual(expected);
  });

  it("lists an open microphone with screen audio as 1 and 4", () => {
    expect(livekitPublishedTracks({ microphone: true, camera: false, screenShare: false, screenShareAudio: true })).toEqual([1, 4]);
  });

  // "disconnected" appears twice because its result depends on the second column; an unknown state
  // passes through unchanged.
  it.each([
    ["connected", false, "joined"],
    ["connecting", false, "joining"],
    ["signalReconnecting", true, "reconnecting"],
    ["disconnected", false, "idle"],
    ["disconnected", true, "left"],
    ["somethingNew", true, "somethingNew"],
  ])("reads %s (connected before: %s) as %s", (state, ever, expected) => {
    expect(callingStateFromLivekit(state, ever)).toBe(expected);
  });
});
