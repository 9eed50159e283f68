/*
 * Checks the people panel's data from raw position to sorted row. Positions are sampled into small
 * peer records, these are joined with identities and blocked ids into rows, and the rows are
 * sorted and split. The helpers below build peers and identities with quiet defaults, so each case
 * spells out only what it is about. Nearness, status words, tiers and room targets are also tested
 * directly.
 */
import { describe, expect, it } from "vitest";
import type { RoomPosition } from "@/lib/map/presence/records";
import {
  buildCommunityPeople,
  communityAvailabilityOf,
  communityRoleLabel,
  communityRoleRank,
  isNearby,
  roomsToGoTo,
  sameCommunityPeerSample,
  sampleCommunityPeers,
  splitBlockedCommunityPeople,
  type CommunityIdentity,
  type CommunityPeerSample,
} from "./roster";

/**
 * An available, silent, distant peer; a case overrides only the fields it needs.
 */
const peer = (userId: string, over: Partial<CommunityPeerSample> = {}): CommunityPeerSample => ({
  userId,
  speaking: false,
  availability: "available",
  nearby: false,
  ...over,
});
const who = (displayName: string, orgRole: string | null): CommunityIdentity => ({ displayName, avatarUrl: null, orgRole });

/**
 * The viewer is always "me" and has an empty mood. Ids missing from identities take the unknown
 * person's name, which several cases rely on.
 */
function build(peers: CommunityPeerSample[], identities: Record<string, CommunityIdentity>, blocked: string[] = []) {
  return buildCommunityPeople({
    selfUserId: "me",
    self: who("you", null),
    identities: new Map(Object.entries(identities)),
    peers,
    selfMood: "",
    blockedUserIds: new Set(blocked),
  });
}

