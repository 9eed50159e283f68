// The incoming webhooks of one channel in a dialog of their own; the panel reads only while open.
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { ChannelWebhooksPanel } from "./ChannelWebhooksPanel";

/**
 * The caller owns the open state; the dialog only reports a wanted change through onOpenChange.
 */
export interface ChannelWebhooksDialogProps {
  orgId: string;
  channelId: string;
  channelName: string;
  open: boolean;
  onOpenChange(open: boolean): void;
}

/**
 * With an empty channelId the title and description are still drawn but the panel is not mounted,
 * so nothing is requested for a channel that isn't chosen. Passing open on as enabled ties the
 * panel's query to the dialog being visible.
 */
export function ChannelWebhooksDialog({ orgId, channelId, channelName, open, onOpenChange }: ChannelWebhooksDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>{`Webhooks — #${channelName}`}</DialogTitle>
          <DialogDescription>Incoming webhooks let external systems post messages to this channel.</DialogDescription>
        </DialogHeader>
        {channelId ? <ChannelWebhooksPanel orgId={orgId} channelId={channelId} enabled={open} /> : null}
      </DialogContent>
    </Dialog>
  );
}
