// The forum's screen: one board's feed with its sort, a search over every board of the space,
// the inbox of replies and mentions, and the post view over them while a post is open. Where it
// stands (board, post, comment, inbox) lives in the app store, so links and rows can set it.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  FORUM_SEARCH_TERM_MAX,
  FORUM_SORTS,
  FORUM_TOP_WINDOWS,
  NO_FORUM_CAPABILITIES,
  type ForumBoard,
  type ForumNotification,
  type ForumSort,
  type ForumTopWindow,
} from "@shared/forum/records";
import type { Channel } from "@shared/channels/records";
import { useLatest } from "@/hooks/app/useLatest";
import { useDebouncedValue } from "@/hooks/app/useDebouncedValue";
import { CountPill } from "@/components/sidebar/parts";
import { Button } from "@/components/ui/button";
import { BellGlyph, PlusGlyph } from "@/components/ui/icons";
import { SearchField } from "@/components/ui/SearchField";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/components/ui/select";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useMarkForumSeen } from "@/hooks/forum/mutations";
import { useForumBoardsQuery, useForumFeedQuery, useForumPostQuery, useForumUnreadQuery } from "@/hooks/forum/queries";
import { FORUM_DEFAULT_SETTINGS } from "@/lib/forum/cache";
import { forumSearchTerm } from "@/lib/forum/calls";
import { forumErrorMessage, isForumGone } from "@/lib/forum/errors";
import { UNSENT_LOST } from "@/lib/forum/gone";
import { forumBoardsQueryKey } from "@/lib/forum/keys";
import { leaveForumView } from "@/lib/forum/leaveForumChannel";
import { forumSeenKey, forumSeenStep, isForumWindowActive, type ForumSeenState } from "@/lib/forum/realtime";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import { BackButton } from "./BackButton";
import { ForumBoardDialog } from "./ForumBoardDialog";
import { ForumComposer } from "./ForumComposer";
import { ForumInbox } from "./ForumInbox";
import { ForumPostCard } from "./ForumPostCard";
import { ForumPostView } from "./ForumPostView";
import { ForumSearchResults } from "./ForumSearchResults";
import { ForumSharePopover } from "./ForumSharePopover";
import { ForumPublicBadge } from "./forumLabels";
import { ForumGlyph, GearGlyph } from "./glyphs";

/**
 * How long typing must pause before the term is sent to the search.
 */
export const SEARCH_DEBOUNCE_MS = 300;
export const BOARD_GONE_MESSAGE = "That board is no longer available.";
export const SORT_LABELS: Readonly<Record<ForumSort, string>> = { hot: "Hot", new: "New", top: "Top" };
export const WINDOW_LABELS: Readonly<Record<ForumTopWindow, string>> = {
  day: "Today",
  week: "This week",
  month: "This month",
  year: "This year",
  all: "All time",
};

export function EmptyState({ title, detail, action }: { title: string; detail?: string; action?: ReactNode }) {
  return (
    <div className="flex flex-col items-center gap-2 p-10 text-center">
      <ForumGlyph className="size-6 text-muted" />
      <p className="font-medium text-foreground">{title}</p>
      {detail ? <p className="text-sm text-muted">{detail}</p> : null}
      {action}
    </div>
  );
}

const Centred = ({ children }: { children: ReactNode }) => <div className="flex h-full items-center justify-center gap-2 p-6 text-sm text-muted">{children}</div>;

/** Counts window focus and visibility changes, so rules that read the window's state are asked again. */
function useActivityTick(): number {
  // The number itself means nothing. Its change renders the component again and, as an effect's
  // dependency, makes that effect run again.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once, so a bump reading tick directly
    // would keep adding to the first value.
    const bump = () => setTick((n) => n + 1);
    window.addEventListener("focus", bump);
    window.addEventListener("blur", bump);
    document.addEventListener("visibilitychange", bump);
    return () => {
      window.removeEventListener("focus", bump);
      window.removeEventListener("blur", bump);
      document.removeEventListener("visibilitychange", bump);
    };
  }, []);
  return tick;
}

