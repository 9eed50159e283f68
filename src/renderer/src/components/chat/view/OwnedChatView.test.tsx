/*
 * Renders the whole chat view over a fake backend, the app store and a seeded channel cache, and
 * checks what a user meets there: composers or notices, file attaching, the length limit, and
 * jumps to a message. A test sets rights, store state and stored messages first, then calls
 * beginChat, then show, since the view reads them as it mounts. The text "first in <id>" on screen
 * is the sign that a stream has loaded, so tests wait for it before they look for things that
 * should be absent. The rights set, the store and the backend are shared by the tests and set
 * afresh before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHAT_TEXT_MAX, CHAT_TEXT_TOO_LONG } from "@shared/chat/limits";
import { fakeBackend, msg, type FakeBackend } from "@/chat/backend.fake";
import { toast } from "@/lib/notices/toast";
import type { Channel } from "@/lib/channels/channel";
import { useAppStore } from "@/store/app";
import { beginChat, endChat, giveListAViewport, signInAsMe, chatCache, wrap } from "./chatView.fixture";
import { ARCHIVED_NOTICE, OwnedChatView } from "./OwnedChatView";
import { channelsQueryKey } from "@/lib/channels/keys";
import "@/components/chat/chat.registration";
import "@/registry/channelKinds";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory closes over this set.
 */
const granted = vi.hoisted(() => new Set<string>());
// The predicate looks into the set when a permission is asked for, so a right added inside a test
// counts as long as it is added before the render.
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => granted.has(name)));

const SPACE = "space-1";
/**
 * The stream id differs from the channel id on purpose: "general" has the stream "s-general", so
 * mixing up the two ids shows up as a failure. Extra fields are spread last and win over the
 * defaults.
 */
const channel = (id: string, extra: Partial<Channel> = {}) =>
  ({ id, orgId: SPACE, slug: id, type: "org-global", kind: "text", streamChannelId: `s-${id}`, archivedAt: null, ...extra }) as Channel;
const CHANNELS = [channel("general"), channel("old", { archivedAt: "2025-01-01T00:00:00.000Z" }), channel("news", { type: "announcement" }), channel("voice", { kind: "voice" })];

let restoreViewport: () => void;
let backend: FakeBackend;

beforeEach(() => {
  granted.clear();
  signInAsMe({ id: SPACE });
  // The store outlives a test, so a conversation or jump left by one would steer the next view.
  useAppStore.setState({ activeChannelId: "general", activeDmStreamChannelId: null, pendingJump: null });
  // Hands back its own undo, which afterEach must call.
  restoreViewport = giveListAViewport();
  backend = fakeBackend();
  // Gives each channel one message, such as "general-1" with the text "first in general" in stream
  // "s-general".
  for (const c of CHANNELS) backend.store(msg(`${c.id}-1`, { channel_id: c.streamChannelId, text: `first in ${c.id}` }));
});
afterEach(() => {
  restoreViewport();
  endChat();
});

/**
 * Seeds the channel list under the same space that signInAsMe was given; the archived notice and
 * the composer's "#slug" destination look their channel up there. It does not begin the chat, so
 * without an earlier beginChat the view stays on its loading state.
 */
function show(ui = <OwnedChatView />) {
  const cache = chatCache();
  cache.setQueryData(channelsQueryKey(SPACE), CHANNELS);
  const user = userEvent.setup();
  const view = render(wrap(ui, cache));
  return { user, ...view };
}

/**
 * Takes the first view in the document, with its thread panel included, and throws while no stream
 * is shown yet.
 */
const inMain = () => within(document.querySelector<HTMLElement>("[data-chat-stream]")!);

