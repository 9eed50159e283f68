/*
 * Renders the conversations panel and its header menu against a test chat core and the real app
 * store, then checks what is on screen and what landed in the store. Each test puts conversations
 * into the store, and where needed unread counts, mutes or client replies into the core, before it
 * renders. The store outlives a single test, so the setup before each one resets the fields that
 * decide which view opens. Server calls are mocked on the core's client, so tests that go through
 * them wait for the outcome before asserting.
 */
import { screen, waitFor, within, fireEvent } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ME, org, signInToSpace, SPACE, unreadRows, dmCore, runCore, type DmTestCore } from "@/testing";
import { useAppStore } from "@/store/app";
import { DmsPanel, DmsPanelMenu, NO_CONVERSATIONS } from "./DmsPanel";
import { directRow, groupRow, inActiveSpace, renderWith, rosterRow } from "./dms.fixture";

// Vitest lifts this call above the imports, so the factory loads the fake registry with a dynamic
// import instead of relying on a binding imported at the top.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));
// The chat view is a screen of its own; here only where it goes and for which channel matters.
vi.mock("@/components/chat/view/OwnedChatView", async (load) => ({
  ...(await load<object>()),
  // The module's other exports stay real. The stream id is written to a data attribute so that a
  // test can read which conversation the panel handed over.
  OwnedChatView: ({ streamChannelId }: { streamChannelId?: string }) => <div data-testid="chat-view" data-stream={streamChannelId} />,
}));

let core: DmTestCore;

// The core has to exist and carry its request reply before runCore makes it current, because the
// list asks for message requests as soon as it is drawn. An empty reply keeps that section out of
// the tests that are not about it.
beforeEach(() => {
  signInToSpace(org(SPACE));
  core = dmCore();
  core.client.incomingDmRequests.mockResolvedValue({ requests: [] });
  runCore(core);
  inActiveSpace([rosterRow(ME, "Me"), rosterRow("ann", "Ann"), rosterRow("bob", "Bob")]);
  // Conversations open in the panel by default here, with none open in either place, so the list
  // is what DmsPanel draws unless a test says otherwise.
  useAppStore.setState({
    dms: [],
    dmsOpenInPanel: true,
    panelDmStreamChannelId: null,
    activeDmStreamChannelId: null,
    rightPanels: ["dms"],
  });
});

/**
 * Looked up on every call, so it reflects the current screen, and it throws when the panel shows a
 * conversation instead of the list.
 */
const list = () => screen.getByRole("list", { name: "Conversations" });
/** The row's own button, not the avatar's "… profile" button beside it. */
const rowButton = (name: string) =>
  within(list()).getByRole("button", { name: (text) => text.startsWith(name) && !text.endsWith(" profile") });

