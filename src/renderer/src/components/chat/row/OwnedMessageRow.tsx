// One row of a message list or thread: the row context, the dividers above, the notice or the
// message, the dimming of a send in flight and the line under a failed one, and the report dialog.
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { useOwnedChannel } from "@/chat/channelProvider";
import { isSystemNotice } from "@/chat/channelWindow";
import { OwnedMessageProvider, useMessageContext } from "@/chat/engineHooks";
import type { GroupStyle } from "@/chat/messageView";
import { MessageReportDialog } from "@/components/chat/report/MessageReportDialog";
import { sendErrorText } from "@/lib/composer/sendErrors";
import type { OwnedMessage } from "@/lib/chat/records";
import { cn } from "@/lib/utils";
import { SystemMessage } from "../view/SystemMessage";
import { ChatMessage } from "./ChatMessage";

export interface OwnedMessageRowProps {
  message: OwnedMessage;
  groupStyle?: GroupStyle;
  threadList?: boolean;
  initialMessage?: boolean;
  /** Drawn above the message: the list's dividers. */
  children?: ReactNode;
}

export function OwnedMessageRow({ message, groupStyle, threadList = false, initialMessage = false, children }: OwnedMessageRowProps) {
  const channel = useOwnedChannel();
  const { core, state, channelId, retrySend, discardSend, sendFailure } = channel;
  const pending = state.pendingIds.has(message.id);
  const failed = state.failedIds.has(message.id);
  // The service's words for the refusal (such as the length limit), the same after each retry.
  const refusal = failed ? sendErrorText(sendFailure(message.id), "") : "";
  const notice = isSystemNotice(message);
  const mine = message.user.id === core.me.id;
  const reportable =
    !mine && !notice && !message.deleted_at && !!message.id && !!message.channel_id && message.channel_id === channelId && !pending && !failed;

  const [reporting, setReporting] = useState<{ core: typeof core; messageId: string } | null>(null);
  const closeReport = useCallback(() => setReporting(null), []);
  const openReport = useCallback(() => setReporting({ core, messageId: message.id }), [core, message.id]);
  // The dialog belongs to this core and message while the message may still be reported.
  const reportOpen = reporting !== null && reportable && reporting.core === core && reporting.messageId === message.id;
  useEffect(() => {
    if (reporting && !reportOpen) setReporting(null);
  }, [reporting, reportOpen]);

  return (
    <OwnedMessageProvider message={message} groupStyle={groupStyle} threadList={threadList} initialMessage={initialMessage}>
      {children}
      <div className={cn(pending && "opacity-70")} data-status={failed ? "failed" : pending ? "sending" : undefined}>
        {notice ? <NoticeOfRow /> : <ChatMessage onReport={reportable ? openReport : undefined} />}
        {failed ? (
          <div className="flex items-center gap-2 px-4 pb-1 pl-16 text-xs text-danger">
            <span>Failed to send</span>
            {refusal !== "" ? <span>{refusal}</span> : null}
            <button type="button" className="font-medium underline-offset-2 hover:underline" onClick={() => void retrySend(message.id)}>
              Retry
            </button>
            <button type="button" className="font-medium underline-offset-2 hover:underline" onClick={() => discardSend(message.id)}>
              Discard
            </button>
          </div>
        ) : null}
      </div>
      {reportOpen ? <MessageReportDialog core={core} messageId={message.id} channelId={message.channel_id} onClose={closeReport} /> : null}
    </OwnedMessageProvider>
  );
}

function NoticeOfRow() {
  const { message } = useMessageContext("OwnedMessageRow");
  return message ? <SystemMessage message={message} /> : null;
}
