/*
 * Checks which channels each viewer sees, how they are grouped, and where the view goes when a
 * channel disappears. The sidebar tests run the rules in sequence: the viewer's customer access
 * decides the gates, the gates filter the channels, and the rest are grouped into sections. Later
 * tests take the same functions one at a time with small lists. The channel-kind registry is
 * imported only for its side effects.
 */
import { describe, expect, it } from "vitest";
import {
  channelAfterRemoval,
  chatChannels,
  customerAccessFieldsOf,
  customerAccessOf,
  groupSidebarChannels,
  isChannelOnlyCustomer,
  isSectionOpen,
  listedChannels,
  type ChannelRow,
} from "./channelList";
import { flat } from "@/testing";
import type { CustomerAccess, OrgRole } from "./members";
import type { ChannelSection } from "./sections";
import "@/registry/channelKinds";

/**
 * By default a row is unfiled, belongs to no customer and is not archived, so each test names only
 * what it is about.
 */
const ch = (id: string, kind: string, extra: Partial<ChannelRow> = {}): ChannelRow => ({
  id,
  kind,
  sectionId: null,
  customerOrgId: null,
  archivedAt: null,
  ...extra,
});
const section = (id: string, isDefault = false, position = 0): ChannelSection => ({ id, name: id, position, isDefault });
/**
 * Null stays null, which lets the tests tell "no unfiled list" from an empty one.
 */
const ids = (rows: readonly ChannelRow[] | null) => rows?.map((row) => row.id) ?? null;

// The space as the server sends it to a viewer: channel-only customers get no sections.
const text = ch("general", "text", { sectionId: "talk" });
const voice = ch("lounge", "voice", { sectionId: "talk" });
const forum = ch("questions", "forum", { sectionId: "help" });
const map = ch("plaza", "community");
const loose = ch("loose", "text");
/**
 * Filed under a real section, so only its archive date can keep it out of the sidebar.
 */
const archived = ch("old", "text", { sectionId: "talk", archivedAt: "2024-01-01T00:00:00Z" });
/**
 * An unfiled text channel like "loose", apart from its customer; that field alone keeps it out of
 * every expected list.
 */
const customer = ch("acme", "text", { customerOrgId: "acme" });
const channels = [text, voice, forum, map, loose, archived, customer];
/**
 * "help" is the default section, so the unfiled "plaza" and "loose" land there after its own
 * "questions".
 */
const sections = [section("talk", false, 0), section("help", true, 1)];

/** What the sidebar lists for a viewer: the list rules fed by the viewer's customer access. */
function sidebarFor(orgRole: OrgRole, customerAccess: CustomerAccess | undefined, disabled?: string[]) {
  // This one answer is used three times: to close the gates, to withhold the sections and to
  // choose how leftovers are grouped.
  const channelOnly = isChannelOnlyCustomer({ orgRole, customerAccess });
  const gates = {
    forum: isSectionOpen(disabled, "forum", channelOnly),
    community: isSectionOpen(disabled, "community", channelOnly),
  };
  const sent = channelOnly ? [] : sections;
  // Filtering comes before grouping, so a switched-off forum is gone before the sections are
  // filled.
  const grouped = groupSidebarChannels(sent, listedChannels(channels, gates), channelOnly);
  return {
    sections: grouped.sections.map((group) => [group.section.id, ids(group.channels)]),
    unfiled: ids(grouped.unfiled),
  };
}

describe("what a viewer's sidebar lists", () => {
  // The unfiled list is null here because the default section has taken the rows without a
  // section.
  const full = {
    sections: [
      ["talk", ["general", "lounge"]],
      ["help", ["questions", "plaza", "loose"]],
    ],
    unfiled: null,
  };
  // An access of "channel" changes nothing for an org_member, since it counts only for customers,
  // and a customer without the field is treated as "community". The last viewer gets no forum or
  // map though nothing is switched off, and "general" and "lounge" become unfiled because their
  // section was never sent.
  it.each([
    { orgRole: "org_owner" as const, access: undefined, disabled: undefined, expected: full },
    { orgRole: "org_member" as const, access: "channel" as const, disabled: undefined, expected: full },
    { orgRole: "customer" as const, access: "community" as const, disabled: undefined, expected: full },
    { orgRole: "customer" as const, access: undefined, disabled: undefined, expected: full },
    {
      orgRole: "customer" as const,
      access: "community" as const,
      disabled: ["forum"],
      expected: { sections: [["talk", ["general", "lounge"]], ["help", ["plaza", "loose"]]], unfiled: null },
    },
    {
      orgRole: "org_admin" as const,
      access: undefined,
      disabled: ["forum", "community"],
      expected: { sections: [["talk", ["general", "lounge"]], ["help", ["loose"]]], unfiled: null },
    },
    {
      orgRole: "customer" as const,
      access: "channel" as const,
      disabled: undefined,
      expected: { sections: [], unfiled: ["general", "lounge", "loose"] },
    },
  ])("$orgRole with access $access, switched off $disabled", ({ orgRole, access, disabled, expected }) => {
    expect(sidebarFor(orgRole, access, disabled)).toEqual(expected);
  });
});

