// The private inbox of the reports the user sent to the safety team, and the team's replies.
import { Button } from "@/components/ui/button";
import { ChevronLeftGlyph } from "@/components/ui/icons";
import { useSafetyInbox } from "@/hooks/safetyReports/inbox";
import { CaseRow } from "./CaseRow";

/**
 * `onClose` runs from the back button; `backLabel` lets the opener name the place it returns to.
 */
export interface MySafetyReportsProps {
  account: string;
  onClose(): void;
  backLabel?: string;
}

export function MySafetyReports({ account, onClose, backLabel = "Back to Zorved" }: MySafetyReportsProps) {
  const inbox = useSafetyInbox(account);
  // Pages are joined in the order they were loaded. Before the first answer there is no data and
  // the list is empty.
  const reports = inbox.data?.pages.flatMap((page) => page.reports) ?? [];
  // The blocks below are separate conditions, not one choice. If loading a further page fails, the
  // reports already loaded stay on screen next to the error and Try again. The empty text also
  // requires success, so an empty list is not announced while loading or after a failure. Load
  // more is disabled during its own fetch, so a second click cannot ask for the same page twice.
  return (
    <div className="ph-no-capture grid max-w-2xl content-start gap-4" data-ph-no-capture="">
      <div>
        <Button variant="ghost" size="sm" onClick={onClose}>
          <ChevronLeftGlyph /> {backLabel}
        </Button>
      </div>
      <div className="grid gap-1">
        <h2 className="text-lg font-semibold">My safety reports</h2>
        <p className="text-sm text-muted">Private reports you sent to Vexlo and the team’s replies.</p>
      </div>
      {inbox.isPending ? <p className="text-sm text-muted">Loading reports…</p> : null}
      {inbox.isError ? (
        <div className="flex items-center gap-3 text-sm">
          <span>Couldn’t load your reports.</span>
          <Button size="sm" variant="outline" onClick={() => void inbox.refetch()}>
            Try again
          </Button>
        </div>
      ) : null}
      {inbox.isSuccess && reports.length === 0 ? <p className="text-sm text-muted">You haven’t sent a report to Vexlo in the app.</p> : null}
      {reports.length > 0 ? (
        <ul className="grid gap-3">
          {reports.map((report) => (
            <CaseRow key={report.id} report={report} account={account} />
          ))}
        </ul>
      ) : null}
      {inbox.hasNextPage ? (
        <div>
          <Button variant="outline" size="sm" disabled={inbox.isFetchingNextPage} onClick={() => void inbox.fetchNextPage()}>
            Load more reports
          </Button>
        </div>
      ) : null}
    </div>
  );
}