describe("the chat view", () => {
  // beginChat is left out on purpose: without a core the view returns the loading state at once,
  // with no delay before the text.
  it("waits for the chat core before showing anything", () => {
    show();
    expect(screen.getByText("Loading channel...")).toBeInTheDocument();
  });

  // The notices are spelled out here, not imported, so a change of wording in the view fails the
  // test. The thread has its own text because the view picks the thread's input separately from
  // the footer.
  it.each([
    ["an archived channel", "old", [], "This channel is archived. Restore it from channel settings to post again.", "This channel is archived — restore it to reply"],
    ["an announcement channel, for a member", "news", [], "Only admins can post in announcement channels", "Only admins can reply in announcement channels"],
  ])("puts notices in place of both composers in %s", async (_case, id, rights, footer, threadNotice) => {
    for (const right of rights) granted.add(right);
    useAppStore.setState({ activeChannelId: id });
    beginChat(backend);
    const { user } = show();
    expect(await screen.findByText(`first in ${id}`)).toBeInTheDocument();
    expect(screen.getByText(footer)).toBeInTheDocument();
    // Matches the start of the name, so whatever follows the ellipsis does not matter.
    expect(screen.queryByRole("textbox", { name: /^Send a message…/ })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Reply in thread" }));
    const thread = await screen.findByRole("complementary", { name: "Thread" });
    expect(within(thread).getByText(threadNotice)).toBeInTheDocument();
    await user.click(within(thread).getByRole("button", { name: "Close thread" }));
    expect(screen.queryByRole("complementary", { name: "Thread" })).toBeNull();
  });

  it("lets a channel manager restore an archived channel from its notice, and then post", async () => {
    const { api } = await import("@/lib/api/client");
    // Answers the one expected path and throws on others, so a request to a wrong address cannot
    // pass for a restore.
    const restore = vi.spyOn(api, "post").mockImplementation((async (path: string) => {
      if (path === `/api/orgs/${SPACE}/channels/old/unarchive`) return { channel: { id: "old", archivedAt: null } };
      throw new Error(`unexpected ${path}`);
    }) as never);
    // This right turns the plain notice into the one with a button; a channel with canManage set
    // would get it too.
    granted.add("MANAGE_CHANNELS");
    useAppStore.setState({ activeChannelId: "old" });
    beginChat(backend);
    const { user } = show();
    expect(await screen.findByText("first in old")).toBeInTheDocument();
    // The sentence is split between the paragraph's own text and the button inside it, so a plain
    // text query would not match. Comparing textContent joins the pieces, and the tag check keeps
    // out a wrapper holding the same text.
    const notice = inMain().getByText((_text, element) => element?.tagName === "P" && element.textContent === ARCHIVED_NOTICE);
    await user.click(within(notice).getByRole("button", { name: "channel settings" }));
    const dialog = await screen.findByRole("dialog", { name: "#old" });
    await user.click(within(dialog).getByRole("button", { name: "Restore" }));
    expect(restore).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/old/unarchive`, {});
    await user.keyboard("{Escape}");
    expect(await screen.findByRole("textbox", { name: /^Send a message…/ })).toBeInTheDocument();
  });

  it("gives a member without the right the plain notice", async () => {
    useAppStore.setState({ activeChannelId: "old" });
    beginChat(backend);
    show();
    // A plain string matches here because this variant is a single run of text, unlike the one
    // with the button.
    expect(await screen.findByText(ARCHIVED_NOTICE)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "channel settings" })).toBeNull();
  });

  it("gives an administrator both composers in an announcement channel", async () => {
    // The right has to open both places: the footer's composer and the thread's input are chosen
    // from the same showInput.
    granted.add("MANAGE_ORG");
    useAppStore.setState({ activeChannelId: "news" });
    beginChat(backend);
    const { user } = show();
    expect(await screen.findByRole("textbox", { name: /^Send a message…/ })).toBeInTheDocument();
    await user.click(await screen.findByRole("button", { name: "Reply in thread" }));
    expect(await screen.findByRole("textbox", { name: "Reply…" })).toBeInTheDocument();
  });

  // The first view follows the store, where no channel is active, so it shows the conversation.
  // The second has its own channelId, which wins over the store.
  it("shows the active conversation in the centre, and a given channel over it", async () => {
    backend.store(msg("dm-msg", { channel_id: "dm-1", text: "psst" }));
    useAppStore.setState({ activeChannelId: null, activeDmStreamChannelId: "dm-1" });
    beginChat(backend);
    show(
      <>
        <OwnedChatView />
        <OwnedChatView channelId="voice" />
      </>,
    );
    expect(await screen.findByText("psst")).toBeInTheDocument();
    expect(await screen.findByText("first in voice")).toBeInTheDocument();
    // Document order, so this also proves which view holds which stream.
    expect([...document.querySelectorAll("[data-chat-stream]")].map((el) => el.getAttribute("data-chat-stream"))).toEqual(["dm-1", "s-voice"]);
  });

  it("leaves a field on Escape, but not while an input method composes", async () => {
    beginChat(backend);
    show();
    const field = await screen.findByRole("textbox", { name: /^Send a message…/ });
    act(() => field.focus());
    // Fired by hand to set isComposing, which the view's key handler reads from the native event.
    // Escape then belongs to the input method, and the field must keep its focus.
    fireEvent.keyDown(field, { key: "Escape", isComposing: true });
    expect(field).toHaveFocus();
    fireEvent.keyDown(field, { key: "Escape" });
    expect(field).not.toHaveFocus();
  });
});

describe("attaching files", () => {
  // A null channel id stands for the conversation. It has no space, so the view allows uploads
  // there without asking for UPLOAD_FILES.
  it.each([
    ["a space channel, without the right to upload", "general", [], false],
    ["a space channel, with it", "general", ["UPLOAD_FILES"], true],
    ["a conversation, where no space right applies", null, [], true],
  ])("in %s, offers attaching: %s", async (_case, channelId, rights, offered) => {
    for (const right of rights) granted.add(right);
    backend.store(msg("dm-msg", { channel_id: "dm-1", text: "psst" }));
    useAppStore.setState(channelId ? { activeChannelId: channelId } : { activeChannelId: null, activeDmStreamChannelId: "dm-1" });
    beginChat(backend);
    show();
    const field = await screen.findByRole("textbox", { name: /^Send a message…/ });
    expect(screen.getByRole("button", { name: "Attach files" })).toHaveProperty("disabled", !offered);
    // The upload itself stays on its way; only whether the file was taken matters here.
    vi.stubGlobal("fetch", vi.fn(() => new Promise(() => {})));
    const file = new File(["hi"], "notes.txt", { type: "text/plain" });
    // Pasting is a second way in beside the button, so a disabled button alone would not prove
    // that files are refused.
    fireEvent.paste(field, { clipboardData: { files: [file], types: ["Files"] } });
    if (offered) expect(await screen.findByRole("button", { name: "Remove notes.txt" })).toBeInTheDocument();
    else {
      // Absence proves nothing right after the paste; the pause gives a file taken by mistake time
      // to appear.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByRole("button", { name: "Remove notes.txt" })).toBeNull();
    }
    vi.unstubAllGlobals();
  });
});

describe("a message past the length limit", () => {
  it("stays in the composer on Enter and on the send button, with the limit named and no row, and goes once cut to the limit", async () => {
    const error = vi.spyOn(toast, "error");
    beginChat(backend);
    const { user } = show();
    const field = await screen.findByRole("textbox", { name: /^Send a message…/ });
    // The list must be drawn before the checks for a missing row below mean anything.
    expect(inMain().getByText("first in general")).toBeInTheDocument();
    // Each line has 27 characters, so 180 lines and 179 line breaks make 5,039. The check below
    // therefore holds for a limit under 4,039.
    const note = Array.from({ length: 180 }, (_, i) => `- **Fixed** issue ${String(i).padStart(3, "0")} today`).join("\n");
    expect(note.length).toBeGreaterThan(CHAT_TEXT_MAX + 1_000);
    await user.click(field);
    await user.paste(note);
    await user.keyboard("{Enter}");
    expect(field).toHaveValue(note);
    await user.click(screen.getByRole("button", { name: "Send message" }));
    expect(field).toHaveValue(note);
    // One notice per attempt, Enter first and then the button, each with the limit's text as its
    // sole argument.
    expect(error.mock.calls).toEqual([[CHAT_TEXT_TOO_LONG], [CHAT_TEXT_TOO_LONG]]);
    // Leaves time for a late send or a row drawn ahead of the answer to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(backend.client.sendMessage).not.toHaveBeenCalled();
    expect(document.querySelector("[data-status]")).toBeNull();
    expect(screen.queryByText("Failed to send")).toBeNull();

    // Cut to the limit exactly, it goes out and leaves the composer.
    const cut = note.slice(0, CHAT_TEXT_MAX);
    await user.clear(field);
    await user.paste(cut);
    await user.keyboard("{Enter}");
    expect(field).toHaveValue("");
    await waitFor(() => expect(backend.client.sendMessage).toHaveBeenCalledTimes(1));
    // The second argument carries the message; comparing it whole shows that nothing was trimmed
    // at the limit.
    expect(backend.client.sendMessage.mock.calls[0]![1].text).toBe(cut);
    // The word stands in many list items, so the selector narrows the match to the first. It also
    // shows that the text was drawn as a Markdown list.
    expect(await inMain().findByText(/^Fixed$/, { selector: "li:first-child strong" })).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector("[data-status]")).toBeNull());
    // Still the two from before: a text of exactly the limit raises no notice.
    expect(error.mock.calls).toHaveLength(2);
  });
});

describe("opening a message in context", () => {
  it("is carried out by the view of the jump's stream only, and cleared once", async () => {
    const setPendingJump = vi.spyOn(useAppStore.getState(), "setPendingJump");
    // Starts at 2 because beforeEach already stored "voice-1", which makes 120 messages in the
    // stream.
    for (let i = 2; i <= 120; i++) backend.store(msg(`voice-${i}`, { channel_id: "s-voice", text: `voice ${i}` }));
    beginChat(backend);
    show(
      <>
        <OwnedChatView />
        <OwnedChatView channelId="voice" />
      </>,
    );
    expect(await screen.findByText("voice 120")).toBeInTheDocument();
    // Set after both views are up, so JumpToMessageHandler has to carry it out. The reply itself
    // is not stored: the handler goes to parentId when there is one, here "voice-5".
    act(() => useAppStore.getState().setPendingJump({ streamChannelId: "s-voice", messageId: "voice-5-reply", parentId: "voice-5" }));
    // A reply is shown through its parent, which the panel's view highlights.
    await waitFor(() => expect(document.querySelector('[data-highlighted="true"]')).toHaveTextContent("voice 5"));
    expect(document.querySelector('[data-chat-stream="s-voice"] [data-highlighted="true"]')).not.toBeNull();
    await waitFor(() => expect(useAppStore.getState().pendingJump).toBeNull());
    // The spy also saw the call above that set the jump, so just the calls with null are counted.
    expect(setPendingJump.mock.calls.filter(([jump]) => jump === null)).toHaveLength(1);
    // Two views draw 120 rows each before the jump's own page.
  }, 40_000);

  it("says so and goes to the latest page when the message cannot be found", async () => {
    const error = vi.spyOn(toast, "error");
    beginChat(backend);
    show();
    expect(await screen.findByText("first in general")).toBeInTheDocument();
    // No such message is stored and no parent is given, so the handler looks for "gone" itself and
    // the jump is rejected.
    act(() => useAppStore.getState().setPendingJump({ streamChannelId: "s-general", messageId: "gone" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Couldn't find that message"));
    // The jump is cleared after a failure as well; left in place, it would be taken up again by
    // the next view of this stream.
    await waitFor(() => expect(useAppStore.getState().pendingJump).toBeNull());
    expect(inMain().getByText("first in general")).toBeInTheDocument();
  });
});
