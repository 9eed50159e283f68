// A moderator deletes, in one step, everything one member wrote in a recent window: across the
// whole space for its owners and admins, in the channels they see for anyone else, as the service
// purges. The dialog stays mounted with its row, so reopening it shows the last window chosen.
import { useRef, useState } from "react";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { usePurgeUserMessages } from "@/hooks/moderation/purgeMessages";
import { useRoleIn } from "@/hooks/spaces/orgs";
import type { OrgRole } from "@/lib/spaces/members";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { sentenceOf } from "@/lib/api/client";

export const PRESETS = [
  { minutes: 60, label: "Last hour" },
  { minutes: 360, label: "Last 6 hours" },
  { minutes: 1440, label: "Last 24 hours" },
] as const;

export interface PurgeMessagesDialogProps {
  orgId: string;
  userId: string;
  displayName: string;
  open: boolean;
  onClose(): void;
}

export function purgedToast(count: number, shortName: string): string {
  if (count === 0) return `No recent messages from ${shortName}`;
  return `Purged ${count} ${count === 1 ? "message" : "messages"} from ${shortName}`;
}

/** What the purge covers for the moderator: every channel for the space's staff, else those they see. */
export function purgeDescription(role: OrgRole | null): string {
  const reach = role === "org_owner" || role === "org_admin" ? "across all channels of this space" : "in the channels of this space you can see";
  return `Deletes every message this user sent in the selected window ${reach}.`;
}

export function PurgeMessagesDialog({ orgId, userId, displayName, open, onClose }: PurgeMessagesDialogProps) {
  const [minutes, setMinutes] = useState<number>(PRESETS[0].minutes);
  const purge = usePurgeUserMessages();
  const running = useRef(false);
  const shortName = shortenDisplayName(displayName);
  const role = useRoleIn(orgId);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const count = await purge.mutateAsync({ orgId, userId, minutes });
      toast.success(purgedToast(count, shortName));
      onClose();
    } catch (error) {
      toast.error(sentenceOf(error, "Failed to purge messages"));
    } finally {
      running.current = false;
    }
  };

  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{`Purge messages from ${shortName}?`}</DialogTitle>
          <DialogDescription>{purgeDescription(role)}</DialogDescription>
        </DialogHeader>
        <div className="flex gap-2" role="group" aria-label="Window">
          {PRESETS.map((preset) => (
            <Button
              key={preset.minutes}
              size="sm"
              variant={preset.minutes === minutes ? "default" : "outline"}
              aria-pressed={preset.minutes === minutes}
              onClick={() => setMinutes(preset.minutes)}
            >
              {preset.label}
            </Button>
          ))}
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={purge.isPending} onClick={() => void submit()}>
            {purge.isPending ? "Purging..." : "Purge"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
