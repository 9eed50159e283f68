// The Moderation page of the settings screen: the space's active timeouts and bans with their
// lifting, and the moderation log in sentences, with links from forum reports.
import { useState, type ReactNode } from "react";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { useActiveSanctions, useModerationLog, useRevokeBan, useRevokeTimeout } from "@/hooks/moderation/sanctions";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { forumReportOf, logSentenceTail, moderationActorLabel, relTime } from "@/lib/moderation/logText";
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import type { ActiveBan, ActiveTimeout, ModerationLogEntry } from "@shared/moderation/records";

type Tab = "timeouts" | "bans" | "activity";

/**
 * Selects just the id of the active space, with null standing for none, so the page below can take
 * a plain string. The optional onClose is handed down unchanged to the log rows, which call it
 * after opening a report in the forum.
 */
export function ModerationSettings({ onClose }: { onClose?: () => void }) {
  const orgId = useAppStore((s) => s.activeOrg?.id ?? null);
  if (!orgId) return <p className="py-12 text-center text-sm text-muted">No active space.</p>;
  // The key ties the page's state to one space. On a switch to another id React mounts a new page,
  // so the chosen tab goes back to "timeouts" and a running lift in the old lists no longer
  // disables buttons here.
  return <ModerationPage key={orgId} orgId={orgId} onClose={onClose} />;
}

function ModerationPage({ orgId, onClose }: { orgId: string; onClose?: () => void }) {
  const [tab, setTab] = useState<Tab>("timeouts");
  // One query feeds both the timeouts and the bans tab, and their counts too.
  const sanctions = useActiveSanctions(orgId);
  // Asked for at once, whichever tab is shown.
  const log = useModerationLog(orgId);
  // Without data both lists fall back to empty, so the labels read "Timeouts (0)" and "Bans (0)"
  // until the query answers.
  const timeouts = sanctions.data?.timeouts ?? [];
  const bans = sanctions.data?.bans ?? [];
  // Rebuilt on each render so that the counts follow the query: three timeouts give "Timeouts
  // (3)". Activity carries no count because its log arrives in pages and the total isn't known
  // here.
  const tabs: { value: Tab; label: string }[] = [
    { value: "timeouts", label: `Timeouts (${timeouts.length})` },
    { value: "bans", label: `Bans (${bans.length})` },
    { value: "activity", label: "Activity" },
  ];
  // The pending check comes before the choice of tab, so the Activity tab also shows "Loading..."
  // until the sanctions have settled, even if the log has already arrived. An error is drawn above
  // the tab's content and doesn't replace it.
  return (
    <div className="flex flex-col gap-5">
      <div>
        <h2 className="text-lg font-semibold">Moderation</h2>
        <p className="mt-1 text-sm text-muted">Active sanctions for this space.</p>
      </div>
      <div role="tablist" aria-label="Moderation" className="flex gap-1 border-b border-border">
        {tabs.map((t) => (
          <button
            key={t.value}
            type="button"
            role="tab"
            aria-selected={tab === t.value}
            onClick={() => setTab(t.value)}
            className={cn("-mb-px border-b-2 px-3 py-1.5 text-sm", tab === t.value ? "border-accent text-foreground" : "border-transparent text-muted hover:text-foreground")}
          >
            {t.label}
          </button>
        ))}
      </div>
      {sanctions.isError ? <Alert variant="destructive">{sentenceOf(sanctions.error, "Failed to load sanctions")}</Alert> : null}
      {sanctions.isPending && !sanctions.isError ? (
        <p className="text-sm text-muted">Loading...</p>
      ) : tab === "timeouts" ? (
        <TimeoutList orgId={orgId} timeouts={timeouts} />
      ) : tab === "bans" ? (
        <BanList orgId={orgId} bans={bans} />
      ) : (
        <ActivityLog log={log} onClose={onClose} />
      )}
    </div>
  );
}

/**
 * Layout shared by timeouts and bans; the caller supplies the button. The min-w-0 lets the text
 * column shrink below its content's width, so a long name or reason is truncated and the button
 * isn't pushed out of the row.
 */
function SanctionRow({ name, line, action }: { name: string; line: string; action: ReactNode }) {
  return (
    <li className="flex items-center justify-between gap-3 rounded-md bg-surface-raised/60 px-3 py-2">
      <div className="min-w-0">
        <p className="truncate font-medium">{name}</p>
        <p className="truncate text-xs text-muted">{line}</p>
      </div>
      {action}
    </li>
  );
}

/**
 * An empty reason leaves the line as it is, without a dangling separator; "spam" turns "Expires X"
 * into "Expires X · spam".
 */
const withReason = (line: string, reason: string) => (reason ? `${line} · ${reason}` : line);

/**
 * One mutation serves the whole list, so while a lift is pending the buttons of all rows are
 * disabled. The request names the member by targetUserId within the space; the timeout's own id
 * serves as the React key.
 */
