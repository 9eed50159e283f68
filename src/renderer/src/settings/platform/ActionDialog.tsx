// The confirm dialog of a ban or an unban: a reason for the member and a private audit note, and
// for a ban the choice of e-mailing the member.
import { useId, useState, type FormEvent } from "react";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Label } from "@/components/ui/label";
import { Textarea } from "@/components/ui/textarea";
import { REASON_MAX, reasonIsValid } from "@/lib/platformConsole/nav";

/**
 * Picks the texts, the button and whether the e-mail choice exists; the caller also uses it to
 * choose the request.
 */
export type ActionMode = "ban" | "unban";

/**
 * The caller owns open and pending. onConfirm gets the trimmed reason and the e-mail choice, which
 * is false for an unban. Closing after success is left to the caller.
 */
export interface ActionDialogProps {
  mode: ActionMode;
  name: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  pending: boolean;
  onConfirm: (reason: string, emailReason: boolean) => void;
}

const BAN_TEXT =
  "They can't sign in to Zorved on any app. Their MCP, CLI and service tokens are revoked, the API keys and channel webhooks they created stop working, and they're removed from every space they're in except the ones they own. A session already open can last up to an hour.";
const UNBAN_TEXT = "They can sign in again. Nothing the ban took comes back: not the spaces it removed them from, nor their tokens, API keys or webhooks.";
/**
 * Shown while the text goes to the member; the next one replaces it when the text stays private.
 */
const EMAIL_GUIDANCE = "Name the rule and explain what happened. Leave out reporter identities and private evidence.";
const WITHHOLD_GUIDANCE = "Record why you suspended the account and which legal or safety exception requires withholding notice.";

/**
 * An unban is settled first, as the e-mail choice has no say there. For a ban, pending comes
 * before the choice: pending with e-mail off reads "Banning...", not "Ban without email".
 */
function confirmText(mode: ActionMode, pending: boolean, email: boolean): string {
  if (mode === "unban") return pending ? "Unbanning..." : "Unban";
  if (pending) return "Banning...";
  return email ? "Ban and email member" : "Ban without email";
}

/**
 * Keeps its texts and e-mail choice in local state that is set up only on mount. The caller must
 * therefore give it a new key for each opening, or an earlier text and choice would carry over,
 * even from a ban to an unban.
 */
export function ActionDialog({ mode, name, open, onOpenChange, pending, onConfirm }: ActionDialogProps) {
  const ban = mode === "ban";
  // On for a ban and off for an unban. With no checkbox to change it, an unban stays on the audit
  // note.
  const [email, setEmail] = useState(ban);
  // Two stores, so words meant for the private note never slip into the member's message when the
  // box is toggled.
  const [memberReason, setMemberReason] = useState("");
  const [auditNote, setAuditNote] = useState("");
  const fieldId = useId();
  const guidanceId = useId();
  // The text in use; the field's value, the validity test and the submit all read this one.
  const reason = email ? memberReason : auditNote;
  // Four spaces don't count as a reason, so the confirm button stays disabled for them.
  const valid = reasonIsValid(reason, REASON_MAX);

  // Stops the browser's own form submit, which would load a page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's disabled test, so a submit event raised some other way can't send an
    // invalid reason or a second request.
    if (!valid || pending) return;
    // Trims only here, so the field keeps what was typed: "  withheld  " goes out as "withheld".
    onConfirm(reason.trim(), email);
  };
  // Nothing closes the dialog while its request runs.
  const change = (next: boolean) => {
    // Drops just the closing calls. The Cancel button and the dialog's own ways of closing both
    // come through here.
    if (!next && pending) return;
    onOpenChange(next);
  };

  return (
    <Dialog open={open} onOpenChange={change}>
      <DialogContent>
        <form onSubmit={submit} className="ph-no-capture flex flex-col gap-4" data-ph-no-capture="">
          <DialogHeader>
            <DialogTitle>
              {ban ? "Ban " : "Unban "}
              {name}?
            </DialogTitle>
            <DialogDescription>{ban ? BAN_TEXT : UNBAN_TEXT}</DialogDescription>
          </DialogHeader>
          {ban ? (
            <label className="flex items-center gap-2 text-sm">
              <input type="checkbox" checked={email} disabled={pending} onChange={(event) => setEmail(event.target.checked)} />
              Email the member the reason and how to appeal
            </label>
          ) : null}
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={fieldId}>{email ? "Reason sent to the member" : "Private audit note"}</Label>
            {ban ? (
              <p id={guidanceId} className="text-xs text-muted">
                {email ? EMAIL_GUIDANCE : WITHHOLD_GUIDANCE}
              </p>
            ) : null}
            <Textarea
              id={fieldId}
              rows={3}
              maxLength={REASON_MAX}
              autoFocus
              value={reason}
              aria-describedby={ban ? guidanceId : undefined}
              placeholder={ban ? undefined : "Why the ban is lifted, for the audit log"}
              onChange={(event) => (email ? setMemberReason : setAuditNote)(event.target.value)}
            />
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" disabled={pending} onClick={() => change(false)}>
              Cancel
            </Button>
            <Button type="submit" variant={ban ? "destructive" : "default"} disabled={!valid || pending}>
              {confirmText(mode, pending, email)}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
