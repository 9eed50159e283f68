// The staff actions at the end of a welcome card: the join notice setting and the delete.
import { useState } from "react";
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { IconButton } from "@/components/shell/TooltipLabel";
import { useModeratorDeleteMessage } from "@/hooks/moderation/deleteMessage";
import { useCanEditJoinNotices } from "@/hooks/onboarding/joinNotices";
import { useSpacePermissions } from "@/hooks/spaces/permissions";
import { hasPermission } from "@/lib/spaces/permissions";
import { GearGlyph, TrashGlyph } from "./glyphs";
import { JoinNotificationDialog } from "./JoinNotificationDialog";
import { confirm } from "@/lib/notices/confirm";

export const DELETE_QUESTION = "Delete this welcome? It will be removed for everyone.";
export const DELETE_FAILED = "Couldn’t delete the welcome";

export interface WelcomeActionsProps {
  orgId: string;
  messageId: string;
  /** The timeline drops the card. */
  onDeleted: () => void;
}

export function WelcomeActions({ orgId, messageId, onDeleted }: WelcomeActionsProps) {
  const canDelete = hasPermission(useSpacePermissions(orgId), "MANAGE_MESSAGES");
  const canEditNotices = useCanEditJoinNotices(orgId);
  const remove = useModeratorDeleteMessage();
  const [settingsOpen, setSettingsOpen] = useState(false);
  if (!canDelete && !canEditNotices) return null;

  const deleteWelcome = async () => {
    if (remove.isPending) return;
    if (!(await confirm(DELETE_QUESTION))) return;
    // The deletion's frame may take the notice away before the answer comes: the call's own
    // promise outlives it, so the outcome is still told.
    try {
      await remove.mutateAsync({ orgId, streamMessageId: messageId, hard: true });
    } catch (error) {
      toast.error(sentenceOf(error, DELETE_FAILED));
      return;
    }
    onDeleted();
    toast.success("Welcome deleted");
  };

  // Hidden until the card is hovered or a button has focus; always shown where the pointer is coarse.
  return (
    <span className="inline-flex items-center gap-0.5 opacity-0 transition-opacity focus-within:opacity-100 group-hover:opacity-100 pointer-coarse:opacity-100">
      {canEditNotices ? (
        <>
          <IconButton label="Join notice settings" icon={<GearGlyph className="size-3.5" />} className="size-6" onClick={() => setSettingsOpen(true)} />
          <JoinNotificationDialog orgId={orgId} open={settingsOpen} onOpenChange={setSettingsOpen} />
        </>
      ) : null}
      {canDelete ? (
        <IconButton
          label="Delete welcome"
          icon={<TrashGlyph className="size-3.5" />}
          className="size-6"
          disabled={remove.isPending}
          onClick={deleteWelcome}
        />
      ) : null}
    </span>
  );
}
