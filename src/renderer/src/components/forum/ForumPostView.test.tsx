/*
 * Runs the post view against a seeded query cache and stubbed API calls, and checks jumps to a
 * comment, sorting and replying, refused writes, items deleted while on screen, and copied links.
 * Most cases build a page with thread, mount it with show, act as the viewer, then look at the
 * DOM, the toasts or the recorded reads. Because the cache starts filled and fresh, a recorded
 * read of the post is one the view asked for. Deletions arrive through noteGone, whose record
 * outlasts a single test, so those cases need ids of their own.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ForumCapabilities, ForumComment, ForumPostDetail } from "@shared/forum/records";
import { TooltipProvider } from "@/components/ui/tooltip";
import { ApiError } from "@/lib/api/client";
import { FORUM_GONE_MESSAGE } from "@/lib/forum/errors";
import { FORUM_SPACE, forumComment, forumPost, pageOf } from "@/lib/forum/forum.fixture";
import { forumPostQueryKey } from "@/lib/forum/keys";
import { toast } from "@/lib/notices/toast";
import { deferred, ME, renderWith, signInToSpace, stubApi, testCache } from "@/testing";
import { commentDomId } from "./CommentItem";
import { ForumPostView, HIGHLIGHT_MS, POST_GONE_MESSAGE } from "./ForumPostView";
import { EDITED_COMMENT_GONE, REPLY_TARGET_GONE, UNSENT_LOST } from "@/lib/forum/gone";
import { noteGone } from "@/lib/realtime/goneItems";

const POST = "post-1";
/**
 * Despite its name this is an ordinary member: posting and voting are on, moderating and managing
 * boards are off. MOD adds just the moderating right.
 */
const ALL: ForumCapabilities = { post: true, vote: true, moderate: false, manageBoards: false };
const MOD: ForumCapabilities = { ...ALL, moderate: true };
const settings = { indexable: true, publicUrl: null };
const boards = [{ id: "board-1", name: "ideas", description: null }];

