/*
 * Runs the engine hooks through the dispatchers that components call and checks the records they
 * return. Two builders supply the surroundings: one gives a hook a bare composer store, the other
 * a channel over a fake backend that already holds the messages passed in. A test renders inside
 * the wrapper it got, pushes a change through the store, a frame or a channel action, and then
 * reads the hook's current result again. Changes run inside act so React has redrawn before the
 * next check, while results that depend on the channel's load are awaited with waitFor.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import type { OwnedMessage } from "@/lib/chat/records";
import { useOwnedChannel } from "./channelProvider";
import { scopeWrapper } from "./channelRender.fixture";
import { OwnedComposerContext, type ComposerState, type DraftAttachment, type OwnedComposerController } from "./composerScope";
import {
  ChatEngineContext,
  fromAttachmentLike,
  OwnedMessageProvider,
  ownedEngineHooks,
  useChannelActionContext,
  useChannelStateContext,
  useChatContext,
  useCooldownRemaining,
  useMessageComposerController,
  useMessageComposerHasSendableData,
  useMessageActions,
  useMessageContext,
  useTypingContext,
  type EngineHooks,
} from "./engineHooks";
import { makeCore, ME, msg, refusal } from "./backend.fake";
import { StateStore } from "@/lib/observable/stateStore";

vi.mock("@/lib/notices/toast", () => ({ toast: { error: vi.fn() } }));

// Fake timers and the toast mock's recorded calls outlive a test. Without this reset a later test
// could hang on a stopped clock or count a toast that an earlier one raised.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(toast.error).mockClear();
});

/**
 * The defaults describe an empty composer with nothing to send. The overrides are spread last, so
 * a test names just the fields it is about.
 */
function composer(state: Partial<ComposerState> = {}) {
  const store = new StateStore<ComposerState>({
    text: "",
    caret: 0,
    attachments: [],
    pickedMentions: [],
    showReplyInChannel: false,
    focusNonce: 0,
    uploadsAllowed: true,
    ...state,
  });
  // A partial controller, hence the cast through unknown. A hook that starts to read another
  // controller member finds undefined here until the member is added.
  const controller = { channelId: "c1", threadId: null, state: store, handleSubmit: vi.fn() } as unknown as OwnedComposerController;
  const wrapper = ({ children }: { children?: ReactNode }) => <OwnedComposerContext.Provider value={controller}>{children}</OwnedComposerContext.Provider>;
  return { store, controller, wrapper };
}

const draft = (uploadState: DraftAttachment["localMetadata"]["uploadState"]): DraftAttachment => ({
  type: "image",
  title: "a.png",
  fallback: "a.png",
  localMetadata: { id: "local-1", uploadState },
});

/**
 * The messages are stored before anything renders, so the channel's first load finds them. When a
 * row is given, its provider sits inside the channel wrapper, because it reads the channel itself.
 */
async function scope(messages: OwnedMessage[], extra: { threadParentId?: string; row?: OwnedMessage } = {}) {
  const setup = makeCore();
  setup.open();
  setup.backend.store(...messages);
  const inner = scopeWrapper({ core: setup.core, threadParentId: extra.threadParentId });
  const row = extra.row;
  const wrapper = ({ children }: { children?: ReactNode }) => inner({ children: row ? <OwnedMessageProvider message={row}>{children}</OwnedMessageProvider> : children });
  return { ...setup, wrapper };
}

