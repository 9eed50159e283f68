/*
 * These tests draw the whole sidebar through a shared fixture and work it as a user would, with
 * drags, context menus, typing and clicks. They then check three places: the rows on screen, the
 * requests sent to the stubbed API, and the app store or query cache. The store lives outside the
 * components, so it is reset before each test and the live core is cleared after it. API stubs are
 * put in place before the action that triggers the request, and store or core changes made after
 * rendering are wrapped in act so that the rows have caught up before they are checked.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import type { Channel } from "@/lib/channels/channel";
import { org, setLiveCore } from "@/testing";
import { useAppStore } from "@/store/app";
import { channel, openChannelInStore, renderSidebar, section, SPACE, stubApi, unreadRows } from "./sidebar.fixture";
import { channelsQueryKey } from "@/lib/channels/keys";

// Replaces the chat registry with the fake one for the whole file. The import sits inside the
// factory because vi.mock is hoisted above the normal imports, whose bindings would not be ready
// yet.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

/**
 * Looked up afresh on each call, as are the helpers below, so a test never holds on to a list
 * element from before a re-render.
 */
const list = () => screen.getByRole("list", { name: "Channels" });
/**
 * The selector accepts just spans inside a channel row, so the same text in a header or elsewhere
 * in the list does not match. It climbs to the button because that is what takes the click.
 */
const row = (slug: string) => within(list()).getByText(slug, { selector: "[data-channel-row] span" }).closest("button")!;
/**
 * The outer element of the row, which carries the drag handlers; the button inside it does not.
 */
const rowBox = (slug: string) => row(slug).closest<HTMLElement>("[data-channel-row]")!;
/**
 * Reads the slugs in drawn order. It counts on the row's markup, where the glyph is the button's
 * first child and the slug its second; swapping them would break the drag tests.
 */
const slugs = () => [...list().querySelectorAll("[data-channel-row] > button > span:nth-child(2)")].map((el) => el.textContent);

/**
 * The flat order is general, random, bugs, ideas. That puts random directly before bugs but in
 * another section, which is the case the "only moves" test needs.
 */
function twoSections(): Channel[] {
  return [
    channel("general", { sectionId: "team" }),
    channel("random", { sectionId: "team" }),
    channel("bugs", { sectionId: "product" }),
    channel("ideas", { sectionId: "product" }),
  ];
}
const sections = [section("team", 0, true), section("product", 1)];

beforeAll(() => {
  // jsdom has no drag events; a mouse event carries the pointer's position the rows read.
  if (!("DragEvent" in window)) Object.assign(window, { DragEvent: class extends MouseEvent {} });
});

// One test below collapses the product section, and that would carry over into later tests without
// this reset.
beforeEach(() => {
  openChannelInStore("general");
  useAppStore.setState({ collapsedSections: [], pinnedSectionCollapsed: false });
});
afterEach(() => setLiveCore(null));

/**
 * Stands in for the browser's DataTransfer, with just the members listed here.
 */
function dataTransfer() {
  return { setData: vi.fn(), getData: vi.fn(), effectAllowed: "", dropEffect: "" };
}

/** Drags `dragged` over the lower or upper half of `target`, then ends the drag. */
function dragOnto(dragged: string, target: string, half: "upper" | "lower") {
  // One transfer object goes through the whole gesture, as in a real drag.
  const transfer = dataTransfer();
  const box = rowBox(target);
  // jsdom does no layout and would report an all-zero box. With top 100 and height 28 the middle
  // lies at 114, so a pointer at 120 is in the lower half and one at 105 in the upper.
  box.getBoundingClientRect = () => ({ top: 100, height: 28, bottom: 128, left: 0, right: 200, width: 200, x: 0, y: 100, toJSON() {} });
  fireEvent.dragStart(rowBox(dragged), { dataTransfer: transfer });
  fireEvent.dragOver(box, { dataTransfer: transfer, clientY: half === "lower" ? 120 : 105 });
  // No drop event is fired on the row: the end of the drag, after a drag-over has set the target,
  // is what these tests expect to carry out the move.
  fireEvent.dragEnd(rowBox(dragged), { dataTransfer: transfer });
}

