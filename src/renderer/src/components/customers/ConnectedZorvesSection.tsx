// The linked side's "Connected to you": the Zorves other spaces run with this space's team, and
// the owners' and admins' way to leave one.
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
import { Button, buttonVariants } from "@/components/ui/button";
import { useDisconnectIncomingZorve } from "@/hooks/customers/zorveLinks";
import { canDisconnectIncoming } from "@/lib/customers/zorveLinks";
import { zorveLinkErrorMessage } from "@/lib/entry/zorveLinks";
import { toast } from "@/lib/notices/toast";
import type { IncomingZorve } from "@shared/customers/records";
import { SpaceIcon } from "./SpaceIcon";

/**
 * Lists the incoming Zorves and runs the confirmed disconnect for one of them. A row's button
 * stores its item as the target, which opens the one shared dialog; confirming sends the mutation,
 * and success clears the target again. A failure leaves the target in place, so the dialog stays
 * open with the message and the same button tries again. While the call is pending, neither
 * Escape, Cancel nor an outside close request can drop the target.
 */
export interface ConnectedZorvesSectionProps {
  spaceId: string;
  incoming: readonly IncomingZorve[];
  isOwnerOrAdmin: boolean;
}

export function ConnectedZorvesSection({ spaceId, incoming, isOwnerOrAdmin }: ConnectedZorvesSectionProps) {
  const disconnect = useDisconnectIncomingZorve();
  // The target is both the dialog's data and its open flag: null means closed, so there is no
  // second boolean to keep in step.
  const [target, setTarget] = useState<IncomingZorve | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const running = disconnect.isPending;
  const hostName = target?.host.name ?? "";

  const confirm = () => {
    if (!target) return;
    // orgId is the space that leaves, not the host's; the Zorve's id comes from the chosen row.
    disconnect.mutate(
      { orgId: spaceId, zorveId: target.zorve.id },
      {
        // The callback keeps the target of the render in which it was clicked, so the toast can
        // still name the host although the state is cleared right after.
        onSuccess: () => {
          toast.success(`Disconnected from ${target.host.name}`);
          setTarget(null);
        },
        onError: (error) => setFailure(zorveLinkErrorMessage(error, "disconnect")),
      },
    );
  };

  return (
    <section aria-labelledby="connected-zorves-heading" className="grid gap-3">
      <div>
        <h3 id="connected-zorves-heading" className="text-sm font-semibold">
          Connected to you
        </h3>
        <p className="text-xs text-muted">Zorves other spaces run with your team. Your owners and admins reach them from the sidebar.</p>
      </div>
      <ul className="grid gap-2">
        {incoming.map((item) => (
          <li key={item.zorve.id} className="flex items-center gap-3">
            <SpaceIcon name={item.host.name} iconUrl={item.host.iconUrl} size="md" />
            <div className="min-w-0 flex-1">
              <p className="truncate text-sm font-medium">{item.host.name}</p>
              <p className="truncate text-xs text-muted">{item.zorve.name}</p>
            </div>
            {canDisconnectIncoming(item, isOwnerOrAdmin) ? (
              <Button
                type="button"
                variant="outline"
                size="sm"
                onClick={() => {
                  // Clears the message left by an earlier attempt, as failure is shared by all
                  // rows; otherwise a failure for one host would greet the user in the dialog of
                  // the next.
                  setFailure(null);
                  setTarget(item);
                }}
              >
                Disconnect
              </Button>
            ) : null}
          </li>
        ))}
      </ul>
      <AlertDialog open={target !== null} onOpenChange={(open) => !open && !running && setTarget(null)}>
        <AlertDialogContent onEscapeKeyDown={(event) => running && event.preventDefault()}>
          <AlertDialogHeader>
            <AlertDialogTitle>{`Disconnect from ${hostName}?`}</AlertDialogTitle>
            <AlertDialogDescription>{`Your team leaves this Zorve. Its history stays with ${hostName}.`}</AlertDialogDescription>
          </AlertDialogHeader>
          {failure ? <Alert variant="destructive">{failure}</Alert> : null}
          <AlertDialogFooter>
            <AlertDialogCancel disabled={running}>Cancel</AlertDialogCancel>
            <AlertDialogAction
              disabled={running}
              className={buttonVariants({ variant: "destructive" })}
              onClick={(event) => {
                // The action button would close the dialog by default; holding it open leaves room
                // for the running label and for a failure message.
                event.preventDefault();
                confirm();
              }}
            >
              {running ? "Disconnecting..." : "Disconnect"}
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </section>
  );
}
