/*
 * Follows the members panel from merging to drawing: the roster and the non-members become one
 * list of viewers, that list is split into labelled groups, and each row gets its badge word. A
 * last suite checks which activity wins when a person is in several places. The fixtures are small
 * enough to trace by id, and the expected arrays fix the order of groups and people as well as
 * their content.
 */
import { describe, expect, it } from "vitest";
import { flat } from "@/testing";
import {
  channelViewerBadge,
  channelViewerGroups,
  groupCustomerChannelViewers,
  memberActivityByUser,
  mergeChannelViewers,
  type ChannelViewer,
} from "./viewers";

/**
 * Ids run a, b, c while the names run Zoe, Adam, Mia, so an expected list shows whether roster
 * order or name order was used. Only b is a customer by role.
 */
const roster = [flat("a", { displayName: "Zoe" }), flat("b", { displayName: "Adam", orgRole: "customer" }), flat("c", { displayName: "Mia" })];
const outsider = { userId: "x", displayName: "Xena", avatarUrl: null };

describe("mergeChannelViewers", () => {
  it("lists roster viewers first in roster order, then non-members the roster lacks", () => {
    // The visible set only filters the roster, so x gets its row from nonMembers and not from
    // being in the set. c is in both lists and keeps the roster's name, Mia.
    const viewers = mergeChannelViewers({
      roster,
      visibleUserIds: new Set(["c", "a", "x"]),
      nonMembers: [outsider, { userId: "c", displayName: "Other name", avatarUrl: null }],
    });
    expect(viewers.map((v) => [v.userId, v.displayName, v.role, v.orgMemberId])).toEqual([
      ["a", "Zoe", "org_member", "m-a"],
      ["c", "Mia", "org_member", "m-c"],
      ["x", "Xena", "customer", null],
    ]);
    expect(viewers[2]?.email).toBe("");
  });

  it("lists the whole roster while the viewers are unknown", () => {
    // null means not known yet and applies no filter, unlike an empty set, which would leave out
    // the whole roster.
    expect(mergeChannelViewers({ roster, visibleUserIds: null, nonMembers: [] }).map((v) => v.userId)).toEqual(["a", "b", "c"]);
  });
});

describe("grouping", () => {
  // Merging gives a, b, c from the roster, then x with the role customer and no orgMemberId. The
  // tests below share this list, so the code under test must sort copies of it.
  const viewers = mergeChannelViewers({ roster, visibleUserIds: new Set(["a", "b", "c", "x"]), nonMembers: [outsider] });
  const online = new Set(["c", "x"]);
  const isOnline = (id: string) => online.has(id);
  const labels = (groups: ReturnType<typeof channelViewerGroups>) => groups.map((g) => [g.label, g.people.map((p) => p.displayName)]);

  it("splits a plain channel into Online and Offline, each by name only", () => {
    // A null zorveName selects the online and offline split, which does not read visibleUserIds,
    // so the empty set hides nobody.
    const groups = channelViewerGroups({ viewers, visibleUserIds: new Set(), customerUserIds: null, zorveName: null, spaceName: "Acme", isOnline });
    expect(labels(groups)).toEqual([
      ["Online", ["Mia", "Xena"]],
      ["Offline", ["Adam", "Zoe"]],
    ]);
  });

  it("puts customers and the Zorve's people in the Zorve's group, online first, and names the team after the space", () => {
    // Each person reaches the Zorve's group by another way: x by the role the merge gave, b by the
    // roster's role, and a by customerUserIds although its role is org_member. Xena is the only
    // one of them online and leads, then Adam and Zoe follow by name.
    const groups = channelViewerGroups({
      viewers,
      visibleUserIds: new Set(),
      customerUserIds: new Set(["a"]),
      zorveName: "Globex",
      spaceName: "Acme",
      isOnline,
    });
    expect(labels(groups)).toEqual([
      ["Globex", ["Xena", "Adam", "Zoe"]],
      ["Acme team", ["Mia"]],
    ]);
  });

  it("names a nameless space's team ' team', and draws no empty group", () => {
    // The filter removes b and x, which empties the Zorve's group, so only the team's group
    // remains.
    const groups = channelViewerGroups({
      viewers: viewers.filter((v) => v.role !== "customer" && v.orgMemberId !== null),
      visibleUserIds: new Set(),
      customerUserIds: null,
      zorveName: "Globex",
      spaceName: "",
      isOnline,
    });
    expect(labels(groups)).toEqual([[" team", ["Mia", "Zoe"]]]);
  });

  it("has no groups for a Zorve channel whose viewers have not arrived", () => {
    expect(groupCustomerChannelViewers({ viewers, visibleUserIds: null, customerUserIds: null })).toBeNull();
    expect(channelViewerGroups({ viewers, visibleUserIds: null, customerUserIds: null, zorveName: "Globex", spaceName: "Acme", isOnline })).toEqual([]);
  });

  it("puts a customer in the Zorve's group even while its people are unknown", () => {
    // This split keeps the order of the viewers passed in; sorting happens later, in
    // channelViewerGroups.
    const split = groupCustomerChannelViewers({ viewers, visibleUserIds: new Set(), customerUserIds: null })!;
    expect(split.customer.map((v) => v.userId)).toEqual(["b", "x"]);
  });
});

describe("channelViewerBadge", () => {
  const tierName = (tier: string) => ({ org_owner: "Captain", org_admin: "Admin", org_member: "Crew" })[tier] ?? tier;
  const viewer = (role: string, orgMemberId: string | null = "m"): ChannelViewer => ({ orgMemberId, userId: "u", displayName: "U", email: "", avatarUrl: null, role });
  // The first two rows share the role customer and differ only in orgMemberId, which shows that
  // the missing membership is tested before the role.
  it.each([
    [viewer("customer", null), "On this Zorve"],
    [viewer("customer"), null],
    [viewer("org_owner"), "Captain"],
    [viewer("org_member"), "Crew"],
  ])("%o reads %j", (v, word) => {
    expect(channelViewerBadge(v, tierName)).toBe(word);
  });
});

describe("memberActivityByUser", () => {
  it("lets a room beat a voice channel, a voice channel beat a map, and skips unnamed channels and maps", () => {
    // a is in a room and in v1 and keeps the room. b is in v1 and on m1 and keeps the voice
    // channel. c and e get no entry, because their channel and map have no name in the lookup
    // maps.
    const activity = memberActivityByUser({
      rooms: [{ name: "Stage", mapId: "m1", participants: [{ userId: "a" }] }],
      voiceOccupants: new Map([
        ["v1", [{ userId: "a" }, { userId: "b" }]],
        ["archived", [{ userId: "c" }]],
      ]),
      voiceChannelNames: new Map([["v1", "lounge"]]),
      mapPeople: new Map([
        ["m1", ["b", "d"]],
        ["unknown", ["e"]],
      ]),
      mapNames: new Map([["m1", "Plaza"]]),
    });
    expect(Object.fromEntries(activity)).toEqual({
      a: { kind: "room", label: "In Stage", mapId: "m1" },
      b: { kind: "voice", label: "In lounge", channelId: "v1" },
      d: { kind: "map", label: "On Plaza", mapId: "m1" },
    });
  });
});
