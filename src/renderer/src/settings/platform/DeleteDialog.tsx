// The confirm dialog of a space's queued deletion: a reason and the space's name typed out.
import { useId, useState, type FormEvent } from "react";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Textarea } from "@/components/ui/textarea";
import { membersLoseAccess, spaceDeleteConfirmed } from "@/lib/platformConsole/actions";
import { REASON_MAX, reasonIsValid } from "@/lib/platformConsole/nav";

export interface DeleteDialogProps {
  name: string;
  memberCount: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  pending: boolean;
  /**
   * Gets the reason trimmed but the name exactly as typed.
   */
  onConfirm: (reason: string, confirmName: string) => void;
}

/**
 * The two texts are held here rather than inside the dialog's content, so they last as long as
 * this component stays mounted, not just while the dialog is open. The parent owns open and
 * pending: confirming only calls onConfirm, and closing afterwards is up to the parent.
 */
export function DeleteDialog({ name, memberCount, open, onOpenChange, pending, onConfirm }: DeleteDialogProps) {
  const [reason, setReason] = useState("");
  const [typed, setTyped] = useState("");
  const reasonId = useId();
  const nameId = useId();
  // Three conditions must hold together: a reason valid within REASON_MAX, a typed name that
  // matches the space's, and no deletion already running. Pending belongs here so that a second
  // submit can't call onConfirm again.
  const ready = reasonIsValid(reason, REASON_MAX) && spaceDeleteConfirmed(typed, name) && !pending;

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The check of
    // ready is repeated below because a submit event needn't come from a click on the button,
    // whose disabled state is only the visible half of the rule.
    event.preventDefault();
    if (ready) onConfirm(reason.trim(), typed);
  };
  // Every way of closing passes through here, Cancel as well as the dialog's own requests. A close
  // is dropped while the deletion runs, so the dialog stays up until its outcome is known; a
  // request to open is passed on even then.
  const change = (next: boolean) => {
    if (!next && pending) return;
    onOpenChange(next);
  };

  return (
    <Dialog open={open} onOpenChange={change}>
      <DialogContent>
        <form onSubmit={submit} className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>Delete {name}?</DialogTitle>
            <DialogDescription>
              The space is deleted with its channels, messages and files, the same as when its owner deletes it. {membersLoseAccess(memberCount)}
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={reasonId}>Reason</Label>
            <Textarea
              id={reasonId}
              rows={3}
              maxLength={REASON_MAX}
              autoFocus
              placeholder="Why it's deleted, for the audit log"
              value={reason}
              onChange={(event) => setReason(event.target.value)}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={nameId}>
              Type <strong>{name}</strong> to confirm
            </Label>
            <Input id={nameId} autoComplete="off" spellCheck={false} value={typed} onChange={(event) => setTyped(event.target.value)} />
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" disabled={pending} onClick={() => change(false)}>
              Cancel
            </Button>
            <Button type="submit" variant="destructive" disabled={!ready}>
              {pending ? "Deleting..." : "Delete space"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
