// One report in the inbox: its kind and time, and the decision once the safety team made one.
import { useRef, useState } from "react";
import type { SafetyReport } from "@shared/safetyReports/records";
import { Button } from "@/components/ui/button";
import { useMarkCaseRead } from "@/hooks/safetyReports/inbox";
import { SUPPORT_EMAIL } from "@/lib/config";
import { appealHref, kindWord } from "@/lib/safetyReports/inbox";

/**
 * A row shows only the receipt text until the report is decided; after that the decision opens and
 * closes in place, and opening it unread marks it read.
 */
export function CaseRow({ report, account }: { report: SafetyReport; account: string }) {
  const [expanded, setExpanded] = useState(false);
  const markRead = useMarkCaseRead(account);
  // A ref changes at once, while state would wait for the next render, so two quick clicks cannot
  // both pass the check.
  const marking = useRef(false);
  // Both fields must be set, so a date without a decision still shows as received.
  const decided = report.decidedAt !== null && report.decision !== null;

  // Used by opening and by Retry. The lock is released on success and on failure alike; without
  // the latter, Retry would do nothing after an error.
  const sendReadMark = () => {
    if (marking.current) return;
    marking.current = true;
    markRead.mutate(report.id, { onSettled: () => (marking.current = false) });
  };

  // Hiding sends nothing, and neither does opening a report that already has `readAt`.
  const toggle = () => {
    const opening = !expanded;
    setExpanded(opening);
    if (opening && report.readAt === null) sendReadMark();
  };

  // The row keeps no read flag of its own: the label turns from "View new decision" to "View
  // decision" when the report prop arrives with `readAt` set.
  return (
    <li className="grid gap-2 rounded-md border border-border p-4 text-sm">
      <p className="font-medium">
        {kindWord(report.kind)} · {new Date(report.createdAt).toLocaleString()}
      </p>
      <p className="text-muted">Case {report.id}</p>
      {!decided ? (
        <p>Received by Vexlo. Your decision will appear here.</p>
      ) : (
        <>
          <div>
            <Button size="sm" variant="outline" aria-expanded={expanded} onClick={toggle}>
              {expanded ? "Hide decision" : report.readAt !== null ? "View decision" : "View new decision"}
            </Button>
          </div>
          {expanded ? (
            <div className="grid gap-2">
              <p className="whitespace-pre-line font-semibold">{report.decision}</p>
              {report.explanation ? <p className="whitespace-pre-line">{report.explanation}</p> : null}
              <p>
                To appeal, email Vexlo at <a className="underline" href={appealHref(SUPPORT_EMAIL, report.id)}>{SUPPORT_EMAIL}</a> with this case reference and what you would like reviewed. Your appeal goes directly to Vexlo support.
              </p>
              {markRead.isError ? (
                <div>
                  <Button size="sm" variant="outline" onClick={sendReadMark}>
                    Retry marking as read
                  </Button>
                </div>
              ) : null}
            </div>
          ) : null}
        </>
      )}
    </li>
  );
}
