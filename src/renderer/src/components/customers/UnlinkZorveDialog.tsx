// The host's "Disconnect": ends the link between a Zorve and the customer's own space.
import { useState } from "react";
import { Alert } from "@/components/ui/alert";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { buttonVariants } from "@/components/ui/button";
import { useUnlinkZorve } from "@/hooks/customers/zorveLinks";
import { zorveLinkErrorMessage } from "@/lib/entry/zorveLinks";
import { toast } from "@/lib/notices/toast";
import type { CustomerOrg } from "@shared/customers/records";

/**
 * Confirms and runs the unlinking of one Zorve from the host's side. The dialog is open for as
 * long as it is mounted, so closing means calling onClose and letting the parent remove it.
 * Confirming clears the old message and sends the mutation; success toasts and closes, while
 * failure fills the alert and leaves the button ready for another try. A pending call blocks every
 * way of dismissing it.
 */
export interface UnlinkZorveDialogProps {
  spaceId: string;
  zorve: Pick<CustomerOrg, "id" | "linkedSpace">;
  onClose(): void;
}

export function UnlinkZorveDialog({ spaceId, zorve, onClose }: UnlinkZorveDialogProps) {
  const unlink = useUnlinkZorve();
  const [failure, setFailure] = useState<string | null>(null);
  // Without a linked space the wording still reads as a sentence: "Disconnect their space?".
  const spaceName = zorve.linkedSpace?.name ?? "their space";
  const running = unlink.isPending;

  const disconnect = () => {
    // A retry starts without the previous message, so an alert that appears belongs to the latest
    // attempt.
    setFailure(null);
    unlink.mutate(
      { orgId: spaceId, customerId: zorve.id },
      {
        // The space's name was captured at the click, so the toast names it even if the link has
        // since vanished from the zorve prop.
        onSuccess: () => {
          toast.success(`${spaceName} disconnected`);
          onClose();
        },
        onError: (error) => setFailure(zorveLinkErrorMessage(error, "unlink")),
      },
    );
  };

  return (
    <AlertDialog open onOpenChange={(open) => !open && !running && onClose()}>
      <AlertDialogContent onEscapeKeyDown={(event) => running && event.preventDefault()}>
        <AlertDialogHeader>
          <AlertDialogTitle>{`Disconnect ${spaceName}?`}</AlertDialogTitle>
          <AlertDialogDescription>Their team leaves this Zorve. The history stays here.</AlertDialogDescription>
        </AlertDialogHeader>
        {failure ? <Alert variant="destructive">{failure}</Alert> : null}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={running}>Cancel</AlertDialogCancel>
          <AlertDialogAction
            disabled={running}
            className={buttonVariants({ variant: "destructive" })}
            onClick={(event) => {
              // The dialog stays open until the answer says how it went.
              event.preventDefault();
              disconnect();
            }}
          >
            {running ? "Disconnecting..." : "Disconnect"}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