describe("list rules", () => {
  it("keeps voice among chats and drops forums and maps", () => {
    expect(ids(chatChannels([text, voice, forum, map]))).toEqual(["general", "lounge"]);
  });

  it("lists by gates without touching the given list", () => {
    const list = [text, forum, map, voice];
    // The forum drops out while the map stays, and the remaining rows keep the order they were
    // given in.
    expect(ids(listedChannels(list, { forum: false, community: true }))).toEqual(["general", "plaza", "lounge"]);
    expect(ids(list)).toEqual(["general", "questions", "plaza", "lounge"]);
  });

  // Every case groups the same two unfiled rows. An empty "s1" is still shown to ordinary viewers,
  // and only the channel-only customer loses it.
  it.each([
    {
      case: "a default section takes the unfiled rows",
      given: [section("s1"), section("d", true)],
      channelOnly: false,
      expected: { sections: [["s1", []], ["d", ["a", "b"]]], unfiled: null },
    },
    {
      case: "without a default the unfiled rows stand apart",
      given: [section("s1")],
      channelOnly: false,
      expected: { sections: [["s1", []]], unfiled: ["a", "b"] },
    },
    {
      case: "a channel-only customer drops empty groups",
      given: [section("s1")],
      channelOnly: true,
      expected: { sections: [], unfiled: ["a", "b"] },
    },
  ])("$case", ({ given, channelOnly, expected }) => {
    const grouped = groupSidebarChannels(given, [ch("a", "text"), ch("b", "voice")], channelOnly);
    expect({
      sections: grouped.sections.map((group) => [group.section.id, ids(group.channels)]),
      unfiled: ids(grouped.unfiled),
    }).toEqual(expected);
  });

  it("gives a channel-only customer with nothing listed no groups and no unfiled list", () => {
    // Grouping drops archived and customer channels by itself, even without the gates applied
    // first. With nothing left, this viewer gets null and not an empty list.
    expect(groupSidebarChannels([], [archived, customer], true)).toEqual({ sections: [], unfiled: null });
  });

  it("files a channel under an unsent section as unfiled only for a channel-only customer", () => {
    const row = ch("a", "text", { sectionId: "hidden" });
    expect(ids(groupSidebarChannels([], [row], true).unfiled)).toEqual(["a"]);
    // For other viewers the same row appears nowhere: its section is unknown, yet it still counts
    // as filed.
    expect(ids(groupSidebarChannels([], [row], false).unfiled)).toEqual([]);
  });
});

describe("customer access", () => {
  // A customer without the field reads as "community", and a member's stray "channel" reads as
  // null. A missing row is no customer at all.
  it.each([
    { row: flat("u", { orgRole: "customer" }), access: "community", channelOnly: false },
    { row: flat("u", { orgRole: "customer", customerAccess: "channel" }), access: "channel", channelOnly: true },
    { row: flat("u", { orgRole: "org_member", customerAccess: "channel" }), access: null, channelOnly: false },
    { row: null, access: null, channelOnly: false },
  ])("$row.orgRole $row.customerAccess reads $access", ({ row, access, channelOnly }) => {
    expect(customerAccessOf(row)).toBe(access);
    expect(isChannelOnlyCustomer(row)).toBe(channelOnly);
  });

  it("selects the two fields of the user's own row", () => {
    const roster = [flat("a"), flat("b", { orgRole: "customer", customerAccess: "channel" })];
    expect(customerAccessFieldsOf(roster, "b")).toEqual({ orgRole: "customer", customerAccess: "channel" });
    // An id not on the roster and a user not yet known both give null, which the access checks
    // accept as a row.
    expect(customerAccessFieldsOf(roster, "z")).toBeNull();
    expect(customerAccessFieldsOf(roster, null)).toBeNull();
  });

  it("closes every section to a channel-only customer", () => {
    // No section is switched off here, so the closing comes from the viewer alone; undefined means
    // nothing is disabled.
    expect(isSectionOpen(undefined, "roadmap", true)).toBe(false);
    expect(isSectionOpen(undefined, "roadmap", false)).toBe(true);
    expect(isSectionOpen(["roadmap"], "roadmap", false)).toBe(false);
  });
});

describe("where the view goes when the open channel is deleted or lost", () => {
  // The order matters: three rows that can't be landed on come before "general", and a map stands
  // between it and "lounge".
  const list: ChannelRow[] = [
    { id: "ideas", kind: "forum" },
    { id: "old", kind: "text", archivedAt: "2025-01-01T00:00:00Z" },
    { id: "acme", kind: "text", customerOrgId: "zorve-1" },
    { id: "general", kind: "text" },
    { id: "map", kind: "community" },
    { id: "lounge", kind: "voice" },
    { id: "random", kind: "text" },
  ];
  // The search starts from the top of the list and not from the removed channel's neighbours.
  // Losing "lounge" skips "ideas", "old" and "acme" and lands on "general"; losing "general"
  // passes over "map" to "lounge".
  it.each([
    ["past forums, archived and Zorve channels to the first chat channel", "lounge", "general"],
    ["the first other chat channel", "general", "lounge"],
    ["from the last one back to the first", "random", "general"],
  ])("%s", (_name, removed, next) => {
    expect(channelAfterRemoval(list, removed)).toBe(next);
  });
  it("none when only archived, Zorve, forum and map rows are left", () => {
    // "general" is still in this list, but as the channel being removed it can't be its own
    // replacement, so nothing is left to open.
    expect(channelAfterRemoval(list.filter((c) => !["lounge", "random"].includes(c.id)), "general")).toBeNull();
  });
});