describe("DmsPanel rows", () => {
  // Each case gives the counts, whether the row is muted, whether it is open, and the mark
  // expected: "muted" stands for the bell icon, null for no mark, and other text for the badge.
  // The 99 and 150 cases sit on either side of the cut to "99+".
  it.each<[string, { unread: number; mentions?: number }, boolean, boolean, string | null]>([
    ["a muted row with mentions", { unread: 3, mentions: 2 }, true, false, "muted"],
    ["the same row while it is open", { unread: 3, mentions: 2 }, true, true, null],
    ["150 unread", { unread: 150 }, false, false, "99+"],
    ["99 unread", { unread: 99 }, false, false, "99"],
    ["unread in the conversation being read", { unread: 4, mentions: 1 }, false, true, null],
    ["mentions before unread", { unread: 4, mentions: 1 }, false, false, "1"],
  ])("marks %s", async (_case, counts, muted, active, mark) => {
    useAppStore.setState({ dms: [directRow("dm-ann", "ann", "Ann")], panelDmStreamChannelId: null });
    // Counts are keyed by stream channel id, the same id the row was created with. A different key
    // would read as zero and leave the row without a badge.
    core.unreads.set(unreadRows({ "dm-ann": counts }));
    if (muted) core.mutes.set(new Set(["dm-ann"]));
    // The open conversation is shown by the list only while conversations replace the main view.
    if (active) useAppStore.setState({ dmsOpenInPanel: false, activeDmStreamChannelId: "dm-ann" });
    // Everything is set before rendering, so the first draw already has the final counts, mutes
    // and open conversation.
    renderWith(<DmsPanel />);
    const button = rowButton("Ann");
    const mutedMark = within(button).queryByRole("img", { name: "Muted" });
    if (mark === "muted") expect(mutedMark).toBeInTheDocument();
    else expect(mutedMark).not.toBeInTheDocument();
    // The attribute is on both the unread and the mention badge, so the text tells them apart:
    // with 4 unread and 1 mention, "1" proves that mentions won.
    const badge = button.querySelector("[data-badge]");
    expect(badge?.textContent ?? null).toBe(mark === "muted" ? null : mark);
    expect(button.getAttribute("aria-current")).toBe(active ? "true" : null);
  });

  it("shows a time only for rows with a message, with the full date as its tooltip", () => {
    // One minute in the past, so the row has a real message time. The Bob group is created without
    // one and must show no time element at all.
    const stamp = new Date(Date.now() - 60_000).toISOString();
    useAppStore.setState({ dms: [directRow("dm-ann", "ann", "Ann", stamp), groupRow("dm-g-1", [{ id: ME, name: "Me" }, { id: "bob", name: "Bob" }], { displayName: "Bob" })] });
    renderWith(<DmsPanel />);
    const time = within(rowButton("Ann")).getByText((_text, el) => el?.tagName === "TIME");
    // The expected tooltip is built with the machine's own locale and time zone, so the test
    // passes wherever it runs.
    expect(time).toHaveAttribute("title", new Date(stamp).toLocaleString(undefined, { dateStyle: "full", timeStyle: "short" }));
    expect(rowButton("Bob").querySelector("time")).toBeNull();
    expect(within(rowButton("Bob")).getByText("2 members")).toBeInTheDocument();
  });

  it("says there are no conversations below the message requests", async () => {
    // Replaces the empty reply from the setup before rendering, while the store still has no
    // conversations, so both parts are on screen together.
    core.client.incomingDmRequests.mockResolvedValue({ requests: [{ sender_id: "zed", display_name: "Zed" }] });
    renderWith(<DmsPanel />);
    const requests = await screen.findByRole("region", { name: "Message requests" });
    const empty = screen.getByText(NO_CONVERSATIONS);
    // compareDocumentPosition returns a bit mask, so the flag is picked out with a bitwise and. It
    // is set when the empty line comes after the requests in the document.
    expect(requests.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Both ids start as null, and each case names the two of them, so a click that also filled the
  // other place would fail the test.
  it.each([
    [true, { panelDmStreamChannelId: "dm-ann", activeDmStreamChannelId: null }],
    [false, { panelDmStreamChannelId: null, activeDmStreamChannelId: "dm-ann" }],
  ])("opens a row where conversations open (in the panel: %s)", async (inPanel, where) => {
    useAppStore.setState({ dms: [directRow("dm-ann", "ann", "Ann")], dmsOpenInPanel: inPanel });
    renderWith(<DmsPanel />);
    await userEvent.click(rowButton("Ann"));
    expect(useAppStore.getState()).toMatchObject(where);
  });

  it("shows the panel's conversation under its header, and goes back to the list", async () => {
    // With the preference on from the setup, a panel id alone is enough to swap the list for the
    // conversation.
    useAppStore.setState({ dms: [directRow("dm-ann", "ann", "Ann")], panelDmStreamChannelId: "dm-ann" });
    renderWith(<DmsPanel />);
    expect(screen.getByRole("heading", { name: "Ann" })).toBeInTheDocument();
    expect(screen.getByTestId("chat-view")).toHaveAttribute("data-stream", "dm-ann");
    await userEvent.click(screen.getByRole("button", { name: "Back to direct messages" }));
    expect(useAppStore.getState().panelDmStreamChannelId).toBeNull();
    expect(screen.getByRole("list", { name: "Conversations" })).toBeInTheDocument();
  });

  it("leaves a group from its row's menu after asking", async () => {
    core.client.removeGroupDmMember.mockResolvedValue(undefined);
    // The viewer owns the group and one other member remains, which are the two conditions for the
    // dialog to mention ownership.
    useAppStore.setState({ dms: [groupRow("dm-g-1", [{ id: ME, name: "Me" }, { id: "bob", name: "Bob" }], { displayName: "Crew", ownerId: ME })] });
    renderWith(<DmsPanel />);
    fireEvent.contextMenu(rowButton("Crew"));
    expect(await screen.findByRole("menuitem", { name: "Mute" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("menuitem", { name: "Leave group" }));
    const confirm = screen.getByRole("alertdialog", { name: "Leave Crew?" });
    expect(within(confirm).getByText(/ownership passes/)).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole("button", { name: "Leave group" }));
    // The row leaves the store some time after the click, since the removal goes through the
    // client first, hence the wait.
    await waitFor(() => expect(useAppStore.getState().dms).toEqual([]));
  });
});

describe("DmsPanelMenu", () => {
  it("carries the open conversation across when the place of opening changes", async () => {
    // The setup leaves the preference on, so this is a conversation open in the panel. Unticking
    // must move its id to the main view and clear the panel's, and ticking again must do the
    // reverse.
    useAppStore.setState({ panelDmStreamChannelId: "dm-ann" });
    renderWith(<DmsPanelMenu />);
    await userEvent.click(screen.getByRole("button", { name: "Direct message settings" }));
    expect(screen.getByText("Conversations open here, so the main view stays where it is.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("menuitemcheckbox", { name: "Open in this panel" }));
    expect(useAppStore.getState()).toMatchObject({ dmsOpenInPanel: false, activeDmStreamChannelId: "dm-ann", panelDmStreamChannelId: null });
    // The menu is opened a second time to read the sentence for the other setting and to reach the
    // checkbox again.
    await userEvent.click(screen.getByRole("button", { name: "Direct message settings" }));
    expect(screen.getByText("Conversations replace the main view.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("menuitemcheckbox", { name: "Open in this panel" }));
    expect(useAppStore.getState()).toMatchObject({ dmsOpenInPanel: true, activeDmStreamChannelId: null, panelDmStreamChannelId: "dm-ann" });
  });

  it("starts a conversation with one person picked, and a group with more", async () => {
    core.client.createDm.mockResolvedValue({ channel_id: "dm-ann" });
    renderWith(<DmsPanelMenu />);
    await userEvent.click(screen.getByRole("button", { name: "New message" }));
    const dialog = screen.getByRole("dialog", { name: "New message" });
    expect(within(dialog).getByText("Pick one person, or several for a group.")).toBeInTheDocument();
    await userEvent.click(await within(dialog).findByRole("checkbox", { name: "Ann" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Message" }));
    // The first dialog must be gone before the button is pressed again, or the later lookup by
    // role could find the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(core.client.createDm).toHaveBeenCalledWith("ann", "auth-me");
    expect(useAppStore.getState().panelDmStreamChannelId).toBe("dm-ann");

    // The group reply carries the group itself besides its channel id, unlike the reply for a
    // single person, which has just the id.
    core.client.createGroupDm.mockResolvedValue({
      channel_id: "dm-g-1",
      group: { channel_id: "dm-g-1", name: "Pair", owner_id: ME, members: [], last_message_at: null },
    });
    await userEvent.click(screen.getByRole("button", { name: "New message" }));
    const again = screen.getByRole("dialog", { name: "New message" });
    await userEvent.click(await within(again).findByRole("checkbox", { name: "Ann" }));
    await userEvent.click(within(again).getByRole("checkbox", { name: "Bob" }));
    // Typed with a space on both sides. The client must receive "Pair", so the name is trimmed on
    // the way.
    await userEvent.type(within(again).getByRole("textbox", { name: "Group name" }), " Pair ");
    await userEvent.click(within(again).getByRole("button", { name: "Create group" }));
    await waitFor(() => expect(core.client.createGroupDm).toHaveBeenCalledWith(["ann", "bob"], "Pair"));
    expect(useAppStore.getState().panelDmStreamChannelId).toBe("dm-g-1");
  });
});
