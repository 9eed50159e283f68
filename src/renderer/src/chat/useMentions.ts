// Mention counts per chat channel from the live core, one object while the counts stay equal.
import { useCallback, useSyncExternalStore } from "react";
import { EMPTY_UNREADS, mentionCountsMap, shallowEqualCounts, type CountsMap, type UnreadMap } from "@/lib/chat/unreads";
import { useOwnedChatCore } from "./registry";

const EMPTY_COUNTS: CountsMap = Object.freeze({});
const noSubscription = () => () => {};

// One cache shared by every caller, so consumers that compare by identity see one object.
let lastMap: UnreadMap | null = null;
let lastCounts: CountsMap = EMPTY_COUNTS;

function countsFor(map: UnreadMap): CountsMap {
  if (map === lastMap) return lastCounts;
  lastMap = map;
  const next = mentionCountsMap(map);
  if (!shallowEqualCounts(next, lastCounts)) lastCounts = Object.keys(next).length === 0 ? EMPTY_COUNTS : next;
  return lastCounts;
}

export interface Mentions {
  countsByChannel: CountsMap;
  total: number;
  markRead(channelId: string): void;
}

export function useMentions(): Mentions {
  const core = useOwnedChatCore();
  const map = useSyncExternalStore(
    core ? core.unreads.subscribe : noSubscription,
    core ? core.unreads.get : () => EMPTY_UNREADS,
    core ? core.unreads.get : () => EMPTY_UNREADS,
  );
  const countsByChannel = countsFor(map);
  let total = 0;
  for (const n of Object.values(countsByChannel)) total += n;
  const markRead = useCallback((channelId: string) => core?.clearMentionsLocally(channelId), [core]);
  return { countsByChannel, total, markRead };
}
