// Reporting one chat message, to the moderators of its space or to the safety team. A message of a
// direct or group conversation always goes to the safety team.
import { useEffect } from "react";
import { toast } from "@/lib/notices/toast";
import type { OwnedChatCore } from "@/chat/core";
import { getOwnedChatCore } from "@/chat/registry";
import { reportMessage } from "@/lib/chat/calls";
import { isDmChannelId } from "@/lib/chat/channelKinds";
import { MESSAGE_REASON_LIMIT, messageReportError } from "@/lib/chat/messageReport";
import { useAuthStore } from "@/store/auth";
import { ReportContentDialog } from "./ReportContentDialog";

export const MESSAGE_REPORT_DESCRIPTION =
  "Moderators of this space will see which Zorved account filed the report, a message excerpt, and any reason you give.";
export const CHAT_SESSION_CHANGED = "Chat session changed";

export interface MessageReportDialogProps {
  core: OwnedChatCore;
  messageId: string;
  /** The chat stream id of the message's channel. */
  channelId: string;
  onClose(): void;
}

export function MessageReportDialog({ core, messageId, channelId, onClose }: MessageReportDialogProps) {
  // With no session the id is null, so signing out is compared with the core's user just as a
  // change of user is.
  const userId = useAuthStore((s) => s.session?.user.id ?? null);
  const sameUser = userId === core.authUserId;

  // Closing waits for an effect because onClose may set the parent's state, which must not happen
  // during render. Until the parent unmounts the dialog, the null return below keeps it off the
  // screen.
  useEffect(() => {
    if (!sameUser) onClose();
  }, [sameUser, core, onClose]);

  if (!sameUser) return null;

  const submit = async (reason: string, toSafetyTeam: boolean) => {
    await reportMessage(messageId, toSafetyTeam, reason, {
      expectedAuthUserId: core.authUserId,
      // Compares cores by identity, so a new core for the same user is refused too. The throw
      // rejects submit, and the dialog shows it as an error.
      beforeRequest: () => {
        if (getOwnedChatCore() !== core) throw new Error(CHAT_SESSION_CHANGED);
      },
    });
    // The session may have changed during the await, so both are read afresh; the userId from
    // render could be stale. A late answer then neither shows a toast nor closes anything.
    const stillHere = getOwnedChatCore() === core && useAuthStore.getState().session?.user.id === core.authUserId;
    if (!stillHere) return;
    toast.success("Report sent.");
    onClose();
  };

  return (
    <ReportContentDialog
      title="Report message"
      description={MESSAGE_REPORT_DESCRIPTION}
      spaceModerated={!isDmChannelId(channelId)}
      reasonLimit={MESSAGE_REASON_LIMIT}
      onSubmit={submit}
      errorMessage={messageReportError}
      onClose={onClose}
    />
  );
}
