// Starts a new Zorve (and can e-mail its contact an invite at once) or edits a Zorve's name and
// contact address.
import { useState, type FormEvent } from "react";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useCreateCustomer, useInviteToCustomer, useUpdateCustomer } from "@/hooks/customers/customers";
import type { Channel } from "@/lib/channels/channel";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast } from "@/lib/notices/toast";
import type { CustomerOrg } from "@shared/customers/records";
import { sentenceOf } from "@/lib/api/client";

/**
 * In milliseconds, so 30 seconds. The toast's copy action is the only place this dialog offers the
 * link, so it has to stay up long enough to be used.
 */
export const UNSENT_INVITE_TOAST_MS = 30_000;

export interface CustomerFormDialogProps {
  orgId: string;
  /**
   * Hides the invite checkbox and so prevents the invite; a contact address can still be entered
   * and is sent with the create.
   */
  isOfficial: boolean;
  /**
   * Null means create, a record means edit. Its name and address are read into state on mount
   * only, so another record needs a fresh mount to show up in the fields.
   */
  customer: CustomerOrg | null;
  onClose(): void;
  /**
   * Runs after a successful create in place of onClose, so the parent must take the dialog away
   * here itself.
   */
  onCreated(customer: CustomerOrg, channel: Channel | null): void;
}

export function CustomerFormDialog({ orgId, isOfficial, customer, onClose, onCreated }: CustomerFormDialogProps) {
  const create = useCreateCustomer();
  const update = useUpdateCustomer();
  const invite = useInviteToCustomer();
  const [name, setName] = useState(customer?.name ?? "");
  const [contact, setContact] = useState(customer?.contactEmail ?? "");
  // Survives the checkbox being hidden: untick it, clear the address and type a new one, and it
  // comes back unticked.
  const [sendInvite, setSendInvite] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // An address of only spaces trims to empty and offers no invite.
  const offersInvite = !customer && !isOfficial && contact.trim() !== "";

  // Deliberately not awaited by submit: the customer already exists, so a failed invite is
  // reported by toast and never as a failed create. The handlers hang on the promise, not on the
  // form, and still run once the dialog is gone.
  const inviteContact = (created: CustomerOrg, address: string) => {
    invite.mutateAsync({ orgId, customerId: created.id, email: address }).then(
      ({ emailSent, inviteLink }) => {
        // An unsent email is a normal answer that still carries a usable link; only a rejected
        // request reaches the error handler below.
        if (emailSent) {
          toast.success(`Invite sent to ${address}`);
          return;
        }
        toast.warning(`The invite email to ${address} didn't go out`, {
          description: "Copy their invite link and send it yourself.",
          duration: UNSENT_INVITE_TOAST_MS,
          action: {
            label: "Copy link",
            onClick: () =>
              void copyToClipboard(inviteLink).then((copied) =>
                copied ? toast.success("Invite link copied") : toast.error("Couldn't copy to the clipboard"),
              ),
          },
        });
      },
      (error: unknown) => toast.error(`Couldn't invite ${address}: ${sentenceOf(error, "Something went wrong")}`),
    );
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmedName = name.trim();
    // The required attribute accepts spaces, so the trimmed name is checked here as well as on the
    // button.
    if (!trimmedName) return;
    const address = contact.trim();
    setFailure(null);
    setSaving(true);
    try {
      if (customer) {
        await update.mutateAsync({ orgId, customerId: customer.id, patch: { name: trimmedName, contactEmail: address || null } });
        toast.success("Zorve updated");
        onClose();
      } else {
        // Both values belong to the render that was submitted, so typing in the fields while the
        // request runs changes neither the decision nor the address invited.
        const inviteToo = offersInvite && sendInvite;
        const made = await create.mutateAsync({ orgId, name: trimmedName, contactEmail: address });
        toast.success(`Added ${made.customer.name}`);
        // The parent learns of the new customer before the invite starts, so a slow mail request
        // doesn't hold up the hand-over.
        onCreated(made.customer, made.channel);
        if (inviteToo) inviteContact(made.customer, address);
      }
    } catch (error) {
      // The fields keep their text and the dialog stays open, so the user can correct and submit
      // again.
      setFailure(sentenceOf(error, "Something went wrong"));
    } finally {
      // Needed on both paths: while saving is true the buttons are disabled and the dialog refuses
      // to be dismissed.
      setSaving(false);
    }
  };

  // The dialog is always open while mounted, and closing is left to the parent. Escape or an
  // outside click is ignored during a save, so its result or error still has somewhere to appear.
  // Preventing the content's own opening focus leaves it to the name input's autoFocus.
  return (
    <Dialog open onOpenChange={(open) => !open && !saving && onClose()}>
      <DialogContent onOpenAutoFocus={(event) => event.preventDefault()}>
        <form onSubmit={(event) => void submit(event)} className="grid gap-4">
          <DialogHeader>
            <DialogTitle>{customer ? "Edit Zorve" : "New Zorve"}</DialogTitle>
            {customer ? null : <DialogDescription>We'll open a private channel for you and their team.</DialogDescription>}
          </DialogHeader>
          {failure ? <Alert variant="destructive">{failure}</Alert> : null}
          <div className="grid gap-1.5">
            <Label htmlFor="zorve-name">Name</Label>
            <Input id="zorve-name" required autoFocus placeholder="e.g. Fernbrook Supply" value={name} onChange={(event) => setName(event.target.value)} />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="zorve-contact">Contact email (optional)</Label>
            <Input id="zorve-contact" type="email" placeholder="buyer@fernbrook.com" value={contact} onChange={(event) => setContact(event.target.value)} />
          </div>
          {offersInvite ? (
            <label className="flex items-center gap-2 text-sm">
              <input type="checkbox" checked={sendInvite} onChange={(event) => setSendInvite(event.target.checked)} />
              Email them an invite
            </label>
          ) : null}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={saving} onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving || name.trim() === ""}>
              {customer ? (saving ? "Saving..." : "Save") : saving ? "Adding..." : "New Zorve"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
