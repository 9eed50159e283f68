// Blocking and reporting one person on a map. A report is bound to the account that opened it: a
// different account signed in by the time it lands sees nothing of it.
import { useId, useState } from "react";
import { ReportRecipient, SpaceReportGuidance } from "@/components/chat";
import type { MemberDialogProps } from "@/components/moderation/TimeoutDialog";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Textarea } from "@/components/ui/textarea";
import { ApiError } from "@/lib/api/client";
import { REPORT_REASON_MAX, useBlockUser, useReportUser } from "@/hooks/spaces/blocks";
import { shortenDisplayName } from "@/lib/chat";
import { toast } from "@/lib/notices/toast";
import { blockErrorNotice, reportErrorNotice, reportRetryAfterSeconds } from "@/lib/spaces/blocks";
import { cn } from "@/lib/utils";
import { useAuthStore } from "@/store/auth";

/**
 * The counter first appears with exactly this many characters left.
 */
export const REPORT_COUNTER_FROM = 64;
export const SAFETY_TEAM_THROTTLED = "You’ve sent several reports. Try again later.";
/**
 * Shown while the report goes to the space's moderators; SAFETY_NOTICE takes its place when the
 * recipient is switched, so the user reads who will see the report before sending it.
 */
const MODERATORS_NOTICE = "Space moderators will see who you reported, which Zorved account filed the report and any reason you give.";
const SAFETY_NOTICE =
  "Vexlo receives your account, the member you reported, and your reason. You can read Vexlo’s decision in My safety reports under Settings → Privacy. Space moderators cannot see this report.";

/**
 * Stays open until the block succeeds: a failure only shows a toast, and the user can press Block
 * again. While the request runs, both buttons are disabled and the dialog's own requests to close
 * are ignored.
 */
export function CommunityBlockDialog({ orgId, userId, displayName, open, onClose }: MemberDialogProps) {
  const name = shortenDisplayName(displayName);
  const block = useBlockUser();
  const press = () => {
    block.mutate(
      { orgId, userId },
      {
        onSuccess: () => {
          toast(`Blocked ${name}`);
          onClose();
        },
        onError: (error) => toast.error(blockErrorNotice(error, "block")),
      },
    );
  };
  return (
    <AlertDialog open={open} onOpenChange={(next) => (next || block.isPending ? undefined : onClose())}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Block {name}?</AlertDialogTitle>
          <AlertDialogDescription>
            You won&apos;t see or hear them on the map: their avatar, their voice, their waves and their room invites all stop reaching you. Their chat messages still show.
            They aren&apos;t told, and they stay in the space — removing someone is a moderator&apos;s call.
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={block.isPending}>Never mind</AlertDialogCancel>
          <Button variant="destructive" size="sm" disabled={block.isPending} onClick={press}>
            {block.isPending ? "Blocking…" : "Block"}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/** The counter under the reason: none while more than 64 characters remain. */
export function reportReasonCounter(length: number): { text: string; over: boolean } | null {
  // Negative once the text is too long. Exactly at the limit it is 0, which reads "0 characters
  // left" and may still be sent; three characters more give -3 and "3 characters over the limit".
  const left = REPORT_REASON_MAX - length;
  if (left > REPORT_COUNTER_FROM) return null;
  if (left >= 0) return { text: `${left} characters left`, over: false };
  return { text: `${-left} characters over the limit`, over: true };
}

/**
 * Mounts the form only while open and signed in, so closing or signing out discards the typed
 * reason and the chosen recipient.
 */
export function CommunityReportDialog(props: MemberDialogProps) {
  const authId = useAuthStore((s) => s.session?.user.id ?? null);
  if (!props.open || !authId) return null;
  // Another account, space or member changes the key and remounts the form, so nothing typed under
  // one account carries over to another. It also keeps authId fixed for the life of one form.
  return <ReportMember key={`${authId}|${props.orgId}|${props.userId}`} {...props} authId={authId} />;
}

function ReportMember({ orgId, userId, displayName, onClose, authId }: MemberDialogProps & { authId: string }) {
  const name = shortenDisplayName(displayName);
  // Moderators are the recipient until the user switches. Switching keeps the reason already
  // typed.
  const [toSafetyTeam, setToSafetyTeam] = useState(false);
  const [reason, setReason] = useState("");
  const report = useReportUser();
  const reasonId = useId();
  // Length counts UTF-16 units, so an emoji such as 👋 uses up two characters.
  const counter = reportReasonCounter(reason.length);
  const sending = report.isPending;

  const send = () => {
    // A null counter passes, which lets an empty reason through, as it is optional.
    if (sending || counter?.over) return;
    report.mutate(
      { vexlo: toSafetyTeam, authId, orgId, userId, reason },
      {
        onSuccess: () => {
          // Reads the store at the moment the answer lands, since authId is the account the form
          // was opened under. On a mismatch there is neither a toast nor a close.
          if (useAuthStore.getState().session?.user.id !== authId) return;
          toast.success("Report sent");
          onClose();
        },
        // The order matters: the two throttled cases are picked out first and the rest share the
        // last toast. Apart from the moderators' throttle, the dialog stays open with the reason
        // kept for another try.
        onError: (error) => {
          // The safety team's route may throttle without saying for how long.
          if (toSafetyTeam && error instanceof ApiError && error.status === 429) {
            toast.error(SAFETY_TEAM_THROTTLED);
            return;
          }
          // The moderators' route said how long to wait, so an immediate retry is pointless: a
          // plain toast tells the user and the form closes.
          if (!toSafetyTeam && reportRetryAfterSeconds(error) !== null) {
            toast(reportErrorNotice(error));
            onClose();
            return;
          }
          toast.error(reportErrorNotice(error));
        },
      },
    );
  };

  // Rendered as always open, because the parent mounts and unmounts it; a close request from the
  // dialog, as with Escape, is ignored while sending.
  return (
    <Dialog open onOpenChange={(next) => (next || sending ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Report {name}?</DialogTitle>
          <DialogDescription>{toSafetyTeam ? SAFETY_NOTICE : MODERATORS_NOTICE}</DialogDescription>
        </DialogHeader>
        <ReportRecipient toSafetyTeam={toSafetyTeam} onChange={setToSafetyTeam} disabled={sending} />
        {toSafetyTeam ? null : <SpaceReportGuidance />}
        <div className="flex flex-col gap-1.5">
          <label htmlFor={reasonId} className="text-sm font-medium text-muted">
            What happened? (optional)
          </label>
          <Textarea
            id={reasonId}
            value={reason}
            placeholder="Anything that helps them understand what you saw."
            disabled={sending}
            onChange={(e) => setReason(e.currentTarget.value)}
          />
          {counter ? <p className={cn("text-xs", counter.over ? "text-danger" : "text-muted")}>{counter.text}</p> : null}
        </div>
        <DialogFooter>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={sending || counter?.over === true} onClick={send}>
            {sending ? "Sending…" : "Send report"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
