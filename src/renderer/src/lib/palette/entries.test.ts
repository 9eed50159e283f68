/*
 * Checks which groups paletteGroups returns for a given input, in what order, and what their
 * entries carry. Each case starts from one shared input with a single space, three channels of
 * different kinds and two command groups, and overrides just the fields it is about. The results
 * are then read through two small helpers, one listing the headings and one picking a group by its
 * heading. The channel kinds' registry is imported for its side effect, since grouping and glyphs
 * are looked up by kind.
 */
import { describe, expect, it } from "vitest";
import { channel, org } from "@/testing";
import { channelKind } from "@/lib/channels/kinds";
import { paletteGroups, type PaletteInput } from "./entries";
import { paletteInput } from "./entries.fixture";
import "@/registry/channelKinds";

/**
 * Overrides are spread last and replace a whole field: passing spaces drops the Studio default
 * instead of adding to it. The fixed now keeps the relative times stable.
 */
const base = (extra: Partial<PaletteInput> = {}): PaletteInput =>
  paletteInput({
    spaces: [org("s1", { name: "Studio" })],
    channels: [channel("general"), channel("ideas", { kind: "forum", forumBoardId: "b1" }), channel("plaza", { kind: "community" })],
    commands: [
      {
        heading: "Settings",
        entries: [
          { value: "settings-general", icon: "gear", text: "General", action: { kind: "run", run: () => {} } },
          { value: "settings-members", icon: "people", text: "Members", action: { kind: "run", run: () => {} } },
        ],
      },
      { heading: "Nothing here", entries: [] },
    ],
    now: Date.UTC(2025, 8, 10),
    ...extra,
  });

const headings = (input: PaletteInput) => paletteGroups(input).map((group) => group.heading);
const group = (input: PaletteInput, heading: string) => paletteGroups(input).find((g) => g.heading === heading);

describe("paletteGroups", () => {
  it("lists the fixed groups in order, and only the groups that have something", () => {
    // "Nothing here" has no entries and is left out; Spaces is missing because one space gives
    // nothing to switch to.
    expect(headings(base())).toEqual(["Community", "Channels", "Settings"]);
    expect(headings(base({ showCommunity: false }))).toEqual(["Channels", "Settings"]);
    expect(group(base(), "Settings")?.entries.map((e) => [e.value, e.text])).toEqual([
      ["settings-general", "General"],
      ["settings-members", "Members"],
    ]);
  });

  it("offers channels but not communities under Channels, with the forum glyph for a forum", () => {
    expect(group(base(), "Channels")?.entries.map((e) => [e.value, e.icon, e.text])).toEqual([
      ["channel-general", channelKind("text").palette.Glyph, "general"],
      ["channel-ideas", channelKind("forum").palette.Glyph, "ideas"],
    ]);
    // Without this the icons above would still match if both kinds shared one glyph, and the forum
    // case would prove nothing.
    expect(channelKind("forum").palette.Glyph).not.toBe(channelKind("text").palette.Glyph);
  });

  it.each([
    [null, "Open plaza"],
    ["plaza", "Back to plaza"],
  ])("names the community entry by what is on screen (%s)", (onScreen, text) => {
    // The id on screen is compared with the channel's id, while the text shows its slug.
    expect(group(base({ communityOnScreen: onScreen }), "Community")?.entries[0]).toMatchObject({ value: "community-open-plaza", text });
  });

  it("shows spaces only with more than one, marks the active one, and keeps two of one name apart", () => {
    expect(headings(base())).not.toContain("Spaces");
    const spaces = group(base({ spaces: [org("s1", { name: "Studio" }), org("s2", { name: "Studio" }), org("s3", { name: "Lab" })] }), "Spaces");
    expect(spaces?.entries.map((e) => [e.text, e.tag ?? null])).toEqual([
      ["Studio", "current"],
      ["Studio", null],
      ["Lab", null],
    ]);
    const values = spaces?.entries.map((e) => e.value) ?? [];
    // The second Studio becomes "space-Studio (2)", so the three values stay distinct although two
    // names are equal; the first keeps its plain value.
    expect(new Set(values).size).toBe(3);
    expect(values[0]).toBe("space-Studio");
  });

  it("offers people and rooms on the map, with their names as keywords", () => {
    const onMap = group(
      base({ people: [{ userId: "u1", name: "Ann" }], rooms: [{ zoneId: "z1", name: "Library", tile: { x: 4, y: 5 } }] }),
      "On the map",
    );
    // The values are built from ids, so the name has to travel as a keyword for typing "Ann" to
    // find the entry.
    expect(onMap?.entries.map((e) => [e.value, e.keywords, e.text, e.action])).toEqual([
      ["community-person-u1", ["Ann"], "Go to Ann", { kind: "walkTo", userId: "u1", name: "Ann" }],
      ["community-room-z1", ["Library"], "Go to Library", { kind: "walkToTile", x: 4, y: 5 }],
    ]);
  });

  it("shows message results tagged by channel, and forum posts only when forums are searchable", () => {
    // The first message is 120,000 ms older than now, hence "2m ago"; the post is one day older,
    // hence "1d ago".
    const input = base({
      query: "plan",
      messages: [
        { text: "the plan for the launch party", channelName: "general", channelId: "stream-general", userName: "Ann", createdAt: new Date(Date.UTC(2025, 8, 10) - 120_000).toISOString() },
        { text: "", channelName: "dm-x", channelId: "dm-x", userName: "Bob", createdAt: null },
      ],
      forumPosts: [{ id: "p1", boardId: "b1", boardName: "Ideas", title: "Plan B", createdAt: new Date(Date.UTC(2025, 8, 9)).toISOString(), author: null }],
    });
    const messages = group(input, "Messages");
    expect(messages?.separator).toBe("before");
    // The value takes the index and the first 20 characters of the text, so the empty message
    // still gets a value of its own. A null createdAt leaves the time null.
    expect(messages?.entries.map((e) => [e.value, e.lines])).toEqual([
      ["message-0-the plan for the lau", { tag: "#general", time: "2m ago", body: "the plan for the launch party", author: "Ann" }],
      ["message-1-", { tag: "#dm-x", time: null, body: "", author: "Bob" }],
    ]);
    // The query sits inside the value, which keeps a post the server found from being filtered
    // out.
    expect(group(input, "Forum posts")?.entries[0]).toMatchObject({
      value: "forum-post-p1 plan Plan B",
      lines: { tag: "Ideas", time: "1d ago", body: "Plan B", author: "Unknown member" },
      action: { kind: "forumPost", boardId: "b1", postId: "p1" },
    });
    // The posts are still in the input here, so the flag alone removes the group.
    expect(headings({ ...input, forumsSearchable: false })).not.toContain("Forum posts");
  });
});