describe("dragging channels", () => {
  // Taking general out leaves random, bugs, ideas; putting it back after bugs gives random, bugs,
  // general, ideas. The section changes as well, so both requests are due.
  it("onto the lower half of a row in another section sends the move and the whole new order", async () => {
    const { cache } = renderSidebar({ channels: twoSections(), sections });
    const put = stubApi("put", () => ({ ok: true }));
    const patch = stubApi("patch", () => ({ channel: { id: "general" } }));
    dragOnto("general", "bugs", "lower");
    // Checked without waiting, so the list has to show the new order before either request has
    // been answered.
    expect(slugs()).toEqual(["random", "bugs", "general", "ideas"]);
    // The request carries the ids of both sections in one flat list, not just those of the section
    // that changed.
    expect(put).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/reorder`, { channelIds: ["random", "bugs", "general", "ideas"] });
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/general`, { sectionId: "product" });
    expect(cache.getQueryData<Channel[]>(channelsQueryKey(SPACE))?.find((c) => c.id === "general")?.sectionId).toBe("product");
  });

  // Placing random before bugs gives general, random, bugs, ideas, the order it already had. Only
  // its section differs, so no reorder request may go out.
  it("a channel right before the target, dropped on its upper half, only moves", () => {
    renderSidebar({ channels: twoSections(), sections });
    const put = stubApi("put", () => ({ ok: true }));
    const patch = stubApi("patch", () => ({ channel: { id: "random" } }));
    dragOnto("random", "bugs", "upper");
    expect(put).not.toHaveBeenCalled();
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/random`, { sectionId: "product" });
  });

  // The lower half of general is the place right after it, where random already stands, and the
  // section is the same too.
  it("dropped back where it was sends nothing", () => {
    renderSidebar({ channels: twoSections(), sections });
    const put = stubApi("put", () => ({ ok: true }));
    const patch = stubApi("patch", () => ({}));
    dragOnto("random", "general", "lower");
    expect(put).not.toHaveBeenCalled();
    expect(patch).not.toHaveBeenCalled();
  });

  // Each run refuses one of the two requests and lets the other through, since either failure
  // alone has to undo the whole drag.
  it.each([
    ["reorder", "Failed to reorder channels"],
    ["move", "Failed to move channel to section"],
  ])("a refused %s brings the old list back, says so, and reads the list again", async (which, sentence) => {
    const { cache } = renderSidebar({ channels: twoSections(), sections });
    const error = vi.spyOn(toast, "error");
    // Being async, this gives a rejected promise, as a failed request does, and not an exception
    // thrown at the call.
    const refuse = async () => {
      throw new ApiError(403, { error: "No" });
    };
    stubApi("put", which === "reorder" ? refuse : () => ({ ok: true }));
    stubApi("patch", which === "move" ? refuse : () => ({}));
    // The re-read answers with the original list, so the fresh data agrees with the restored list.
    const get = stubApi("get", () => ({ channels: twoSections() }));
    dragOnto("general", "bugs", "lower");
    await waitFor(() => expect(error).toHaveBeenCalledWith(sentence));
    expect(slugs()).toEqual(["general", "random", "bugs", "ideas"]);
    await waitFor(() => expect(get).toHaveBeenCalledWith(expect.stringContaining(`/api/orgs/${SPACE}/channels`), expect.anything()));
    // The section is checked apart from the order, because a rollback that restored only the order
    // would leave general in product.
    expect(cache.getQueryData<Channel[]>(channelsQueryKey(SPACE))?.find((c) => c.id === "general")?.sectionId).toBe("team");
  });

  // A header gives no place between rows, so the section is the one thing that changes.
  it("onto another section's header only moves it, keeping its place", () => {
    renderSidebar({ channels: twoSections(), sections });
    const put = stubApi("put", () => ({ ok: true }));
    const patch = stubApi("patch", () => ({}));
    const transfer = dataTransfer();
    const header = list().querySelector<HTMLElement>('[data-section-header="product"]')!;
    fireEvent.dragStart(rowBox("general"), { dataTransfer: transfer });
    fireEvent.dragOver(header, { dataTransfer: transfer });
    // Unlike a drag onto a row, a header does receive a drop event.
    fireEvent.drop(header, { dataTransfer: transfer });
    fireEvent.dragEnd(rowBox("general"), { dataTransfer: transfer });
    // The drag's end follows the drop, and it must not send the move a second time.
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/general`, { sectionId: "product" });
    expect(put).not.toHaveBeenCalled();
  });

  // The extra section has no channels and is not collapsed. Both are needed for the box: a
  // collapsed section draws nothing below its header.
  it("shows an empty expanded section's drop box only while a channel is dragged", () => {
    renderSidebar({ channels: twoSections(), sections: [...sections, section("empty", 2)] });
    expect(screen.queryByText("Drop channel here")).toBeNull();
    fireEvent.dragStart(rowBox("general"), { dataTransfer: dataTransfer() });
    expect(screen.getByText("Drop channel here")).toBeInTheDocument();
    fireEvent.dragEnd(rowBox("general"), { dataTransfer: dataTransfer() });
    expect(screen.queryByText("Drop channel here")).toBeNull();
  });
});

