// The row at the end of a message list or thread that names who else is typing.
import { useChannelStateContext, useChatContext, useTypingContext } from "@/chat/engineHooks";
import { shortenDisplayName, TYPING_NAME_MAX, typingSentence } from "@/lib/chat/displayNames";

export function TypingIndicator({ threadList = false }: { threadList?: boolean }) {
  const { client } = useChatContext("TypingIndicator");
  const { channelConfig, thread } = useChannelStateContext("TypingIndicator");
  const { typing } = useTypingContext("TypingIndicator");
  // Comes after the three hooks, so they run in the same order on every render even if the setting
  // changes.
  if (!channelConfig.typing_events) return null;

  const names: string[] = [];
  for (const entry of Object.values(typing)) {
    if (entry.user.id === client.userID) continue;
    const parentId: string | undefined = entry.parent_id;
    // In a thread, an entry stays only if its parent is the open thread; in the channel, only if
    // it has no parent. With thread "p1" open, an entry for "p2" shows in neither place.
    if (threadList ? !parentId || parentId !== thread?.id : !!parentId) continue;
    const name = shortenDisplayName(entry.user.name || entry.user.id, TYPING_NAME_MAX);
    // A name that shortens to nothing would leave a gap in the sentence.
    if (name !== "") names.push(name);
  }
  if (names.length === 0) return null;

  return (
    <div className="flex items-center gap-2 px-4 py-1 text-xs text-muted" role="status">
      <span className="flex shrink-0 gap-0.5" aria-hidden="true">
        {[0, 150, 300].map((delay) => (
          <span key={delay} className="size-1 animate-bounce rounded-full bg-muted" style={{ animationDelay: `${delay}ms` }} />
        ))}
      </span>
      <span className="truncate">{`${typingSentence(names)}…`}</span>
    </div>
  );
}
