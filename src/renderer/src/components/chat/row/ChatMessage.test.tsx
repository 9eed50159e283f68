import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import userEvent from "@testing-library/user-event";
import { Tooltip } from "radix-ui";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CHAT_TEXT_MAX, CHAT_TEXT_TOO_LONG } from "@shared/chat/limits";
import type { ChannelActionContext, ChannelStateContext, MessageActions, OwnedMessageContextValue } from "@/chat/engineHooks";
import type { MessageLike } from "@/chat/messageView";
import { toast } from "@/lib/notices/toast";
import { messageLike, renderWithEngine, rowContext } from "@/components/chat/message/messageTesting.fixture";
import { WindowFirstFrameContext } from "@/hooks/app/firstPaint";
import type { HeldBadge } from "@/lib/badges/badges";
import { INVITE_LINK_HOSTS } from "@/lib/entry/inviteCodes";
import { deferred, org, testCache } from "@/testing";
import { ApiError, api } from "@/lib/api/client";
import type { OwnedComposerController } from "@/chat/composerScope";
import { member } from "@/testing";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { ChatMessage, drawsEarly } from "./ChatMessage";
import { ModerationSpaceContext } from "./moderationSpace";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";
import { hasPermission } from "@/lib/spaces/permissions";
import { messageActions } from "@/registry/tables";
import "@/components/chat/chat.registration";

// `granted` holds the rights in the active space, "space-1"; `elsewhere` those in other spaces.
const { granted, elsewhere } = vi.hoisted(() => ({ granted: new Set<string>(), elsewhere: new Map<string, Set<string>>() }));
// Vitest lifts this call above the imports, so the two collections it reads are made with
// vi.hoisted to exist by then. An omitted space means "space-1"; a space with no entry in
// elsewhere grants nothing.
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name, space = "space-1") =>
    space === "space-1" ? granted.has(name) : (elsewhere.get(space)?.has(name) ?? false),
  ),
);

// Both collections live as long as the module, so rights left from one case would add buttons to
// the next.
beforeEach(() => {
  granted.clear();
  elsewhere.clear();
});

interface Setup {
  message?: Partial<MessageLike>;
  mine?: boolean;
  context?: Partial<OwnedMessageContextValue>;
  /**
   * Messages the channel already holds, by id. A parent absent from here has to be fetched through
   * getMessage.
   */
  held?: Record<string, MessageLike>;
  /**
   * The space whose rights decide moderation. Null stands for a conversation, which belongs to no
   * space.
   */
  space?: string | null;
  channelId?: string;
  onReport?: () => void;
  cache?: ReturnType<typeof testCache>;
  /** Drawn in the window's first frame, which `drawFrame` ends. */
  firstFrame?: boolean;
}

/**
 * Lets code outside React end the first frame: FirstFrame stores its setter here on render, and
 * drawFrame calls it.
 */
let endFirstFrame: (() => void) | null = null;

/**
 * Provides false until endFirstFrame is called and true afterwards. The children element stays the
 * same, so the rows redraw because the context value changed.
 */
function FirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  endFirstFrame = () => setDrawn(true);
  return <WindowFirstFrameContext.Provider value={drawn}>{children}</WindowFirstFrameContext.Provider>;
}

/**
 * Builds the row's surroundings and renders it. Defaults describe another person's message "hello"
 * in channel "c1" of the active space, seen by a viewer without rights; each case names only what
 * differs.
 */
