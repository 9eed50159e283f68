/*
 * Checks the members list logic and the per-row action rules on members built in memory. One
 * roster of five, mixing case, accents, a nickname and customers, is sorted and then narrowed by
 * filter and search. The action cases combine a member, the viewer's rights and the owner count,
 * since all three decide what a row offers.
 */
import { describe, expect, it } from "vitest";
import type { OrgMember, OrgRole } from "@shared/spaces/records";
import { filterInForce, nameCollator, rosterCounts, rowActions, showsFilterTabs, sortMembers, visibleMembers, type ViewerRights } from "./roster";

/**
 * `extra` is spread last and shallowly, so an override of `user` replaces the whole object and
 * must repeat its id and name.
 */
const person = (id: string, displayName: string, orgRole: OrgRole = "org_member", extra: Partial<OrgMember> = {}): OrgMember => ({
  id: `m-${id}`,
  userId: id,
  orgRole,
  nickname: null,
  user: { id, displayName, email: `${id}@example.com`, avatarUrl: null },
  ...extra,
});

/**
 * A fixed locale keeps the expected order independent of the machine's language.
 */
const collator = nameCollator("en");

describe("sort, filter and search", () => {
  const roster = [
    person("u1", "zed"),
    person("u2", "Émile", "customer"),
    person("u3", "emile"),
    person("u4", "Nick Name", "org_member", { nickname: "Aaron" }),
    person("u5", "Bea", "customer", { user: { id: "u5", displayName: "Bea", email: "BEA.Wolf@Example.com", avatarUrl: null } }),
  ];

  it("sorts by shown name ignoring case and accents, keeping the roster order for equal names", () => {
    // The nickname Aaron puts u4 first. Émile and emile compare equal at base sensitivity, so u2
    // stays ahead of u3 by roster index.
    expect(sortMembers(roster, collator).map((m) => m.userId)).toEqual(["u4", "u5", "u2", "u3", "u1"]);
  });

  // Search trims and lowercases but does not fold accents, unlike the sort: "emile" finds u3 and
  // misses "émile". A nickname does not hide the display name, so both "aaron" and "nick" find u4.
  it.each([
    ["  EMILE ", "all", ["u3"]],
    ["aaron", "all", ["u4"]],
    ["nick", "all", ["u4"]],
    ["bea.wolf", "all", ["u5"]],
    ["", "team", ["u4", "u3", "u1"]],
    ["", "customers", ["u5", "u2"]],
    ["   ", "all", ["u4", "u5", "u2", "u3", "u1"]],
  ] as const)("search %j under %s", (search, filter, ids) => {
    expect(visibleMembers(sortMembers(roster, collator), filter, search).map((m) => m.userId)).toEqual(ids);
  });

  // Tabs need more than zero customers and fewer than the total: 1 of 2 shows them, 1 of 1 and 0
  // of 1 do not.
  it.each([
    ["customers and team", [person("a", "A"), person("b", "B", "customer")], true],
    ["only customers", [person("b", "B", "customer")], false],
    ["no customers", [person("a", "A")], false],
  ])("tabs with %s: %s, and a hidden tab row puts 'all' in force", (_name, members, shown) => {
    const counts = rosterCounts(members);
    expect(showsFilterTabs(counts)).toBe(shown);
    expect(filterInForce("customers", counts)).toBe(shown ? "customers" : "all");
  });
});

describe("row actions", () => {
  // Everything is granted and the space is not official, so a false in the table comes from the
  // member, the counts or that row's own override.
  const rights: ViewerRights = { viewerUserId: "me", viewerIsOwner: true, moderateMembers: true, kickMembers: true, banMembers: true, manageMembers: true, officialSpace: false };
  const owners2 = rosterCounts([person("o1", "O", "org_owner"), person("o2", "P", "org_owner")]);
  const owners1 = rosterCounts([person("o1", "O", "org_owner")]);

  it("offers nothing on the viewer's own row", () => {
    // The answer is null, not an object of false flags, even with full rights.
    expect(rowActions(person("me", "Me"), rights, owners2)).toBeNull();
  });

  it.each([
    ["a member", person("x", "X"), rights, owners2, { canTimeout: true, canKick: true, canBan: true, remove: true, openCommunity: false }],
    ["an owner of two", person("o1", "O", "org_owner"), rights, owners2, { canTimeout: false, canKick: false, canBan: false, remove: true, openCommunity: false }],
    ["the only owner", person("o1", "O", "org_owner"), rights, owners1, { canTimeout: false, canKick: false, canBan: false, remove: false, openCommunity: false }],
    ["a channel-only customer", person("c", "C", "customer", { customerAccess: "channel" }), rights, owners2, { canTimeout: true, canKick: true, canBan: true, remove: true, openCommunity: true }],
    ["a channel-only customer in the official space", person("c", "C", "customer", { customerAccess: "channel" }), { ...rights, officialSpace: true }, owners2, { openCommunity: false }],
    ["a member, seen by a non-owner moderator", person("x", "X"), { ...rights, viewerIsOwner: false, kickMembers: false }, owners2, { canTimeout: true, canKick: false, remove: false }],
  ])("%s", (_name, member, viewer, counts, expected) => {
    // toMatchObject compares just the listed keys, so the official-space case checks openCommunity
    // alone and the moderator case leaves canBan unchecked.
    expect(rowActions(member, viewer, counts)).toMatchObject(expected);
  });
});