function TimeoutList({ orgId, timeouts }: { orgId: string; timeouts: readonly ActiveTimeout[] }) {
  const lift = useRevokeTimeout();
  if (timeouts.length === 0) return <p className="text-sm text-muted">No active timeouts.</p>;
  return (
    <ul className="flex flex-col gap-1.5">
      {timeouts.map((t) => {
        // The toast gets the shortened name, while the row takes the full one and leaves the
        // cutting to CSS. The fallbacks differ as well: a timeout without a target reads "Unknown"
        // in the row and "user" in the toast.
        const shown = shortenDisplayName(t.target?.displayName ?? "user");
        return (
          <SanctionRow
            key={t.id}
            name={t.target?.displayName ?? "Unknown"}
            line={withReason(`Expires ${relTime(t.expiresAt)}`, t.reason)}
            action={
              <Button
                size="sm"
                variant="outline"
                disabled={lift.isPending}
                onClick={() =>
                  lift.mutate(
                    { orgId, userId: t.targetUserId },
                    { onSuccess: () => toast.success(`Timeout lifted for ${shown}`), onError: (error) => toast.error(sentenceOf(error, "Failed to lift timeout")) },
                  )
                }
              >
                Lift
              </Button>
            }
          />
        );
      })}
    </ul>
  );
}

/**
 * Works like the timeout list, with one mutation disabling all Unban buttons while it runs. The
 * line counts from the ban's creation, where a timeout's line refers to its expiry.
 */
function BanList({ orgId, bans }: { orgId: string; bans: readonly ActiveBan[] }) {
  const unban = useRevokeBan();
  if (bans.length === 0) return <p className="text-sm text-muted">No active bans.</p>;
  return (
    <ul className="flex flex-col gap-1.5">
      {bans.map((b) => {
        // Without a user record the first eight characters of the id stand in, so "0123456789ab"
        // shows as "01234567". Row and toast share this fallback.
        const name = b.user?.displayName ?? b.userId.slice(0, 8);
        return (
          <SanctionRow
            key={b.id}
            name={name}
            line={withReason(`Banned ${relTime(b.createdAt)}`, b.reason)}
            action={
              <Button
                size="sm"
                variant="outline"
                disabled={unban.isPending}
                onClick={() =>
                  unban.mutate(
                    { orgId, userId: b.userId },
                    { onSuccess: () => toast.success(`${shortenDisplayName(name)} unbanned`), onError: (error) => toast.error(sentenceOf(error, "Failed to unban")) },
                  )
                }
              >
                Unban
              </Button>
            }
          />
        );
      })}
    </ul>
  );
}

/**
 * Receives the query from the page instead of calling the hook itself. This component unmounts
 * when another tab is chosen, while the page goes on holding the query and the entries loaded so
 * far.
 */
function ActivityLog({ log, onClose }: { log: ReturnType<typeof useModerationLog>; onClose?: () => void }) {
  // Joins the loaded pages in their order into one list, so pages of 50 and 20 entries make 70
  // rows.
  const entries = log.data?.pages.flatMap((page) => page.entries) ?? [];
  if (log.isPending && !log.isError) return <p className="text-sm text-muted">Loading...</p>;
  if (entries.length === 0) return <p className="text-sm text-muted">No moderation activity yet.</p>;
  // The button is there while a further page exists, and is disabled during the fetch so that
  // repeated clicks don't ask again.
  return (
    <div className="flex flex-col gap-3">
      <ul aria-label="Moderation activity" className="flex flex-col gap-1.5">
        {entries.map((entry) => (
          <LogRow key={entry.id} entry={entry} onClose={onClose} />
        ))}
      </ul>
      {log.hasNextPage ? (
        <Button variant="outline" size="sm" className="self-center" disabled={log.isFetchingNextPage} onClick={() => void log.fetchNextPage()}>
          {log.isFetchingNextPage ? "Loading..." : "Load more"}
        </Button>
      ) : null}
    </div>
  );
}

function LogRow({ entry, onClose }: { entry: ModerationLogEntry; onClose?: () => void }) {
  const actor = moderationActorLabel(entry);
  const report = forumReportOf(entry);
  // Reads the store at the moment of the click, so the row doesn't subscribe to it. The forum is
  // opened first and the settings are closed after; without an onClose they simply stay.
  const open = () => {
    if (!report) return;
    useAppStore.getState().openForum({ boardId: report.boardId, postId: report.postId, commentId: report.commentId });
    onClose?.();
  };
  // Quote and link have separate conditions: an excerpt is enough for the quote, but the link
  // needs a postId. An entry can therefore show a quote with no link. The scope "forum_comment"
  // gives "View comment", any other scope "View post".
  return (
    <li className="rounded-md px-3 py-2 text-sm">
      <p>
        <span className="font-medium">{actor.name}</span>
        {actor.apiKey ? <span className="ml-1 rounded bg-surface-raised px-1 text-[10px] font-semibold uppercase text-muted">API</span> : null}
        {logSentenceTail(entry)}
      </p>
      {report && report.excerpt ? <p className="mt-0.5 truncate text-xs italic text-muted">“{report.excerpt}”</p> : null}
      <p className="mt-0.5 text-xs text-muted">
        {relTime(entry.createdAt)}
        {report?.postId ? (
          <>
            {" · "}
            <button type="button" className="text-accent hover:underline" onClick={open}>
              {report.scope === "forum_comment" ? "View comment" : "View post"}
            </button>
          </>
        ) : null}
      </p>
    </li>
  );
}
