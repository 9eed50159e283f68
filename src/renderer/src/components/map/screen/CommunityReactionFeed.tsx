// The map's short list of recent reactions, bottom-left; the map under it stays walkable.
import { useEffect, useState } from "react";
import { feedClock, feedName, isFading, liveFeedLines, nextFeedWake } from "@/lib/map/screen/reactionFeed";
import { useReactionLog } from "@/lib/soundboard/reactionLog";
import { cn } from "@/lib/utils";

export interface CommunityReactionFeedProps {
  selfUserId: string | null;
  names: ReadonlyMap<string, string>;
}

/**
 * Renders from the log plus a clock that moves only when a timer fires. Each firing sets now, the
 * render works out the next wake, and the effect arms a timer for it, until no line is left.
 */
export function CommunityReactionFeed({ selfUserId, names }: CommunityReactionFeedProps) {
  const { entries } = useReactionLog();
  const [now, setNow] = useState(() => Date.now());
  // Derived from the entries as well, because now may be older than a line that was just pushed.
  const clock = feedClock(entries, now);
  const lines = liveFeedLines(entries, clock);
  const wake = nextFeedWake(lines, clock);
  useEffect(() => {
    if (wake === null) return;
    // A wake that has already passed gives 0 rather than a negative delay. For a line pushed at
    // 100000, wakes fall near 107000 for the fade and 108000 for the drop.
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, wake - Date.now()));
    return () => clearTimeout(timer);
  }, [wake]);
  // Has to stay below the hooks, which must run on every render.
  if (lines.length === 0) return null;
  return (
    <ul role="log" aria-label="Recent reactions" className="pointer-events-none absolute bottom-2 left-2 z-10 flex max-w-[45%] flex-col gap-1">
      {lines.map((line) => (
        <li
          key={line.id}
          className={cn("flex items-center gap-1.5 truncate rounded-full bg-surface/85 px-2.5 py-1 text-xs shadow transition-opacity duration-1000 ease-out", isFading(line, clock) && "opacity-0")}
        >
          <span className="truncate font-medium">{feedName(line, selfUserId, names)}</span>
          <span>{line.emoji}</span>
          {line.soundLabel ? <span className="truncate text-muted">{line.soundLabel}</span> : null}
        </li>
      ))}
    </ul>
  );
}
