/*
 * Exercises the tooltip helpers as plain functions, the pill row by rendering it with fake engine
 * hooks, and the toggle hook through a probe component. Toasts and the permission hooks are
 * replaced for the whole file, and the tests steer or inspect them through two hoisted objects
 * that the replacements read. Before each test those objects and the signed-in user and space are
 * put back to a known state. After each test the query cache is emptied, because the roster that
 * names are resolved from is kept there.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelActionContext } from "@/chat/engineHooks";
import type { MessageLike } from "@/chat/messageView";
import { org } from "@/testing";
import { queryClient } from "@/lib/queryClient";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { useToggleReaction, type ToggleReaction } from "@/hooks/chat/reactions";
import { MessageReactions, namesFor, reactionTooltip } from "./MessageReactions";
import { messageLike, renderWithEngine, rowContext } from "./messageTesting.fixture";

/**
 * Vitest moves vi.mock calls above the imports, so an object that a factory reads has to be
 * hoisted with them; a plain const would not be initialised yet when the factory runs.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));
const permission = vi.hoisted(() => ({ granted: true }));
// The predicate reads granted each time it is asked, so a test can withdraw the right just by
// setting the flag before it draws. Any name other than ADD_REACTIONS is answered with false.
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => name === "ADD_REACTIONS" && permission.granted));

const THUMBS = "1f44d";
const HEART = "2764-fe0f";

/**
 * A null id becomes an empty string in both places, which namesFor treats as having no id. The
 * default name follows the id, so u1 carries "User u1".
 */
function reaction(type: string, id: string | null, name = `User ${id}`) {
  return { type, user_id: id ?? "", user: { id: id ?? "", name, image: null }, created_at: "" };
}

/**
 * The overrides are spread last, so a test can swap in a rejecting call while the other actions
 * stay harmless mocks that resolve or return nothing.
 */
