// Banning a member: they leave the space and cannot rejoin until the ban is lifted.
import { useState } from "react";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { useBanMember } from "@/hooks/moderation/sanctions";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { ReasonBox, type MemberDialogProps } from "./TimeoutDialog";

/**
 * Controlled by its parent: the dialog never closes itself but asks through `onClose`. The
 * shortened name appears in both the title and the toast.
 */
export function BanDialog({ orgId, userId, displayName, open, onClose }: MemberDialogProps) {
  const name = shortenDisplayName(displayName);
  // Sent as typed, so an untouched box submits an empty string; a reason is not required here.
  const [reason, setReason] = useState("");
  const ban = useBanMember();
  // Success shows a toast and then closes. On failure the dialog stays open with the reason
  // intact, so the user can try again without retyping it. While the request runs, the box and the
  // Ban button are disabled, which prevents a second submission, but Cancel remains usable.
  const submit = () => {
    ban.mutate(
      { orgId, userId, reason },
      {
        onSuccess: () => {
          toast.success(`${name} banned`);
          onClose();
        },
        onError: (error) => toast.error(sentenceOf(error, "Failed to ban member")),
      },
    );
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Ban {name}?</DialogTitle>
          <DialogDescription>They will be removed from the space and prevented from rejoining. You can lift the ban from Settings → Moderation.</DialogDescription>
        </DialogHeader>
        <ReasonBox value={reason} onChange={setReason} placeholder="Why are you banning them?" disabled={ban.isPending} />
        <DialogFooter>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={ban.isPending} onClick={submit}>
            {ban.isPending ? "Banning..." : "Ban"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
