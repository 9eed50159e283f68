/*
 * Drives the whole forum screen through the DOM, with the HTTP layer replaced by a stub that
 * answers by path. A test first sets up the answers with serve, then calls show, which places the
 * app store at a board or post and renders the view. After that it clicks and types as a user
 * would, and checks the screen, the store or the recorded requests. The app store is shared by the
 * tests, so show sets the forum's place anew and the hook before each test signs in again.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ForumBoardsResponse, ForumPost, ForumUnread } from "@shared/forum/records";
import { TooltipProvider } from "@/components/ui/tooltip";
import { ApiError } from "@/lib/api/client";
import { FORUM_SPACE, forumComment, forumPost, pageOf } from "@/lib/forum/forum.fixture";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import { renderWith, signInToSpace, stubApi } from "@/testing";
import { ForumView } from "./ForumView";

const BASE = `/api/orgs/${FORUM_SPACE}/forums`;
const boardA = { id: "board-1", name: "ideas", description: "Share ideas" };
const boardB = { id: "board-2", name: "help", description: null };
/**
 * The rights of an ordinary member. Tests that need a board manager spread this and override
 * manageBoards.
 */
const CAN = { post: true, vote: true, moderate: false, manageBoards: false };

/**
 * What a test wants to differ from the defaults. A field left out falls back to two boards, one
 * post titled "First idea", and nothing unread.
 */
interface World {
  boards?: ForumBoardsResponse;
  feed?: (params: URLSearchParams) => { posts: ForumPost[]; nextCursor: string | null };
  unread?: ForumUnread;
}

/**
 * Stubs GET requests and returns the stub, so a test can look through the calls it recorded. The
 * branches compare whole pathnames, so their order doesn't matter and the query string plays no
 * part in the choice.
 */
function serve(world: World = {}) {
  const boards = world.boards ?? { boards: [boardA, boardB], can: CAN, settings: { indexable: true, publicUrl: null } };
  return stubApi("get", (path) => {
    // The paths are relative and the URL constructor needs a base, so a dummy host is given. Only
    // the pathname and the query parameters are read from the result.
    const url = new URL(path, "http://x");
    if (url.pathname === BASE) return boards;
    // The feed function receives the query parameters, which lets a test answer differently for
    // the first page and for a cursor.
    if (url.pathname === `${BASE}/posts`) return world.feed ? world.feed(url.searchParams) : { posts: [forumPost("p1", { title: "First idea" })], nextCursor: null };
    if (url.pathname === `${BASE}/unread`) return world.unread ?? { hasNewPosts: false, notificationCount: 0 };
    if (url.pathname === `${BASE}/search`) return { posts: [forumPost("p1", { title: "First idea" })], comments: [{ comment: forumComment("c1", { body: "a comment hit" }), postId: "p1", postTitle: "First idea" }] };
    if (url.pathname === `${BASE}/notifications`) return { notifications: [], unreadCount: 0, nextCursor: null };
    if (url.pathname === "/api/forums/posts/p1") return pageOf(forumPost("p1", { title: "First idea" }), [forumComment("c1")]);
    if (url.pathname === `/api/orgs/${FORUM_SPACE}/channels`) return { channels: [] };
    // A path with no answer above fails as a 404 instead of returning undefined, which the view
    // would otherwise have to read as data.
    throw new ApiError(404, {});
  });
}

/**
 * The search requests seen so far, picked out by prefix because the term follows in the query
 * string.
 */
const searches = (get: ReturnType<typeof serve>) => get.mock.calls.filter(([path]) => String(path).startsWith(`${BASE}/search`));

/**
 * The store must be set before rendering, since the view reads its board and post from there on
 * the first render. Passing a null boardId leaves the view to choose a board itself.
 */
function show(target: { boardId?: string | null; postId?: string | null } = { boardId: "board-1" }) {
  useAppStore.getState().openForum(target);
  return renderWith(
    <TooltipProvider>
      <ForumView />
    </TooltipProvider>,
  );
}

