/*
 * Checks the order in which the screens before the main view win, and which web address starts the
 * creator form. The screen cases overlay a base that would show the main view, and several set two
 * conditions at once to show which one goes first.
 */
import { describe, expect, it } from "vitest";
import { chooseMainScreen, initialCreateForm, type MainScreen, type MainScreenInput } from "./preScreen";

/**
 * Two loaded spaces and nothing asked for: on its own this gives "main", so each case's result
 * comes from its overrides.
 */
const base: MainScreenInput = { spacesPending: false, spacesFailed: false, spaceCount: 2, createForm: null, settingsSection: null };

describe("the screen before the main view", () => {
  // The creator form needs at least one space: with 2 it gives "create", with 0 it falls through
  // to "noSpaces". The blank form has no such condition.
  it.each<[string, Partial<MainScreenInput>, MainScreen]>([
    ["while the spaces load", { spacesPending: true, settingsSection: "privacy" }, "loading"],
    ["a creation screen asked for", { createForm: "blank", settingsSection: "privacy" }, "create"],
    ["the creator address with spaces", { createForm: "creator" }, "create"],
    ["the creator address without spaces", { createForm: "creator", spaceCount: 0 }, "noSpaces"],
    ["settings before a failure", { settingsSection: "privacy", spacesFailed: true, spaceCount: 0 }, "settings"],
    ["settings before the no-spaces screen", { settingsSection: "privacy", spaceCount: 0 }, "settings"],
    ["a failed list without data", { spacesFailed: true, spaceCount: 0 }, "failed"],
    ["no spaces", { spaceCount: 0 }, "noSpaces"],
    ["spaces", {}, "main"],
  ])("%s", (_name, input, screen) => {
    expect(chooseMainScreen({ ...base, ...input })).toBe(screen);
  });

  // The pattern is anchored and allows one trailing slash, so "creators" does not match. On the
  // desktop the path is ignored.
  it.each<[boolean, string, "creator" | null]>([
    [false, "/create-space/creator", "creator"],
    [false, "/create-space/creator/", "creator"],
    [false, "/create-space/creators", null],
    [false, "/", null],
    [true, "/create-space/creator", null],
  ])("desktop %s at %s starts with %s", (desktop, path, form) => {
    expect(initialCreateForm(desktop, path)).toBe(form);
  });
});
