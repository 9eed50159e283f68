// The palette's registered groups as the features register them: a row dropped, moved or pointed
// at another page fails here, whatever the palette's own unit tests feed it.
import { render } from "@testing-library/react";
import { createElement, type ComponentType } from "react";
import { describe, expect, it } from "vitest";
import { ForumGlyph } from "@/components/forum/glyphs";
import { PaletteGlyph } from "@/components/palette/glyphs";
import { CommunityIcon, HashGlyph } from "@/components/sidebar/glyphs";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { paletteGroups, registeredGroups, type PaletteEntry } from "@/lib/palette/entries";
import { paletteInput } from "@/lib/palette/entries.fixture";
import { channel } from "@/testing";
import "./window";
import { paletteCommands, settingsSections } from "./tables";
import { type PaletteContext } from "../lib/palette/entries";

/**
 * Builds the groups with an `openSettings` that only notes the section asked for, so an entry can
 * be run without a settings screen. `rows` runs each entry under a heading and returns its value,
 * icon, text and the section it opened; an unknown heading gives an empty list.
 */
function groupsOpening(spaceId: string | null) {
  const opened: SettingsSection[] = [];
  const context: PaletteContext = { spaceId, openSettings: (section) => void opened.push(section) };
  const groups = registeredGroups(paletteCommands.list(), context);
  const rows = (heading: string) =>
    (groups.find((group) => group.heading === heading)?.entries ?? []).map((entry) => {
      // Cleared before each run, so `opened[0]` belongs to this entry. An entry that opens nothing
      // yields null and not the section of the one before.
      opened.length = 0;
      if (entry.action.kind === "run") entry.action.run();
      return [entry.value, entry.icon, entry.text, opened[0] ?? null];
    });
  return { headings: groups.map((group) => group.heading), rows };
}

/**
 * Value, icon, text and section, in the order `rows` returns them. The value does not always match
 * the section: "settings-general" opens "org-general".
 */
const SETTINGS = [
  ["settings-profile", "user", "Profile", "profile"],
  ["settings-notifications", "bell", "Notifications", "notifications"],
  ["settings-general", "gear", "General", "org-general"],
  ["settings-members", "people", "Members", "members"],
];

describe("the palette's registered groups", () => {
  // The entries do not depend on the space: with a null `spaceId`, General and Members are still
  // expected.
  it.each([
    ["in a space", "space-1"],
    ["with no active space", null],
  ])("are the Settings group alone, its four entries in order, %s", (_name, spaceId) => {
    const { headings, rows } = groupsOpening(spaceId);
    expect(headings).toEqual(["Settings"]);
    expect(rows("Settings")).toEqual(SETTINGS);
  });

  it.each(SETTINGS)("%s opens a registered page of its own name", (_value, _icon, text, section) => {
    // `it.each` gives the section as a plain string, hence the cast. The page's label must equal
    // the entry's text, so renaming one without the other fails.
    const page = settingsSections.get(section as SettingsSection);
    expect(page?.label).toBe(text);
    expect(page?.Component).toBeDefined();
  });
});

/**
 * Reduces a drawn glyph to the markup inside its svg, so two glyphs match when their shapes do.
 * Attributes on the svg element itself, such as a size or class, are not compared. Each drawing is
 * unmounted before the next one.
 */
const outline = (drawn: ReturnType<typeof createElement>) => {
  const { container, unmount } = render(drawn);
  const svg = container.querySelector("svg")?.innerHTML ?? null;
  unmount();
  return svg;
};

describe("the palette's channel entries", () => {
  it("draw each kind's glyph as its row brings it: # for text and voice, the bubbles for a forum and its posts, the globe for a community", () => {
    // The community channel is last here but is read from its own "Community" group, where its
    // text becomes "Open plaza".
    const channels = [channel("general"), channel("lounge", { kind: "voice" }), channel("ideas", { kind: "forum" }), channel("plaza", { kind: "community" })];
    const post = { id: "p1", boardId: "b1", boardName: "Ideas", title: "Plan", createdAt: "2025-01-01T00:00:00Z", author: null };
    const groups = paletteGroups(paletteInput({ channels, forumPosts: [post] }));
    const drawn = (heading: string) =>
      (groups.find((group) => group.heading === heading)?.entries ?? []).map((entry: PaletteEntry) => [entry.text, outline(createElement(PaletteGlyph, { icon: entry.icon }))]);
    const of = (Glyph: ComponentType) => outline(createElement(Glyph));
    // The headings are joined in the order this test picks, so only the order within a group is
    // checked, not that of the groups.
    expect([...drawn("Community"), ...drawn("Channels"), ...drawn("Forum posts")]).toEqual([
      ["Open plaza", of(CommunityIcon)],
      ["general", of(HashGlyph)],
      ["lounge", of(HashGlyph)],
      ["ideas", of(ForumGlyph)],
      ["Plan", of(ForumGlyph)],
    ]);
  });
});
