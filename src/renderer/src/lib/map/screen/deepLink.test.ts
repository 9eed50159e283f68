/*
 * Checks which community a parsed link opens and whether an arrival on a particular map goes with
 * it. Each case passes a link target, the community id read from the map's own record, and a
 * channel list to one pure function, so no request or store is involved.
 */
import { describe, expect, it } from "vitest";
import { resolveCommunityDeepLink, type CommunityTarget } from "./deepLink";
import "@/registry/channelKinds";

const SPACE = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
const channels = [
  { id: "text-1", kind: "text" },
  { id: "lobby-1", kind: "community" },
  { id: "lobby-2", kind: "community" },
];

const target = (extra: Partial<CommunityTarget> = {}): CommunityTarget => ({ orgId: SPACE, mapId: null, spawnId: null, to: null, ...extra });
/**
 * Builds the arrival with empty landing fields, so a case spells out only what its link adds.
 */
const arrival = (communityId: string, mapId: string, extra: object = {}) => ({
  orgId: SPACE,
  communityId,
  mapId,
  spawnId: null,
  to: null,
  ...extra,
});

describe("resolveCommunityDeepLink", () => {
  // The third value is null when the map's record gave no community. An unplaced map falls back to
  // lobby-1 with a null arrival, so its id is dropped.
  it.each([
    ["no map: the first community, no arrival", target(), null, { communityId: "lobby-1", arrival: null }],
    [
      "no map but a landing: the first community, arriving on its own map",
      target({ spawnId: "sp_a1b2c3d4e5" }),
      null,
      { communityId: "lobby-1", arrival: arrival("lobby-1", "lobby-1", { spawnId: "sp_a1b2c3d4e5" }) },
    ],
    ["a map that is a community", target({ mapId: "lobby-2" }), null, { communityId: "lobby-2", arrival: arrival("lobby-2", "lobby-2") }],
    [
      "a side map whose record names its community",
      target({ mapId: "side-7", to: { x: 1, y: 2 } }),
      "lobby-2",
      { communityId: "lobby-2", arrival: arrival("lobby-2", "side-7", { to: { x: 1, y: 2 } }) },
    ],
    ["a map that could not be placed", target({ mapId: "side-7" }), null, { communityId: "lobby-1", arrival: null }],
    ["a map of a community this space does not have", target({ mapId: "side-7" }), "elsewhere", { communityId: "lobby-1", arrival: null }],
  ])("%s", (_name, link, mapCommunityId, opening) => {
    expect(resolveCommunityDeepLink(link, mapCommunityId, channels)).toEqual(opening);
  });

  // Both ids name lobby-1, yet the channel list decides: without a community row there is nothing
  // to fall back to.
  it("opens nothing in a space without a community", () => {
    expect(resolveCommunityDeepLink(target({ mapId: "lobby-1" }), "lobby-1", [{ id: "text-1", kind: "text" }])).toBeNull();
  });
});
