/*
 * Checks how unread counts per channel become totals per space. Each table row runs through both
 * the roll-up and the list of unmapped ids, since the two must agree on which channels belong to a
 * space. The remaining tests cover the id parser and the reader of the channel map.
 */
import { describe, expect, it } from "vitest";
import type { UnreadCounts } from "./unread";
import { bootstrapSpaceId, readChannelOrgs, rollupSpaceUnreads, unmappedChannelIds } from "./rollup";

const UUID = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
/**
 * Upper-case on purpose: the id matches regardless of case, yet its total has to land under the
 * lower-case space id.
 */
const BOOT = `org_${UUID.toUpperCase()}_general`;

describe("space unread roll-up", () => {
  // In the first row c1 and c2 share a space, so 2 + 3 = 5, and the direct conversation's 4 shows
  // up in neither result. In the last row one id has no UUID and the other lacks the closing
  // underscore.
  it.each<{ case: string; counts: UnreadCounts; map: Record<string, string>; totals: Record<string, number>; unmapped: string[] }>([
    {
      case: "direct conversations belong to no space",
      counts: { "dm-1": 4, c1: 2, c2: 3 },
      map: { c1: "s1", c2: "s1" },
      totals: { s1: 5 },
      unmapped: [],
    },
    {
      case: "an upper-case bootstrap id counts toward the lower-case space",
      counts: { [BOOT]: 1 },
      map: {},
      totals: { [UUID]: 1 },
      unmapped: [],
    },
    {
      case: "a map entry wins over the id's own space",
      counts: { [BOOT]: 2 },
      map: { [BOOT]: "s9" },
      totals: { s9: 2 },
      unmapped: [],
    },
    {
      case: "an unknown id and empty or zero entries are left out",
      counts: { mystery: 3, c1: 0, c2: -1, c3: 2 },
      map: { c3: "" },
      totals: {},
      unmapped: ["mystery", "c3"],
    },
    {
      case: "a malformed bootstrap id is not one",
      counts: { "org_1234_x": 1, [`org_${UUID}`]: 1 },
      map: {},
      totals: {},
      unmapped: ["org_1234_x", `org_${UUID}`],
    },
  ])("$case", ({ counts, map, totals, unmapped }) => {
    expect(rollupSpaceUnreads(counts, map)).toEqual(totals);
    expect(unmappedChannelIds(counts, map)).toEqual(unmapped);
  });

  it("reads the space out of a bootstrap id", () => {
    expect(bootstrapSpaceId(BOOT)).toBe(UUID);
    // The pattern is anchored at the start, so a UUID further inside an id does not count.
    expect(bootstrapSpaceId(`xorg_${UUID}_a`)).toBeNull();
  });

  it("keeps only text entries of the channel map", () => {
    expect(readChannelOrgs({ channelOrgs: { a: "s1", b: 3 } })).toEqual({ a: "s1" });
    // A body without the map throws instead of reading as an empty map.
    expect(() => readChannelOrgs({})).toThrow();
  });
});