/** To the first other listed board, or out of the forum with none. */
function moveOffBoard(boards: readonly ForumBoard[], boardId: string | null, channels: readonly Channel[]): void {
  // The id to leave is skipped because the list may still contain it. With board-1 and board-2
  // listed and board-1 gone, next is board-2. With only board-1 listed, next is undefined and the
  // forum is left.
  const next = boards.find((board) => board.id !== boardId);
  if (next) useAppStore.getState().setForumBoardId(next.id);
  else leaveForumView(channels);
}

export function ForumView() {
  const orgId = useAppStore((s) => s.activeOrg?.id ?? null);
  // Keying by space remounts the screen when the active space changes, so sort, search text, open
  // dialogs and the refs below start afresh and nothing carries over from the other space.
  return orgId ? <ForumScreen key={orgId} orgId={orgId} /> : null;
}

/**
 * Combines the place held in the app store with the board list, and picks one body to show.
 * Effects keep the two in agreement: they choose a board when none is set, take over an opened
 * post's board, and leave a board that has gone. Sort, search and dialog state live here rather
 * than in the bodies, so they survive opening a post.
 */
function ForumScreen({ orgId }: { orgId: string }) {
  const cache = useQueryClient();
  const boardId = useAppStore((s) => s.forumBoardId);
  const postId = useAppStore((s) => s.forumPostId);
  const commentId = useAppStore((s) => s.forumCommentId);
  const inboxOpen = useAppStore((s) => s.forumInboxOpen);
  // Holds the getter and not a snapshot. Calling store() inside a handler or effect reads the
  // store at that moment, and the getter's identity is stable as a dependency.
  const store = useAppStore.getState;

  const [sort, setSort] = useState<ForumSort>("hot");
  const [topWindow, setTopWindow] = useState<ForumTopWindow>("week");
  const [composerOpen, setComposerOpen] = useState(false);
  /** The board a new post's unsent words are for. */
  const unsentFor = useRef<string | null>(null);
  const [boardDialogOpen, setBoardDialogOpen] = useState(false);
  const [search, setSearch] = useState("");
  // The field shows search at once, while requests use this copy, which follows after a pause in
  // typing.
  const debouncedRaw = useDebouncedValue(search, SEARCH_DEBOUNCE_MS);
  const tick = useActivityTick();

  // The search and the board dialog belong to one board and one of feed or inbox.
  const [shownFor, setShownFor] = useState({ boardId, inboxOpen });
  // State is set during render on purpose: React renders again at once, so the old board's search
  // never reaches the screen. Updating shownFor makes the condition false the next time and ends
  // the loop. Opening the inbox clears the search but leaves the dialog flag alone, and opening a
  // post over the same board changes neither value, which is why its results are still there on
  // return.
  if (shownFor.boardId !== boardId || shownFor.inboxOpen !== inboxOpen) {
    setShownFor({ boardId, inboxOpen });
    setSearch("");
    if (shownFor.boardId !== boardId) setBoardDialogOpen(false);
  }
  // Emptying the field takes effect at once. Otherwise the old term would stay in use until the
  // delay had passed.
  const debounced = search === "" ? "" : debouncedRaw;

  const boardsQuery = useForumBoardsQuery(orgId);
  const answer = boardsQuery.data;
  // Memoised so that the fallback empty array keeps one identity between renders. The effects
  // below depend on boards and would run on each render with a new array.
  const boards = useMemo(() => answer?.boards ?? [], [answer]);
  // Until the boards have been answered the fallback rights apply, so buttons that depend on a
  // right are decided without a null check.
  const can = answer?.can ?? NO_FORUM_CAPABILITIES;
  const settings = answer?.settings ?? FORUM_DEFAULT_SETTINGS;
  const activeBoard = boards.find((board) => board.id === boardId) ?? null;
  const publicBoardIds = useMemo(() => new Set(boards.filter((board) => board.isPublic === true).map((board) => board.id)), [boards]);
  // The right to post isn't enough by itself, since a post needs a board to go to.
  const mayPost = can.post && boards.length > 0;
  // Says whether the field holds a non-blank character, not whether the term can be sent. "ab" is
  // searching and shows the length hint, while three spaces leave the feed on screen.
  const searching = search.trim() !== "";

  // The feed is read only when it could be shown: the boards are known, one is chosen, and neither
  // a post nor the inbox covers it. An active search doesn't switch it off, so the feed is ready
  // when the search is cleared.
  const feedEnabled = !!answer && boardId !== null && postId === null && !inboxOpen;
  const feed = useForumFeedQuery(orgId, boardId, sort, topWindow, feedEnabled);
  // Joins the loaded pages into one list in the order they were fetched.
  const posts = useMemo(() => feed.data?.pages.flatMap((page) => page.posts) ?? [], [feed.data]);
  const unread = useForumUnreadQuery(orgId, !!answer).data;
  const unreadCount = unread?.notificationCount ?? 0;

  // A post opened without a board (a notification) takes its post's board.
  const openPost = useForumPostQuery(orgId, boardId === null ? postId : null).data?.post;
  // Runs only while no board is set; once one is, the query above is given null as its post. The
  // post's space is compared because the id may point into another space, and its board must be in
  // this space's list before it is taken.
  useEffect(() => {
    if (boardId !== null || !openPost || openPost.orgId !== orgId) return;
    if (boards.some((board) => board.id === openPost.boardId)) store().adoptForumBoardId(openPost.boardId);
  }, [boardId, openPost, orgId, boards, store]);

  // Falls back to the first listed board. It waits while a post or the inbox is open, since an
  // opened post should bring its own board rather than have this one put in first.
  useEffect(() => {
    if (boardId === null && postId === null && !inboxOpen && boards.length > 0) store().setForumBoardId(boards[0]!.id);
  }, [boardId, postId, inboxOpen, boards, store]);

  // A board whose channel left the list is read again once, to learn whether it is still there.
  const channels = useChannelsQuery(orgId);
  // The board that has already been asked about, kept in a ref because changing it needs no
  // render.
  const recheckedFor = useRef<string | null>(null);
  // The channel list and the board list are separate queries, so a removal can show in one before
  // the other. A missing channel is taken only as a reason to ask again; whether the board is gone
  // is decided from the answer below.
  useEffect(() => {
    // A channel list that is still being fetched may be out of date and proves nothing about a
    // missing row. Without an active board there is nothing to check, as the board list has
    // already dropped it.
    if (boardId === null || !channels.isSuccess || channels.isFetching || !activeBoard) return;
    if (channels.data.some((row) => row.forumBoardId === boardId)) return;
    // The refetch can give activeBoard a new identity and run this effect again. Without this
    // check, a board that stays listed without a channel row would be asked for over and over.
    if (recheckedFor.current === boardId) return;
    recheckedFor.current = boardId;
    void cache.invalidateQueries({ queryKey: forumBoardsQueryKey(orgId) });
  }, [boardId, channels.isSuccess, channels.isFetching, channels.data, activeBoard, cache, orgId]);

  // Missing means either that a settled board list doesn't name the board, or that its feed
  // answers that it is gone. A list still being fetched is not trusted to say so, since a board
  // just added might not be in the old answer.
  const boardMissing =
    boardId !== null && !!answer && !boardsQuery.isFetching && (!activeBoard || (feed.isError && isForumGone(feed.error)));
  const channelRows = channels.data;
  // Leaves once each time the board turns up missing with no post open over it.
  const leaveMissing = boardMissing && postId === null;
  // Read through a ref so that these values are current when the effect runs without being
  // dependencies. If they were, a new board list or channel list would run the effect again and
  // repeat the toast.
  const leaving = useLatest({ boards, boardId, channelRows });
  // Runs when leaveMissing turns true. A post that is open over a missing board holds it back, and
  // closing that post lets it run.
  useEffect(() => {
    if (!leaveMissing) return;
    const { boards: listed, boardId: gone, channelRows: rows } = leaving.current;
    // A new post being written for the board has nowhere to go now.
    const lost = unsentFor.current === gone;
    // The composer closes only if its unsent words were for the board being left. A draft for
    // another board stays open, because that board can still take it.
    if (lost) setComposerOpen(false);
    if (lost) toast.error(BOARD_GONE_MESSAGE, { description: UNSENT_LOST });
    else toast.error(BOARD_GONE_MESSAGE);
    // The board that is gone may still be listed when only its feed failed, so it is passed along
    // to be skipped. The list is then asked for again to bring it up to date.
    moveOffBoard(listed, gone, rows ?? []);
    void cache.invalidateQueries({ queryKey: forumBoardsQueryKey(orgId) });
  }, [leaveMissing, cache, orgId, store]);

  // The seen mark: once each time a board's feed shows loaded in an active window.
  const markSeen = useMarkForumSeen(orgId);
  // What the last step decided, carried from one run of the effect to the next. It is a ref
  // because it must not cause a render.
  const seen = useRef<ForumSeenState | null>(null);
  const feedReady = feed.isSuccess;
  // A post, the inbox or a search covering the feed all count as the feed being off screen, so
  // coming back from one of them is a new showing.
  const onScreen = postId === null && !inboxOpen && !searching;
  const hasNewPosts = unread?.hasNewPosts === true;
  const markSeenNow = markSeen.mutate;
  // The key is built from space and board and leaves out the sort, so changing from Hot to New is
  // not a new showing and sends no mark. tick is listed although the body doesn't use it:
  // isForumWindowActive is read at run time, and only the tick makes the effect ask again when
  // focus or visibility changes.
  useEffect(() => {
    const step = forumSeenStep(seen.current, {
      onScreen,
      ready: feedReady,
      key: forumSeenKey(orgId, boardId),
      hasNewPosts,
      windowActive: isForumWindowActive(),
    });
    // The new state is stored whether or not a mark is due, since the next step is worked out from
    // it.
    seen.current = step.state;
    // A failed mark raises no message from here, as the reader did nothing that would call for
    // one.
    if (step.mark) markSeenNow(undefined, { onError: () => {} });
  }, [onScreen, feedReady, orgId, boardId, hasNewPosts, tick, markSeenNow]);

  // These handlers are memoised with the stable getter as their only dependency, so the children
  // that receive them see the same function on each render.
  const onBack = useCallback(() => store().setForumPostId(null), [store]);
  // Drops the target comment once it has been shown, so that a later render doesn't treat it as a
  // new target. The post stays open.
  const onTargetShown = useCallback(() => store().setForumCommentId(null), [store]);
  // Sets post and comment in one call and leaves the inbox flag on, which is what makes the post's
  // back button return to the inbox.
  const openFromInbox = useCallback((notification: ForumNotification) => store().setForumPostId(notification.postId, notification.commentId), [store]);

  const leaveBoard = () => moveOffBoard(boards, boardId, channelRows ?? []);

  const loadMore = () => {
    // fetchNextPage resolves with a result even when the request fails, so the error has to be
    // looked for there and a catch would miss it. Pages already loaded stay on screen.
    void feed.fetchNextPage().then((result) => {
      if (result.isError) toast.error(forumErrorMessage(result.error, "Couldn't load more posts."));
    });
  };

  // Kept outside the body and rendered at a fixed place beside it. A change from feed to post or
  // inbox therefore doesn't unmount the composer or the board dialog and lose what was typed
  // there.
  const lasting = (
    <>
      <ForumComposer
        orgId={orgId}
        open={composerOpen}
        onOpenChange={setComposerOpen}
        boards={boards}
        defaultBoardId={boardId}
        post={null}
        onCreated={(post) => store().setForumPostId(post.id)}
        onUnsaved={(board) => {
          // Stored in a ref, since it is only read when a board turns up missing and needs no
          // render of its own.
          unsentFor.current = board;
        }}
      />
      {activeBoard && (
        <ForumBoardDialog
          orgId={orgId}
          open={boardDialogOpen}
          onOpenChange={setBoardDialogOpen}
          board={activeBoard}
          canManage={can.manageBoards}
          indexable={settings.indexable}
          onArchived={leaveBoard}
        />
      )}
    </>
  );

  // The order of the branches matters. Boards come first because the later bodies need the answer,
  // an open post covers the inbox and the search, and the inbox covers the feed.
  let body: ReactNode;
  if (boardsQuery.isPending) {
    body = <Centred>Loading forums...</Centred>;
  } else if (!answer) {
    // Forums being unavailable is an answer that trying again wouldn't change, so the retry button
    // is offered only for other failures.
    body = isForumGone(boardsQuery.error) ? (
      <Centred>Forums aren't available in this space.</Centred>
    ) : (
      <Centred>
        {forumErrorMessage(boardsQuery.error, "Couldn't load forums.")}
        <Button variant="outline" size="sm" onClick={() => void boardsQuery.refetch()}>
          Try again
        </Button>
      </Centred>
    );
  } else if (postId !== null) {
    // Keying by post gives another post a fresh view instead of one that still holds the last
    // post's state. The back label is worked out from what lies beneath: the inbox if it is open,
    // else a running search, else the feed.
    body = (
      <ForumPostView
        key={postId}
        orgId={orgId}
        postId={postId}
        boards={boards}
        can={can}
        settings={settings}
        onBack={onBack}
        backLabel={inboxOpen ? "Back to inbox" : searching ? "Back to results" : "Back to posts"}
        targetCommentId={commentId}
        onTargetShown={onTargetShown}
      />
    );
  } else if (inboxOpen) {
    body = (
      <div className="mx-auto flex h-full w-full max-w-3xl flex-col gap-3 overflow-y-auto p-4">
        <BackButton onBack={() => store().setForumInboxOpen(false)} label="Back to posts" />
        <ForumInbox orgId={orgId} onOpen={openFromInbox} />
      </div>
    );
  } else if (boardId === null && boards.length > 0) {
    // Shown for the moment between the boards arriving and the effect above choosing the first
    // one.
    body = <Centred>Loading forums...</Centred>;
  } else {
    // Worked out from the field's present text, not the delayed one, so the notices below answer
    // to what is typed now.
    const term = forumSearchTerm(search);
    let content: ReactNode;
    if (searching) {
      // A term too short to send is passed as typed, so its hint appears without delay. A usable
      // term goes through the debounce: with "abcdefghij" typed and "ab" still the delayed value,
      // the query is "ab" and settling is true. Once the two agree, settling turns false and the
      // full term is searched.
      content = (
        <ForumSearchResults
          orgId={orgId}
          query={term === null ? search : debounced}
          settling={term !== null && forumSearchTerm(debounced) !== term}
          publicBoardIds={publicBoardIds}
          onOpen={(post, comment) => store().setForumPostId(post, comment)}
        />
      );
    } else if (boards.length === 0) {
      content = <EmptyState title="No forum channels yet" detail="Create a channel and choose Forum." />;
    } else if (feed.isPending) {
      content = <p className="p-4 text-sm text-muted">Loading posts...</p>;
    } else if (feed.isError && !feed.data) {
      // When the board is missing the effect above is about to move away, so an error with a retry
      // button would only flash by. As with the boards, an error is shown only when there are no
      // loaded posts to keep.
      content = boardMissing ? null : (
        <div className="flex items-center gap-2 p-4 text-sm text-muted">
          {forumErrorMessage(feed.error, "Couldn't load posts.")}
          <Button variant="outline" size="sm" onClick={() => void feed.refetch()}>
            Try again
          </Button>
        </div>
      );
    } else if (posts.length === 0) {
      // An empty result for Top within a limited window says nothing about older posts, so it
      // suggests a longer window. "All time" has no longer one to try and is treated like the
      // other sorts, as an empty board.
      content =
        sort === "top" && topWindow !== "all" ? (
          <EmptyState title="No posts in this window" detail="Try a longer time window." />
        ) : (
          <EmptyState
            title="No posts yet"
            detail={mayPost ? "Start the first one." : undefined}
            action={
              mayPost ? (
                <Button size="sm" onClick={() => setComposerOpen(true)}>
                  New post
                </Button>
              ) : undefined
            }
          />
        );
    } else {
      // hasNextPage decides whether the button is there at all. While a page is loading it stays
      // in place but disabled, so a second click can't ask for the same page again.
      content = (
        <div className="flex flex-col gap-2 p-4">
          {posts.map((post) => (
            <ForumPostCard key={post.id} orgId={orgId} post={post} canVote={can.vote} onOpen={(row) => store().setForumPostId(row.id)} />
          ))}
          {feed.hasNextPage && (
            <Button variant="outline" size="sm" className="self-center" disabled={feed.isFetchingNextPage} onClick={loadMore}>
              {feed.isFetchingNextPage ? "Loading..." : "Load more"}
            </Button>
          )}
        </div>
      );
    }
    // The header is shared by the feed, the search and the space without boards. It falls back to
    // the title "Forums" and an empty description when no board is active, and hides the sort
    // controls during a search, since they order only the feed.
    body = (
      <div className="mx-auto flex h-full w-full max-w-3xl flex-col overflow-y-auto">
        <header className="flex flex-col gap-3 p-4 pb-0">
          <div className="flex items-start gap-2">
            <div className="min-w-0 flex-1">
              <div className="flex items-center gap-2">
                <h1 className="truncate text-lg font-semibold">{activeBoard?.name ?? "Forums"}</h1>
                {activeBoard?.isPublic === true && <ForumPublicBadge />}
              </div>
              <p className="min-h-5 text-sm text-muted">{activeBoard?.description ?? ""}</p>
            </div>
            {settings.publicUrl && (
              <ForumSharePopover orgId={orgId} publicUrl={settings.publicUrl} indexable={settings.indexable} canManage={can.manageBoards} />
            )}
            <Button
              variant="ghost"
              size="icon"
              className="relative"
              title="Replies and mentions"
              aria-label={unreadCount > 0 ? `Replies and mentions, ${unreadCount} unread` : "Replies and mentions"}
              onClick={() => store().setForumInboxOpen(true)}
            >
              <BellGlyph />
              {unreadCount > 0 && <CountPill badge={{ kind: "mention", count: unreadCount }} className="absolute -right-1 -top-1" />}
            </Button>
            {can.manageBoards && activeBoard && (
              <Button variant="ghost" size="icon" aria-label="Edit forum" title="Edit forum" onClick={() => setBoardDialogOpen(true)}>
                <GearGlyph />
              </Button>
            )}
            {mayPost && (
              <Button size="sm" onClick={() => setComposerOpen(true)}>
                <PlusGlyph />
                New post
              </Button>
            )}
          </div>
          {boards.length > 0 && <SearchField value={search} onChange={setSearch} placeholder="Search posts and comments" maxLength={FORUM_SEARCH_TERM_MAX} />}
          {boards.length > 0 && !searching && (
            <div className="flex flex-wrap items-center gap-2">
              <div role="group" aria-label="Sort posts" className="flex gap-1">
                {FORUM_SORTS.map((value) => (
                  <Button key={value} variant={sort === value ? "default" : "ghost"} size="sm" aria-pressed={sort === value} onClick={() => setSort(value)}>
                    {SORT_LABELS[value]}
                  </Button>
                ))}
              </div>
              {sort === "top" && (
                <div className="w-36">
                  <Select value={topWindow} onValueChange={(value) => setTopWindow(value as ForumTopWindow)}>
                    <SelectTrigger aria-label="Time window">
                      <SelectValue />
                    </SelectTrigger>
                    <SelectContent>
                      {FORUM_TOP_WINDOWS.map((value) => (
                        <SelectItem key={value} value={value}>
                          {WINDOW_LABELS[value]}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
              )}
            </div>
          )}
        </header>
        {content}
      </div>
    );
  }

  // body changes with the place in the forum while lasting keeps its position after it, which is
  // how React recognises the dialogs as the same ones between renders.
  return (
    <div className="h-full min-h-0">
      {body}
      {lasting}
    </div>
  );
}
