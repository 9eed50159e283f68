// Live counts for one sidebar row, header or switcher entry. Each reader subscribes on its own
// and reads only what it shows, as one primitive value, so a change in one channel wakes every
// reader but re-renders only those whose value changed: the channel's row and its group's header.
import { useCallback, useSyncExternalStore } from "react";
import { useOwnedChatCore } from "@/chat/registry";
import { isChannelChatOnScreen, isVoiceChatPanelDisplayed, type ChatChannelRef } from "@/lib/app/chatOnScreen";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import type { UnreadMap } from "@/lib/chat/unreads";
import { EMPTY_UNREADS } from "@/lib/chat/unreads";
import { sectionBadge, wholeCount, type CountBadge } from "@/lib/sidebar/badges";
import { isChatless } from "@/lib/sidebar/channelMenu";
import { useAppStore, type AppState } from "@/store/app";

const NO_MUTES: ReadonlySet<string> = new Set();

/** Everything a count reader may look at, at one moment. */
export interface LiveView {
  unreads: UnreadMap;
  mutes: ReadonlySet<string>;
  app: AppState;
  isMobile: boolean;
}

export function chatOnScreenIn(view: LiveView, channel: ChatChannelRef): boolean {
  const { app } = view;
  return isChannelChatOnScreen(channel, {
    rightPanels: app.rightPanels,
    isMobile: view.isMobile,
    activeChannelId: app.activeChannelId,
    joinedVoiceChannelId: app.joinedVoiceChannelId,
    voiceChatPanelDisplayed: isVoiceChatPanelDisplayed(app.rightPanels, view.isMobile),
    activeDmStreamChannelId: app.activeDmStreamChannelId,
    dmsOpenInPanel: app.dmsOpenInPanel,
    panelDmStreamChannelId: app.panelDmStreamChannelId,
  });
}

export function countsIn(view: LiveView, streamChannelId: string | null | undefined): { unreads: number; mentions: number } {
  const row = streamChannelId ? view.unreads.get(streamChannelId) : undefined;
  return { unreads: wholeCount(row?.unread), mentions: wholeCount(row?.mention_count) };
}

/**
 * Subscribes to the unread map, the mute set and the app store, and gives `read` of the current
 * view. `read` must give a primitive (or the same object) for an unchanged view.
 */
export function useLiveValue<T>(read: (view: LiveView) => T): T {
  const core = useOwnedChatCore();
  const isMobile = useIsMobile();
  const subscribe = useCallback(
    (notify: () => void) => {
      const stops = [useAppStore.subscribe(notify)];
      if (core) stops.push(core.unreads.subscribe(notify), core.mutes.subscribe(notify));
      return () => stops.forEach((stop) => stop());
    },
    [core],
  );
  const snapshot = () =>
    read({
      unreads: core ? core.unreads.get() : EMPTY_UNREADS,
      mutes: core ? core.mutes.get() : NO_MUTES,
      app: useAppStore.getState(),
      isMobile,
    });
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface RowLive {
  unreads: number;
  mentions: number;
  muted: boolean;
  chatOnScreen: boolean;
}

function unpack(packed: string): RowLive {
  const [unreads, mentions, muted, onScreen] = packed.split("|");
  return { unreads: Number(unreads), mentions: Number(mentions), muted: muted === "1", chatOnScreen: onScreen === "1" };
}

/** The counts, mute and on-screen state of one channel's chat. */
export function useRowLive(channel: ChatChannelRef & { streamChannelId: string | null | undefined }): RowLive {
  const { id, kind, streamChannelId } = channel;
  const packed = useLiveValue((view) => {
    const counts = countsIn(view, streamChannelId);
    const muted = !!streamChannelId && view.mutes.has(streamChannelId);
    const onScreen = chatOnScreenIn(view, { id, kind });
    return `${counts.unreads}|${counts.mentions}|${muted ? 1 : 0}|${onScreen ? 1 : 0}`;
  });
  return unpack(packed);
}

function unpackBadge(packed: string): CountBadge | null {
  if (packed === "") return null;
  const [kind, count] = packed.split("|");
  return { kind: kind === "mention" ? "mention" : "unread", count: Number(count) };
}

export interface CountedChannel extends ChatChannelRef {
  streamChannelId: string | null | undefined;
}

/** A section header's total over its chat channels, leaving out muted ones and the one on screen. */
export function useSectionLiveBadge(channels: readonly CountedChannel[]): CountBadge | null {
  const packed = useLiveValue((view) => {
    const badge = sectionBadge(
      channels.map((channel) => ({
        ...countsIn(view, channel.streamChannelId),
        muted: !!channel.streamChannelId && view.mutes.has(channel.streamChannelId),
        chatOnScreen: chatOnScreenIn(view, channel),
        chatless: isChatless(channel.kind),
      })),
    );
    return badge ? `${badge.kind}|${badge.count}` : "";
  });
  return unpackBadge(packed);
}

/** The Zorves header's total over its rows' channels, leaving out the active channel; mutes are not read. */
export function useZorvesLiveBadge(channels: readonly { id: string; streamChannelId: string | null | undefined }[]): CountBadge | null {
  const packed = useLiveValue((view) => {
    let mentions = 0;
    let unreads = 0;
    for (const channel of channels) {
      if (channel.id === view.app.activeChannelId) continue;
      const counts = countsIn(view, channel.streamChannelId);
      mentions += counts.mentions;
      unreads += counts.unreads;
    }
    if (mentions > 0) return `mention|${mentions}`;
    if (unreads > 0) return `unread|${unreads}`;
    return "";
  });
  return unpackBadge(packed);
}