beforeEach(() => {
  signInToSpace();
  // jsdom has no scrollIntoView, and the view calls it in an animation frame after a jump. A new
  // mock for each test keeps one test's calls out of the next.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

/** A chain a > b > c, a sibling s of a, and the post page answering every read. */
function thread(fields: Partial<ForumPostDetail["post"]> = {}, comments?: ForumComment[]): ForumPostDetail {
  // The default rows are set up so the sorts differ: a has score 5 and is older, s has score 1 and
  // is newer. The given fields are spread last, so a test can replace the count of 4 or even the
  // post's id.
  return pageOf(
    forumPost(POST, { commentCount: 4, ...fields }),
    comments ?? [
      forumComment("a", { score: 5, createdAt: "2026-01-01T00:01:00.000Z" }),
      forumComment("b", { parentId: "a", depth: 1 }),
      forumComment("c", { parentId: "b", depth: 2 }),
      forumComment("s", { score: 1, createdAt: "2026-01-01T00:02:00.000Z" }),
    ],
  );
}

/**
 * Mounts the view as a member by default. The seeded cache key, the postId prop and the page's own
 * post id have to name the same post, so a test with its own id passes it both to thread and here.
 */
function show(page: ForumPostDetail, props: Partial<Parameters<typeof ForumPostView>[0]> = {}) {
  // With an infinite stale time the seeded entry counts as fresh, so mounting alone doesn't read
  // the post. An invalidation or an explicit refetch still does.
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(forumPostQueryKey(FORUM_SPACE, props.postId ?? POST), page);
  // The stub gives the same page whatever path is asked for, so a second read can't supply a
  // comment that the first lacked, and tests that count reads of the post filter by path.
  const get = stubApi("get", () => page);
  const onBack = vi.fn();
  // Later spreads win: extra goes over props, and props over the defaults.
  const view = (extra: Partial<Parameters<typeof ForumPostView>[0]> = {}) => (
    <TooltipProvider>
      <ForumPostView orgId={FORUM_SPACE} postId={POST} boards={boards} can={ALL} settings={settings} onBack={onBack} {...props} {...extra} />
    </TooltipProvider>
  );
  const rendered = renderWith(view(), cache);
  // Rerenders the same mounted view, so its state and refs survive. The props given to show stay
  // in force unless the extra ones replace them.
  return { ...rendered, get, onBack, again: (extra: Partial<Parameters<typeof ForumPostView>[0]>) => rendered.rerender(view(extra)) };
}

/**
 * The child combinators match just the rows directly inside the list, so nested replies stay out
 * of the order.
 */
const topLevelOrder = () =>
  Array.from(document.querySelectorAll("section[aria-label='Comments'] > div > div[id^='forum-comment-']")).map((row) => row.id.replace("forum-comment-", ""));
/**
 * The assertion hides a null when the row isn't rendered. Inside waitFor that is harmless, as the
 * failed expectation is simply tried again.
 */
const row = (id: string) => document.getElementById(commentDomId(id))!;

describe("jumping to a comment", () => {
  it("opens its collapsed ancestors, scrolls it to the centre, tints it for a while, and runs again for a second jump", async () => {
    const onTargetShown = vi.fn();
    const { again } = show(thread(), { onTargetShown });
    // A row contains its replies' buttons as well, so the first match in document order is the
    // button of a itself.
    await userEvent.click(within(row("a")).getAllByRole("button", { name: "Collapse thread" })[0]!);
    // Both b and c are counted, though c is a reply to b and not to a.
    expect(screen.getByText("2 replies hidden")).toBeInTheDocument();
    // Faked only after the click, since userEvent waits on real timers between its steps and would
    // hang. The frame functions are included because the scroll runs in one.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    try {
      again({ targetCommentId: "c", onTargetShown });
      expect(onTargetShown).toHaveBeenCalledTimes(1);
      expect(row("c")).toHaveAttribute("data-highlighted", "true");
      act(() => vi.advanceTimersToNextFrame());
      expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ block: "center", behavior: "smooth" });
      // The tint's timer started together with the frame request, so a further HIGHLIGHT_MS after
      // the frame is sure to pass its end.
      act(() => vi.advanceTimersByTime(HIGHLIGHT_MS));
      expect(row("c")).not.toHaveAttribute("data-highlighted");

      // Clearing the target first is what allows the second jump: while the prop keeps the same
      // id, the view treats it as already taken.
      again({ targetCommentId: null, onTargetShown });
      again({ targetCommentId: "c", onTargetShown });
      expect(row("c")).toHaveAttribute("data-highlighted", "true");
      expect(onTargetShown).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads the page once more for a comment it lacks, then gives up", async () => {
    const onTargetShown = vi.fn();
    const { get } = show(thread(), { targetCommentId: "zzz", onTargetShown });
    await waitFor(() => expect(onTargetShown).toHaveBeenCalledTimes(1));
    // The one read is the view's own refetch for the missing id. The page comes back without it,
    // and the target is then reported as shown so its owner can drop it.
    expect(get.mock.calls.filter(([path]) => path === `/api/forums/posts/${POST}`)).toHaveLength(1);
  });
});

