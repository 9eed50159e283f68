// "Replies and mentions": the space's forum inbox, page after page as the server sends them.
// Opening a row marks it read without waiting; the list and its count live in the shared cache.
import { useId } from "react";
import type { ForumNotification } from "@shared/forum/records";
import { ApiBadge } from "@/components/developer/ApiBadge";
import { Button } from "@/components/ui/button";
import { BellGlyph } from "@/components/ui/icons";
import { useMarkForumNotificationsRead } from "@/hooks/forum/mutations";
import { useForumNotificationsQuery } from "@/hooks/forum/queries";
import { forumErrorMessage, isForumRateLimited } from "@/lib/forum/errors";
import { isForumBotAuthor } from "@/lib/forum/publicBoards";
import { forumRelativeTime } from "@/lib/forum/text";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { AtGlyph, CommentGlyph } from "./glyphs";

/**
 * These three are fallbacks handed to forumErrorMessage along with the error. The tests match
 * their wording exactly, so a change here needs the same change there.
 */
export const INBOX_LOAD_FAILED = "Couldn't load your notifications.";
export const INBOX_MORE_FAILED = "Couldn't load more.";
export const MARK_ALL_FAILED = "Couldn't mark them read. Try again.";

/**
 * An unreadable date gives an Invalid Date, whose toLocaleString would put the words "Invalid
 * Date" in the tooltip. Returning undefined makes React leave the title attribute out.
 */
function fullTime(iso: string): string | undefined {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? undefined : at.toLocaleString();
}

/**
 * Holds no state: the highlight and the unread dot follow notification.read, so they change when
 * the cached row does. The whole row is one button, which is why its inner layout uses spans and
 * not block elements.
 */
export function InboxRow({ notification, onOpen }: { notification: ForumNotification; onOpen(): void }) {
  const { kind, actor, read, postTitle, excerpt, createdAt } = notification;
  // Any kind other than "mention" gets the comment icon and the "replied in" wording.
  const mention = kind === "mention";
  const Icon = mention ? AtGlyph : CommentGlyph;
  // A missing actor and a blank name both become "Someone": "  " trims to "", which is falsy.
  // Otherwise the name is shown as it came, untrimmed.
  const name = actor?.name.trim() ? actor.name : "Someone";
  return (
    <button
      type="button"
      onClick={onOpen}
      className={cn(
        "flex w-full items-start gap-3 rounded-lg border p-3 text-left outline-none hover:bg-surface-raised focus-visible:ring-2 focus-visible:ring-accent/70",
        read ? "border-border" : "border-accent/40 bg-accent/5",
      )}
    >
      <Icon aria-hidden="true" className={cn("mt-0.5 shrink-0", read ? "text-muted" : "text-accent")} />
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className={cn("text-sm [overflow-wrap:anywhere]", read ? "text-muted" : "font-medium text-foreground")}>
          {name}{" "}
          {isForumBotAuthor(actor) && (
            <>
              <ApiBadge />{" "}
            </>
          )}
          {mention ? "mentioned you in" : "replied in"} <span className="font-semibold">{postTitle}</span>
        </span>
        {excerpt !== "" && <span className="line-clamp-2 text-sm text-muted">{excerpt}</span>}
        <time dateTime={createdAt} title={fullTime(createdAt)} className="text-xs text-muted">
          {forumRelativeTime(createdAt)}
        </time>
      </span>
      {!read && <span role="status" aria-label="Unread" className="mt-1.5 size-2 shrink-0 rounded-full bg-accent" />}
    </button>
  );
}