beforeEach(() => {
  signInToSpace();
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the feed screen", () => {
  it("for a space without boards shows the title Forums, the bell and the empty state, and nothing to search or sort", async () => {
    serve({ boards: { boards: [], can: CAN, settings: { indexable: true, publicUrl: null } } });
    show({ boardId: null });
    expect(await screen.findByText("No forum channels yet")).toBeInTheDocument();
    expect(screen.getByText("Create a channel and choose Forum.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Forums" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Replies and mentions" })).toBeInTheDocument();
    // New post is absent although CAN allows posting, because the view also asks for at least one
    // board. The share button is absent because publicUrl is null.
    for (const gone of ["New post", "Share public forum"]) expect(screen.queryByRole("button", { name: gone })).toBeNull();
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(screen.queryByRole("group", { name: "Sort posts" })).toBeNull();
  });

  it("picks the first board when none is named", async () => {
    serve();
    show({ boardId: null });
    expect(await screen.findByRole("heading", { name: "ideas" })).toBeInTheDocument();
    // The choice must reach the store and not just the heading, since the rest of the view reads
    // the board from there.
    expect(useAppStore.getState().forumBoardId).toBe("board-1");
  });

  it("reads an empty window of Top apart from an empty board", async () => {
    serve({ feed: () => ({ posts: [], nextCursor: null }) });
    show();
    expect(await screen.findByText("No posts yet")).toBeInTheDocument();
    expect(screen.getByText("Start the first one.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Top" }));
    expect(await screen.findByText("No posts in this window")).toBeInTheDocument();
    expect(screen.getByText("Try a longer time window.")).toBeInTheDocument();
    // The one button left is the header's. The empty board's own message carries a second New post
    // button, but the message for an empty time window has none.
    expect(screen.getAllByRole("button", { name: "New post" })).toHaveLength(1);
  });

  it("shows Load more while a next page is named, and reads it on demand", async () => {
    const get = serve({
      // The first page names cursor n1. The request carrying a cursor returns the second post and
      // a null cursor, which is what makes the button disappear.
      feed: (q) => (q.get("cursor") ? { posts: [forumPost("p2", { title: "Second idea" })], nextCursor: null } : { posts: [forumPost("p1", { title: "First idea" })], nextCursor: "n1" }),
    });
    show();
    await userEvent.click(await screen.findByRole("button", { name: "Load more" }));
    expect(await screen.findByText("Second idea")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
    expect(get.mock.calls.some(([path]) => String(path).includes("cursor=n1"))).toBe(true);
  });

  // The badge stops at 99 while the label keeps the exact number: 100 unread reads "100 unread" to
  // a screen reader and "99+" on the bell. A count of 0 has neither a badge nor a number in its
  // label.
  it.each([
    [0, "Replies and mentions", null],
    [99, "Replies and mentions, 99 unread", "99"],
    [100, "Replies and mentions, 100 unread", "99+"],
  ])("an unread count of %s", async (count, label, badge) => {
    serve({ unread: { hasNewPosts: false, notificationCount: count } });
    show();
    const bell = await screen.findByRole("button", { name: label });
    expect(bell.querySelector("[data-badge]")?.textContent ?? null).toBe(badge);
  });

  it("sends a seen mark when the feed shows, none for a sort change, and one on coming back from a post", async () => {
    serve();
    const post = stubApi("post", () => ({}));
    // A seen mark is sent only for an active window, so focus is forced here rather than left to
    // the test environment.
    vi.spyOn(document, "hasFocus").mockReturnValue(true);
    show();
    const seenMarks = () => post.mock.calls.filter(([path]) => path === `${BASE}/seen`).length;
    await userEvent.click(await screen.findByRole("button", { name: /First idea/ }));
    expect(seenMarks()).toBe(1);
    await userEvent.click(await screen.findByRole("button", { name: "Back to posts" }));
    // Coming back shows the feed anew, which is worth a second mark. The mark is sent from an
    // effect, hence the wait.
    await waitFor(() => expect(seenMarks()).toBe(2));
    await userEvent.click(screen.getByRole("button", { name: "New" }));
    await userEvent.click(screen.getByRole("button", { name: "Hot" }));
    // Waits for the list after the last sort change, so that a wrongly sent third mark would have
    // had its chance before the count is read.
    await screen.findByRole("button", { name: /First idea/ });
    expect(seenMarks()).toBe(2);
  });

  it("moves to the first other board when the shown one is removed", async () => {
    const error = vi.spyOn(toast, "error");
    // The board list still names board-1 while its feed answers 404. That alone must be enough for
    // the view to treat the board as gone and move on to board-2.
    serve({ feed: () => { throw new ApiError(404, {}); } });
    show();
    await waitFor(() => expect(error).toHaveBeenCalledWith("That board is no longer available."));
    expect(useAppStore.getState().forumBoardId).toBe("board-2");
  });
});

describe("searching", () => {
  // The two letters are too short to search, and the other eight follow before the debounce has
  // run out, so the only request is the one for all ten letters.
  it("hints under 3 characters, waits for a pause, and sends one search for a word typed quickly", async () => {
    const get = serve();
    show();
    const field = await screen.findByRole("searchbox", { name: "Search posts and comments" });
    await userEvent.type(field, "ab");
    expect(screen.getByText("Type at least 3 characters to search.")).toBeInTheDocument();
    // The sort controls give way as soon as the field holds a non-blank character, even when the
    // term is still too short to send.
    expect(screen.queryByRole("group", { name: "Sort posts" })).toBeNull();
    await userEvent.type(field, "cdefghij");
    expect(screen.getByText("Searching...")).toBeInTheDocument();
    expect(await screen.findByRole("region", { name: "Posts" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Comments" })).toBeInTheDocument();
    expect(searches(get).map(([path]) => path)).toEqual([`${BASE}/search?q=abcdefghij`]);
  });

  // The search text lives in the screen's own state, which stays mounted while a post is open.
  // Going back therefore finds both the field and its results as they were.
  it("opens a comment's post with Back to results, and back shows the same results", async () => {
    serve();
    show();
    await userEvent.type(await screen.findByRole("searchbox"), "idea");
    await userEvent.click(await screen.findByRole("button", { name: /a comment hit/ }));
    expect(useAppStore.getState()).toMatchObject({ forumPostId: "p1", forumBoardId: "board-1" });
    await userEvent.click(await screen.findByRole("button", { name: "Back to results" }));
    expect(await screen.findByRole("button", { name: /a comment hit/ })).toBeInTheDocument();
    expect(screen.getByRole("searchbox")).toHaveValue("idea");
  });

  // Blanks don't count as searching, so the feed stays. The listener on document shows that the
  // field lets Escape bubble when it has nothing to clear, leaving the key to handlers further
  // out.
  it("leaves the feed and sort on screen for a field of blanks, and Escape in an empty field passes on", async () => {
    serve();
    show();
    const field = await screen.findByRole("searchbox");
    await userEvent.type(field, "   ");
    expect(screen.getByRole("group", { name: "Sort posts" })).toBeInTheDocument();
    await userEvent.clear(field);
    const passed = vi.fn();
    document.addEventListener("keydown", passed);
    await userEvent.type(field, "{Escape}");
    document.removeEventListener("keydown", passed);
    expect(passed).toHaveBeenCalled();
  });
});

describe("the inbox and the share popover", () => {
  it("reads Back to inbox for a post opened from the inbox", async () => {
    serve();
    show();
    await userEvent.click(await screen.findByRole("button", { name: "Replies and mentions" }));
    await screen.findByRole("button", { name: "Back to posts" });
    // Sets the post directly in the store, as a click on an inbox row would. The store update
    // re-renders the view, so it is wrapped in act.
    act(() => useAppStore.getState().setForumPostId("p1"));
    await screen.findByRole("heading", { name: "First idea" });
    await userEvent.click(screen.getByRole("button", { name: "Back to inbox" }));
    // The inbox flag stays on while the post is open, and clearing the post is all it takes to
    // show the inbox again.
    expect(useAppStore.getState()).toMatchObject({ forumInboxOpen: true, forumPostId: null });
  });

  it.each([
    ["a board manager", true],
    ["a member", false],
  ])("shows the public address, and the search-engine switch to %s", async (_who, manage) => {
    // Both rows need a publicUrl, since the share button isn't rendered without one. Only
    // manageBoards differs between them.
    serve({ boards: { boards: [boardA], can: { ...CAN, manageBoards: manage }, settings: { indexable: true, publicUrl: "https://x.test/r/s/forum" } } });
    show();
    await userEvent.click(await screen.findByRole("button", { name: "Share public forum" }));
    expect(await screen.findByDisplayValue("https://x.test/r/s/forum")).toBeInTheDocument();
    expect(screen.queryByRole("switch", { name: "Discoverable on Google" }) !== null).toBe(manage);
  });
});