function actions(overrides: Partial<ChannelActionContext> = {}): ChannelActionContext {
  return {
    openThread: vi.fn(),
    closeThread: vi.fn(),
    jumpToMessage: vi.fn(),
    jumpToLatestMessage: vi.fn(),
    jumpToFirstUnreadMessage: vi.fn(),
    markRead: vi.fn(),
    sendReaction: vi.fn(async () => {}),
    deleteReaction: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * Hands back the actions it drew with, so a test can check what a click called. The default is
 * built anew for each call, so recorded calls don't carry over between tests.
 */
function draw(message: MessageLike, channelActions = actions()) {
  renderWithEngine(<MessageReactions />, { useMessageContext: rowContext(message), useChannelActionContext: () => channelActions });
  return channelActions;
}

beforeEach(() => {
  permission.granted = true;
  toasts.error.mockReset();
  // The id "me" is the one the own reactions below carry, and "Me" is the name the roster test
  // expects for that user.
  useAppStore.setState({ activeOrg: org("space-1"), currentUser: { id: "me", displayName: "Me", email: "", avatarUrl: null } });
});
// A roster left in the cache would rename u1 in whichever test runs next.
afterEach(() => queryClient.clear());

describe("reaction names", () => {
  // Twelve matching reactions fill ten names and leave 12 - 10 = 2 as the rest. The list may also
  // be shorter than the count: one reaction out of 2 gives one name and "1 other". A reaction of
  // another type is skipped, so the last row falls back to the bare count.
  it.each([
    ["twelve named reactors", Array.from({ length: 12 }, (_, i) => reaction(THUMBS, `u${i + 1}`)), 12, "User u1, User u2, User u3, User u4, User u5, User u6, User u7, User u8, User u9, User u10 and 2 others"],
    ["three counted, none listed", [], 3, "3 people"],
    ["one counted, none listed", [], 1, "1 person"],
    ["one named of two", [reaction(THUMBS, "u1")], 2, "User u1 and 1 other"],
    ["a reaction without a user id", [reaction(THUMBS, null)], 1, "Someone"],
    ["other types do not count", [reaction(HEART, "u1")], 1, "1 person"],
  ])("%s", (_case, reactions, count, text) => {
    expect(reactionTooltip(namesFor(reactions, THUMBS, count))).toBe(text);
  });

  it("gives no tooltip when nobody is left to name", () => {
    expect(reactionTooltip(namesFor([], THUMBS, 0))).toBeNull();
  });

  it("names reactors by the roster before the name they carry", () => {
    queryClient.setQueryData(membersQueryKey("space-1"), [
      { id: "m1", userId: "u1", orgRole: "org_member", nickname: "Nico", user: { displayName: "Nicolas", email: "", avatarUrl: null } },
    ]);
    // The roster nickname "Nico" wins over both the display name "Nicolas" and the carried
    // "Stale". The viewer is not in this roster, so "Me" comes from the current user in the store.
    expect(namesFor([reaction(THUMBS, "u1", "Stale"), reaction(THUMBS, "me", "Old me")], THUMBS, 2).names).toEqual(["Nico", "Me"]);
  });
});

describe("MessageReactions", () => {
  it("draws one pill per counted emoji and none for a count of 0", () => {
    draw(messageLike({ reaction_counts: { [THUMBS]: 2, [HEART]: 0 }, own_reactions: [{ type: THUMBS, user_id: "me" }] }));
    const pill = screen.getByRole("button", { name: "React with 👍" });
    expect(pill).toHaveAttribute("aria-pressed", "true");
    expect(pill).toHaveTextContent("2");
    expect(screen.queryByRole("button", { name: /❤/ })).toBeNull();
  });

  it("draws no row when every count is 0", () => {
    // Rendered directly because draw returns the actions, and this test needs the container.
    const { container } = renderWithEngine(<MessageReactions />, {
      useMessageContext: rowContext(messageLike({ reaction_counts: { [THUMBS]: 0 } })),
      useChannelActionContext: () => actions(),
    });
    expect(container).toBeEmptyDOMElement();
  });

  it("shows who reacted after hovering", async () => {
    const reactions = Array.from({ length: 12 }, (_, i) => reaction(THUMBS, `u${i + 1}`));
    draw(messageLike({ reaction_counts: { [THUMBS]: 12 }, latest_reactions: reactions }));
    await userEvent.hover(screen.getByRole("button", { name: "React with 👍" }));
    // The tooltip opens after a delay, so the query has to wait for it. The pattern is anchored at
    // the end to prove that no eleventh name follows.
    expect(await screen.findByRole("tooltip")).toHaveTextContent(/User u10 and 2 others$/);
  });

  it("takes back a held reaction and adds one not held", async () => {
    const calls = draw(
      messageLike({ reaction_counts: { [THUMBS]: 1, [HEART]: 1 }, own_reactions: [{ type: THUMBS, user_id: "me" }] }),
    );
    // The thumbs pill is among the own reactions, so its click must delete; the heart is counted
    // but not held, so its click must send.
    await userEvent.click(screen.getByRole("button", { name: "React with 👍" }));
    await userEvent.click(screen.getByRole("button", { name: "React with ❤️" }));
    expect(calls.deleteReaction).toHaveBeenCalledWith("m1", THUMBS);
    expect(calls.sendReaction).toHaveBeenCalledWith("m1", HEART);
  });

  it("without the right to react shows the pills and tooltips but no buttons", async () => {
    permission.granted = false;
    const calls = draw(messageLike({ reaction_counts: { [THUMBS]: 3 } }));
    expect(screen.queryByRole("button")).toBeNull();
    // Without the right a pill is a span with no role, so it is reached from its emoji, whose
    // parent is the pill itself.
    const pill = screen.getByText("👍").parentElement!;
    await userEvent.hover(pill);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("3 people");
    await userEvent.click(pill);
    expect(calls.sendReaction).not.toHaveBeenCalled();
  });

  it("toasts a failed toggle", async () => {
    draw(messageLike({ reaction_counts: { [THUMBS]: 1 } }), actions({ sendReaction: vi.fn(async () => Promise.reject(new Error("offline"))) }));
    await act(() => userEvent.click(screen.getByRole("button", { name: "React with 👍" })));
    // The click handler doesn't wait for the toggle's promise, so the toast may come after the
    // click has finished.
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("Couldn't update reaction"));
  });
});

describe("useToggleReaction", () => {
  it("does nothing, even when called, without the right to react", async () => {
    permission.granted = false;
    // Probe assigns this while rendering, so it can be called once renderWithEngine has returned.
    // The exclamation mark tells TypeScript as much.
    let toggle!: ToggleReaction;
    function Probe() {
      toggle = useToggleReaction();
      return null;
    }
    const calls = actions();
    renderWithEngine(<Probe />, { useChannelActionContext: () => calls });
    // The last argument says whether the viewer holds the reaction: false would send and true
    // would delete, so both paths are tried.
    await act(() => toggle("m1", THUMBS, false));
    await act(() => toggle("m1", THUMBS, true));
    expect(calls.sendReaction).not.toHaveBeenCalled();
    expect(calls.deleteReaction).not.toHaveBeenCalled();
  });
});
