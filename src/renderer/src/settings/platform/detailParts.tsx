// What the console's two detail pages share: the back button, a section, and the Platform history.
import type { ReactNode } from "react";
import type { PlatformAuditEntry } from "@shared/platform/records";
import { Button } from "@/components/ui/button";
import { ChevronLeftGlyph } from "@/components/ui/icons";
import { localTime } from "@/lib/platformConsole/actions";
import { auditActionLabel, auditDetailParts } from "@/lib/platformConsole/audit";

export function BackButton({ label, onBack }: { label: string; onBack: () => void }) {
  return (
    <Button type="button" variant="ghost" size="sm" className="self-start" onClick={onBack}>
      <ChevronLeftGlyph /> {label}
    </Button>
  );
}

/**
 * The title is used twice: as the visible heading and as the label that gives the section a name
 * for screen readers.
 */
export function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col gap-1">
      <h3 className="text-sm font-semibold">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Lists the entries in the order given, without sorting. The caller supplies the sentence for an
 * empty history. An entry whose actor has no display name, null or undefined, is credited to a
 * removed account, so the action and reason stay readable.
 */
export function HistoryList({ entries, empty }: { entries: readonly PlatformAuditEntry[]; empty: string }) {
  if (entries.length === 0) return <p className="text-sm text-muted">{empty}</p>;
  return (
    <ul className="flex flex-col gap-2">
      {entries.map((entry) => {
        // The action is passed along with the detail so that the detail can be read in its light.
        // The result is a list of short texts joined on one line; an empty list draws no line.
        const outcome = auditDetailParts(entry.action, entry.detail);
        return (
          <li key={entry.id} className="flex flex-col gap-0.5 text-sm">
            <span>
              <span className="font-semibold">{auditActionLabel(entry.action)}</span> by {entry.actorDisplayName ?? "a removed account"}
            </span>
            <span className="text-xs text-muted">
              {localTime(entry.createdAt)} · {entry.reason}
            </span>
            {outcome.length > 0 ? <span className="text-xs text-muted">{outcome.join(" · ")}</span> : null}
          </li>
        );
      })}
    </ul>
  );
}
