// Small pieces the campaign screens and the Resend card share: the status badge, the stats grid,
// the confirmation that stays open while its request runs, and the marks.
import type { ReactNode } from "react";
import type { SpaceEmailStats, SpaceEmailStatus } from "@shared/emails/records";
import { Button } from "@/components/ui/button";
import { AlertDialog, AlertDialogContent, AlertDialogDescription, AlertDialogFooter, AlertDialogHeader, AlertDialogTitle } from "@/components/ui/alert-dialog";
import { glyph } from "@/components/ui/icons";
import { EMAIL_STATUS_LABEL, EMAIL_STATUS_TONE, statItems, type StatusTone } from "@/lib/emails/wording";
import { cn } from "@/lib/utils";

export const MailGlyph = glyph(<path d="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm18 2-10 7L2 6" />);
export const RefreshGlyph = glyph(<path d="M21 12a9 9 0 0 1-15.5 6.2L3 16M3 12a9 9 0 0 1 15.5-6.2L21 8M21 3v5h-5M3 21v-5h5" />);

/**
 * The `Record` over `StatusTone` makes a new tone without classes a type error. Class names are
 * written out in full because Tailwind finds them by scanning the source text, so names assembled
 * at run time would get no styles.
 */
const TONE: Readonly<Record<StatusTone, string>> = {
  muted: "bg-surface-raised text-muted",
  progress: "bg-accent/15 text-accent",
  good: "bg-emerald-500/15 text-good",
  warn: "bg-amber-500/15 text-warn",
  bad: "bg-danger/15 text-danger",
};

/**
 * Goes from status to tone to classes: which tone a status has is decided in the wording module,
 * how a tone looks in `TONE`. `data-tone` exposes the tone without tying readers to class names.
 */
export function EmailStatusBadge({ status }: { status: SpaceEmailStatus }) {
  return (
    <span data-tone={EMAIL_STATUS_TONE[status]} className={cn("inline-flex h-5 shrink-0 items-center rounded-full px-2 text-xs font-medium", TONE[EMAIL_STATUS_TONE[status]])}>
      {EMAIL_STATUS_LABEL[status]}
    </span>
  );
}

/**
 * Takes items, labels and order from `statItems`. A null rate means there is none to show, and
 * then only the value is drawn.
 */
export function EmailStatsGrid({ stats }: { stats: SpaceEmailStats }) {
  return (
    <dl className="grid grid-cols-2 gap-2 sm:grid-cols-4">
      {statItems(stats).map((item) => (
        <div key={item.key} className="rounded-md border border-border p-2">
          <dt className="text-xs text-muted">{item.label}</dt>
          <dd className="text-lg font-semibold tabular-nums">
            {item.value}
            {item.rate !== null ? <span className="ml-1 text-xs font-normal text-muted">{item.rate}</span> : null}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The parent owns `open`. Confirming does not close the dialog, so the parent has to do that
 * itself once its request succeeds or fails, as the composer does for both of its dialogs.
 */
export interface BusyConfirmProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  title: string;
  description: ReactNode;
  cancelLabel?: string;
  confirmLabel: string;
  /**
   * Replaces `confirmLabel` on the button while `busy` is true.
   */
  busyLabel: string;
  busy: boolean;
  destructive?: boolean;
  onConfirm(): void;
}

/** A confirmation whose action runs a request: it stays open and refuses to close while that runs. */
export function BusyConfirm({ open, onOpenChange, title, description, cancelLabel = "Cancel", confirmLabel, busyLabel, busy, destructive = false, onConfirm }: BusyConfirmProps) {
  // Close requests that the dialog raises itself pass through its `onOpenChange`, where they are
  // dropped while busy; Cancel calls the prop directly and is therefore disabled instead. Confirm
  // is a plain `Button` that only calls `onConfirm`, and disabling it keeps a second click from
  // starting the request again.
  return (
    <AlertDialog open={open} onOpenChange={(next) => (busy ? undefined : onOpenChange(next))}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <Button variant="ghost" size="sm" disabled={busy} onClick={() => onOpenChange(false)}>
            {cancelLabel}
          </Button>
          <Button variant={destructive ? "destructive" : "default"} size="sm" disabled={busy} onClick={onConfirm}>
            {busy ? busyLabel : confirmLabel}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/**
 * `noopener` keeps the opened page from reaching this window through `window.opener`, and
 * `noreferrer` withholds the address the visitor came from.
 */
export function OutsideLink({ href, children }: { href: string; children: ReactNode }) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" className="text-accent underline-offset-4 hover:underline">
      {children}
    </a>
  );
}
