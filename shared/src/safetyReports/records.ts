// The reporter's private cases as the app API sends them; the page reads them here once, and the
// local service writes them typed against the same record.
import { isRecord, readRows, text, textOrNull, type Raw } from "../wire/read";

export interface SafetyReport {
  id: string;
  kind: string;
  createdAt: string;
  decidedAt: string | null;
  readAt: string | null;
  decision: string | null;
  explanation: string | null;
}

export interface SafetyReportPage {
  reports: SafetyReport[];
  nextCursor?: string;
}

function readReport(raw: Raw): SafetyReport | undefined {
  const id = text(raw.id);
  const createdAt = text(raw.createdAt);
  if (!id || createdAt === undefined) return undefined;
  return {
    id,
    kind: text(raw.kind) ?? "",
    createdAt,
    decidedAt: textOrNull(raw.decidedAt),
    readAt: textOrNull(raw.readAt),
    decision: textOrNull(raw.decision),
    explanation: textOrNull(raw.explanation),
  };
}

export function readSafetyReportPage(body: unknown): SafetyReportPage {
  const reports = readRows(body, "reports", readReport);
  const nextCursor = isRecord(body) ? text(body.nextCursor) : undefined;
  return nextCursor ? { reports, nextCursor } : { reports };
}

/** Any true value counts: the notice shows while a decision waits unopened. */
export function readSafetyUnread(body: unknown): boolean {
  return isRecord(body) && Boolean(body.unread);
}
