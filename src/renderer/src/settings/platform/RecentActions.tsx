// The staff audit feed: every ban, unban and space deletion made through the console.
import type { PlatformAuditEntry } from "@shared/platform/records";
import { useAuditFeed } from "@/hooks/platformConsole/platform";
import { auditActionLabel, auditDetailParts, auditOpenTarget, auditTargetLabel, auditWhen } from "@/lib/platformConsole/audit";
import { FailureLine, LoadMore, ROW_BUTTON } from "./listParts";

/**
 * Returns a fragment, so its lines become direct children of whatever wraps them, and plain and
 * clickable rows share the same wording.
 */
export function EntryBody({ entry }: { entry: PlatformAuditEntry }) {
  // Depends on the action as well as the detail. An empty result drops the third line altogether
  // instead of leaving a blank one.
  const outcome = auditDetailParts(entry.action, entry.detail);
  return (
    <>
      <span className="truncate text-sm">
        <span className="font-medium">{auditActionLabel(entry.action)}</span> {auditTargetLabel(entry)}
      </span>
      <span className="truncate text-xs text-muted">
        {auditWhen(entry.createdAt)} · by {entry.actorDisplayName ?? "a removed account"} · {entry.reason}
      </span>
      {outcome.length > 0 ? <span className="truncate text-xs text-muted">{outcome.join(" · ")}</span> : null}
    </>
  );
}

export interface RecentActionsProps {
  onOpenAccount: (userId: string) => void;
  onOpenSpace: (orgId: string) => void;
}

function EntryRow({ entry, onOpenAccount, onOpenSpace }: { entry: PlatformAuditEntry } & RecentActionsProps) {
  // No target means there is nothing to open, as with a deleted space. Such an entry is a plain
  // list item, so it can't be focused or clicked.
  const target = auditOpenTarget(entry);
  if (!target) {
    return (
      <li className="flex min-w-0 flex-col gap-0.5 px-3 py-2">
        <EntryBody entry={entry} />
      </li>
    );
  }
  // Any kind other than "space" is opened as an account, so a new kind of target would need its
  // own branch here.
  const open = () => (target.kind === "space" ? onOpenSpace(target.id) : onOpenAccount(target.id));
  return (
    <li>
      <button type="button" onClick={open} className={ROW_BUTTON}>
        <EntryBody entry={entry} />
      </button>
    </li>
  );
}

/**
 * Loading and failure are ruled out before the pages are read, because data may be missing until
 * then.
 */
export function RecentActions({ onOpenAccount, onOpenSpace }: RecentActionsProps) {
  const feed = useAuditFeed();
  if (feed.isPending) return <p className="text-sm text-muted">Loading...</p>;
  // A failed further page replaces the list as well: the failure comes first.
  if (feed.isError) return <FailureLine error={feed.error} fallback="Couldn't load recent actions" />;
  // Joins the loaded pages in order without sorting or removing duplicates. Entry ids become the
  // row keys, so they must be unique across pages and not just within one.
  const entries = feed.data.pages.flatMap((page) => page.entries);
  if (entries.length === 0) return <p className="text-sm text-muted">No bans, unbans or space deletes yet.</p>;
  return (
    <div className="flex flex-col gap-2">
      <ul className="flex flex-col">
        {entries.map((entry) => (
          <EntryRow key={entry.id} entry={entry} onOpenAccount={onOpenAccount} onOpenSpace={onOpenSpace} />
        ))}
      </ul>
      {feed.hasNextPage ? <LoadMore loading={feed.isFetchingNextPage} onLoad={() => void feed.fetchNextPage()} /> : null}
    </div>
  );
}