describe("community roster", () => {
  // Each row lists its peers out of the expected order, so input order alone cannot pass. The
  // first two show availability outranking role: an away owner comes after an available customer.
  // The last sets tier above speaking and speaking above nearby, which puts the speaking customer
  // last.
  it.each([
    ["an away owner after an available customer", [peer("o", { availability: "away" }), peer("c")], { o: who("Olga", "org_owner"), c: who("Cid", "customer") }, ["me", "c", "o"]],
    ["a busy admin after an available member", [peer("a", { availability: "busy" }), peer("m")], { a: who("Ann", "org_admin"), m: who("Max", "org_member") }, ["me", "m", "a"]],
    ["equal names by id", [peer("u2"), peer("u1")], { u2: who("Sam", null), u1: who("Sam", null) }, ["me", "u1", "u2"]],
    ["tier before speaking, speaking before nearby", [peer("n", { nearby: true }), peer("s", { speaking: true }), peer("c", { speaking: true }), peer("o")], { n: who("N", "org_member"), s: who("S", "org_member"), c: who("C", "customer"), o: who("O", "org_owner") }, ["me", "o", "s", "n", "c"]],
  ])("orders %s", (_name, peers, identities, order) => {
    expect(build(peers, identities).map((p) => p.userId)).toEqual(order);
  });

  it("gives two samples of a still map the same order", () => {
    const peers = [peer("b"), peer("a"), peer("c", { availability: "away" })];
    const ids = { a: who("Al", null), b: who("al", null), c: who("Al", null) };
    // Reversing the input must not show in the result. Here c comes last for being away, and a and
    // b, whose names differ only in case, are left to the name and id comparisons.
    expect(build(peers, ids)).toEqual(build([...peers].reverse(), ids));
  });

  it("names a person the member list does not know Someone, without avatar or badge, and leaves the viewer's own entry out", () => {
    const rows = build([peer("me"), peer("x", { mood: "brb" })], {});
    // Two rows, not three: the peer entry for "me" is skipped because the viewer's row is built
    // separately.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toMatchObject({ displayName: "Someone", avatarUrl: null, orgRole: null, roleLabel: null, mood: "brb" });
    expect(rows[0]).toMatchObject({ isSelf: true, nearby: true, displayName: "you" });
    // An empty mood leaves the key off altogether instead of storing an empty string.
    expect(rows[0]).not.toHaveProperty("mood");
  });

  it("lists a blocked speaker only among the blocked rows", () => {
    // The viewer's own id is in the blocked set on purpose: their row must still land among those
    // present.
    const rows = build([peer("b", { speaking: true }), peer("c")], {}, ["b", "me"]);
    const { present, blocked } = splitBlockedCommunityPeople(rows);
    expect(present.map((p) => p.userId)).toEqual(["me", "c"]);
    expect(blocked.map((p) => p.userId)).toEqual(["b"]);
    expect(rows).toHaveLength(3);
  });

  // The limit is a circle and its edge counts: 7.2² + 9.6² = 51.84 + 92.16 = 144 = 12².
  it.each([
    [12, 0, true],
    [12.01, 0, false],
    [7.2, 9.6, true],
  ])("a peer at %s, %s from the viewer is nearby: %s", (dx, dy, near) => {
    expect(isNearby({ x: 3, y: 4 }, { x: 3 + dx, y: 4 + dy })).toBe(near);
  });

  it("makes nobody nearby without the viewer's position", () => {
    expect(isNearby(null, { x: 0, y: 0 })).toBe(false);
  });

  // Case is ignored, and any word outside the known ones, an empty one or a missing one reads as
  // available.
  it.each([
    ["DND", "busy"],
    ["Do_Not_Disturb", "busy"],
    ["busy", "busy"],
    ["Idle", "away"],
    ["OFFLINE", "away"],
    ["", "available"],
    ["lunch", "available"],
    [undefined, "available"],
  ])("reads the status %s as %s", (word, availability) => {
    expect(communityAvailabilityOf(word)).toBe(availability);
  });

  it("ranks and labels tiers, unknown ones with team members and unlabelled", () => {
    // The unknown role "wizard" and null both rank 2, level with org_member, so they sort ahead of
    // customers.
    expect(["org_owner", "org_admin", "org_member", "customer", null, "wizard"].map(communityRoleRank)).toEqual([0, 1, 2, 3, 2, 2]);
    expect(["org_owner", "org_admin", "org_member", "customer", null].map(communityRoleLabel)).toEqual(["Owner", "Admin", "Team", null, null]);
  });

  it("samples positions in order, a peer without a descriptor available, and tells changed samples apart", () => {
    const pos = (x: number, over: Partial<RoomPosition> = {}): RoomPosition => ({ x, y: 0, dir: "down", moving: false, speaking: false, status: "available", lastSeen: 0, ...over });
    const positions = new Map([
      ["a", pos(1)],
      ["b", pos(20, { status: "busy", mood: "focus" })],
    ]);
    const one = sampleCommunityPeers(positions, { x: 0, y: 0 });
    // toEqual ignores keys that are undefined, so a peer without a mood matches whether or not the
    // key exists.
    expect(one).toEqual([peer("a", { nearby: true }), peer("b", { availability: "busy", mood: "focus" })]);
    // Moving from 1 to 2 tiles away keeps the peer nearby, and the sample holds no coordinates, so
    // it counts as unchanged. Speaking is part of the sample, so the next change shows.
    positions.set("a", pos(2));
    expect(sameCommunityPeerSample(one, sampleCommunityPeers(positions, { x: 0, y: 0 }))).toBe(true);
    positions.set("a", pos(2, { speaking: true }));
    expect(sameCommunityPeerSample(one, sampleCommunityPeers(positions, { x: 0, y: 0 }))).toBe(false);
  });

  it("targets the middle of a room's rectangle and skips a room of zero width", () => {
    const rooms = roomsToGoTo([
      { id: "r", name: "Room", kind: "room", rects: [[10, 5, 5, 4]] },
      { id: "z", name: "Zero", kind: "room", rects: [[0, 0, 0, 4]] },
    ]);
    // The middle rounds down: x is 10 + floor(5 / 2) = 12 and y is 5 + floor(4 / 2) = 7.
    expect(rooms).toEqual([{ zoneId: "r", name: "Room", tile: { x: 12, y: 7 } }]);
  });
});