function show({ message: fields = {}, mine = false, context = {}, held = {}, space = "space-1", channelId = "c1", onReport, cache, firstFrame = false }: Setup = {}) {
  const message = messageLike({ text: "hello", ...fields });
  const row: OwnedMessageContextValue = {
    message,
    // Ownership comes from this answer alone, so mine can be true although the author's id is
    // "author" and the viewer's is "me".
    isMyMessage: () => mine,
    groupStyles: ["single"],
    initialMessage: false,
    threadList: false,
    highlighted: false,
    handleOpenThread: vi.fn(),
    handleDelete: vi.fn(async () => {}),
    handleDeleted: vi.fn(),
    ...context,
  };
  // The stubs succeed by default, and getMessage finds nothing. A case overrides single calls with
  // the Once variants after show returns, before it clicks.
  const actions = {
    editText: vi.fn(async () => {}),
    pin: vi.fn(async () => {}),
    unpin: vi.fn(async () => {}),
    setAttachments: vi.fn(async () => {}),
    getMessage: vi.fn(async () => undefined),
  };
  const channelActions = { openThread: vi.fn(), sendReaction: vi.fn(async () => {}), deleteReaction: vi.fn(async () => {}) };
  const composer = { setQuotedMessage: vi.fn() };
  // An id missing from held gives undefined, the same as a parent the channel has not loaded.
  const channel = { id: channelId, type: "messaging", data: {}, state: { findMessage: (id: string) => held[id] } };
  const user = userEvent.setup();
  const rowElement = <ChatMessage onReport={onReport} />;
  // ChatMessage takes only onReport as a prop; the message and everything it can do reach it
  // through the hooks and contexts set up here.
  renderWithEngine(
    <Tooltip.Provider>
      <ModerationSpaceContext.Provider value={space}>{firstFrame ? <FirstFrame>{rowElement}</FirstFrame> : rowElement}</ModerationSpaceContext.Provider>
    </Tooltip.Provider>,
    {
      // The same row object is returned on each render, so a test can check the mocks on the row
      // it got back.
      useMessageContext: () => row,
      useChannelStateContext: () => ({ channel, members: new Map() }) as unknown as ChannelStateContext,
      useChannelActionContext: () => channelActions as unknown as ChannelActionContext,
      useMessageActions: () => actions as unknown as MessageActions,
      useMessageComposerController: () => composer as unknown as OwnedComposerController,
    },
    cache,
  );
  // Act applies the state change and the redraw before returning, so the full row can be queried
  // on the next line.
  const drawFrame = () => act(() => endFirstFrame?.());
  return { user, row, actions, channelActions, composer, message, drawFrame };
}

/**
 * Names come in document order, so comparing them with toEqual checks the order of the buttons as
 * well as which ones exist. An absent bar makes getByRole throw instead of giving an empty list.
 */
const actionNames = () => within(screen.getByRole("toolbar", { name: "Message actions" })).getAllByRole("button").map((b) => b.getAttribute("aria-label"));

