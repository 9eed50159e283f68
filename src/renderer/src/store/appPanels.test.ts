/*
 * Checks the panel rules as pure functions: a rule gets a whole state and returns a patch, or null
 * when nothing changes, and the fixture's `apply` turns that patch into the next state. Tests of a
 * sequence thread the state through `s`; tests of what a rule writes compare the patch itself, so
 * an extra key would fail them. The last two groups cover the limits on widths and weights, first
 * for values set while running and then for values read from a stored copy.
 */
import { describe, expect, it } from "vitest";
import * as rules from "./appPanels";
import type { AppFields, AppPatch } from "./appSliceKit";
import type { RightPanelId } from "./appTypes";
import { apply, fields, readDamaged } from "./appState.fixture";

describe("right panels", () => {
  it("closing the only open panel and reopening the sidebar brings that panel back", () => {
    let s = apply(fields(), rules.toggleRightPanel(fields(), "account"));
    // Nothing remains open after this toggle, so the rule remembers the list from before it.
    // Remembering the empty list would make the sidebar reopen with members and dms instead.
    s = apply(s, rules.toggleRightPanel(s, "account"));
    expect(s.rightPanels).toEqual([]);
    expect(s.lastRightPanels).toEqual(["account"]);
    s = apply(s, rules.toggleRightSidebar(s));
    expect(s.rightPanels).toEqual(["account"]);
  });

  it("closing one of several remembers the rest", () => {
    const s = fields({ rightPanels: ["members", "dms"] });
    // The exact match also pins that closing a panel writes no weights.
    expect(rules.toggleRightPanel(s, "members")).toEqual({ rightPanels: ["dms"], lastRightPanels: ["dms"] });
  });

  it("opening a panel appends it and resets every open panel's weight to 1", () => {
    const s = fields({
      rightPanels: ["members"],
      rightPanelWeights: { ...rules.defaultPanelWeights(), members: 0.4, dms: 2.5, account: 0.2 },
    });
    const next = apply(s, rules.toggleRightPanel(s, "dms"));
    expect(next.rightPanels).toEqual(["members", "dms"]);
    expect(next.lastRightPanels).toEqual(["members", "dms"]);
    // Account keeps 0.2 because it is not open, while dms loses its old 2.5 by being opened.
    expect(next.rightPanelWeights).toMatchObject({ members: 1, dms: 1, account: 0.2 });
  });

  // Columns after the name: the remembered panels, the fallback passed in, and the panels expected
  // to open. An empty fallback counts as none.
  it.each<[string, RightPanelId[], RightPanelId[] | undefined, RightPanelId[]]>([
    ["nothing remembered, no fallback", [], undefined, ["members", "dms"]],
    ["nothing remembered, a fallback", [], ["voice-chat"], ["voice-chat"]],
    ["nothing remembered, an empty fallback", [], [], ["members", "dms"]],
    ["a remembered set wins over the fallback", ["account", "dms"], ["voice-chat"], ["account", "dms"]],
  ])("reopening the sidebar: %s", (_name, last, fallback, expected) => {
    // No panel expected below starts at weight 1, so the reset is visible in each row.
    const s = fields({
      lastRightPanels: last,
      rightPanelWeights: { ...rules.defaultPanelWeights(), members: 0.3, dms: 0.5, account: 3, "voice-chat": 0.2 },
    });
    const next = apply(s, rules.toggleRightSidebar(s, fallback));
    expect(next.rightPanels).toEqual(expected);
    // Reopening does not write the remembered list, even when the panels came from the fallback or
    // the defaults.
    expect(next.lastRightPanels).toEqual(last);
    for (const id of expected) expect(next.rightPanelWeights[id]).toBe(1);
  });

  it("hiding the sidebar remembers what was open", () => {
    const s = fields({ rightPanels: ["dms", "account"], lastRightPanels: ["members"] });
    expect(rules.toggleRightSidebar(s)).toEqual({ rightPanels: [], lastRightPanels: ["dms", "account"] });
  });

  it("closeRightPanel touches only the open list", () => {
    const s = fields({ rightPanels: ["dms", "account"], lastRightPanels: ["dms", "account"] });
    expect(rules.closeRightPanel(s, "dms")).toEqual({ rightPanels: ["account"] });
    expect(rules.closeRightPanel(s, "members")).toBeNull();
  });
});

describe("bounds", () => {
  const s = fields();
  it.each<[string, AppPatch, Partial<AppFields>]>([
    ["panel weight below the floor", rules.setRightPanelWeight(s, "dms", 0.01), { rightPanelWeights: { ...s.rightPanelWeights, dms: 0.15 } }],
    ["panel weight has no ceiling", rules.setRightPanelWeight(s, "dms", 7), { rightPanelWeights: { ...s.rightPanelWeights, dms: 7 } }],
    ["left sidebar too wide", rules.setSidebarWidth(s, 1000), { sidebarWidth: 480 }],
    ["left sidebar too narrow", rules.setSidebarWidth(s, 10), { sidebarWidth: 200 }],
    ["right sidebar too wide", rules.setRightSidebarWidth(s, 900), { rightSidebarWidth: 520 }],
    ["right sidebar too narrow", rules.setRightSidebarWidth(s, 100), { rightSidebarWidth: 240 }],
    ["a width that is not a number", rules.setSidebarWidth(s, Number.NaN), {}],
  ])("%s", (_name, patch, expected) => {
    // A null patch is compared as an empty one, which is how the NaN row expresses no change.
    expect(patch ?? {}).toEqual(expected);
  });
});

describe("stored values", () => {
  // Columns: field, stored value, value read back. A value of the wrong type gives the default,
  // while a number out of range is moved to the nearest limit. In the mixed weights row members
  // rises from 0.01 to 0.15, dms stays at the default 1, bogus is dropped and account keeps 2.
  it.each<[string, unknown, unknown]>([
    ["sidebarWidth", "wide", 240],
    ["sidebarWidth", 1000, 480],
    ["rightSidebarWidth", null, 300],
    ["rightSidebarWidth", 100, 240],
    ["rightPanels", "members", []],
    ["rightPanels", ["members", "bogus", "members", 3], ["members"]],
    ["lastRightPanels", { 0: "dms" }, []],
    ["rightPanelWeights", [], rules.defaultPanelWeights()],
    ["rightPanelWeights", { members: 0.01, dms: "x", bogus: 3, account: 2 }, { ...rules.defaultPanelWeights(), members: 0.15, account: 2 }],
    ["collapsedSections", [1, "s1", null, "s1"], ["s1"]],
    ["collapsedSections", "s1", []],
    ["sidebarCollapsed", 1, false],
    ["pinnedSectionCollapsed", null, false],
  ])("a damaged %s (%j) reads as %j", (field, value, expected) => {
    const { read, neighboursKept } = readDamaged(field, value);
    expect(read).toEqual(expected);
    // Its neighbours are not lost with it.
    expect(neighboursKept).toBe(true);
  });
});
