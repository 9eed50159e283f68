/*
 * Checks where a direct message is shown, in the right-hand panel or in the centre, and how it
 * moves when the placement changes. The first group calls the rule directly and compares patches.
 * The second drives a real store, because those actions read the state again between steps and
 * also toggle the panel list. The last one checks that a damaged placement falls back to the
 * panel.
 */
import { describe, expect, it } from "vitest";
import * as rules from "./appConversations";
import { createAppStore } from "./app";
import { fields, opened, readDamaged } from "./appState.fixture";

describe("panel conversation", () => {
  it("a panel conversation already in the centre leaves the centre", () => {
    const s = fields({ activeDmStreamChannelId: "d1" });
    // Asking for "d1" would show it twice, so the centre gives it up. The next line asks for "d2",
    // and its patch does not mention the centre at all.
    expect(rules.setPanelDmStreamChannelId(s, "d1")).toEqual({ panelDmStreamChannelId: "d1", activeDmStreamChannelId: null });
    expect(rules.setPanelDmStreamChannelId(s, "d2")).toEqual({ panelDmStreamChannelId: "d2" });
  });
});

describe("direct messages", () => {
  it("switching to the centre moves the panel conversation there and clears the active channel", () => {
    const store = createAppStore();
    // The placement is not set here because it starts as the panel, so false below is a real
    // change.
    store.setState({ activeChannelId: "c1", panelDmStreamChannelId: "dm1", rightPanels: ["dms"] });
    store.getState().setDmsOpenInPanel(false);
    expect(store.getState()).toMatchObject({
      dmsOpenInPanel: false,
      activeDmStreamChannelId: "dm1",
      panelDmStreamChannelId: null,
      activeChannelId: null,
    });
  });

  it("switching to the panel moves the centre conversation into it and opens the panel", () => {
    const store = createAppStore();
    // Another panel is already open, which shows that "dms" is added beside it and does not
    // replace it.
    store.setState({ dmsOpenInPanel: false, activeDmStreamChannelId: "dm1", rightPanels: ["members"] });
    store.getState().setDmsOpenInPanel(true);
    expect(store.getState()).toMatchObject({
      dmsOpenInPanel: true,
      panelDmStreamChannelId: "dm1",
      activeDmStreamChannelId: null,
      rightPanels: ["members", "dms"],
    });
  });

  it("switching to the panel with no conversation opens nothing", () => {
    const store = createAppStore();
    // Both conversation ids are still null, so there is nothing to move and no reason to open the
    // panel.
    store.setState({ dmsOpenInPanel: false });
    store.getState().setDmsOpenInPanel(true);
    expect(store.getState().rightPanels).toEqual([]);
  });

  it("openDm opens the panel once and shows the conversation there", () => {
    const store = createAppStore();
    store.getState().openDm("dm1");
    // The second call must not toggle the panel again, as that would close it. Only the
    // conversation shown there changes.
    store.getState().openDm("dm2");
    expect(store.getState()).toMatchObject({ rightPanels: ["dms"], panelDmStreamChannelId: "dm2" });
  });

  it("openDm in centre mode shows the conversation in the centre", () => {
    const store = createAppStore();
    // Channel, forum and panel conversation are all filled in, so the test can see each of them
    // give way to "dm1".
    store.setState({ dmsOpenInPanel: false, activeChannelId: "c1", ...opened("forum"), panelDmStreamChannelId: "dm0" });
    store.getState().openDm("dm1");
    expect(store.getState()).toMatchObject({
      activeDmStreamChannelId: "dm1",
      panelDmStreamChannelId: null,
      activeChannelId: null,
      forumActive: false,
      rightPanels: [],
    });
  });
});

describe("stored values", () => {
  // The expected true is the field's initial value, not a reading of "no".
  it.each<[string, unknown, unknown]>([
    ["dmsOpenInPanel", "no", true],
  ])("a damaged %s (%j) reads as %j", (field, value, expected) => {
    const { read, neighboursKept } = readDamaged(field, value);
    expect(read).toEqual(expected);
    // Its neighbours are not lost with it.
    expect(neighboursKept).toBe(true);
  });
});
