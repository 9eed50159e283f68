// The forum channel: posts and comments on its board instead of a chat; opening it opens the forum view.
import { textKind } from "@/components/channels/text.kind";
import { ForumGlyph, ForumLockIcon } from "./kindGlyphs";
import { forumBoardsQueryKey, forumFeedsQueryKey, forumsQueryKey } from "@/lib/forum/keys";
import { markForumsStale } from "@/lib/forum/frames";
import { waitForCreatedForum } from "@/lib/forum/readiness";
import { leaveForumChannel } from "@/lib/forum/leaveForumChannel";
import { accessChoices, channelKinds, listedWithSection } from "@/lib/channels/kinds";
import { kindFacts } from "@shared/channels/kinds";
import { useAppStore } from "@/store/app";
import type { QueryClient } from "@tanstack/react-query";

/**
 * With exact set, only the boards query itself goes stale; without it, each query whose key starts
 * with this one would too. The promise is dropped, so callers don't wait for the refetch.
 */
function invalidateBoards(cache: QueryClient, orgId: string): void {
  void cache.invalidateQueries({ queryKey: forumBoardsQueryKey(orgId), exact: true });
}

/**
 * The access choices, textual, chatless, archivable and the listing rule below are all read from
 * this one shared record, so change them there rather than in the row.
 */
const facts = kindFacts("forum");

channelKinds.add({
  id: "forum",
  create: {
    rank: 3,
    label: "Forum",
    hint: "Posts, comments and votes",
    offered: (gates) => gates.canCreateForum,
    ...accessChoices(facts),
  },
  view: "forum",
  textual: facts.textual,
  mention: textKind.mention,
  Glyph: ForumGlyph,
  palette: { group: "channels", Glyph: ForumGlyph },
  row: {
    chatless: facts.chatless,
    archivable: facts.archivable,
    trailing: "none",
    // The board id must be present before it is compared; otherwise a channel without one could
    // match a store that has no board selected and be marked open.
    open: (channel, state) => state.forumActive && !!channel.forumBoardId && channel.forumBoardId === state.forumBoardId,
    closedWhileArchived: true,
    listed: listedWithSection(facts),
    glyph: (isPrivate) => (isPrivate ? ForumLockIcon : ForumGlyph),
  },
  // A channel without a board id still opens the forum view, with null as the board.
  open: (channel) => useAppStore.getState().openForum({ boardId: channel.forumBoardId ?? null }),
  delete: {
    ...textKind.delete,
    sentence: "This will permanently delete every post and comment in this forum. This cannot be undone. Archiving it instead keeps them.",
    question: (slug) =>
      `Delete #${slug}? This permanently deletes every post and comment in this forum and cannot be undone. Archiving it instead keeps them.`,
    pageSentence: "This permanently deletes every post and comment in this forum and can't be undone. Archive it instead to keep them.",
  },
  settings: { privacy: true, announcement: false, webhooks: false, bareHeading: true, channelsPage: true },
  cache: {
    // Waits for the new forum's boards and passes them on as a settled result. A null answer is
    // not an error here: it becomes ready false, which landCreated handles with a refetch.
    async settleCreated(orgId, channel, signal) {
      const boards = await waitForCreatedForum(orgId, channel, signal);
      return { ready: boards !== null, boards };
    },
    // Returns false only when current() says the result no longer applies; the cached boards are
    // then left unwritten.
    async landCreated(cache, orgId, settled, current) {
      const key = forumBoardsQueryKey(orgId);
      // There are no boards to write, so the query is marked stale and the creation still counts
      // as landed, without asking current().
      if (!settled.ready) {
        void cache.invalidateQueries({ queryKey: key, exact: true });
        return true;
      }
      // A boards fetch already under way may have started before the forum existed; if it finished
      // after the write below, it would replace the new list with the older one.
      await cache.cancelQueries({ queryKey: key, exact: true });
      // Asked after the await, because things can change while the cancel is pending, and right
      // before the write, with nothing in between.
      if (!current()) return false;
      cache.setQueryData(key, settled.boards);
      return true;
    },
    // The feeds are matched by key prefix, not exactly, so each cached feed under this org's key
    // goes stale along with the boards.
    updated(cache, orgId) {
      invalidateBoards(cache, orgId);
      void cache.invalidateQueries({ queryKey: forumFeedsQueryKey(orgId) });
    },
    // Also handles a channel coming back: with archivedAt empty nobody is moved away and only the
    // boards are refreshed.
    archived(cache, orgId, row, list) {
      if (row.archivedAt) leaveForumChannel(row, list);
      invalidateBoards(cache, orgId);
    },
    deleted(cache, orgId, row, list) {
      leaveForumChannel(row, list);
      invalidateBoards(cache, orgId);
    },
    // Gets a space id and no org id, so the stale marking goes through markForumsStale instead of
    // invalidateBoards.
    removed({ cache, spaceId, channel, channels }) {
      leaveForumChannel(channel, channels);
      markForumsStale(cache, spaceId);
    },
    left: (row, remaining) => void leaveForumChannel(row, remaining),
    // No exact flag, so every query whose key begins with the forums key is refreshed, not just
    // one list.
    membershipChanged: (cache, orgId) => void cache.invalidateQueries({ queryKey: forumsQueryKey(orgId) }),
  },
});
