/*
 * Checks the complete menu that each sort of channel gets from the registered entries, then the
 * layout rules alone on handmade rows. The registry import binds no name and runs only for its
 * side effects, before channelMenu.list() is read. Menus are compared as lists of labels, with a
 * dash for each separator.
 */
import { describe, expect, it } from "vitest";
import "@/registry/window";
import { channel } from "@/testing";
import { channelMenu, type ChannelMenuInput, type ChannelMenuEntry } from "@/registry/tables";
import { channelMenuEntries } from "./channelMenu";

/**
 * Spread first in each case, so a later isAdmin: false, pinned or muted overrides it.
 */
const admin = { pinned: false, muted: false, isAdmin: true };
/**
 * Labels are called with the input because the wording depends on it: pinned: true turns "Pin to
 * top" into "Unpin from top".
 */
const labels = (input: ChannelMenuInput) =>
  channelMenuEntries<ChannelMenuInput, ChannelMenuEntry>(channelMenu.list(), input).map((entry) => (entry === "separator" ? "—" : entry.label(input)));

describe("a channel row's menu, as the features registered it", () => {
  // The whole list is compared, so registering, renaming or reordering an entry for one of these
  // channels means updating its row here. An empty list means the row has no menu.
  it.each([
    ["an administrator's text channel", { ...admin, channel: channel("general") }, ["Pin to top", "Mute channel", "—", "Rename", "Edit in settings", "Linear settings", "GitHub settings", "Mirror channel…", "Webhooks", "—", "Archive channel", "Delete channel"]],
    ["a forum", { ...admin, channel: channel("ideas", { kind: "forum" }) }, ["Rename", "Edit in settings", "—", "Archive channel", "Delete channel"]],
    ["a community", { ...admin, channel: channel("plaza", { kind: "community" }) }, ["Rename", "Edit community", "—", "Delete community"]],
    [
      "an archived voice channel, pinned and muted",
      { ...admin, channel: channel("lounge", { kind: "voice", archivedAt: "2025-01-01" }), pinned: true, muted: true },
      ["Unpin from top", "Unmute channel", "—", "Restore channel", "Delete channel"],
    ],
    ["a member's text channel", { ...admin, channel: channel("general"), isAdmin: false }, ["Pin to top", "Mute channel"]],
    ["a member's forum", { ...admin, channel: channel("ideas", { kind: "forum" }), isAdmin: false }, []],
    ["a member's community", { ...admin, channel: channel("plaza", { kind: "community" }), isAdmin: false }, []],
  ])("%s", (_name, input, entries) => {
    expect(labels(input)).toEqual(entries);
  });

  it("sets groups apart by one separator and sorts by rank, whatever the order of registration", () => {
    const row = (id: string, rank: number, group: number) => ({ id, rank, group: () => group, when: () => true });
    // Ranks sort the rows to a, b, c, d with groups 1, 1, 2, 2: one change, one separator. In the
    // order given the groups run 2, 1, 2, 1, which would give three, so sorting must come before
    // grouping.
    const out = channelMenuEntries([row("c", 30, 2), row("a", 10, 1), row("d", 40, 2), row("b", 20, 1)], {});
    expect(out.map((entry) => (entry === "separator" ? "—" : entry.id))).toEqual(["a", "b", "—", "c", "d"]);
  });
});
