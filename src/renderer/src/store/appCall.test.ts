/*
 * Tests the call rules as plain functions, without a store: a rule takes the current values and
 * returns the new ones, or null when nothing should change. `fields` builds a state from a few
 * overrides, and `apply` lays a patch over it where a test needs two steps in a row. The last part
 * reads damaged stored values back.
 */
import { describe, expect, it } from "vitest";
import * as rules from "./appCall";
import type { AppFields } from "./appSliceKit";
import { apply, fields, readDamaged } from "./appState.fixture";

describe("volumes", () => {
  // Volumes are held between 0 and 1, so 1.4 is cut to 1 and -0.2 is raised to 0.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.35, 0.35],
  ])("volume %s is stored as %s", (volume, stored) => {
    expect(rules.setVolume({ other: 0.5 }, "u", volume)).toEqual({ other: 0.5, u: stored });
  });

  it("resetting a volume removes the entry, or changes nothing when there is none", () => {
    expect(rules.resetVolume({ u: 0.3, v: 1 }, "u")).toEqual({ v: 1 });
    expect(rules.resetVolume({ v: 1 }, "u")).toBeNull();
  });
});

describe("calls", () => {
  // In the first two cases the call that is up is not the one being left: one has no zone, the
  // other is on `mapB` while `mapA` is left. Leaving must not end it.
  it.each<[string, Partial<AppFields>, string, string | null]>([
    ["leaving a map zone while a voice-channel call is up", { joinedVoiceChannelId: "voice" }, "voice", null],
    ["leaving while a zone call on another map is up", { joinedVoiceChannelId: "mapB", joinedVoiceZoneId: "z" }, "mapA", null],
    ["joining the zone already joined", { joinedVoiceChannelId: "mapA", joinedVoiceZoneId: "z" }, "mapA", "z"],
  ])("no change: %s", (_name, over, channelId, zoneId) => {
    expect(rules.setJoinedVoiceZone(fields(over), channelId, zoneId)).toBeNull();
  });

  it("leaving the zone call of that map ends it and drops voice-chat", () => {
    // `voice-chat` is put in both panel lists because the patch has to clear it from both.
    const s = fields({ joinedVoiceChannelId: "mapA", joinedVoiceZoneId: "z", rightPanels: ["voice-chat"], lastRightPanels: ["voice-chat"] });
    expect(rules.setJoinedVoiceZone(s, "mapA", null)).toEqual({
      joinedVoiceChannelId: null,
      joinedVoiceZoneId: null,
      rightPanels: [],
      lastRightPanels: [],
    });
  });

  it("a channel call on the map's channel replaces its zone call; the same channel call again changes nothing", () => {
    const zoned = fields({ joinedVoiceChannelId: "mapA", joinedVoiceZoneId: "z" });
    // The channel id stays `mapA`, so only the zone id tells the two calls apart; comparing
    // channels alone would miss this change.
    expect(rules.setJoinedVoiceChannelId(zoned, "mapA")).toEqual({ joinedVoiceChannelId: "mapA", joinedVoiceZoneId: null, voiceJoinFailure: null });
    expect(rules.setJoinedVoiceChannelId(fields({ joinedVoiceChannelId: "mapA" }), "mapA")).toBeNull();
    expect(rules.setJoinedVoiceChannelId(fields(), null)).toBeNull();
  });

  it("stamps each zone outcome with the next nonce", () => {
    const report = { channelId: "map", zoneId: "z", ok: false, message: "This room is full", permanent: true, denial: "full" as const };
    // With no outcome yet the first nonce is 1. The second report is made against the state that
    // already holds the first, and so gets 2.
    let s = apply(fields(), rules.reportZoneVoiceJoinOutcome(fields(), report));
    expect(s.zoneVoiceJoinOutcome).toEqual({ ...report, nonce: 1 });
    s = apply(s, rules.reportZoneVoiceJoinOutcome(s, { ...report, ok: true, message: null }));
    expect(s.zoneVoiceJoinOutcome?.nonce).toBe(2);
  });

  const stored = { a: 0.5, b: 0.2 };
  // A move of 0.02 is too small to replace the map and 0.03 is enough, but a change in who is
  // listed replaces it at once. The last case has two users on both sides, so counting entries
  // would not notice it.
  it.each<[string, Record<string, number>, boolean]>([
    ["the same users, moved by 0.02", { a: 0.52, b: 0.18 }, false],
    ["the same users and volumes", { a: 0.5, b: 0.2 }, false],
    ["a move of 0.03", { a: 0.53, b: 0.2 }, true],
    ["one user more", { a: 0.5, b: 0.2, c: 0.1 }, true],
    ["one user fewer", { a: 0.5 }, true],
    ["another user in place of one", { a: 0.5, c: 0.2 }, true],
  ])("proximity volumes, %s: replaced %s", (_name, volumes, replaced) => {
    const patch = rules.setProximityVolumes(fields({ proximityVolumes: stored }), volumes);
    expect(patch).toEqual(replaced ? { proximityVolumes: volumes } : null);
  });
});

describe("stored values", () => {
  // A value of the wrong kind, an array included, reads as the default. Inside a volume map only
  // the bad entry goes: `b` is dropped, while `a` and `c` are brought to 1 and 0.
  it.each<[string, unknown, unknown]>([
    ["participantVolumes", "loud", {}],
    ["participantVolumes", { a: 1.4, b: "loud", c: -1, d: 0.5 }, { a: 1, c: 0, d: 0.5 }],
    ["screenShareVolumes", [0.5], {}],
    ["micMuted", "true", false],
  ])("a damaged %s (%j) reads as %j", (field, value, expected) => {
    const { read, neighboursKept } = readDamaged(field, value);
    expect(read).toEqual(expected);
    // Its neighbours are not lost with it.
    expect(neighboursKept).toBe(true);
  });
});