describe("the thread", () => {
  it.each([
    ["Best", ["mine", "a", "s"]],
    ["New", ["mine", "s", "a"]],
    ["Old", ["a", "s", "mine"]],
  ])("keeps its order and places the viewer's new comment under %s", async (sort, order) => {
    const page = thread();
    const mine = forumComment("mine", { author: { id: ME, name: "Me", bot: false }, createdAt: "2026-01-01T00:03:00.000Z" });
    stubApi("post", () => ({ comment: mine }));
    show(page);
    // Best is the view's starting sort, so that case has nothing to pick.
    if (sort !== "Best") {
      screen.getByRole("combobox", { name: "Sort comments" }).focus();
      await userEvent.keyboard("{Enter}");
      await userEvent.click(await screen.findByRole("option", { name: sort }));
    }
    await userEvent.type(screen.getByLabelText("Add a comment"), "hello");
    await userEvent.click(screen.getByRole("button", { name: "Comment" }));
    // By time the rows run a at 00:01, s at 00:02 and mine at 00:03, which gives the New and Old
    // orders. Under Best the new comment is expected ahead of a and its score of 5.
    await waitFor(() => expect(topLevelOrder()).toEqual(order));
  });

  it("opens a collapsed parent when a reply to it is posted", async () => {
    const reply = forumComment("r", { parentId: "a", depth: 1, author: { id: ME, name: "Me", bot: false } });
    // Holding the answer back leaves time to collapse the parent while the reply is still on its
    // way.
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    show(thread());
    await userEvent.click(within(row("a")).getAllByRole("button", { name: "Reply" })[0]!);
    await userEvent.type(screen.getByPlaceholderText("Write a reply"), "yes");
    // With the box open, the second button named Reply in this row is the one that submits it.
    await userEvent.click(within(row("a")).getAllByRole("button", { name: "Reply" })[1]!);
    await userEvent.click(within(row("a")).getAllByRole("button", { name: "Collapse thread" })[0]!);
    await act(async () => answer.resolve({ comment: reply }));
    await waitFor(() => expect(row("r")).toBeInTheDocument());
    expect(screen.queryByPlaceholderText("Write a reply")).toBeNull();
  });

  it("offers Reply at depth 6 and not at depth 7", () => {
    show(thread({}, [forumComment("six", { depth: 6 }), forumComment("seven", { depth: 7, parentId: "six" })]));
    expect(within(row("seven")).queryByRole("button", { name: "Reply" })).toBeNull();
    // The single match is the row's own button; its child at depth 7 adds none.
    expect(within(row("six")).getAllByRole("button", { name: "Reply" })).toHaveLength(1);
  });

  it.each([
    ["a member", ALL, "This post is locked. New comments are off.", false],
    ["a moderator", MOD, "This post is locked. Only moderators can comment.", true],
  ])("on a locked post, %s reads the notice", (_who, can, notice, writes) => {
    show(thread({ locked: true }), { can });
    expect(screen.getByText(notice)).toBeInTheDocument();
    // The same flag covers the composer and the Reply buttons, as both follow from whether the
    // viewer may comment on a locked post.
    expect(screen.queryByRole("button", { name: "Comment" }) !== null).toBe(writes);
    expect(screen.queryAllByRole("button", { name: "Reply" }).length > 0).toBe(writes);
  });
});

