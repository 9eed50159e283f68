/*
 * Runs a search through filtering and then grouping, as one pipeline over the real shortcut table,
 * and compares headings and labels. Changing a label, category or row in that table can therefore
 * change the expected results here.
 */
import { describe, expect, it } from "vitest";
import { filterShortcuts, groupShortcuts } from "./filter";

const view = (search: string) =>
  groupShortcuts(filterShortcuts(search)).map((g) => [g.heading, g.rows.map((r) => r.label)] as const);

describe("filtering and grouping the shortcut list", () => {
  it.each(["", "   "])("an empty or blank search %j lists all 23 rows in four sections", (search) => {
    const groups = view(search);
    expect(groups.map(([heading]) => heading)).toEqual(["General", "Navigation", "Channels", "Community map"]);
    // This count covers rows with and without an action.
    expect(groups.flatMap(([, rows]) => rows)).toHaveLength(23);
  });

  // The last three searches find nothing because binding tokens and section headings are not
  // searched.
  it.each<[string, [string, string[]][]]>([
    [
      "go to",
      [["Navigation", ["Go to profile settings", "Go to preferences", "Go to members", "Go to roles", "Go to integrations"]]],
    ],
    ["WALK", [["Community map", ["Walk", "Walk (AZERTY)", "Walk to a point"]]]],
    ["  channel ", [["Channels", ["Next channel", "Previous channel"]]]],
    ["mod", []],
    ["ctrl", []],
    ["navigation", []],
  ])("searching %j", (search, expected) => {
    expect(view(search)).toEqual(expected);
  });
});
