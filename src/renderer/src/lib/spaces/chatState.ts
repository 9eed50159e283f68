// The one place the space screens read the chat engine from: the live core, its unread, mute and
// presence state, and the frame readers. Mentions are the engine's own (`useMentions`).
import { useSyncExternalStore } from "react";
import { followLiveCore, getOwnedChatCore, useOwnedChatCore } from "@/chat/registry";
import type { OwnedChatCore } from "@/chat/core";
import { channelSignalFromFrame, type ChannelSignal } from "@/lib/chat/frameReaders";
import type { ChatFrame, ReceivedFrame } from "@/lib/chat/frames";
import { EMPTY_UNREADS, shallowEqualCounts, unreadCountsMap, type UnreadMap } from "@/lib/chat/unreads";

export { channelSignalFromFrame, followLiveCore, getOwnedChatCore, shallowEqualCounts, unreadCountsMap, useOwnedChatCore };
export type { ChannelSignal, ChatFrame, UnreadMap };

/** What the space screens use of a core; tests hand in a fake of this shape. */
export type ChatStateCore = Pick<OwnedChatCore, "unreads" | "mutes" | "presence" | "setMuted" | "isMuted"> & {
  onFrame(listener: (frame: ReceivedFrame) => void): () => void;
};

const noSubscription = () => () => {};
const emptyUnreads = () => EMPTY_UNREADS;

export function useCoreUnreads(core: ChatStateCore | null): UnreadMap {
  return useSyncExternalStore(core?.unreads.subscribe ?? noSubscription, core?.unreads.get ?? emptyUnreads);
}
