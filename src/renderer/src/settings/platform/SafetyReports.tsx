// The staff queue of safety reports: read each one, send the reporter a private decision, mark it reviewed.
import { useState } from "react";
import type { SafetyReport } from "@shared/platform/records";
import { Button } from "@/components/ui/button";
import { useMarkReviewed, useSafetyAccount, useSafetyQueue } from "@/hooks/platformConsole/actions";
import { localTime, SAFETY_STATUSES, safetyKindHeading, safetyReporterFallback, safetyStatus } from "@/lib/platformConsole/actions";
import { SafetyDecisionForm } from "./SafetyDecisionForm";

export interface SafetyReportsViewProps {
  onOpenAccount: (userId: string) => void;
}

const LINK = "text-accent underline-offset-4 hover:underline";

/**
 * Picks one of four outcomes, and the first match wins. A report with decidedAt shows the sent
 * decision even if canDecide is still true, so the form can't be offered again for it. The form
 * needs both a known account and canDecide; the last two lines explain why there is no form.
 */
function DecisionArea({ report, account }: { report: SafetyReport; account: string | undefined }) {
  if (report.decidedAt) {
    // The decision and its explanation are private to the reporter, so the block carries the
    // ph-no-capture class and attribute, which ask analytics capture to leave it out. Keep both on
    // the outermost element so that they cover the two texts. whitespace-pre-wrap keeps the line
    // breaks of the text as it was written.
    return (
      <div className="ph-no-capture flex flex-col gap-1" data-ph-no-capture="">
        <h4 className="text-sm font-semibold">Private decision sent</h4>
        <p className="whitespace-pre-wrap text-sm">{report.decision}</p>
        <p className="whitespace-pre-wrap text-sm text-muted">{report.explanation}</p>
      </div>
    );
  }
  // The key joins account and report id, so a change of either mounts a new form. Without it,
  // React could keep the old form's state, and a draft begun under one account would carry over to
  // another.
  if (account && report.canDecide) return <SafetyDecisionForm key={`${account}:${report.id}`} id={report.id} account={account} />;
  // Reached only for an undecided report that got no form above.
  if (report.kind === "child_safety_notice") return <p className="text-sm text-muted">Submitted without a reply address.</p>;
  return <p className="text-sm text-muted">A different Vexlo reviewer must handle this decision.</p>;
}

/**
 * The two review flags differ in scope: reviewing is the same for the whole list, while
 * reviewFailed is true for one card at most.
 */
interface CardProps {
  report: SafetyReport;
  account: string | undefined;
  onOpenAccount: (userId: string) => void;
  reviewing: boolean;
  reviewFailed: boolean;
  onReview: () => void;
}

/**
 * Deciding and reviewing are independent here: the Mark reviewed button looks at reviewedAt alone,
 * so a report can be marked reviewed with no decision sent, and DecisionArea still follows its own
 * rules afterwards. Names fall back to the account id when null or undefined. The non-null
 * assertions in the click handlers are needed because TypeScript drops the narrowing of a mutable
 * property inside a callback.
 */
function ReportCard({ report, account, onOpenAccount, reviewing, reviewFailed, onReview }: CardProps) {
  const heading = safetyKindHeading(report.kind);
  return (
    <li className="flex flex-col gap-2 rounded-md border border-border p-3" aria-label={`Report ${report.id}`}>
      <h3 className="text-sm font-semibold">
        {heading}
        {report.orgName ? ` · ${report.orgName}` : ""}
      </h3>
      <span className="text-xs text-muted">{localTime(report.createdAt)}</span>
      <p className="text-sm">
        Reported by{" "}
        {report.reporterId ? (
          <button type="button" className={LINK} onClick={() => onOpenAccount(report.reporterId!)}>
            {report.reporterName ?? report.reporterId}
          </button>
        ) : (
          safetyReporterFallback(report.kind)
        )}
      </p>
      {report.targetUserId ? (
        <p className="text-sm">
          Reported account{" "}
          <button type="button" className={LINK} onClick={() => onOpenAccount(report.targetUserId!)}>
            {report.targetName ?? report.targetUserId}
          </button>
        </p>
      ) : null}
      {report.reason ? <p className="whitespace-pre-wrap break-words text-sm">{report.reason}</p> : null}
      {report.excerpt ? <blockquote className="whitespace-pre-wrap break-words border-l-2 border-border pl-2 text-sm text-muted">{report.excerpt}</blockquote> : null}
      <details className="text-xs">
        <summary>Report reference and location</summary>
        <dl className="grid grid-cols-[auto_1fr] gap-x-3">
          <dt>Report</dt>
          <dd className="break-all">{report.id}</dd>
          <dt>Reported item</dt>
          <dd className="break-all">{report.targetId}</dd>
          {report.contextId ? (
            <>
              <dt>Location</dt>
              <dd className="break-all">{report.contextId}</dd>
            </>
          ) : null}
          {report.orgId ? (
            <>
              <dt>Space</dt>
              <dd className="break-all">{report.orgId}</dd>
            </>
          ) : null}
        </dl>
      </details>
      <DecisionArea report={report} account={account} />
      {report.reviewedAt ? (
        <p className="text-xs text-muted">
          Reviewed {localTime(report.reviewedAt)}
          {report.reviewerName ? ` by ${report.reviewerName}` : ""}
        </p>
      ) : (
        <Button type="button" variant="outline" size="sm" className="self-start" disabled={reviewing} onClick={onReview}>
          Mark reviewed
        </Button>
      )}
      {reviewFailed ? (
        <p role="alert" className="text-sm text-danger">
          Couldn’t mark this report reviewed. Try again.
        </p>
      ) : null}
    </li>
  );
}

