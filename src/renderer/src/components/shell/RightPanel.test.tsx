/*
 * Renders the panel columns against the real app store, drives them with clicks and pointer
 * events, and checks the layout rules behind them as plain functions. A small harness subscribes
 * to the store's open panels, so a toggle through the store redraws the columns, and results are
 * read back from the DOM or the store. The store is one module-wide object shared by the tests, so
 * its starting state has to be put back before each of them.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Tooltip } from "radix-ui";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppStore, type RightPanelId } from "@/store/app";
import { org } from "@/testing";
import { RightPanel, RightSidebarColumns } from "./RightPanel";
import { hasUnreadDms, readingDmStreamChannelId, rightPanelsToColumns } from "./rightPanelLayout";

const TITLES: Record<RightPanelId, string> = {
  members: "Members",
  dms: "Direct messages",
  account: "Account",
  "community-chat": "Community chat",
  "voice-chat": "Voice chat",
};

function Panels() {
  // Taken from the store rather than from props, so toggling or closing a panel in a test redraws
  // the columns as it would in the window.
  const panels = useAppStore((s) => s.rightPanels);
  return (
    <Tooltip.Provider>
      <RightSidebarColumns
        panels={panels}
        renderPanel={(id, extra) => (
          <RightPanel id={id} title={TITLES[id]} headerExtra={extra}>
            <p>{TITLES[id]} body</p>
          </RightPanel>
        )}
      />
    </Tooltip.Provider>
  );
}

/**
 * Captured at module load, before a test has changed anything. The true passed below replaces the
 * whole state instead of merging, so no key set by an earlier test is left over.
 */
const initial = useAppStore.getState();
beforeEach(() => useAppStore.setState(initial, true));
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the panels in the order given, which is also their order in the columns. Wrapping the
 * store calls in act flushes the redraw, so queries right after it see the new layout.
 */
const open = (...ids: RightPanelId[]) => act(() => ids.forEach((id) => useAppStore.getState().toggleRightPanel(id)));
const columns = () => screen.getAllByTestId("right-panel-column");
/**
 * The query variant returns an empty list instead of throwing when nothing matches. The exact name
 * keeps out the height handles, which are separators too but are named after a panel id, such as
 * "Resize dms".
 */
const widthHandles = () => screen.queryAllByRole("separator", { name: "Resize the right panels" });

describe("right panel columns", () => {
  it("cuts the open panels into columns of two", () => {
    // Five panels give columns of 2, 2 and 1: the order is kept, and an odd last panel stands
    // alone.
    expect(rightPanelsToColumns(["members", "dms", "voice-chat", "account", "community-chat"])).toEqual([
      ["members", "dms"],
      ["voice-chat", "account"],
      ["community-chat"],
    ]);
  });

  it("a third panel starts a second column, which takes the toggle; only the first keeps the width handle", () => {
    render(<Panels />);
    open("members", "dms");
    expect(columns()).toHaveLength(1);
    expect(within(columns()[0]!).getByRole("button", { name: "Right sidebar" })).toBeInTheDocument();
    open("voice-chat");
    // Queried again after the third panel opened, since the earlier lookup knew only one column.
    const [first, second] = columns();
    expect(columns()).toHaveLength(2);
    expect(within(first!).queryByRole("button", { name: "Right sidebar" })).toBeNull();
    // The region is the panel's labelled section, so this pins the toggle to the header of the
    // second column's top panel, not just somewhere in that column.
    expect(within(within(second!).getByRole("region", { name: "Voice chat" })).getByRole("button", { name: "Right sidebar" })).toBeInTheDocument();
    expect(widthHandles()).toHaveLength(1);
    expect(first!.contains(widthHandles()[0]!)).toBe(true);
    // The second column's top panel has nothing above it to trade height with.
    expect(within(second!).queryAllByRole("separator")).toHaveLength(0);
    // The lookahead leaves out "Resize the right panels", so only the height handle between the
    // first column's two panels is counted.
    expect(within(first!).getAllByRole("separator", { name: /^Resize (?!the)/ })).toHaveLength(1);
  });

  it("the close button closes its panel and is named after it", async () => {
    render(<Panels />);
    open("members", "dms");
    await userEvent.click(screen.getByRole("button", { name: "Close Members" }));
    expect(useAppStore.getState().rightPanels).toEqual(["dms"]);
  });

  it("dragging the height handle trades weight with the panel above, never below 0.15; a double-click resets both", () => {
    // The drag measures the column when it starts. A fixed height of 600 makes the expected
    // weights computable without real layout: two panels of weight 1 get 300 px each.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ height: 600 } as DOMRect);
    render(<Panels />);
    open("members", "dms");
    const handle = screen.getByRole("separator", { name: "Resize dms" });
    fireEvent.pointerDown(handle, { button: 0, clientX: 0, clientY: 300 });
    expect(document.body.style.cursor).toBe("row-resize");
    // From 300 to 360 is 60 px down, a tenth of the 600 px column. A tenth of the total weight 2
    // is 0.2, so the upper panel goes from 1 to 1.2 and the lower from 1 to 0.8.
    fireEvent.pointerMove(document, { clientX: 0, clientY: 360 });
    expect(useAppStore.getState().rightPanelWeights).toMatchObject({ members: 1.2, dms: 0.8 });
    fireEvent.pointerMove(document, { clientX: 0, clientY: 5000 });
    expect(useAppStore.getState().rightPanelWeights.dms).toBe(0.15);
    fireEvent.pointerUp(document);
    expect(document.body.style.cursor).toBe("");
    // The release took the document listeners away, so a later move must leave the weight at 0.15.
    fireEvent.pointerMove(document, { clientX: 0, clientY: 0 });
    expect(useAppStore.getState().rightPanelWeights.dms).toBe(0.15);
    fireEvent.doubleClick(handle);
    expect(useAppStore.getState().rightPanelWeights).toMatchObject({ members: 1, dms: 1 });
  });

  it("dragging the width handle left widens the columns within 240 to 520; a double-click restores 300", () => {
    render(<Panels />);
    open("members");
    const handle = widthHandles()[0]!;
    fireEvent.pointerDown(handle, { button: 0, clientX: 1000, clientY: 0 });
    // The pointer went 50 px left of where it was pressed, and the columns sit on the right, so
    // 300 grows to 350.
    fireEvent.pointerMove(document, { clientX: 950, clientY: 0 });
    expect(useAppStore.getState().rightSidebarWidth).toBe(350);
    expect(columns()[0]).toHaveStyle({ width: "350px" });
    fireEvent.pointerMove(document, { clientX: 0, clientY: 0 });
    expect(useAppStore.getState().rightSidebarWidth).toBe(520);
    // Moves are measured from the press at 1000, not from the previous move. This one is 1000 px
    // to the right, so 300 would fall to -700 and is held at 240; the one before asked for 1300
    // and was held at 520.
    fireEvent.pointerMove(document, { clientX: 2000, clientY: 0 });
    expect(useAppStore.getState().rightSidebarWidth).toBe(240);
    fireEvent.pointerUp(document);
    fireEvent.doubleClick(handle);
    expect(useAppStore.getState().rightSidebarWidth).toBe(300);
  });

  it("opening a panel resets every open panel's weight", () => {
    render(<Panels />);
    open("members", "dms");
    // Moves one weight off its default first, otherwise the reset below would have nothing to
    // show.
    act(() => useAppStore.getState().setRightPanelWeight("members", 0.4));
    open("voice-chat");
    expect(useAppStore.getState().rightPanelWeights).toMatchObject({ members: 1, dms: 1, "voice-chat": 1 });
  });
});

