// The report dialog shared by every kind of reported content: whom the report goes to, an optional
// reason, and one send at a time. It never closes itself; the caller unmounts it.
import { useEffect, useId, useRef, useState, type FormEvent, type MouseEvent } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Textarea } from "@/components/ui/textarea";
import { FIELD_STYLE } from "@/components/ui/input";
import { openExternalUrl } from "@/lib/desktop/externalLinks";
import { REPORTING_INSTRUCTIONS_URL, SAFETY_EMAIL } from "@/lib/config";
import { cn } from "@/lib/utils";

export const SAFETY_TEAM_NOTICE =
  "Vexlo receives your account, an excerpt of the reported content, and your reason. You can read Vexlo’s decision in My safety reports under Settings → Privacy. Space moderators cannot see this report.";
export const GUIDANCE_SENTENCE = "If your concern involves someone who moderates this space, they may see your report.";
export const INSTRUCTIONS_FAILED = "Couldn’t open the reporting instructions.";

export interface ReportRecipientProps {
  toSafetyTeam: boolean;
  onChange(toSafetyTeam: boolean): void;
  disabled?: boolean;
}

/**
 * Holds no choice of its own: the select shows what the parent passes and reports each change as a
 * boolean, true for "vexlo" and false for "space".
 */
export function ReportRecipient({ toSafetyTeam, onChange, disabled = false }: ReportRecipientProps) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-muted">
        Send report to
      </label>
      <select
        id={id}
        className={cn(FIELD_STYLE, "h-9")}
        value={toSafetyTeam ? "vexlo" : "space"}
        disabled={disabled}
        onChange={(e) => onChange(e.currentTarget.value === "vexlo")}
      >
        <option value="space">Space moderators</option>
        <option value="vexlo">Vexlo safety team (private)</option>
      </select>
    </div>
  );
}

export function SpaceReportGuidance() {
  // In the desktop app the link leaves through the shell, which may refuse it.
  const onClick = async (event: MouseEvent<HTMLAnchorElement>) => {
    // Without the desktop bridge the handler leaves the event alone, and the anchor opens its href
    // in a new tab as usual.
    if (typeof window === "undefined" || !window.externalLinks) return;
    // Must come before the await. Once the handler yields, the browser has already acted on the
    // click, and the page would open a second time.
    event.preventDefault();
    const opened = await openExternalUrl(REPORTING_INSTRUCTIONS_URL);
    // A refused link has no other visible effect, so the toast gives the user another way to reach
    // the team.
    if (!opened.ok) toast.error(INSTRUCTIONS_FAILED, { description: `You can email Vexlo directly at ${SAFETY_EMAIL}.` });
  };
  return (
    <p className="text-xs text-muted">
      {GUIDANCE_SENTENCE}{" "}
      <a
        href={REPORTING_INSTRUCTIONS_URL}
        target="_blank"
        rel="noopener noreferrer"
        referrerPolicy="no-referrer"
        className="text-accent underline-offset-4 hover:underline"
        onClick={(e) => void onClick(e)}
      >
        How to report directly to Vexlo
      </a>
    </p>
  );
}

export interface ReportContentDialogProps {
  title: string;
  description: string;
  spaceModerated: boolean;
  reasonLimit: number;
  onSubmit(reason: string, toSafetyTeam: boolean): Promise<void>;
  errorMessage(failure: unknown): string;
  onClose(): void;
}

/**
 * Keeps the recipient, reason, error and busy state, and leaves the request itself to onSubmit. A
 * rejected onSubmit becomes the alert text through errorMessage; a fulfilled one shows nothing
 * here, so the caller must announce success and unmount the dialog.
 */
export function ReportContentDialog({ title, description, spaceModerated, reasonLimit, onSubmit, errorMessage, onClose }: ReportContentDialogProps) {
  // Read at mount only. Later changes of spaceModerated do not reset it, which is why send and the
  // description check the prop again.
  const [toSafetyTeam, setToSafetyTeam] = useState(!spaceModerated);
  const [reason, setReason] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy waits for the next render. Two submits before that render
  // would both see busy as false, but the second one finds the ref already true.
  const sending = useRef(false);
  // Taken in the first render, before the textarea's autoFocus moves the focus; an effect would
  // record the textarea instead of the opener.
  const [opener] = useState(() => (typeof document !== "undefined" ? (document.activeElement as HTMLElement | null) : null));
  const reasonId = useId();
  // The limit itself is allowed: with a limit of 512, 512 characters can be sent and 513 cannot.
  // The length is counted before any trimming.
  const tooLong = reason.length > reasonLimit;

  const giveFocusBack = () => {
    // The body means that nothing in particular had the focus, and an opener that has left the
    // document can no longer take it.
    if (opener && opener !== document.body && opener.isConnected) opener.focus();
  };
  // The caller unmounts the dialog to close it, so the focus goes back on the way out.
  const latestGiveBack = useLatest(giveFocusBack);
  // The empty list makes the cleanup belong to the unmount, not to each render, and the ref
  // supplies the newest giveFocusBack at that moment.
  useEffect(() => () => latestGiveBack.current(), []);

  const send = async (event?: FormEvent) => {
    // Stops the browser's own form submit, which would reload the page.
    event?.preventDefault();
    // Repeats the button's conditions because a form can be submitted in other ways than by
    // clicking it.
    if (sending.current || reason.length > reasonLimit) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      // Content outside a moderated space goes to the safety team whatever the state holds.
      await onSubmit(reason, spaceModerated ? toSafetyTeam : true);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Released after failure as well as success, or a refused report could be neither retried
      // nor closed.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // Escape and clicks outside arrive here. They are ignored during a send, so the outcome
        // still has a dialog to appear in.
        if (!open && !sending.current) onClose();
      }}
    >
      <DialogContent
        onCloseAutoFocus={(e) => {
          // Replaces the dialog's own focus handling on close, which knows of no trigger here
          // because the dialog is opened by mounting it.
          e.preventDefault();
          giveFocusBack();
        }}
      >
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>{toSafetyTeam || !spaceModerated ? SAFETY_TEAM_NOTICE : description}</DialogDescription>
        </DialogHeader>
        {spaceModerated ? (
          <div className="flex flex-col gap-2">
            <ReportRecipient toSafetyTeam={toSafetyTeam} onChange={setToSafetyTeam} disabled={busy} />
            {!toSafetyTeam ? <SpaceReportGuidance /> : null}
          </div>
        ) : null}
        <form className="flex flex-col gap-2" onSubmit={(e) => void send(e)}>
          <label htmlFor={reasonId} className="text-sm font-medium text-muted">
            Reason (optional)
          </label>
          <Textarea
            id={reasonId}
            rows={3}
            autoFocus
            maxLength={reasonLimit}
            disabled={busy}
            placeholder="What is wrong with it?"
            className="resize-y"
            value={reason}
            onChange={(e) => setReason(e.currentTarget.value)}
          />
          <p className="text-right text-xs tabular-nums text-muted">{`${reason.length}/${reasonLimit}`}</p>
          {error ? (
            <p role="alert" className="text-sm text-danger">
              {error}
            </p>
          ) : null}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={busy} onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy || tooLong}>
              {busy ? "Sending..." : "Report"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
