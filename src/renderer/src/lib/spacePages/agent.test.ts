/*
 * Checks how a turn's tool events become edit signals and when the agent's last change may be
 * undone. The signals depend on a map from call id to tool name that the caller keeps for the
 * turn.
 */
import { describe, expect, it } from "vitest";
import { page } from "@shared/spacePages/spacePage.fixture";
import { agentUndoAvailable, pageEditSignal } from "./agent";

describe("pageEditSignal", () => {
  it("reads starts by their own name and completions by the name remembered for the call", () => {
    // The calls below share this map, so their order matters: a start stores the name that the
    // completion with the same id looks up.
    const names = new Map<string, string>();
    expect(pageEditSignal(names, "tool_use_start", { id: "1", name: "get_space_page" })).toBeNull();
    expect(pageEditSignal(names, "tool_use_start", { id: "2", name: "edit_space_page" })).toBe("edit_started");
    expect(pageEditSignal(names, "tool_use_complete", { id: "1", ok: true })).toBeNull();
    // A failed edit still asks for the page again.
    expect(pageEditSignal(names, "tool_use_complete", { id: "2", ok: false, error: "no" })).toBe("edit_finished");
    // Without a start, the completion's own name decides.
    expect(pageEditSignal(names, "tool_use_complete", { id: "9", ok: true, name: "set_space_page_design" })).toBe("edit_finished");
    // Neither the map nor the event names a tool for id 8, so the completion can't be tied to a
    // page change.
    expect(pageEditSignal(names, "tool_use_complete", { id: "8", ok: true })).toBeNull();
  });

  // Malformed data gives null rather than throwing, so one odd event does not break the reading of
  // a turn.
  it.each<[string, unknown]>([
    ["data that is no object", "text"],
    ["an id that is no text", { id: 1, name: "edit_space_page" }],
    ["a start without a name", { id: "1" }],
  ])("gives nothing for %s", (_, data) => {
    expect(pageEditSignal(new Map(), "tool_use_start", data)).toBeNull();
  });
});

describe("agentUndoAvailable", () => {
  const undo = { snapshot: page(), agentUpdatedAt: "2026-01-01T00:00:00.000Z" };
  // Undo requires the page's current stamp to equal the one kept with the undo state, so a later
  // save by anyone ends it. A missing current stamp is treated as null, which is why undefined
  // matches null in the last row.
  it.each<[string, Parameters<typeof agentUndoAvailable>, boolean]>([
    ["after the agent's turn, nobody saved since", [undo, "2026-01-01T00:00:00.000Z", false], true],
    ["while a turn runs", [undo, "2026-01-01T00:00:00.000Z", true], false],
    ["after a later save", [undo, "2026-01-02T00:00:00.000Z", false], false],
    ["without an undo state", [null, null, false], false],
    ["a page without a stamp matches a stamp of none", [{ ...undo, agentUpdatedAt: null }, undefined, false], true],
  ])("%s", (_, args, expected) => {
    expect(agentUndoAvailable(...args)).toBe(expected);
  });
});
