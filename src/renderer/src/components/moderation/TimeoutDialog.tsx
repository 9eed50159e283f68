// Timing a member out and kicking them from a space, opened from the people on a map and from the
// member settings' moderation menu.
import { useId, useState } from "react";
import { TIMEOUT_DURATIONS_SECONDS } from "@shared/channels/slowMode";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Textarea } from "@/components/ui/textarea";
import { useApplyTimeout, useKickMember } from "@/hooks/moderation/sanctions";
import { MODERATION_REASON_MAX } from "@shared/moderation/records";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";

/**
 * Keyed by seconds, and read by both the duration buttons and the success toast. The type doesn't
 * demand an entry per offered duration, so a value added to TIMEOUT_DURATIONS_SECONDS needs a
 * label here too; otherwise its button is blank and the toast says "undefined".
 */
export const TIMEOUT_LABELS: Readonly<Record<number, string>> = {
  60: "1 minute",
  300: "5 minutes",
  600: "10 minutes",
  3600: "1 hour",
  86400: "1 day",
  604800: "1 week",
};
/**
 * Preselected when the dialog mounts: 300 / 60 = 5 minutes. It has to be one of the offered
 * durations, or no button would appear pressed.
 */
export const DEFAULT_TIMEOUT_SECONDS = 300;

/**
 * Whether a dialog is open is the parent's decision. The dialogs call onClose to ask for closing
 * and stay visible until the parent turns open to false.
 */
export interface MemberDialogProps {
  orgId: string;
  userId: string;
  displayName: string;
  open: boolean;
  onClose(): void;
}

/**
 * The text belongs to the calling dialog, which gets every edit through onChange. Blanks are
 * passed on untouched; maxLength limits what can be typed.
 */
export function ReasonBox({ value, onChange, placeholder, disabled }: { value: string; onChange(next: string): void; placeholder: string; disabled: boolean }) {
  // A generated id links the label to its box without clashing when several boxes are on the page.
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-muted">
        Reason (optional)
      </label>
      <Textarea id={id} value={value} maxLength={MODERATION_REASON_MAX} placeholder={placeholder} disabled={disabled} onChange={(e) => onChange(e.currentTarget.value)} />
    </div>
  );
}

/**
 * Duration and reason are state of this component, so they last as long as it stays mounted, not
 * just as long as it is open.
 */
export function TimeoutDialog({ orgId, userId, displayName, open, onClose }: MemberDialogProps) {
  const name = shortenDisplayName(displayName);
  const [duration, setDuration] = useState(DEFAULT_TIMEOUT_SECONDS);
  const [reason, setReason] = useState("");
  const apply = useApplyTimeout();
  // Sends the current duration and the reason as typed. The shortened name is for display; the
  // request identifies the member by userId.
  const submit = () => {
    apply.mutate(
      { orgId, userId, durationSeconds: duration, reason },
      {
        // The toast comes before onClose, so whoever waits for the close can count on the toast
        // having been asked for.
        onSuccess: () => {
          toast.success(`${name} timed out for ${TIMEOUT_LABELS[duration]}`);
          onClose();
        },
        // Leaves the dialog open with duration and reason intact, so the person can try again at
        // once.
        onError: (error) => toast.error(sentenceOf(error, "Failed to apply timeout")),
      },
    );
  };
  // Forwards just the closing half of onOpenChange, such as Escape. A request to open is ignored
  // because open is set by the parent.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Timeout {name}</DialogTitle>
        </DialogHeader>
        <div role="group" aria-label="Duration" className="grid grid-cols-3 gap-2">
          {TIMEOUT_DURATIONS_SECONDS.map((seconds) => (
            <Button key={seconds} type="button" variant={seconds === duration ? "default" : "outline"} aria-pressed={seconds === duration} onClick={() => setDuration(seconds)}>
              {TIMEOUT_LABELS[seconds]}
            </Button>
          ))}
        </div>
        <ReasonBox value={reason} onChange={setReason} placeholder="Why are you timing this member out?" disabled={apply.isPending} />
        <DialogFooter>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={apply.isPending} onClick={submit}>
            {apply.isPending ? "Applying..." : "Apply timeout"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Follows the same course as the timeout dialog without a duration: a success shows the toast and
 * closes, a failure shows the error and keeps the typed reason.
 */
export function KickDialog({ orgId, userId, displayName, open, onClose }: MemberDialogProps) {
  const name = shortenDisplayName(displayName);
  const [reason, setReason] = useState("");
  const kick = useKickMember();
  const submit = () => {
    kick.mutate(
      { orgId, userId, reason },
      {
        onSuccess: () => {
          toast.success(`${name} kicked`);
          onClose();
        },
        onError: (error) => toast.error(sentenceOf(error, "Failed to kick member")),
      },
    );
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Kick {name}?</DialogTitle>
          <DialogDescription>They will be removed from the space and all channels. They can rejoin if invited again.</DialogDescription>
        </DialogHeader>
        <ReasonBox value={reason} onChange={setReason} placeholder="Why are you kicking them?" disabled={kick.isPending} />
        <DialogFooter>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={kick.isPending} onClick={submit}>
            {kick.isPending ? "Kicking..." : "Kick"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