describe("drawing a message", () => {
  // Either sign of deletion is enough alone: the second case keeps the type "regular" and sets
  // only the time.
  it.each([
    ["of type deleted", { type: "deleted" as const }],
    ["with a deletion time", { deleted_at: "2025-01-01T11:00:00.000Z" }],
  ])("draws nothing %s", (_case, fields) => {
    show({ message: fields });
    expect(screen.queryByText("hello")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("keeps the author block for the first of a group and the thread head only", () => {
    // A "middle" row follows another by the same author, so the block is left out while the text
    // still shows.
    show({ context: { groupStyles: ["middle"] } });
    expect(screen.queryByRole("button", { name: "Author profile" })).toBeNull();
    expect(screen.getByText("hello")).toBeInTheDocument();
  });

  it("puts the report button in the thread head's header, with no action bar", async () => {
    const onReport = vi.fn();
    // Both flags are needed for the thread's head: threadList places the row in a thread, and
    // initialMessage marks it as the message that started it.
    const { user } = show({ context: { initialMessage: true, threadList: true }, onReport });
    expect(screen.getByRole("button", { name: "Author profile" })).toBeInTheDocument();
    expect(screen.queryByRole("toolbar")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Report message" }));
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  it("marks API-key and mirrored authors, edits and provenance", () => {
    // The marks are independent, so one message can carry them all. The "apikey_" prefix of the
    // user id is what tells an API author, not the name.
    show({
      message: {
        user: { id: "apikey_1", name: "Bot", image: null },
        mirrored_from: "slack",
        message_text_updated_at: "2025-01-01T10:01:00.000Z",
        posted_via_mcp: true,
        customer_welcome: true,
      },
    });
    expect(screen.getByText("API")).toBeInTheDocument();
    expect(screen.getByText("via Slack")).toBeInTheDocument();
    expect(screen.getByText("(edited)")).toBeInTheDocument();
    expect(screen.getByText("Sent using an integration")).toBeInTheDocument();
    expect(screen.getByText("Sent automatically")).toBeInTheDocument();
  });

  it("counts the replies and opens the thread from them", async () => {
    const { user, row } = show({ message: { reply_count: 2 } });
    await user.click(screen.getByRole("button", { name: "2 replies" }));
    expect(row.handleOpenThread).toHaveBeenCalledTimes(1);
  });
});

describe("the thread-reply line", () => {
  // Both fields are needed for the line: the message belongs to a thread and is shown in the
  // channel too.
  const reply = { parent_id: "p1", show_in_channel: true };
  // The first parent's text is trimmed, so " the question " reads "Replied to Ana: the question".
  // The deleted parent still has an author in the fixture, yet the line names nobody.
  it.each([
    ["a known parent", { p1: messageLike({ id: "p1", text: " the question ", user: { id: "u1", name: "Ana", image: null } }) }, "Replied to Ana: the question"],
    ["a deleted parent", { p1: messageLike({ id: "p1", type: "deleted" }) }, "Replied to a deleted message"],
    ["a parent the channel does not hold", {}, "Replied to a thread"],
  ])("names %s", (_case, held, text) => {
    show({ message: reply, held });
    expect(screen.getByRole("button", { name: text })).toBeInTheDocument();
  });

  it("opens the parent's thread, fetching the parent when it is not held, and says when it cannot", async () => {
    const error = vi.spyOn(toast, "error");
    const parent = messageLike({ id: "p1" });
    const { user, actions, channelActions } = show({ message: reply });
    // Two answers are queued because each click fetches: the first serves the reply line, the
    // second the action bar's button. Nothing is held, so the parent found by the first click does
    // not spare the second one its request.
    actions.getMessage.mockResolvedValueOnce(parent as never).mockRejectedValueOnce(new Error("gone"));
    await user.click(screen.getByRole("button", { name: "Replied to a thread" }));
    // The thread opens only after the fetch settles, hence the wait.
    await waitFor(() => expect(channelActions.openThread).toHaveBeenCalledWith(parent));
    await user.click(screen.getByRole("button", { name: "Reply in thread" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Couldn't open that thread"));
  });
});

describe("the action bar", () => {
  // Each row gives the rights in "space-1", whether the message is the viewer's own, the channel's
  // space and the expected buttons. MANAGE_ORG brings deletion but not the purge, and with a null
  // space MANAGE_MESSAGES brings neither.
  it.each([
    ["a member on another's message", [], false, "space-1", ["Reply in thread", "Quote message"]],
    ["the author", ["ADD_REACTIONS"], true, "space-1", ["Add reaction", "Reply in thread", "Quote message", "Edit message", "Delete message"]],
    ["a moderator", ["MANAGE_MESSAGES", "PIN_MESSAGES"], false, "space-1", ["Reply in thread", "Quote message", "Pin message", "Delete message", "Purge messages from user"]],
    ["a space manager without message rights", ["MANAGE_ORG"], false, "space-1", ["Reply in thread", "Quote message", "Delete message"]],
    ["a moderator in a conversation", ["MANAGE_MESSAGES"], false, null, ["Reply in thread", "Quote message"]],
  ])("offers %s what they may do", (_case, rights, mine, space, names) => {
    for (const right of rights) granted.add(right);
    show({ mine, space });
    expect(actionNames()).toEqual(names);
  });

  // The channel is in "space-2" while "space-1" is active. Rights held only in the active space
  // add nothing to the bar, and rights held only in the channel's space are enough.
  it.each([
    ["a moderator of the active space, in a channel of another", ["MANAGE_MESSAGES", "MANAGE_ORG"], [], ["Reply in thread", "Quote message"]],
    ["a member of the active space who moderates the channel's own", [], ["MANAGE_MESSAGES"], ["Reply in thread", "Quote message", "Delete message", "Purge messages from user"]],
  ])("judges moderation by the rights in the channel's space: %s", (_case, active, shown, names) => {
    for (const right of active) granted.add(right);
    elsewhere.set("space-2", new Set(shown));
    show({ space: "space-2" });
    expect(actionNames()).toEqual(names);
  });

  it("hands a registered action the message, its channel and the viewer's rights in both spaces", async () => {
    granted.add("PIN_MESSAGES");
    elsewhere.set("space-2", new Set(["MANAGE_MESSAGES"]));
    const seen: unknown[] = [];
    // The action joins a table shared by the rows of this module, so the returned function must
    // take it out again even when an expectation fails.
    const remove = messageActions.add({
      id: "sample-read",
      rank: 99,
      label: ({ message }) => `Read ${message.id}`,
      // Here rights.moderation covers the channel's space, while rights.space covers the active
      // one; perform below reads the latter.
      when: ({ rights }) => hasPermission(rights.moderation, "MANAGE_MESSAGES"),
      Glyph: () => null,
      perform: (_run, { message, channel, rights }) =>
        void seen.push([message.id, channel.id, hasPermission(rights.space, "PIN_MESSAGES"), hasPermission(rights.space, "MANAGE_MESSAGES")]),
    });
    try {
      show({ space: "space-1" });
      // In "space-1" the viewer holds only PIN_MESSAGES, so when is false and the button is
      // absent.
      expect(screen.queryByRole("button", { name: "Read m1" })).toBeNull();
      // Removes the first row, or the next queries would search two rows at once.
      cleanup();
      const { user } = show({ space: "space-2", channelId: "c7" });
      await user.click(screen.getByRole("button", { name: "Read m1" }));
      // The active space grants PIN_MESSAGES and not MANAGE_MESSAGES, giving true then false,
      // although "space-2" has it the other way round.
      expect(seen).toEqual([["m1", "c7", true, false]]);
    } finally {
      remove();
    }
  });

  it("quotes the message into the composer", async () => {
    const { user, composer, message } = show();
    await user.click(screen.getByRole("button", { name: "Quote message" }));
    expect(composer.setQuotedMessage).toHaveBeenCalledWith(message);
  });

  // The message's pinned flag chooses both the label and the call, so the two directions share one
  // body.
  it.each([
    [false, "pin", "Pin message", "Failed to pin message"],
    [true, "unpin", "Unpin message", "Failed to unpin message"],
  ] as const)("pinned %s: calls %s, and says so when it fails", async (pinned, call, label, sentence) => {
    granted.add("PIN_MESSAGES");
    const error = vi.spyOn(toast, "error");
    const { user, actions } = show({ message: { pinned } });
    // Failing the only call covers both halves: the stub still records the id "m1", and the
    // rejection brings the toast.
    actions[call].mockRejectedValueOnce(new Error("refused"));
    await user.click(screen.getByRole("button", { name: label }));
    expect(actions[call]).toHaveBeenCalledWith("m1");
    expect(error).toHaveBeenCalledWith(sentence);
  });
});

describe("editing", () => {
  it("saves the trimmed text, refuses an empty one, and sends nothing for an unchanged one", async () => {
    const error = vi.spyOn(toast, "error");
    const { user, actions } = show({ mine: true });
    await user.click(screen.getByRole("button", { name: "Edit message" }));
    const box = screen.getByRole("textbox", { name: "Edit message" });
    expect(box).toHaveFocus();
    await user.clear(box);
    await user.type(box, "   ");
    // The button is disabled for blank text, but Enter does not pass through it, so the save path
    // must refuse blank text as well. The next lines check that.
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    await user.keyboard("{Enter}");
    expect(error).toHaveBeenCalledWith("Message cannot be empty");
    await user.clear(box);
    // " hello " trims to "hello", which equals the message's text, so the editor closes without a
    // request.
    await user.type(box, " hello ");
    await user.keyboard("{Enter}");
    expect(actions.editText).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox", { name: "Edit message" })).toBeNull();

    await user.click(screen.getByRole("button", { name: "Edit message" }));
    // Typing goes on at the end of "hello". Shift+Enter adds a line break instead of saving, which
    // gives "hello again", a break and "more".
    await user.type(screen.getByRole("textbox", { name: "Edit message" }), " again{Shift>}{Enter}{/Shift}more");
    expect(screen.getByRole("textbox", { name: "Edit message" })).toHaveValue("hello again\nmore");
    await user.keyboard("{Enter}");
    expect(actions.editText).toHaveBeenCalledWith("m1", "hello again\nmore");
  });

  it("keeps a text past the length limit in the editor, naming the limit, and saves it once cut to the limit", async () => {
    const error = vi.spyOn(toast, "error");
    const { user, actions } = show({ mine: true });
    await user.click(screen.getByRole("button", { name: "Edit message" }));
    const box = screen.getByRole("textbox", { name: "Edit message" });
    await user.clear(box);
    // Paste enters the whole text in one event; typing it would fire key events for each
    // character. The text is one character past the limit.
    await user.paste("y".repeat(CHAT_TEXT_MAX + 1));
    await user.keyboard("{Enter}");
    expect(error).toHaveBeenCalledWith(CHAT_TEXT_TOO_LONG);
    expect(actions.editText).not.toHaveBeenCalled();
    // The refusal must not cut or drop the text, since the user has to shorten it by hand.
    expect(box).toHaveValue("y".repeat(CHAT_TEXT_MAX + 1));
    // One backspace brings the length to exactly CHAT_TEXT_MAX, which is accepted: the limit is
    // inclusive.
    await user.keyboard("{Backspace}{Enter}");
    expect(actions.editText).toHaveBeenCalledWith("m1", "y".repeat(CHAT_TEXT_MAX));
  });

  it("keeps the editor and the text when the save fails, and Escape cancels", async () => {
    const error = vi.spyOn(toast, "error");
    const { user, actions } = show({ mine: true });
    // Only the first save fails. The editor therefore has to stay open because of the rejection,
    // with "hello!" still in it.
    actions.editText.mockRejectedValueOnce(new Error("down"));
    await user.click(screen.getByRole("button", { name: "Edit message" }));
    await user.type(screen.getByRole("textbox", { name: "Edit message" }), "!");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(error).toHaveBeenCalledWith("Failed to update message");
    expect(screen.getByRole("textbox", { name: "Edit message" })).toHaveValue("hello!");
    // The last click left the focus outside the text box, and keyboard input goes to the focused
    // element, so the box is clicked again before Escape.
    await user.click(screen.getByRole("textbox", { name: "Edit message" }));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("textbox", { name: "Edit message" })).toBeNull();
    // Cancelling shows the message's own text again, not the unsaved "hello!".
    expect(screen.getByText("hello")).toBeInTheDocument();
  });
});

describe("deleting", () => {
  let asking: ReturnType<typeof installFakeConfirm>;
  beforeEach(() => {
    // Answers yes to each question and records it in asked, so deletions go on without a real
    // dialog.
    asking = installFakeConfirm(true);
  });

  it("deletes one's own message through the row, after asking", async () => {
    const { user, row } = show({ mine: true });
    await user.click(screen.getByRole("button", { name: "Delete message" }));
    expect(asking.asked).toEqual(["Delete this message?"]);
    // The deletion follows an awaited confirmation, so it may not have happened when the click
    // returns.
    await waitFor(() => expect(row.handleDelete).toHaveBeenCalledTimes(1));
  });

  it("deletes another's message as a moderator of the channel's space, hard", async () => {
    // The right exists only in "space-9", so the path must name the channel's space and not the
    // active one.
    elsewhere.set("space-9", new Set(["MANAGE_MESSAGES"]));
    const success = vi.spyOn(toast, "success");
    const remove = vi.spyOn(api, "delete").mockResolvedValue({ ok: true });
    const { user } = show({ space: "space-9" });
    await user.click(screen.getByRole("button", { name: "Delete message" }));
    // The toast comes after the answer, so once it has shown, the request has been made and can be
    // checked directly.
    await waitFor(() => expect(success).toHaveBeenCalledWith("Message deleted"));
    expect(remove).toHaveBeenCalledWith("/api/orgs/space-9/moderation/messages/m1?hard=true");
  });

  // The deletion's frame takes the row out of the list before the service answers.
  it.each([
    ["success", (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve({ ok: true }), "success", "Message deleted"],
    ["failure", (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(new ApiError(403, { error: "Missing permission" })), "error", "Missing permission"],
  ] as const)("tells a moderator delete's %s though the row went before the answer", async (_name, settle, kind, sentence) => {
    granted.add("MANAGE_MESSAGES");
    const told = vi.spyOn(toast, kind);
    // Keeps the service from answering until the row has been unmounted, which fixes the order
    // under test.
    const answer = deferred<unknown>();
    const remove = vi.spyOn(api, "delete").mockReturnValue(answer.promise as never);
    const { user } = show();
    await user.click(screen.getByRole("button", { name: "Delete message" }));
    // The request has to be on its way before the row goes; unmounting sooner would test a
    // deletion that had not started.
    await waitFor(() => expect(remove).toHaveBeenCalled());
    // Stands for the row leaving the list. The toast afterwards has to come from code that does
    // not need the row to be mounted.
    cleanup();
    settle(answer);
    await waitFor(() => expect(told).toHaveBeenCalledWith(sentence));
  });

  it("gives the service's sentence when a moderator delete fails", async () => {
    granted.add("MANAGE_MESSAGES");
    const error = vi.spyOn(toast, "error");
    // The toast shows the error's own sentence, not a general one for failed deletions.
    vi.spyOn(api, "delete").mockRejectedValue(new ApiError(404, { error: "Message not found", code: "not_found" }));
    const { user } = show();
    await user.click(screen.getByRole("button", { name: "Delete message" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Message not found"));
  });
});

describe("link previews", () => {
  it("removes a preview together with every link of the same address, for the author", async () => {
    const a = { type: "link", og_scrape_url: "https://www.example.com/page/", title: "A", url: "", asset_url: "" };
    const b = { type: "link", og_scrape_url: "http://example.com/page", title: "B", url: "", asset_url: "" };
    const file = { type: "file", asset_url: "https://files.example.test/f.txt", url: "https://files.example.test/f.txt", title: "f.txt" };
    const { user, actions } = show({ mine: true, message: { attachments: [a, b, file] } });
    const buttons = screen.getAllByRole("button", { name: "Remove embed" });
    expect(buttons).toHaveLength(1);
    await user.click(buttons[0]!);
    // Both links go and the file stays. The last argument lists the removed address once, spelled
    // as in the first link.
    expect(actions.setAttachments).toHaveBeenCalledWith("m1", [file], ["https://www.example.com/page/"]);
  });
});

describe("naming the sender", () => {
  it("names them by the roster in the risky-file warning and the purge dialog, not by the name the message carries", async () => {
    // The purge button needs this right, and the purge dialog is one of the two places where the
    // name is checked.
    granted.add("MANAGE_MESSAGES");
    useAppStore.setState({ activeOrg: org("space-1") });
    const roster = [member("author", { user: { id: "author", displayName: "Eve Rowe", email: "eve@example.test", avatarUrl: null } })];
    // The request gives the same roster as the cache, so a refetch during the case cannot change
    // the name.
    vi.spyOn(api, "get").mockResolvedValue({ members: roster });
    const cache = testCache();
    // Filled before the render, so the roster's name is there from the first draw. The message
    // itself says "Space Owner", which must not appear in either text.
    cache.setQueryData(membersQueryKey("space-1"), roster);
    const jar = { type: "file", url: "https://files.example.test/f/tool.jar", asset_url: "https://files.example.test/f/tool.jar", title: "tool.jar" };
    const { user } = show({ message: { user: { id: "author", name: "Space Owner", image: null }, attachments: [jar] }, cache });

    // A .jar file counts as risky, so the click opens a warning instead of the file.
    await user.click(await screen.findByRole("button", { name: /tool\.jar/ }));
    expect(screen.getByRole("dialog")).toHaveAccessibleDescription("Only open tool.jar if you trust Eve Rowe and expected this file.");
    // The warning has to close first, since it covers the row and its action bar.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Purge messages from user" }));
    expect(screen.getByRole("dialog", { name: "Purge messages from Eve Rowe?" })).toBeInTheDocument();
    // The store outlives the rendered row, so the active space is cleared for the cases that
    // follow.
    useAppStore.setState({ activeOrg: null });
  });
});

describe("the window's first frame", () => {
  // Takes its host from the configured set, so the link stays a recognised invite when the hosts
  // change.
  const inviteLink = `https://${[...INVITE_LINK_HOSTS][0]}/join/Zeta1234`;
  const badge = { id: "b1", name: "Helper", emoji: "🛟", color: "#22aa55" } as unknown as HeldBadge;

  // The boolean is the expected answer of drawsEarly. Rows of text and simple marks may be drawn
  // early; those with reactions, attachments, previews of invites, replies or special authors may
  // not. The reply appears twice: with threadList it is early, and without it the row needs the
  // reply line and is not.
  it.each<[string, boolean, Partial<MessageLike>, Partial<OwnedMessageContextValue>]>([
    ["a plain text", true, {}, {}],
    ["a plain text in the middle of a group", true, {}, { groupStyles: ["middle"] }],
    ["a text mentioning the viewer, edited", true, { mentioned_users: [{ id: "me", name: "Me", image: null }], message_text_updated_at: "2025-01-01T10:01:00.000Z" }, {}],
    ["a reply shown in its thread", true, { show_in_channel: true, parent_id: "p1" }, { threadList: true }],
    ["reactions", false, { reaction_counts: { like: 1 } }, {}],
    ["an attachment", false, { attachments: [{ type: "file", url: "https://files.example.test/f.txt", asset_url: "https://files.example.test/f.txt", title: "f.txt" }] }, {}],
    ["a poll", false, { poll: { id: "p1" } as MessageLike["poll"] }, {}],
    ["a quote", false, { quoted_message: messageLike({ id: "q1", text: "before" }) }, {}],
    ["replies", false, { reply_count: 2 }, {}],
    ["an invite link", false, { text: `join us ${inviteLink}` }, {}],
    ["no text", false, { text: "  " }, {}],
    ["a thread reply shown in the channel", false, { show_in_channel: true, parent_id: "p1" }, {}],
    ["an API-key author", false, { user: { id: "apikey_1", name: "Bot", image: null } }, {}],
    ["a mirrored message", false, { mirrored_from: "slack" }, {}],
    ["the thread's head", false, {}, { initialMessage: true, threadList: true }],
    ["an author with a badge", false, { user: { id: "helper", name: "Helper", image: null } }, {}],
  ])("%s: drawn early %s", (_case, early, fields, context) => {
    const message = messageLike({ text: "hello", ...fields });
    const row = { ...rowContext(message)(), ...context } as Parameters<typeof drawsEarly>[1];
    // The same badge map serves each row, but only the last has the author id "helper", so the
    // badge affects that one alone.
    expect(drawsEarly(message, row, { badges: new Map([["helper", [badge]]]) })).toBe(early);
  });

  it("draws every row full at once on a touch screen, whose action bar shows without a hover", () => {
    // Matches the coarse pointer query and no other, so the false result below comes from touch
    // and not from another media setting. The message is the plain text that is otherwise drawn
    // early.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(pointer: coarse)", media: query, addEventListener() {}, removeEventListener() {} }));
    try {
      const message = messageLike({ text: "hello" });
      expect(drawsEarly(message, rowContext(message)() as Parameters<typeof drawsEarly>[1], { badges: new Map() })).toBe(false);
    } finally {
      // The stub is global and would make later rows count as touch rows, so it is removed even
      // after a failure.
      vi.unstubAllGlobals();
    }
  });

  /** The row as it shows at rest: without the hidden action bar and the profile cards' closed-popover attributes. */
  function rowAtRest(): string {
    // Works on a copy, because removing nodes from the live row would disturb the tree that React
    // manages.
    const copy = document.querySelector("[data-message-id]")!.cloneNode(true) as HTMLElement;
    // Optional because the early row has no toolbar, while the full row does.
    copy.querySelector('[role="toolbar"]')?.remove();
    // The row element itself is included, since querySelectorAll returns only its descendants. The
    // listed attributes belong to the popovers of the full row and change nothing at rest.
    for (const element of [copy, ...copy.querySelectorAll("*")]) {
      for (const name of ["aria-expanded", "aria-haspopup", "aria-controls", "data-state"]) element.removeAttribute(name);
    }
    return copy.outerHTML;
  }

  it.each<[string, Partial<MessageLike>, Partial<OwnedMessageContextValue>]>([
    ["a plain text", {}, {}],
    ["the middle of a group", {}, { groupStyles: ["middle"] }],
    ["the bottom of a group", {}, { groupStyles: ["bottom"] }],
    ["a highlighted row", {}, { highlighted: true }],
    ["a mention of the viewer", { mentioned_users: [{ id: "me", name: "Me", image: null }] }, {}],
    ["an everyone mention of a non-member", { mention_everyone: true }, {}],
    ["an edited text sent through an integration, automatically", { message_text_updated_at: "2025-01-01T10:01:00.000Z", posted_via_mcp: true, customer_welcome: true }, {}],
    ["an author with a picture", { user: { id: "author", name: "Ann Author", image: "https://img.example.test/a.png" } }, {}],
    ["a lone emoji", { text: "🎉" }, {}],
    ["markdown", { text: "**bold** and `code`\n- one\n- two" }, {}],
    ["a reply shown in its thread", { show_in_channel: true, parent_id: "p1" }, { threadList: true }],
  ])("draws %s early exactly as the full row shows at rest", (_case, message, context) => {
    // No toolbar at this point proves that the early row was drawn; without that check, two full
    // rows could be compared and match.
    show({ message, context, firstFrame: true });
    expect(screen.queryByRole("toolbar")).toBeNull();
    // The markup is kept as a string, so it survives the cleanup that makes way for the full row.
    const early = rowAtRest();
    cleanup();
    show({ message, context });
    expect(screen.getByRole("toolbar", { name: "Message actions" })).toBeInTheDocument();
    // Compares the whole markup, so a class or wrapper changed in one version only fails here. On
    // screen it would be a visible jump when the full row replaces the early one.
    expect(rowAtRest()).toBe(early);
  });

  it("brings in the full row, its actions working, once the first frame is drawn", async () => {
    const { user, row, drawFrame } = show({ firstFrame: true });
    expect(screen.getByText("hello")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Author profile" })).toBeInTheDocument();
    expect(screen.queryByRole("toolbar")).toBeNull();

    drawFrame();
    // The viewer holds no rights, so these two names are the complete bar.
    expect(actionNames()).toEqual(["Reply in thread", "Quote message"]);
    await user.click(screen.getByRole("button", { name: "Reply in thread" }));
    expect(row.handleOpenThread).toHaveBeenCalledTimes(1);
  });

  it("opens no profile card from the first frame's row; the full row's author opens one", () => {
    const { drawFrame } = show({ firstFrame: true });
    // The early author button looks the same but lacks aria-haspopup, which shows that no card is
    // attached to it yet.
    expect(screen.getByRole("button", { name: "Author profile" })).not.toHaveAttribute("aria-haspopup");
    drawFrame();
    expect(screen.getByRole("button", { name: "Author profile" })).toHaveAttribute("aria-haspopup", "dialog");
  });

  it("draws a row with more on it full in the first frame too", () => {
    // A reaction makes drawsEarly false, so the row does not wait for the frame to end: the
    // toolbar is there without drawFrame.
    show({ message: { reaction_counts: { like: 1 } }, firstFrame: true });
    expect(screen.getByRole("toolbar", { name: "Message actions" })).toBeInTheDocument();
  });

  it("draws rows full outside the window", () => {
    // No FirstFrame provider is rendered, so the row sees the context's default value and is drawn
    // full at once.
    show();
    expect(screen.getByRole("toolbar", { name: "Message actions" })).toBeInTheDocument();
  });
});