describe("the toggle", () => {
  it("toggles panels from its menu, marking the open ones", async () => {
    const user = userEvent.setup();
    render(<Panels />);
    open("members");
    await user.click(screen.getByRole("button", { name: "Right sidebar" }));
    const menu = screen.getByRole("menu");
    expect(within(menu).queryByRole("menuitem", { name: "Community chat" })).toBeNull();
    // The dot is hidden from the accessibility tree, so it is looked up by its data attribute
    // instead of by role.
    expect(within(menu).getByRole("menuitem", { name: "Members" }).querySelector("[data-open]")).not.toBeNull();
    expect(within(menu).getByRole("menuitem", { name: "Direct messages" }).querySelector("[data-open]")).toBeNull();
    await user.click(within(menu).getByRole("menuitem", { name: "Direct messages" }));
    expect(useAppStore.getState().rightPanels).toEqual(["members", "dms"]);
  });

  // Each row gives the space whose map is joined, the panels opened besides Members, and the menu
  // entries expected in order. The last row shows that an open map chat stays listed even when the
  // joined map belongs to another space.
  it.each<[string, string | null, RightPanelId[], string[]]>([
    ["away from any map", null, [], ["Members", "Direct messages"]],
    ["in the active space's map", "space-1", [], ["Members", "Direct messages", "Community chat"]],
    ["in another space's map", "space-2", [], ["Members", "Direct messages"]],
    ["with the map chat open elsewhere", "space-2", ["community-chat"], ["Members", "Direct messages", "Community chat"]],
  ])("lists its panels in order %s", async (_name, joinedCommunityOrgId, opened, items) => {
    useAppStore.setState({ activeOrg: org("space-1"), joinedCommunityOrgId });
    render(<Panels />);
    open("members", ...opened);
    await userEvent.setup().click(screen.getByRole("button", { name: "Right sidebar" }));
    expect(within(screen.getByRole("menu")).getAllByRole("menuitem").map((item) => item.textContent)).toEqual(items);
  });

  const dms = [{ streamChannelId: "dm-a" }, { streamChannelId: "dm-b" }];
  // Each row holds the unread counts by channel, the muted channels, the conversation being read,
  // and whether the dot shows.
  it.each<[string, Record<string, number>, string[], string | null, boolean]>([
    ["an unread conversation", { "dm-a": 2 }, [], null, true],
    ["only the one being read", { "dm-a": 2 }, [], "dm-a", false],
    ["a muted one", { "dm-b": 1 }, ["dm-b"], null, false],
    ["nothing unread", { "dm-a": 0 }, [], null, false],
  ])("shows its unread dot for %s: %s", (_name, counts, muted, reading, dot) => {
    expect(hasUnreadDms(dms, counts, (id) => muted.includes(id), reading)).toBe(dot);
  });

  // The panel's conversation "p" and the centre's "c" differ on purpose, so the result tells which
  // of the two was picked.
  it.each<[string, Parameters<typeof readingDmStreamChannelId>[0], string | null]>([
    ["the centre's conversation", { dmsOpenInPanel: false, rightPanels: ["dms"], panelDmStreamChannelId: "p", activeDmStreamChannelId: "c" }, "c"],
    ["the panel's while it is open", { dmsOpenInPanel: true, rightPanels: ["dms"], panelDmStreamChannelId: "p", activeDmStreamChannelId: "c" }, "p"],
    ["none while the panel is closed", { dmsOpenInPanel: true, rightPanels: [], panelDmStreamChannelId: "p", activeDmStreamChannelId: "c" }, null],
  ])("reads %s", (_name, state, reading) => {
    expect(readingDmStreamChannelId(state)).toBe(reading);
  });
});