export function ForumInbox({ orgId, onOpen }: { orgId: string; onOpen(notification: ForumNotification): void }) {
  const headingId = useId();
  const inbox = useForumNotificationsQuery(orgId);
  // Apart, so that a row opened while "Mark all read" runs cannot take over its failure report.
  const markRow = useMarkForumNotificationsRead(orgId);
  // Its mutate is called without ids, which marks everything, while markRow passes the id of one
  // row.
  const markAllRead = useMarkForumNotificationsRead(orgId);
  const pages = inbox.data?.pages;
  // Only the first page's count is used, and it is 0 until that page loads. The count, not the
  // rows, decides whether "Mark all read" can be clicked: a count of 0 keeps it off even with
  // unread rows listed.
  const unread = pages?.[0]?.unreadCount ?? 0;
  // Keeps the order of the pages and of the rows within them. The ids serve as React keys, so they
  // have to be unique across all loaded pages.
  const rows = pages?.flatMap((page) => page.notifications) ?? [];

  const open = (notification: ForumNotification) => {
    // Not awaited, and a failure says nothing: the row stays unread until a later refresh.
    if (!notification.read) markRow.mutate([notification.id]);
    // Runs in the same click whether or not a mark was sent. It passes the row as it was rendered,
    // so read can still be false here.
    onOpen(notification);
  };

  const markAll = () =>
    markAllRead.mutate(undefined, {
      // Given to mutate and not to the hook, so it runs only while the inbox is still mounted. A
      // rate-limited attempt ends without a toast; a 500 with no message of its own shows
      // MARK_ALL_FAILED.
      onError: (error) => {
        if (!isForumRateLimited(error)) toast.error(forumErrorMessage(error, MARK_ALL_FAILED));
      },
    });

  // fetchNextPage resolves even when the request fails, so the failure is read from the result and
  // not caught. The flag is specific to fetching a next page, and the rows already loaded stay on
  // screen.
  const loadMore = async () => {
    const result = await inbox.fetchNextPage();
    if (result.isFetchNextPageError) toast.error(forumErrorMessage(result.error, INBOX_MORE_FAILED));
  };

  let content;
  // The order of these branches matters. The error is shown only when no page has ever loaded, so
  // a failed refetch or "Load more" leaves the existing rows in place.
  if (!pages && inbox.isError) {
    content = (
      <div className="flex flex-col items-start gap-2">
        <p className="text-sm text-danger">{forumErrorMessage(inbox.error, INBOX_LOAD_FAILED)}</p>
        <Button variant="outline" size="sm" onClick={() => void inbox.refetch()}>
          Try again
        </Button>
      </div>
    );
  } else if (!pages) {
    // Reached with neither data nor an error, which means the first page is still on its way.
    content = <p className="text-sm text-muted">Loading...</p>;
  } else if (rows.length === 0) {
    content = (
      <div className="flex flex-col items-center gap-2 py-10 text-center">
        <BellGlyph aria-hidden="true" className="text-muted" />
        <p className="text-sm font-medium">Nothing here yet</p>
        <p className="text-xs text-muted">You'll see it here when someone replies to you or mentions you.</p>
      </div>
    );
  } else {
    // "Load more" exists only while the query reports a next page, and it is disabled during the
    // fetch so that a second click cannot start another.
    content = (
      <>
        <ul className="flex flex-col gap-2">
          {rows.map((notification) => (
            <li key={notification.id}>
              <InboxRow notification={notification} onOpen={() => open(notification)} />
            </li>
          ))}
        </ul>
        {inbox.hasNextPage && (
          <div className="flex justify-center">
            <Button variant="outline" size="sm" disabled={inbox.isFetchingNextPage} onClick={() => void loadMore()}>
              {inbox.isFetchingNextPage ? "Loading..." : "Load more"}
            </Button>
          </div>
        )}
      </>
    );
  }

  // The header stands outside content, so it is drawn while loading, after a failure and when
  // empty. Its button is off at an unread count of 0 and while either mutation is pending, which
  // keeps a mark-all from starting while a single row is being marked.
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-4">
      <header className="flex items-start justify-between gap-4">
        <div>
          <h2 id={headingId} className="text-base font-semibold">
            Replies and mentions
          </h2>
          <p className="text-sm text-muted">Replies to your posts and comments, and mentions of you.</p>
        </div>
        <Button variant="outline" size="sm" disabled={unread === 0 || markRow.isPending || markAllRead.isPending} onClick={markAll}>
          Mark all read
        </Button>
      </header>
      {content}
    </section>
  );
}
