/*
 * Pins how untrusted presence messages are narrowed, from a bare move through the stamped relay to
 * a join snapshot. The three parsers nest: a snapshot entry goes through the stamped parser, which
 * goes through the move parser, so the rules of the first table also hold inside the later ones. A
 * bad coordinate or type costs the whole move, whereas a bad direction or look field falls back or
 * disappears.
 */
import { describe, expect, it } from "vitest";
import { parseRoomMoveEvent, parseRoomPresenceSync, parseStampedRoomMove } from "./moves";

const move = (extra: Record<string, unknown> = {}) => ({ type: "wa_move", x: 4.5, y: 6, dir: "left", moving: true, ...extra });
/**
 * Holds none of the optional keys, and the strict comparison below tells a missing key from one
 * set to undefined, so a rejected hat or colour must leave no key behind.
 */
const plain = { x: 4.5, y: 6, dir: "left", moving: true, left: false };

describe("parseRoomMoveEvent", () => {
  it.each([
    ["x -3 and y 900", move({ x: -3, y: 900 }), { ...plain, x: 0, y: 512 }],
    ["x as text", move({ x: "3" }), null],
    ["x infinite", move({ x: Infinity }), null],
    ["dir north", move({ dir: "north" }), { ...plain, dir: "down" }],
    ["no dir", move({ dir: undefined }), { ...plain, dir: "down" }],
    ["moving as the text true", move({ moving: "true" }), { ...plain, moving: false }],
    ["another type", move({ type: "wa_sync" }), null],
    ["a list", [move()], null],
    ["every look field good", move({ emote: "👋", color: "#22c55e", hat: "👑", character: "c8-6-131-199-83" }), { ...plain, emote: "👋", color: "#22c55e", hat: "👑", character: "c8-6-131-199-83" }],
    ["an empty hat and an upper-case colour", move({ hat: "", color: "#22C55E", emote: "🔥" }), { ...plain, emote: "🔥" }],
    ["text as emote and an id past the limits", move({ emote: "hi", character: "p20", left: true }), { ...plain, left: true }],
  ])("%s", (_label, value, expected) => {
    expect(parseRoomMoveEvent(value)).toStrictEqual(expected);
  });
});

describe("relayed moves", () => {
  it.each([
    ["stamped by the server", { ...move(), u: "user-1" }, { userId: "user-1", move: plain }],
    ["with u empty", { ...move(), u: "" }, null],
    ["without u", move(), null],
    ["naming a sender in the body only", { ...move(), userId: "user-1" }, null],
  ])("%s", (_label, value, expected) => {
    expect(parseStampedRoomMove(value)).toStrictEqual(expected);
  });

  it("keeps the good peers of a join snapshot, in order", () => {
    // Peer b fails on its text coordinate and c has left, so only a and d remain; a peers value
    // that is no list rejects the snapshot instead.
    const peers = [{ ...move({ x: 1 }), u: "a" }, { ...move(), x: "bad", u: "b" }, { ...move({ left: true }), u: "c" }, { ...move({ x: 2 }), u: "d" }];
    expect(parseRoomPresenceSync({ type: "wa_sync", peers })?.map((peer) => [peer.userId, peer.move.x])).toEqual([["a", 1], ["d", 2]]);
    expect(parseRoomPresenceSync({ type: "wa_sync", peers: {} })).toBeNull();
    expect(parseRoomPresenceSync({ type: "wa_sync", peers: [] })).toEqual([]);
  });
});
