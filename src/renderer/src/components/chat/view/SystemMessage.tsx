// Rows the server wrote as notices: a join of the space gets a welcome card with the mascot, any
// other notice one centred line.
import { useMessageContext } from "@/chat/engineHooks";
import type { MessageLike } from "@/chat/messageView";
import { DivirWelcome } from "@/components/onboarding/DivirWelcome";
import { WelcomeActions } from "@/components/onboarding/WelcomeActions";
import { spaceJoinName } from "@/lib/onboarding/divirWelcome";
import { useModerationSpaceId } from "../row/moderationSpace";

// One formatter for every row's time: building one costs far more than using it.
let clock: Intl.DateTimeFormat | null = null;

export function timeOfDay(createdAt: string | null | undefined): string {
  if (!createdAt) return "";
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return "";
  clock ??= new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });
  return clock.format(at);
}

export function SystemMessage({ message }: { message: MessageLike }) {
  const context = useMessageContext("SystemMessage");
  // The welcome's staff actions act in the space of the channel shown, as every row's moderation does.
  const orgId = useModerationSpaceId();
  if (message.type !== "system" || !message.text) return null;

  const time = timeOfDay(message.created_at);
  const name = spaceJoinName(message);
  if (name === null) {
    return (
      <div className="flex items-center gap-3 px-4 py-2 text-xs text-muted">
        <span aria-hidden="true" className="h-px flex-1 bg-border" />
        <span className="min-w-0 break-words text-center [overflow-wrap:anywhere]">
          {message.text}
          {time ? <span className="ml-2 font-mono text-[10px]">{time}</span> : null}
        </span>
        <span aria-hidden="true" className="h-px flex-1 bg-border" />
      </div>
    );
  }

  const onDeleted = context.message ? context.handleDeleted : () => {};
  return (
    <div className="flex justify-center px-4 py-3">
      <div className="flex max-w-full items-center gap-3">
        <div className="size-20 shrink-0">
          <DivirWelcome key={`${message.cid}:${message.id}`} message={message} />
        </div>
        <div className="group min-w-0 rounded-2xl rounded-bl-sm border border-border bg-surface px-4 py-2 [overflow-wrap:anywhere]">
          <p className="text-sm font-medium text-foreground">{`Hey ${name}. Welcome aboard!`}</p>
          <div className="flex flex-wrap items-center gap-x-2 text-xs text-muted">
            <span>{message.text}</span>
            {time ? <span>{time}</span> : null}
            {orgId ? <WelcomeActions orgId={orgId} messageId={message.id} onDeleted={onDeleted} /> : null}
          </div>
        </div>
      </div>
    </div>
  );
}