describe("badges", () => {
  // Covers both sides of the limit, 150 and exactly 99, and a muted channel that has unread
  // messages and mentions.
  it("reads 99+ above 99, the number up to it, and only the muted mark for a muted channel", () => {
    const { core } = renderSidebar({
      channels: [channel("general"), channel("loud"), channel("busy"), channel("quiet")],
    });
    act(() => {
      // The counts and mutes are keyed by stream id, such as "stream-loud", and not by the
      // channel's id.
      core.unreads.set(unreadRows({ "stream-loud": { unread: 150 }, "stream-busy": { unread: 99 }, "stream-quiet": { unread: 4, mentions: 5 } }));
      core.mutes.set(new Set(["stream-quiet"]));
    });
    expect(within(rowBox("loud")).getByText("99+")).toBeInTheDocument();
    expect(within(rowBox("busy")).getByText("99")).toBeInTheDocument();
    expect(within(rowBox("quiet")).getByRole("img", { name: "Muted" })).toBeInTheDocument();
    // The 5 is the mention count of the muted channel; muting hides even that number.
    expect(within(rowBox("quiet")).queryByText("5")).toBeNull();
  });

  // The header's total leaves out muted channels: with 3 unread in bugs it shows no badge while
  // bugs is muted and 3 once it is not.
  it("a collapsed section whose only unread channel is muted shows no total; unmuted it does", () => {
    useAppStore.setState({ collapsedSections: ["product"] });
    const { core } = renderSidebar({ channels: twoSections(), sections });
    act(() => {
      core.unreads.set(unreadRows({ "stream-bugs": { unread: 3 } }));
      core.mutes.set(new Set(["stream-bugs"]));
    });
    const header = list().querySelector<HTMLElement>('[data-section-header="product"]')!;
    expect(header.querySelector("[data-badge]")).toBeNull();
    // Only the mutes change here, so the 3 shows that the header follows them without any new
    // unread data.
    act(() => core.mutes.set(new Set()));
    expect(within(header).getByText("3")).toBeInTheDocument();
  });
});

