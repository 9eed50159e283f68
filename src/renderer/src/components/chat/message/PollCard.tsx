// The poll a message carries: one bar per option with its share, the viewer's votes checked, and
// "Close poll" for its creator and moderators. One request per card at a time.
import { useRef, useState } from "react";
import { useChatUserId, useMessageActions } from "@/chat/engineHooks";
import { reportChatFailure } from "@/chat/failures";
import { toast } from "@/lib/notices/toast";
import { CheckGlyph, LockGlyph } from "@/components/ui/icons";
import { canClosePoll, pollView } from "@/lib/chat/polls";
import { chatErrorOf, type ChatPoll } from "@/lib/chat/records";
import { hasPermission } from "@/lib/spaces/permissions";
import { cn } from "@/lib/utils";
import { useModerationRights } from "../row/moderationSpace";

export interface PollCardProps {
  messageId: string;
  poll: ChatPoll;
  /** False while the message is still being sent or failed to send. */
  interactive?: boolean;
}

/**
 * Nothing here keeps its own copy of the votes: bars, counts and checks are worked out from the
 * poll prop on each render, and a successful request changes no state but the lock, so the card
 * shows a vote or a closing once a new poll is passed in.
 */
export function PollCard({ messageId, poll, interactive = true }: PollCardProps) {
  // An empty id becomes null, so the helpers below and the voting check see one value for "no
  // viewer".
  const viewerId = useChatUserId() || null;
  const { votePoll, closePoll } = useMessageActions();
  const canModerate = hasPermission(useModerationRights(), "MANAGE_MESSAGES");
  const [busy, setBusy] = useState(false);
  // Holds the same fact as busy, but changes at once. A second click that lands before React has
  // redrawn the disabled buttons would still see busy as false, while the ref already stops it.
  const running = useRef(false);

  const view = pollView(poll, viewerId);
  // A closed poll, an unsent message or a missing viewer each turn voting off; the bars and counts
  // are drawn all the same.
  const canVote = interactive && !view.closed && !!viewerId;
  const showClose = interactive && canClosePoll(poll, viewerId, canModerate);

  // Voting and closing share this one lock, so a vote under way also holds back a close. A call
  // made meanwhile is dropped, not queued. Failures end in onFailure, which is why the callers can
  // discard the promise.
  const run = async (work: () => Promise<void>, onFailure: (error: unknown) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      onFailure(error);
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the card
      // locked for as long as it is mounted.
      running.current = false;
      setBusy(false);
    }
  };

  // voted is the option's state before the click, not the state wanted: clicking an unchecked
  // option passes false, clicking a checked one passes true.
  const vote = (optionId: string, voted: boolean) => {
    if (!canVote) return;
    void run(
      () => votePoll(messageId, optionId, voted),
      (error) => {
        reportChatFailure(error, "owned-chat: poll vote failed");
        // The poll may be closed by someone else after this card was drawn, so that refusal gets
        // its own sentence; other errors read "Vote failed".
        toast.error(chatErrorOf(error).code === "poll_closed" ? "This poll is closed" : "Vote failed");
      },
    );
  };

  // Needs no check of its own rights, since the button that calls it is drawn only when showClose
  // holds.
  const close = () =>
    void run(
      () => closePoll(messageId),
      (error) => {
        reportChatFailure(error, "owned-chat: poll close failed");
        toast.error("Failed to close poll");
      },
    );

  return (
    <div className="flex w-full max-w-[432px] flex-col gap-2 rounded-lg border border-border bg-surface p-3">
      <div className="flex items-start justify-between gap-2">
        <p className="whitespace-pre-wrap break-words font-semibold">{view.question}</p>
        {view.closed && (
          <span className="flex shrink-0 items-center gap-1 rounded-full bg-surface-raised px-2 py-0.5 text-xs text-muted">
            <LockGlyph className="size-3" />
            Closed
          </span>
        )}
      </div>
      <div role="group" aria-label="Options" className="flex flex-col gap-1.5">
        {view.options.map((option) => (
          <button
            key={option.id}
            type="button"
            aria-pressed={option.voted}
            disabled={!canVote || busy}
            onClick={() => vote(option.id, option.voted)}
            className="relative flex h-9 items-center overflow-hidden rounded-md border border-border px-3 text-left text-sm enabled:hover:border-accent/60 disabled:cursor-default"
          >
            <span
              aria-hidden="true"
              className={cn("absolute inset-y-0 left-0 transition-[width] duration-300", option.voted ? "bg-accent/35" : "bg-accent/15")}
              style={{ width: `${option.percent}%` }}
            />
            <span className="relative flex min-w-0 flex-1 items-center gap-1.5">
              {option.voted && <CheckGlyph className="size-3.5 shrink-0" />}
              <span title={option.text} className={cn("truncate", view.closed && option.leading && "font-semibold")}>
                {option.text}
              </span>
            </span>
            {view.totalVotes > 0 && (
              <span className="relative ml-2 shrink-0 text-xs tabular-nums text-muted">{`${option.count} · ${option.percent}%`}</span>
            )}
          </button>
        ))}
      </div>
      <div className="flex items-center justify-between text-xs text-muted">
        <span>
          {`${view.totalVotes === 1 ? "1 vote" : `${view.totalVotes} votes`}${view.allowMultiple ? " · multiple answers" : ""}`}
        </span>
        {showClose && (
          <button type="button" disabled={busy} onClick={close} className="font-medium text-foreground hover:underline disabled:opacity-50">
            Close poll
          </button>
        )}
      </div>
    </div>
  );
}
