// The host's "Link to their space": one single-use link per opening, shown to be passed on by
// whatever means the host talks with the customer. Nothing is e-mailed.
import { useEffect, useRef } from "react";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useCreateLinkRequest } from "@/hooks/customers/zorveLinks";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { zorveLinkErrorMessage } from "@/lib/entry/zorveLinks";
import { toast } from "@/lib/notices/toast";
import type { CustomerOrg } from "@shared/customers/records";

/**
 * Asks for a link as soon as the dialog mounts and shows it in a read-only field with a copy
 * button. The mutation's own state drives the view: a placeholder while there is no data, then the
 * URL with its expiry, or an alert in place of the field on error. longDate words that expiry in
 * the reader's locale and time zone, so 2026-03-01T00:30:00Z reads as February 28 west of UTC. The
 * parent closes the dialog by unmounting it, and the next mount asks for a new link.
 */
export function longDate(iso: string): string {
  return new Date(iso).toLocaleDateString(undefined, { month: "long", day: "numeric", year: "numeric" });
}

export interface LinkZorveDialogProps {
  spaceId: string;
  zorve: Pick<CustomerOrg, "id" | "name">;
  onClose(): void;
}

export function LinkZorveDialog({ spaceId, zorve, onClose }: LinkZorveDialogProps) {
  const request = useCreateLinkRequest();
  // A ref rather than state, since it must survive the repeated effect run and setting it needs no
  // redraw.
  const asked = useRef(false);
  const { mutate } = request;
  useEffect(() => {
    // Drawn twice in development, asked once: each opening is one single-use link.
    if (asked.current) return;
    // Set before the request goes out, not after it answers, so that a second run of the effect
    // finds it already true while the first call is pending.
    asked.current = true;
    mutate({ orgId: spaceId, customerId: zorve.id });
  }, [mutate, spaceId, zorve.id]);

  const link = request.data;
  const copy = async () => {
    // The button is disabled until the link arrives; this check also narrows the type for the
    // lines below.
    if (!link) return;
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