describe("renaming a channel", () => {
  // Goes through the context menu, as a user does. The menu item is awaited because the menu is
  // not there at once after the event.
  async function startRename(slug: string) {
    fireEvent.contextMenu(row(slug));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Rename" }));
    return screen.getByRole("textbox", { name: "Channel slug" });
  }

  // "Hello World_1!" loses its space, underscore and exclamation mark and has its capitals
  // lowered, which leaves helloworld1.
  it("keeps only lower-case letters, digits and hyphens, refuses a 33rd character, and sends the slug", async () => {
    renderSidebar({ channels: [channel("general"), channel("random")] });
    const patch = stubApi("patch", () => ({ channel: { id: "random", slug: "helloworld1" } }));
    const field = await startRename("random");
    await userEvent.clear(field);
    await userEvent.type(field, "Hello World_1!");
    expect(field).toHaveValue("helloworld1");
    // The length limit is checked through the attribute, without typing 33 characters.
    expect(field).toHaveAttribute("maxlength", "32");
    await userEvent.keyboard("{Enter}");
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/random`, { slug: "helloworld1" });
  });

  // The screen has to show the sidebar's own sentence, chosen by the code slug_taken, and not the
  // one in the server's answer.
  it("says a taken slug is taken", async () => {
    renderSidebar({ channels: [channel("general"), channel("random")] });
    const error = vi.spyOn(toast, "error");
    stubApi("patch", async () => {
      throw new ApiError(409, { error: "A channel with that name already exists in this space", code: "slug_taken" });
    });
    const field = await startRename("random");
    await userEvent.clear(field);
    await userEvent.type(field, "general{Enter}");
    await waitFor(() => expect(error).toHaveBeenCalledWith("A channel with that slug already exists"));
  });

  // The x is typed first so that there is a change to throw away. The field replaces the whole
  // row, so finding the row again also shows that the rename has ended.
  it("Escape leaves the slug as it was and sends nothing", async () => {
    renderSidebar({ channels: [channel("general"), channel("random")] });
    const patch = stubApi("patch", () => ({}));
    const field = await startRename("random");
    await userEvent.type(field, "x{Escape}");
    expect(patch).not.toHaveBeenCalled();
    expect(row("random")).toBeInTheDocument();
  });
});

describe("deleting a channel", () => {
  // Picks the menu entry and then confirms in the alert dialog; the request is not sent before
  // that second step.
  async function deleteFromMenu(slug: string) {
    fireEvent.contextMenu(row(slug));
    await userEvent.click(await screen.findByRole("menuitem", { name: slug === "plaza" ? "Delete community" : "Delete channel" }));
    const dialog = await screen.findByRole("alertdialog");
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
  }

  // The forum channel ideas stands first in the list but has to be passed over, which leaves
  // random as the first chat channel once general is gone.
  it("moves the view to the first remaining chat channel when the active one goes", async () => {
    renderSidebar({ channels: [channel("ideas", { kind: "forum" }), channel("general"), channel("random")] });
    stubApi("delete", () => ({ ok: true }));
    await deleteFromMenu("general");
    await waitFor(() => expect(useAppStore.getState().activeChannelId).toBe("random"));
  });

  // With map_referenced the server's sentence is shown if there is one, otherwise a built-in one.
  // For another code the server's "No" is ignored in favour of the general sentence.
  it.each([
    [{ code: "map_referenced", error: "The door on Plaza leads here." }, "The door on Plaza leads here."],
    [{ code: "map_referenced" }, "A door in another community still leads here. Remove that door first."],
    [{ code: "forbidden", error: "No" }, "Failed to delete channel"],
  ])("words a refusal %o", async (body, sentence) => {
    renderSidebar({ channels: [channel("general"), channel("random")] });
    const error = vi.spyOn(toast, "error");
    stubApi("delete", async () => {
      throw new ApiError(409, body);
    });
    await deleteFromMenu("random");
    await waitFor(() => expect(error).toHaveBeenCalledWith(sentence));
    // The dialog closes on a refusal too, because the sidebar clears it before it sends the
    // request.
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("opening voice channels", () => {
  it("asks before leaving the voice channel one is in, and switches on yes", async () => {
    renderSidebar({ channels: [channel("general"), channel("lounge", { kind: "voice" }), channel("standup", { kind: "voice" })] });
    // Puts the user in a call through the store, without a real connection.
    act(() => useAppStore.setState({ joinedVoiceChannelId: "lounge" }));
    await userEvent.click(row("standup"));
    const dialog = await screen.findByRole("alertdialog", { name: "Switch to #standup?" });
    expect(within(dialog).getByText("You'll leave #lounge.")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Switch" }));
    // Joining and showing go together: after the switch both ids point to standup.
    expect(useAppStore.getState()).toMatchObject({ joinedVoiceChannelId: "standup", activeChannelId: "standup" });
  });

  // No question is asked because there is no call to leave; the view moves and the navigation
  // callback still runs.
  it("clicking the voice channel one is in only shows it", async () => {
    const { props } = renderSidebar({ channels: [channel("general"), channel("lounge", { kind: "voice" })] });
    act(() => useAppStore.setState({ joinedVoiceChannelId: "lounge" }));
    await userEvent.click(row("lounge"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(useAppStore.getState().activeChannelId).toBe("lounge");
    expect(props.onNavigate).toHaveBeenCalled();
  });
});

describe("a full voice channel", () => {
  const lounge = [channel("general"), channel("lounge", { kind: "voice" })];
  const three = [{ user_id: "u1", name: "Ana" }, { user_id: "u2", name: "Bo" }, { user_id: "u3", name: "Cy" }];
  // Builds a full set of limits in which only the number of participants varies; the other values
  // play no part in what is checked.
  const capped = (people: number) => ({
    camera: { width: 640, height: 360, maxFramerate: 15, maxBitrate: 500_000 },
    screenShare: { width: 1280, height: 720, maxFramerate: 5, maxBitrate: 1_000_000 },
    audioMaxBitrate: 32_000,
    voiceChannelMaxParticipants: people,
  });
  // The same three people are in the call both times. Against a limit of 3 the channel is full;
  // with no limits given the cap of 25 applies, and 3 of 25 shows no hint.
  it.each([
    ["reads the space's own call limit", capped(3), "3/3 · Full"],
    ["keeps 25 while the space gives no call limits", {}, null],
  ])("%s", async (_name, mediaLimits, hint) => {
    const space = org(SPACE, { name: "Alpha", role: "org_owner", mediaLimits });
    renderSidebar({ channels: lounge, space, occupancy: { lounge: three } });
    // Waits for the last person to be drawn first. Without it the check for a missing hint could
    // pass simply because nothing was there yet.
    expect(await screen.findByText("Cy")).toBeInTheDocument();
    if (hint) expect(screen.getByText(hint)).toBeInTheDocument();
    else expect(screen.queryByText(/· Full$/)).toBeNull();
  });
});

describe("who sees what", () => {
  // Both staff and canManage are off, since a channel's own canManage would be enough to show its
  // settings cog.
  it("a member gets no section menus, no list menu, and only pin and mute on a row", async () => {
    renderSidebar({ channels: [channel("general", { canManage: false }), channel("ideas", { kind: "forum", canManage: false })], staff: false });
    expect(screen.queryByRole("button", { name: "Section options" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Channel settings" })).toBeNull();
    fireEvent.contextMenu(row("general"));
    const items = await screen.findAllByRole("menuitem");
    // Compares the complete menu in order, so an extra entry that leaks through to members fails
    // the test.
    expect(items.map((item) => item.textContent)).toEqual(["Pin to top", "Mute channel"]);
  });

  it("an archived channel is drawn nowhere in the list", () => {
    renderSidebar({ channels: [channel("general"), channel("old", { archivedAt: "2025-01-01" })] });
    expect(within(list()).queryByText("old")).toBeNull();
  });
});

describe("pinned channels and Zorves", () => {
  it("a pin of another space switches the space first, ending the call of the old one", async () => {
    const alpha = org(SPACE, { name: "Alpha", role: "org_owner" });
    const beta = org("beta", { name: "Beta" });
    // A pin carries its own channel and space data, because the channel is not among those of the
    // space now open.
    const pin = { channel: { id: "beta-news", slug: "news", type: "org-global", kind: "text", streamChannelId: "stream-beta-news" }, org: { id: "beta", name: "Beta", iconUrl: null } };
    const { props } = renderSidebar({ channels: [channel("general"), channel("lounge", { kind: "voice" })], pins: [pin], space: alpha, orgs: [alpha, beta] });
    act(() => useAppStore.setState({ joinedVoiceChannelId: "lounge" }));
    await userEvent.click(screen.getByTitle("#news · Beta"));
    // The call in lounge belongs to the old space, so it must be gone once the channel of the
    // other space is active.
    expect(useAppStore.getState()).toMatchObject({ joinedVoiceChannelId: null, activeChannelId: "beta-news" });
    expect(useAppStore.getState().activeOrg?.id).toBe("beta");
    expect(props.onNavigate).toHaveBeenCalled();
  });

  // Both Zorves are locked, and only Vault has a channel, tied to it by customerOrgId. With
  // general open neither is listed and the hint stands in; opening customer-vault brings up Vault
  // alone.
  it("a manager whose Zorves are all locked sees only the one open, else the hint to start one", () => {
    const zorves = [
      { id: "z1", name: "Vault", locked: true },
      { id: "z2", name: "Cellar", locked: true },
    ];
    renderSidebar({
      channels: [channel("general"), channel("customer-vault", { customerOrgId: "z1" })],
      zorves,
    });
    const group = screen.getByRole("region", { name: "Zorves" });
    expect(within(group).getByText("Click + to start a Zorve")).toBeInTheDocument();
    // Only the active channel changes, so the group has to react to the store and not to a new
    // render by the test.
    act(() => openChannelInStore("customer-vault"));
    expect(within(group).getByRole("button", { name: "Vault, locked" })).toBeInTheDocument();
    expect(within(group).queryByText("Cellar")).toBeNull();
  });
});