/**
 * Holds the chosen status and hands one shared mutation to the cards. Choosing an option changes
 * selected, which gives a new status and so another queue, whose pages are flattened into cards.
 */
export function SafetyReports({ onOpenAccount }: SafetyReportsViewProps) {
  // Undefined until the account is known; the queue and the cards receive it in that state too.
  const account = useSafetyAccount();
  const [selected, setSelected] = useState("pending");
  // The select yields a plain string, and this turns it into a status the queue accepts.
  const status = safetyStatus(selected);
  const queue = useSafetyQueue(account, status);
  // Hooks must run on each render, so this one is also called before the account is known, with
  // undefined turned into a string.
  const review = useMarkReviewed(account ?? "");
  // The assertion relies on safetyStatus returning a value listed in SAFETY_STATUSES. A status
  // missing from that list would make entry undefined and break the empty message below.
  const entry = SAFETY_STATUSES.find((s) => s.value === status)!;
  // Joins the loaded pages in order, so pages of 20 and 5 reports become one list of 25. Before
  // the first answer it is an empty list, which is why the empty message below also checks
  // queue.data.
  const reports = queue.data?.pages.flatMap((page) => page.reports) ?? [];

  // Data and an error can be present together, for instance when loading a further page fails. The
  // cards then stay on screen under the error, and Load more gives way to Try again.
  return (
    <div className="flex flex-col gap-3">
      <label className="flex items-center gap-2 text-sm">
        Safety reports
        <select className="rounded-md border border-border bg-surface px-2 py-1" value={selected} onChange={(event) => setSelected(event.target.value)}>
          {SAFETY_STATUSES.map((s) => (
            <option key={s.value} value={s.value}>
              {s.label}
            </option>
          ))}
        </select>
      </label>
      {!queue.data && !queue.isError ? <p className="text-sm text-muted">Loading safety reports…</p> : null}
      {queue.isError ? (
        <p role="alert" className="text-sm text-danger">
          Couldn’t load safety reports.{" "}
          <Button type="button" variant="outline" size="sm" onClick={() => void queue.refetch()}>
            Try again
          </Button>
        </p>
      ) : null}
      {queue.data && reports.length === 0 ? <p className="text-sm text-muted">{entry.empty}</p> : null}
      {reports.length > 0 ? (
        <ul className="flex flex-col gap-3">
          {reports.map((report) => (
            <ReportCard
              key={report.id}
              report={report}
              account={account}
              onOpenAccount={onOpenAccount}
              reviewing={review.isPending}
              reviewFailed={review.isError && review.variables === report.id}
              onReview={() => {
                // One mutation serves all the cards, so a second review must wait for the first.
                // Its variables hold just the latest id: if r1 fails and r2 is then tried, the
                // alert leaves r1, since reviewFailed compares that id with the card's own.
                if (!review.isPending) review.mutate(report.id);
              }}
            />
          ))}
        </ul>
      ) : null}
      {queue.data && queue.hasNextPage && !queue.isError ? (
        <Button type="button" variant="outline" size="sm" className="self-start" disabled={queue.isFetchingNextPage} onClick={() => void queue.fetchNextPage()}>
          Load more reports
        </Button>
      ) : null}
    </div>
  );
}
