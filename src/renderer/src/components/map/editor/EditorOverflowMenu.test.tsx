/*
 * Renders the overflow menu alone with mock callbacks and opens it, then checks which rows appear,
 * which can be chosen and which callback a choice runs. The tables cross the state of the previous
 * design with the disabled flag, since the retry row ignores that flag while the restore and reset
 * rows obey it.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { PreviousLayoutState } from "@/hooks/map/layoutSave";
import { EditorOverflowMenu } from "./EditorOverflowMenu";

/**
 * Renders and opens the menu, then returns the mocks, the user and the items together, so a test
 * can go on to click. Rows are read once, at opening, and do not follow later changes.
 */
async function open(previous: PreviousLayoutState, { lobby = false, disabled = false } = {}) {
  const actions = { onRestorePrevious: vi.fn(), onRetryPrevious: vi.fn(), onResetToDefault: vi.fn() };
  const user = userEvent.setup();
  render(<EditorOverflowMenu lobby={lobby} disabled={disabled} previous={previous} {...actions} />);
  await user.click(screen.getByRole("button", { name: "More" }));
  const menu = await screen.findByRole("menu");
  const items = within(menu).getAllByRole("menuitem");
  const usable = items.map((item) => item.getAttribute("aria-disabled") !== "true");
  // Pairs an item's text with whether it can be chosen, in menu order, such as ["Reset to the
  // default map", true].
  return { ...actions, user, items, rows: items.map((item, i) => [item.textContent, usable[i]]) };
}

describe("EditorOverflowMenu", () => {
  // Columns are the case's name, the previous design's state, the disabled flag and the expected
  // rows. A note such as "retry" is part of the item's text, after a space, so it appears in the
  // expected label.
  it.each<[string, PreviousLayoutState, boolean, [string, boolean][]]>([
    ["a map never saved over", "none", false, [["Reset to the default map", true]]],
    ["a previous design still being read", "loading", false, [["Restore previous design checking…", false], ["Reset to the default map", true]]],
    ["a previous design", "ready", false, [["Restore previous design", true], ["Reset to the default map", true]]],
    ["a failed read", "failed", false, [["Restore previous design retry", true], ["Reset to the default map", true]]],
    ["a previous design while saving or read-only", "ready", true, [["Restore previous design", false], ["Reset to the default map", false]]],
    ["a failed read while saving or read-only", "failed", true, [["Restore previous design retry", true], ["Reset to the default map", false]]],
    ["a loading read while saving or read-only", "loading", true, [["Restore previous design checking…", false], ["Reset to the default map", false]]],
  ])("with %s shows %s", async (_, previous, disabled, rows) => {
    expect((await open(previous, { disabled })).rows).toEqual(rows);
  });

  it("names the community's reset on the lobby", async () => {
    expect((await open("none", { lobby: true })).rows).toEqual([["Reset to the default community", true]]);
  });

  // The index counts the rows present: with "none" the restore row is absent, so the reset is item
  // 0. The failed case passes disabled as true to prove that a retry still runs.
  it.each<[PreviousLayoutState, boolean, number, "onRestorePrevious" | "onRetryPrevious" | "onResetToDefault"]>([
    ["ready", false, 0, "onRestorePrevious"],
    ["failed", true, 0, "onRetryPrevious"],
    ["none", false, 0, "onResetToDefault"],
  ])("with %s (disabled %s) item %i runs %s and closes", async (previous, disabled, index, action) => {
    const menu = await open(previous, { disabled });
    await menu.user.click(menu.items[index]!);
    // Checks the other two callbacks as well, so a row wired to more than one action would fail.
    for (const name of ["onRestorePrevious", "onRetryPrevious", "onResetToDefault"] as const) expect(menu[name]).toHaveBeenCalledTimes(name === action ? 1 : 0);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("runs nothing from an item that cannot be chosen", async () => {
    // Loading together with disabled is the combination that leaves both rows unusable, so neither
    // click may reach a callback.
    const menu = await open("loading", { disabled: true });
    await menu.user.click(menu.items[0]!);
    await menu.user.click(menu.items[1]!);
    expect([menu.onRestorePrevious, menu.onRetryPrevious, menu.onResetToDefault].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