describe("failed writes", () => {
  it("re-reads the page on a 409 and toasts the server's sentence", async () => {
    const error = vi.spyOn(toast, "error");
    stubApi("post", () => {
      throw new ApiError(409, { error: "This post is locked." });
    });
    const { get } = show(thread());
    await userEvent.type(screen.getByLabelText("Add a comment"), "late");
    await userEvent.click(screen.getByRole("button", { name: "Comment" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("This post is locked."));
    await waitFor(() => expect(get.mock.calls.some(([path]) => path === `/api/forums/posts/${POST}`)).toBe(true));
    // The refused words stay in the box, so the viewer can copy or resend them.
    expect(screen.getByLabelText("Add a comment")).toHaveValue("late");
  });

  it("toasts the fallback for a 409 without a sentence", async () => {
    const error = vi.spyOn(toast, "error");
    stubApi("post", () => {
      throw new ApiError(409, {});
    });
    show(thread());
    await userEvent.type(screen.getByLabelText("Add a comment"), "late");
    await userEvent.click(screen.getByRole("button", { name: "Comment" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Couldn't post your comment. Try again."));
  });

  it("goes back on a 404", async () => {
    const error = vi.spyOn(toast, "error");
    stubApi("post", () => {
      throw new ApiError(404, {});
    });
    const { onBack } = show(thread());
    await userEvent.type(screen.getByLabelText("Add a comment"), "gone");
    await userEvent.click(screen.getByRole("button", { name: "Comment" }));
    // The refusal of the write leads back by itself; the post here was not noted as gone
    // beforehand.
    await waitFor(() => expect(onBack).toHaveBeenCalled());
    expect(error).toHaveBeenCalledWith(FORUM_GONE_MESSAGE);
  });
});

describe("going away under the viewer", () => {
  // What went is noted once for the page's life, so each case names its own post.
  let n = 0;
  const fresh = () => `gone-post-${++n}`;
  const own = forumComment("mine", { author: { id: ME, name: "Me", bot: false } });

  it.each([
    { typed: "a comment", then: UNSENT_LOST },
    { typed: null, then: undefined },
  ])("a post deleted while open leads back once with its notice, saying so when $typed was typed, and is not read again", async ({ typed, then }) => {
    const error = vi.spyOn(toast, "error");
    const postId = fresh();
    const { get, onBack } = show(thread({ id: postId }), { postId });
    if (typed) await userEvent.type(screen.getByLabelText("Add a comment"), "not sent");
    // Counted after the typing, so just the reads that follow the deletion are compared.
    const readsBefore = get.mock.calls.length;
    act(() => noteGone({ spaceId: FORUM_SPACE, kind: "forum_post", id: postId }));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    // Without typed words the toast is expected to have a single argument, not a description that
    // is undefined.
    expect(error.mock.calls).toEqual([then ? [POST_GONE_MESSAGE, { description: then }] : [POST_GONE_MESSAGE]]);
    // A real pause, long enough for the zero-delay removal of the cache entry to run and for an
    // unwanted read to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(get.mock.calls.slice(readsBefore)).toEqual([]);
  });

  it("a comment on its way when the post went says nothing more of its refusal than the post's notice", async () => {
    const error = vi.spyOn(toast, "error");
    const postId = fresh();
    const answer = deferred<never>();
    stubApi("post", () => answer.promise);
    const { onBack } = show(thread({ id: postId }), { postId });
    await userEvent.type(screen.getByLabelText("Add a comment"), "on its way");
    await userEvent.click(screen.getByRole("button", { name: "Comment" }));
    act(() => noteGone({ spaceId: FORUM_SPACE, kind: "forum_post", id: postId }));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    // The refusal arrives after the view has already left, and must add neither a second toast nor
    // a second onBack.
    await act(async () => answer.reject(new ApiError(404, {})));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(error.mock.calls).toEqual([[POST_GONE_MESSAGE, { description: UNSENT_LOST }]]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("a post deleted while its author edits it says the edit was not saved", async () => {
    const error = vi.spyOn(toast, "error");
    const postId = fresh();
    // The viewer has to be the author, or the menu has no Edit item.
    const { onBack } = show(thread({ id: postId, author: { id: ME, name: "Me", bot: false } }), { postId });
    await userEvent.click(screen.getByRole("button", { name: "Post actions" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Edit" }));
    await userEvent.type(await screen.findByLabelText("Title"), " again");
    act(() => noteGone({ spaceId: FORUM_SPACE, kind: "forum_post", id: postId }));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(error.mock.calls).toEqual([[POST_GONE_MESSAGE, { description: UNSENT_LOST }]]);
  });

  it.each([
    { box: "reply", open: () => userEvent.click(within(row("a")).getAllByRole("button", { name: "Reply" })[0]!), placeholder: "Write a reply", gone: "a", notice: REPLY_TARGET_GONE },
    { box: "edit", open: () => userEvent.click(within(row("mine")).getByRole("button", { name: "Edit" })), placeholder: "Edit your comment", gone: "mine", notice: EDITED_COMMENT_GONE },
  ])("a comment deleted under its open $box box closes the box with one notice and keeps the post", async ({ open, placeholder, gone, notice }) => {
    const error = vi.spyOn(toast, "error");
    const postId = fresh();
    const { onBack } = show(thread({ id: postId }, [forumComment("a"), own]), { postId });
    await open();
    await userEvent.type(screen.getByPlaceholderText(placeholder), " more words");
    // The two cases name different comments, since an id noted as gone stays noted.
    act(() => noteGone({ spaceId: FORUM_SPACE, kind: "forum_comment", id: gone }));
    await waitFor(() => expect(screen.queryByPlaceholderText(placeholder)).not.toBeInTheDocument());
    expect(error.mock.calls).toEqual([[notice, { description: UNSENT_LOST }]]);
    expect(onBack).not.toHaveBeenCalled();
    // The post's title is still there, so the deletion closed the box and not the page.
    expect(screen.getByRole("heading", { level: 1 })).toBeInTheDocument();
  });
});

describe("copying a link", () => {
  afterEach(() => {
    // Removes the marker that selects the desktop form of the link, so it can't leak into the web
    // case.
    delete (window as { deepLink?: unknown }).deepLink;
  });

  it.each([
    ["in the desktop shell", true, `zorved://orgs/${FORUM_SPACE}/forums/board-1/posts/${POST}`],
    ["on the web", false, `${window.location.origin}/o/${FORUM_SPACE}/forums/board-1/posts/${POST}`],
  ])("copies the post's link %s", async (_where, desktop, link) => {
    if (desktop) (window as { deepLink?: unknown }).deepLink = {};
    const write = vi.fn(async () => {});
    // Configurable, so that the second case can define the property again.
    Object.defineProperty(navigator, "clipboard", { value: { writeText: write }, configurable: true });
    const success = vi.spyOn(toast, "success");
    show(thread());
    await userEvent.click(screen.getByRole("button", { name: "Post actions" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Copy link" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Link copied"));
    expect(write).toHaveBeenCalledWith(link);
  });
});
