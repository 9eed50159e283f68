// Who is in each voice channel of a space, from one occupancy feed per space over the live chat
// core. Every screen that shows it (the sidebar, the people panels) reads the same feed: the first
// reader starts it, the last one to leave stops it.
import { useCallback, useMemo, useSyncExternalStore } from "react";
import { useChannelsQuery } from "@/hooks/channels/channels";
import type { OwnedChatCore } from "@/chat/core";
import { followLiveCore, getOwnedChatCore } from "@/chat/registry";
import { EMPTY_OCCUPANCY, startOccupancyFeed, type OccupancyMap } from "@/lib/voice/occupancy";
import { fetchVoiceOccupancy } from "@/lib/voice/occupancyFetch";
import { useAuthStore } from "@/store/auth";
import { channelKind } from "@/lib/channels/kinds";

interface SharedFeed {
  map: OccupancyMap;
  listeners: Set<() => void>;
  stop: () => void;
}

const feeds = new Map<string, SharedFeed>();
const coreIds = new WeakMap<OwnedChatCore, number>();
let nextCoreId = 1;

function coreKey(core: OwnedChatCore | null): string {
  if (!core) return "-";
  let id = coreIds.get(core);
  if (id === undefined) {
    id = nextCoreId++;
    coreIds.set(core, id);
  }
  return String(id);
}

function joinFeed(key: string, ids: readonly string[], core: OwnedChatCore | null, listener: () => void): () => void {
  let feed = feeds.get(key);
  if (!feed) {
    const created: SharedFeed = { map: EMPTY_OCCUPANCY, listeners: new Set(), stop: () => {} };
    feeds.set(key, created);
    created.stop = startOccupancyFeed(ids, {
      fetchOccupancy: fetchVoiceOccupancy,
      onUpdate: (map) => {
        created.map = map;
        for (const notify of created.listeners) notify();
      },
      onFrame: core ? (frames) => core.onFrame(frames) : undefined,
      onReconnect: core ? (reconnects) => core.onReconnect(reconnects) : undefined,
    });
    feed = created;
  }
  feed.listeners.add(listener);
  const joined = feed;
  return () => {
    joined.listeners.delete(listener);
    // A reader that leaves and comes straight back (a remount) keeps the feed it had.
    queueMicrotask(() => {
      if (joined.listeners.size > 0 || feeds.get(key) !== joined) return;
      feeds.delete(key);
      joined.stop();
    });
  };
}

/** The live voice channels of the space; archived ones have no call. */
function useVoiceChannelIds(spaceId: string | null | undefined): string {
  const { data: channels } = useChannelsQuery(spaceId);
  return useMemo(
    () =>
      [...new Set((channels ?? []).filter((c) => channelKind(c.kind).call === "voice" && !c.archivedAt).map((c) => c.id))].sort().join("\n"),
    [channels],
  );
}

/**
 * Voice channel id to occupants in the space; empty without a signed-in user or voice channels.
 * The feed is the live core's, followed without holding the core: a core coming up redraws the
 * reader only once the feed it starts has something to show.
 */
export function useSpaceVoiceOccupants(spaceId: string | null | undefined): OccupancyMap {
  const userId = useAuthStore((state) => state.session?.user.id ?? null);
  const idsKey = useVoiceChannelIds(spaceId);
  const live = !!userId && !!spaceId && idsKey !== "";
  const key = live ? [userId, spaceId, idsKey].join("\u0000") : null;

  const subscribe = useCallback(
    (listener: () => void) =>
      key === null
        ? () => {}
        : followLiveCore((core) => {
            const leave = joinFeed(`${key}\u0000${coreKey(core)}`, idsKey.split("\n"), core, listener);
            listener();
            return leave;
          }),
    [key, idsKey],
  );
  const snapshot = useCallback(
    () => (key === null ? EMPTY_OCCUPANCY : (feeds.get(`${key}\u0000${coreKey(getOwnedChatCore())}`)?.map ?? EMPTY_OCCUPANCY)),
    [key],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
