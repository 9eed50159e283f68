// Unread counts, mutes, presence and channel signals, read from the one live chat core. Every hook
// works without a core (before the main layout starts one, after sign-out) and re-reads when the
// core is started, stopped or replaced.
import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";
import {
  channelSignalFromFrame,
  followLiveCore,
  getOwnedChatCore,
  unreadCountsMap,
  useCoreUnreads,
  useOwnedChatCore,
  type ChannelSignal,
} from "@/lib/spaces/chatState";
import { useLatest } from "@/hooks/app/useLatest";
import { useMentions } from "@/chat/useMentions";
import { useThemeStore } from "@/store/theme";
import {
  badgeCount,
  EMPTY_COUNTS,
  EMPTY_MUTES,
  EMPTY_PRESENCE,
  presenceOf,
  stableCounts,
  unreadTotal,
  windowTitle,
  type PresenceEntry,
  type UnreadCounts,
} from "@/lib/spaces/unread";

const noSubscription = () => () => {};
const emptyMutes = () => EMPTY_MUTES;
const emptyPresence = () => EMPTY_PRESENCE;

function useMuteSet(): ReadonlySet<string> {
  const core = useOwnedChatCore();
  return useSyncExternalStore(core?.mutes.subscribe ?? noSubscription, core?.mutes.get ?? emptyMutes);
}

/** Chat channel id to unread count, muted channels left out; equal counts are the same object. */
export function useOwnedUnreadCounts(): UnreadCounts {
  const core = useOwnedChatCore();
  const unreads = useCoreUnreads(core);
  const mutes = useMuteSet();
  return useMemo(
    () => (core ? stableCounts(unreadCountsMap(unreads, (id) => mutes.has(id))) : EMPTY_COUNTS),
    [core, unreads, mutes],
  );
}

/** The counts, and the window title and app badge kept in step with them. */
export function useUnreadCounts(): UnreadCounts {
  const counts = useOwnedUnreadCounts();
  const mentions = useMentions().total;
  const dockBadge = useThemeStore((s) => s.dockBadge);
  useEffect(() => {
    const unread = unreadTotal(counts);
    document.title = windowTitle(unread, mentions);
    window.appBadge?.setCount(badgeCount(unread, mentions, dockBadge));
  }, [counts, mentions, dockBadge]);
  return counts;
}

export interface ChannelMutes {
  mutedIds: ReadonlySet<string>;
  isMuted(id: string | null | undefined): boolean;
  /** Rejects with the server's refusal after the mute set was put back. */
  muteChannel(streamChannelId: string): Promise<void>;
  unmuteChannel(streamChannelId: string): Promise<void>;
}

export function useChannelMutes(): ChannelMutes {
  const mutedIds = useMuteSet();
  return useMemo(
    () => ({
      mutedIds,
      isMuted: (id) => !!id && mutedIds.has(id),
      muteChannel: async (id) => {
        await getOwnedChatCore()?.setMuted(id, true);
      },
      unmuteChannel: async (id) => {
        await getOwnedChatCore()?.setMuted(id, false);
      },
    }),
    [mutedIds],
  );
}

export function usePresence(memberIds: readonly string[]): Record<string, PresenceEntry> {
  const core = useOwnedChatCore();
  const online = useSyncExternalStore(core?.presence.subscribe ?? noSubscription, core?.presence.get ?? emptyPresence);
  const joined = memberIds.join(",");
  // Rebuilt only when the presence map or the requested ids change, not on every new id array.
  return useMemo(() => presenceOf(memberIds, online), [online, joined]);
}

/** Whether one person is online, following the live core without holding it: a core coming up with nobody online redraws nothing. */
export function useIsOnline(userId: string | null): boolean {
  const subscribe = useCallback(
    (notify: () => void) =>
      followLiveCore((core) => {
        notify();
        return core ? core.presence.subscribe(notify) : () => {};
      }),
    [],
  );
  const snapshot = () => userId !== null && getOwnedChatCore()?.presence.get().get(userId) === true;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The newest handler is called for every channel signal of the live core's frames. */
export function useChannelSignals(handler: (signal: ChannelSignal) => void): void {
  const kept = useLatest(handler);
  const core = useOwnedChatCore();
  useEffect(() => {
    if (!core) return;
    return core.onFrame((frame) => {
      const signal = channelSignalFromFrame(frame);
      if (signal) kept.current(signal);
    });
  }, [core]);
}