describe("the composer hooks", () => {
  it("counts a cooldown ending in 2.2 seconds as 3, 2, 1 and 0 on the following ticks", () => {
    // The fake clock goes in before the render, so that the hook's interval and its Date.now calls
    // advance together.
    vi.useFakeTimers();
    const { store, wrapper } = composer();
    const { result } = renderHook(() => useCooldownRemaining(), { wrapper });
    expect(result.current).toBe(0);
    // 2200 ms rounds up to 3. After the ticks 1200, 200 and -800 ms are left, which show as 2, 1
    // and 0.
    act(() => store.partialNext({ cooldownUntil: Date.now() + 2200 }));
    const seen = [result.current];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(result.current);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    // The third tick comes at 3000 ms, past the end at 2200, and has to clear the interval itself,
    // since the hook is still mounted.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Text counts once trimmed, and an attachment counts only when finished. Either one is enough,
  // so a failed upload does not hold back a message that has text.
  it.each([
    ["only spaces and an upload still running", "   ", "uploading", false],
    ["only spaces and a finished upload", "   ", "finished", true],
    ["text and a failed upload", " hi ", "failed", true],
  ] as const)("has sendable data with %s: %s", (_name, text, uploadState, sendable) => {
    const { wrapper } = composer({ text, attachments: [draft(uploadState)] });
    expect(renderHook(() => useMessageComposerHasSendableData(), { wrapper }).result.current).toBe(sendable);
  });

  it("turns sendable once the upload finishes, without drawing again for keystrokes that change nothing", () => {
    const { store, wrapper } = composer({ text: "", attachments: [draft("uploading")] });
    let draws = 0;
    const { result } = renderHook(
      () => {
        // Counts renders of the hook's host, which shows whether a store change got past the
        // selector's shallow comparison.
        draws += 1;
        return useMessageComposerHasSendableData();
      },
      { wrapper },
    );
    act(() => store.partialNext({ text: " " }));
    act(() => store.partialNext({ text: "  " }));
    // Both edits leave the selected boolean at false, so the count stays at the first draw.
    expect([result.current, draws]).toEqual([false, 1]);
    act(() => store.partialNext({ attachments: [draft("finished")] }));
    expect(result.current).toBe(true);
  });

  it("fails outside a composer with the words that say where to wrap", () => {
    expect(() => renderHook(() => useMessageComposerController())).toThrow(
      "owned-chat: no composer in scope — wrap the subtree in OwnedComposerProvider",
    );
  });
});

describe("the per-message context", () => {
  it("gives nothing outside a row", () => {
    expect(renderHook(() => useMessageContext()).result.current).toEqual({ message: undefined });
  });

  it("describes the row and tells the user when deleting their own message fails", async () => {
    const mine = msg("m1", { user: ME });
    const { wrapper, backend } = await scope([mine], { row: mine });
    const { result } = renderHook(() => ({ row: useMessageContext(), channel: useOwnedChannel() }), { wrapper });
    await waitFor(() => expect(result.current.channel.state.loading).toBe(false));
    const row = result.current.row;
    // Narrows the union: without a message the record has none of the handlers used below.
    if (!row.message) throw new Error("no row");
    // Only the message was handed to the provider, so the last four values come from its defaults
    // and from a channel that highlights nothing.
    expect([row.message.id, row.isMyMessage(), row.groupStyles, row.highlighted, row.threadList]).toEqual(["m1", true, ["single"], false, false]);
    // Each rejection is queued for one call. The refusal brings words meant for the user, which
    // reach the toast, while the plain network error ends in the fixed fallback text.
    backend.client.deleteMessage.mockRejectedValueOnce(refusal(403, "forbidden", { message: "You can't delete this message." }));
    await act(() => row.handleDelete());
    backend.client.deleteMessage.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await act(() => row.handleDelete());
    expect(vi.mocked(toast.error).mock.calls).toEqual([["You can't delete this message."], ["Failed to delete message"]]);
    await act(() => row.handleOpenThread());
    expect(result.current.channel.threadParentId).toBe("m1");
  });
});

describe("the channel hooks", () => {
  it("lists pins that are not deleted as views and keeps the record while nothing it reads changes", async () => {
    // m2 is pinned as well, but its deleted_at keeps it out of the list.
    const { wrapper, frame } = await scope([msg("m1", { pinned_at: "2025-01-01T00:00:00.000Z" }), msg("m2", { pinned_at: "2025-01-01T00:00:00.000Z", deleted_at: "2025-01-02T00:00:00.000Z" })]);
    const { result } = renderHook(() => ({ state: useChannelStateContext(), channel: useOwnedChannel() }), { wrapper });
    await waitFor(() => expect(result.current.state.pinnedMessages.map((p) => p.id)).toEqual(["m1"]));
    const before = result.current.state;
    // Typing is kept apart from what the channel state hook reads, so the frame must leave the
    // very same object in place; toBe compares identity, not content.
    act(() => frame({ t: "typing", channel_id: "c1", user_id: "ana", on: true }));
    expect(result.current.state).toBe(before);
    expect(before).toMatchObject({ thread: null, threadMessages: [], channelConfig: { typing_events: true } });
  });

  it("tells the unread state: every message by others before the first read, and the read time after it", async () => {
    const { wrapper } = await scope([msg("m1"), msg("m2", { user: ME }), msg("m3")]);
    const { result } = renderHook(() => ({ state: useChannelStateContext(), channel: useOwnedChannel() }), { wrapper });
    // m2 is the user's own message, so two of the three count. There is no last_read because no
    // read marker exists yet.
    await waitFor(() => expect(result.current.state.channelUnreadUiState).toEqual({ unread_messages: 2, first_unread_message_id: "m1" }));
    act(() => result.current.channel.markRead());
    // Once read, the record drops first_unread_message_id and carries the channel's marker as
    // last_read.
    expect(result.current.state.channelUnreadUiState).toEqual({ unread_messages: 0, last_read: result.current.channel.state.unreadMarkerAt });
  });

  it("hands the open thread's parent and replies over as views", async () => {
    const { wrapper } = await scope([msg("p"), msg("r1", { parent_id: "p" })], { threadParentId: "p" });
    const { result } = renderHook(() => useChannelStateContext(), { wrapper });
    await waitFor(() => expect(result.current.threadMessages.map((m) => m.id)).toEqual(["r1"]));
    // cid and status are not in the stored record; the conversion to a view adds them.
    expect(result.current.thread).toMatchObject({ id: "p", cid: "messaging:c1", status: "received" });
  });

  it("lists who types in this channel with the directory's names", async () => {
    const { wrapper, frame } = await scope([msg("m1")]);
    const { result } = renderHook(() => useTypingContext(), { wrapper });
    expect(result.current).toEqual({ typing: {} });
    act(() => frame({ t: "typing", channel_id: "c1", user_id: "ana", on: true }));
    // Typing in c2 must not show up in c1, whereas a user the directory does not know is still
    // listed, just without a name.
    act(() => frame({ t: "typing", channel_id: "c2", user_id: "bo", on: true }));
    act(() => frame({ t: "typing", channel_id: "c1", user_id: "stranger", on: true }));
    await waitFor(() => expect(Object.keys(result.current.typing)).toEqual(["ana", "stranger"]));
    expect(result.current.typing.ana).toEqual({ user: { id: "ana", name: "Ana", image: null }, parent_id: undefined });
    expect(result.current.typing.stranger?.user.name).toBeUndefined();
  });

  it("reacts through the channel's toggle and jumps to the first unread message", async () => {
    const { wrapper, backend } = await scope([msg("m1"), msg("m2")]);
    const { result } = renderHook(() => ({ actions: useChannelActionContext(), channel: useOwnedChannel(), chat: useChatContext() }), { wrapper });
    await waitFor(() => expect(result.current.channel.state.unreadMarkerAt).toBeNull());
    await act(() => result.current.actions.sendReaction("m2", "1f44d"));
    await act(() => result.current.actions.deleteReaction("m2", "1f44d"));
    // Both actions go through one toggle, so this proves that its last argument picks the right
    // backend call for each.
    expect([backend.client.addReaction.mock.calls, backend.client.removeReaction.mock.calls]).toEqual([[["m2", "1f44d"]], [["m2", "1f44d"]]]);
    await act(() => result.current.actions.jumpToFirstUnreadMessage());
    // Nothing has been read, so the first unread message is m1, and the jump marks its target as
    // highlighted.
    expect(result.current.channel.state.highlightedId).toBe("m1");
    expect(result.current.chat).toEqual({ client: { userID: "me", user: { id: "me" } } });
  });
});

describe("message actions", () => {
  it("turns a link preview view back into an attachment that keeps its preview fields", () => {
    // url and asset_url are empty strings, which are passed over, so image_url supplies the
    // address. The fallback and localMetadata fields must vanish, while og_scrape_url survives.
    const view = {
      type: "file",
      url: "",
      asset_url: "",
      image_url: "https://example.com/og.png",
      og_scrape_url: "https://example.com",
      title: "Example",
      fallback: "Example",
      localMetadata: { id: "x", uploadState: "finished" },
    };
    expect(fromAttachmentLike(view)).toEqual({
      type: "file",
      url: "https://example.com/og.png",
      title: "Example",
      mime_type: null,
      size: null,
      width: null,
      height: null,
      og_scrape_url: "https://example.com",
    });
  });

  it("edits attachments from views and fetches a message it does not hold", async () => {
    const { wrapper, backend } = await scope([msg("m1")]);
    const { result } = renderHook(() => useMessageActions(), { wrapper });
    // file_size returns as size and asset_url is dropped, but file_id passes through because it is
    // not a field of the view alone.
    await act(() => result.current.setAttachments("m1", [{ type: "image", url: "https://x/a.png", asset_url: "https://x/a.png", file_size: 3, file_id: "f1" }]));
    expect(backend.client.editMessage).toHaveBeenCalledWith("m1", {
      attachments: [{ type: "image", url: "https://x/a.png", title: null, mime_type: null, size: 3, width: null, height: null, file_id: "f1" }],
    });
    // Stored after the hook has rendered and without a frame to announce it, so the lookup has to
    // go to the backend.
    backend.store(msg("far", { text: "far away" }));
    await expect(result.current.getMessage("far")).resolves.toMatchObject({ id: "far", text: "far away" });
  });
});

describe("the table", () => {
  it("dispatches to the table in scope, passing the component's name on", () => {
    // One entry is swapped and the rest of the real table kept, which shows that the lookup goes
    // through the context and not straight to the owned hook.
    const useMessageContextEntry = vi.fn(() => ({ message: undefined }));
    const table: EngineHooks = { ...ownedEngineHooks, useMessageContext: useMessageContextEntry };
    const wrapper = ({ children }: { children?: ReactNode }) => <ChatEngineContext.Provider value={table}>{children}</ChatEngineContext.Provider>;
    renderHook(() => useMessageContext("MessageRow"), { wrapper });
    expect(useMessageContextEntry).toHaveBeenCalledWith("MessageRow");
  });
});
