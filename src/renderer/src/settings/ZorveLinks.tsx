// The Zorves settings' pieces that link a Zorve with the customer's own space: the host's link
// and disconnect dialogs, and the linked side's "Connected to you".
import { useEffect, useRef, useState } from "react";
import { SpaceIcon } from "@/components/customers/SpaceIcon";
import { Alert } from "@/components/ui/alert";
import { RunConfirm } from "@/components/customers/RunConfirm";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useCreateLinkRequest, useDisconnectIncomingZorve, useUnlinkZorve } from "@/hooks/customers/zorveLinks";
import { canDisconnectIncoming } from "@/lib/customers/zorveLinks";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { zorveLinkErrorMessage } from "@/lib/entry/zorveLinks";
import { toast } from "@/lib/notices/toast";
import type { CustomerOrg, IncomingZorve } from "@shared/customers/records";

// The host's "Link to their space": one single-use link per opening, shown to be passed on by
// whatever means the host talks with the customer. Nothing is e-mailed.
export function longDate(iso: string): string {
  // Uses the reader's locale and time zone, so the day can differ from the one in the string:
  // 2027-01-07T23:30:00Z reads January 8, 2027 at UTC+1. Text that is no date comes out as
  // "Invalid Date" and does not throw.
  return new Date(iso).toLocaleDateString(undefined, { month: "long", day: "numeric", year: "numeric" });
}

export interface LinkZorveDialogProps {
  spaceId: string;
  zorve: Pick<CustomerOrg, "id" | "name">;
  onClose(): void;
}

/**
 * Open for as long as it is mounted: the parent shows it by rendering it and must take it away in
 * onClose. The request goes out on mount, without a click, so mounting it already creates a link.
 */
