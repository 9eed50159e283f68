/*
 * Feeds made-up channels through the channels page's helpers and compares the slugs that come out,
 * in order. The same four channels serve most cases, so a change to that list shifts the expected
 * rows and counts together. The registry import binds no name and is there only for what loading
 * it does.
 */
import { describe, expect, it } from "vitest";
import { adminChannels, channelRows, emptyChannelsText, typeLabel } from "./channels";
import "@/registry/channelKinds";

/**
 * Taken from channelRows' own parameter, so the rows here follow its signature.
 */
type Row = Parameters<typeof channelRows>[0][number];
/**
 * Without extras this is an open, unarchived text channel tied to no customer org; a case names
 * only what differs.
 */
const row = (slug: string, extra: Partial<Row> = {}): Row => ({
  slug, description: null, type: "org-global", kind: "text", archivedAt: null, customerOrgId: null, ...extra,
});

/**
 * One channel for each situation: open, private, announcement and archived.
 */
const channels = [
  row("general", { description: "Everything else" }),
  row("staff", { type: "private-org" }),
  row("news", { type: "announcement" }),
  row("old-launch", { archivedAt: "2026-01-01T00:00:00Z", description: "launch week" }),
];

describe("the channels page's rows", () => {
  // "acme" is left out for its customerOrgId and "lobby" for its kind; the four others keep their
  // order.
  it("leaves out Zorve channels and community maps", () => {
    expect(adminChannels([...channels, row("acme", { customerOrgId: "z1" }), row("lobby", { kind: "community" })]).map((c) => c.slug)).toEqual(
      channels.map((c) => c.slug),
    );
  });

  // Archived channels have their own section under "all" but are the main rows under "archived".
  // The " LAUNCH " case shows that a search ignores case and outer blanks and looks at
  // descriptions too.
  it.each([
    ["all, with the archived section", "all", "", ["general", "staff", "news"], ["old-launch"]],
    ["open lists announcement channels too", "open", "", ["general", "news"], []],
    ["private", "private", "", ["staff"], []],
    ["archived", "archived", "", ["old-launch"], []],
    ["a search matching only an archived description", "all", " LAUNCH ", [], ["old-launch"]],
  ] as const)("%s", (_case, filter, search, rows, archived) => {
    const result = channelRows(channels, filter, search);
    expect(result.rows.map((c) => c.slug)).toEqual(rows);
    expect(result.archivedSection.map((c) => c.slug)).toEqual(archived);
    // The same counts hold for every filter and search. "all" is 3 because the archived channel
    // isn't in it, and "open" is 2 because it takes in the announcement channel.
    expect(result.counts).toEqual({ all: 3, open: 2, private: 1, archived: 1 });
  });

  it("counts archived as all while nothing is archived", () => {
    // The slice drops the one archived channel, so asking for "archived" falls back to "all"
    // instead of showing an empty page.
    const result = channelRows(channels.slice(0, 3), "archived", "");
    expect(result.filter).toBe("all");
    expect(result.rows).toHaveLength(3);
  });

  it("says why nothing is listed", () => {
    // The search is quoted without its outer blanks, and the text names it rather than the filter.
    expect(emptyChannelsText("open", "  zzz ")).toBe("No channels match “zzz”.");
    expect(emptyChannelsText("all", "")).toBe("No channels yet.");
    expect(typeLabel({ type: "role-gated" })).toBe("Role-gated");
    // The cast gets a type unknown to the compiler past it; such a type has no label and gives
    // null.
    expect(typeLabel({ type: "something-new" as never })).toBeNull();
  });
});
