/*
 * Checks how occupancy rows are totalled per community, which observer polls at what interval,
 * what a map call is named, and when a joined channel counts as plain voice. The occupancy cases
 * read one parsed fixture and don't change it. The bare registry import runs only for its side
 * effects.
 */
import { describe, expect, it } from "vitest";
import { joinedPlainVoiceChannel } from "./channels";
import { occupancyByCommunity, communityMapPollMs, peopleInCommunity, readMapOccupancy } from "./occupancy";
import { zoneNameOf } from "./zones";
import "@/registry/channelKinds";

describe("map occupancy per community", () => {
  const rows = readMapOccupancy({
    maps: [
      { channelId: "map-a", communityId: "c1", count: 2, userIds: ["u1", "u2"] },
      { channelId: "map-b", communityId: "c1", count: 3, userIds: ["u2", "u3"] },
      { channelId: "c2", communityId: null, count: 1, userIds: ["u9"] },
      { channelId: "map-c", communityId: "c3", count: 0, userIds: [] },
      { communityId: "c4", count: 5 },
    ],
  });

  // The counts add up as 2 + 3 = 5, while u2, present on both maps, is listed once. The total
  // can't come from the ids, since map-b reports 3 people but names two.
  it("sums counts and keeps distinct people in first-seen order", () => {
    expect(peopleInCommunity(occupancyByCommunity(rows), "c1")).toEqual({ count: 5, userIds: ["u1", "u2", "u3"] });
  });

  it("counts a row without a community under its own channel and drops empty communities", () => {
    const occupancy = occupancyByCommunity(rows);
    expect(occupancy.get("c2")?.count).toBe(1);
    expect(occupancy.has("c3")).toBe(false);
    expect(occupancy.has("c4")).toBe(false);
  });

  // False means no polling. In either connection state just one of the two observers has an
  // interval.
  it.each([
    ["sidebar", false, 45_000],
    ["sidebar", true, false],
    ["session", true, 5_000],
    ["session", false, false],
  ] as const)("the %s polls (connected %s) every %s", (observer, connected, ms) => {
    expect(communityMapPollMs(observer, connected)).toBe(ms);
  });
});

describe("the name of a map call", () => {
  const zones = [{ id: "z1", name: "Stage" }];
  // The last id differs from the first only in letter case, so the match on generated ids is
  // case-sensitive.
  it.each([
    ["g_0123456789abcdef0123456789abcdef", "Nearby"],
    ["commons", "Open ground"],
    ["z1", "Stage"],
    ["z9", "this room"],
    ["g_0123456789ABCDEF0123456789abcdef", "this room"],
  ])("%s is %s", (zoneId, name) => {
    expect(zoneNameOf(zones, zoneId)).toBe(name);
  });
});

describe("the joined plain voice channel", () => {
  const channels = [
    { id: "v1", kind: "voice" },
    { id: "c1", kind: "community" },
  ];
  // The community row is found by its id but still gives null, because its kind doesn't make a
  // voice call.
  it("is the joined voice channel, never a map's zone call", () => {
    expect(joinedPlainVoiceChannel(channels, "v1")?.id).toBe("v1");
    expect(joinedPlainVoiceChannel(channels, "c1")).toBeNull();
    expect(joinedPlainVoiceChannel(channels, null)).toBeNull();
  });
});