export function LinkZorveDialog({ spaceId, zorve, onClose }: LinkZorveDialogProps) {
  const request = useCreateLinkRequest();
  // A ref outlives the second effect run and causes no render of its own. It is never reset, so
  // other ids passed to a mounted dialog ask for no new link; another Zorve needs a new mount.
  const asked = useRef(false);
  // TanStack Query keeps mutate the same between renders, while the request object changes with
  // its state. Depending on mutate alone keeps the effect from running again on each change.
  const { mutate } = request;
  useEffect(() => {
    // Drawn twice in development, asked once: each opening is one single-use link.
    if (asked.current) return;
    asked.current = true;
    mutate({ orgId: spaceId, customerId: zorve.id });
  }, [mutate, spaceId, zorve.id]);

  // Undefined until the answer arrives; the field, the Copy button and the expiry line all wait on
  // it.
  const link = request.data;
  const copy = async () => {
    if (!link) return;
    // The helper's result picks the toast. After a failed copy the link is still in the field,
    // where focusing it selects the whole text for copying by hand.
    if (await copyToClipboard(link.url)) toast.success("Link copied");
    else toast.error("Couldn't copy to the clipboard");
  };

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{`Link ${zorve.name} to their space`}</DialogTitle>
          <DialogDescription>
            Send this link to someone who runs their Zorved space. They pick which space to connect, and their team joins this Zorve
            from their own sidebar.
          </DialogDescription>
        </DialogHeader>
        {request.isError ? (
          <Alert variant="destructive">{zorveLinkErrorMessage(request.error, "create")}</Alert>
        ) : (
          <div className="grid gap-2">
            <Label htmlFor="zorve-link-url">Link</Label>
            <div className="flex gap-2">
              <Input
                id="zorve-link-url"
                readOnly
                value={link?.url ?? ""}
                placeholder="Making a link..."
                onFocus={(event) => event.currentTarget.select()}
              />
              <Button type="button" variant="outline" disabled={!link} onClick={() => void copy()}>
                Copy
              </Button>
            </div>
            {link ? <p className="text-xs text-muted">{`Works once, until ${longDate(link.expiresAt)}.`}</p> : null}
          </div>
        )}
        <DialogFooter>
          <Button type="button" onClick={onClose}>
            Done
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

// The host's "Disconnect": ends the link between a Zorve and the customer's own space.
export interface UnlinkZorveDialogProps {
  spaceId: string;
  /**
   * Only the id is sent; linkedSpace serves for the name alone and may be missing.
   */
  zorve: Pick<CustomerOrg, "id" | "linkedSpace">;
  onClose(): void;
}

/**
 * Mounted open like the link dialog. onClose is called on cancel and after success, never after a
 * failure, so the reason stays readable and the user can try again.
 */
export function UnlinkZorveDialog({ spaceId, zorve, onClose }: UnlinkZorveDialogProps) {
  const unlink = useUnlinkZorve();
  const [failure, setFailure] = useState<string | null>(null);
  // Used inside the title and at the start of the toast, so without a linked space the toast reads
  // "their space disconnected".
  const spaceName = zorve.linkedSpace?.name ?? "their space";
  const running = unlink.isPending;

  const disconnect = () => {
    // Takes away the last attempt's sentence before a retry, so an old failure is not shown beside
    // a running request.
    setFailure(null);
    unlink.mutate(
      { orgId: spaceId, customerId: zorve.id },
      {
        // Callbacks given to mutate run only while this component is mounted. A parent that
        // removes the dialog early gets neither the toast nor the onClose call, though the request
        // itself goes on.
        onSuccess: () => {
          toast.success(`${spaceName} disconnected`);
          onClose();
        },
        // The second argument names the action, so one helper can word the errors of create,
        // unlink and disconnect.
        onError: (error) => setFailure(zorveLinkErrorMessage(error, "unlink")),
      },
    );
  };

  return (
    <RunConfirm
      open
      title={`Disconnect ${spaceName}?`}
      description="Their team leaves this Zorve. The history stays here."
      failure={failure}
      running={running}
      actionLabel="Disconnect"
      runningLabel="Disconnecting..."
      destructive
      onCancel={onClose}
      onConfirm={disconnect}
    />
  );
}

// The linked side's "Connected to you": the Zorves other spaces run with this space's team, and
// the owners' and admins' way to leave one.
export interface ConnectedZorvesSectionProps {
  spaceId: string;
  /**
   * Drawn in the order given and keyed by the Zorve's id, so ids must not repeat.
   */
  incoming: readonly IncomingZorve[];
  /**
   * Only part of the decision: canDisconnectIncoming also looks at the row itself, so an owner may
   * still see a row without the button.
   */
  isOwnerOrAdmin: boolean;
}

/**
 * One confirm dialog and one mutation serve every row. A row's button only sets the target; the
 * request waits for the confirm, which reads the target to know what to leave.
 */
export function ConnectedZorvesSection({ spaceId, incoming, isOwnerOrAdmin }: ConnectedZorvesSectionProps) {
  const disconnect = useDisconnectIncomingZorve();
  // The row being confirmed, and also the dialog's open state: null means closed.
  const [target, setTarget] = useState<IncomingZorve | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const running = disconnect.isPending;
  const hostName = target?.host.name ?? "";

  const confirm = () => {
    // Past this check the callbacks keep the target of this click, so the toast names the host
    // that was left even if the state changes meanwhile.
    if (!target) return;
    disconnect.mutate(
      { orgId: spaceId, zorveId: target.zorve.id },
      {
        onSuccess: () => {
          toast.success(`Disconnected from ${target.host.name}`);
          // Closes the dialog only. The row itself goes when the parent passes an incoming list
          // without it.
          setTarget(null);
        },
        // The target stays set, so the dialog remains open with the sentence and the same row can
        // be tried again.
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
                  // Cancel leaves the last failure in place; without this line it would show up in
                  // the dialog of the next row.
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
      <RunConfirm
        open={target !== null}
        title={`Disconnect from ${hostName}?`}
        description={`Your team leaves this Zorve. Its history stays with ${hostName}.`}
        failure={failure}
        running={running}
        actionLabel="Disconnect"
        runningLabel="Disconnecting..."
        destructive
        onCancel={() => setTarget(null)}
        onConfirm={confirm}
      />
    </section>
  );
}
