// The palette's registered groups as the features register them: a row dropped, moved or pointed
// at another page fails here, whatever the palette's own unit tests feed it.
import { describe, expect, it } from "vitest";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { registeredGroups } from "@/lib/palette/entries";
import "./window";
import { paletteCommands, settingsSections } from "./tables";
import { type PaletteContext } from "../lib/palette/entries";

function groupsOpening(spaceId: string | null) {
  const opened: SettingsSection[] = [];
  const context: PaletteContext = { spaceId, openSettings: (section) => void opened.push(section) };
  const groups = registeredGroups(paletteCommands.list(), context);
  const rows = (heading: string) =>
    (groups.find((group) => group.heading === heading)?.entries ?? []).map((entry) => {
      opened.length = 0;
      if (entry.action.kind === "run") entry.action.run();
      return [entry.value, entry.icon, entry.text, opened[0] ?? null];
    });
  return { headings: groups.map((group) => group.heading), rows };
}

const SETTINGS = [
  ["settings-profile", "user", "Profile", "profile"],
  ["settings-notifications", "bell", "Notifications", "notifications"],
  ["settings-general", "gear", "General", "org-general"],
  ["settings-members", "people", "Members", "members"],
];

describe("the palette's registered groups", () => {
  it.each([
    ["in a space", "space-1"],
    ["with no active space", null],
  ])("are the Settings group alone, its four entries in order, %s", (_name, spaceId) => {
    const { headings, rows } = groupsOpening(spaceId);
    expect(headings).toEqual(["Settings"]);
    expect(rows("Settings")).toEqual(SETTINGS);
  });

  it.each(SETTINGS)("%s opens a registered page of its own name", (_value, _icon, text, section) => {
    const page = settingsSections.get(section as SettingsSection);
    expect(page?.label).toBe(text);
    expect(page?.Component).toBeDefined();
  });
});
