// The main window's choices of a channel and a space, as plain functions over the cached lists.
import { chatChannels, type ChannelRow } from "@/lib/spaces/channelList";

export interface ChannelChoiceInput<T extends ChannelRow> {
  channels: readonly T[];
  activeChannelId: string | null;
  incomingChannelIds: readonly string[];
  rememberedId: string | null;
}

/** The active channel a choice sets: a channel's id, or none. */
export interface ChannelMove {
  activeChannelId: string | null;
}

/**
 * The channel to make active when none is, or when the active one is neither a chat channel of the
 * list nor an incoming Zorve channel: the remembered one if it is incoming or a chat channel, else
 * the first chat channel. A list without a chat channel clears such an active channel (one of the
 * space left behind would otherwise load forever). Null when nothing needs to change.
 */
export function channelToOpen<T extends ChannelRow>(input: ChannelChoiceInput<T>): ChannelMove | null {
  const pickable = chatChannels(input.channels);
  const isPickable = (id: string | null) => id !== null && pickable.some((c) => c.id === id);
  const isIncoming = (id: string | null) => id !== null && input.incomingChannelIds.includes(id);
  const active = input.activeChannelId;
  if (active !== null && (isPickable(active) || isIncoming(active))) return null;
  if (pickable.length === 0) return active === null ? null : { activeChannelId: null };
  const remembered = input.rememberedId;
  if (isIncoming(remembered) || isPickable(remembered)) return { activeChannelId: remembered };
  return { activeChannelId: pickable[0]!.id };
}

/**
 * One step through the chat channels in list order, wrapping at both ends. With no active chat
 * channel, the first step forward lands on the first and the first step back on the last.
 */
export function stepChatChannel<T extends ChannelRow>(channels: readonly T[], activeId: string | null, step: 1 | -1): string | null {
  const chat = chatChannels(channels);
  if (chat.length === 0) return null;
  const at = chat.findIndex((c) => c.id === activeId);
  if (at < 0) return (step === 1 ? chat[0] : chat[chat.length - 1])!.id;
  return chat[(at + step + chat.length) % chat.length]!.id;
}

/** The space after the active one, wrapping; the first when none is active or listed; none with fewer than two. */
export function nextSpace<T extends { id: string }>(spaces: readonly T[], activeId: string | null): T | null {
  if (spaces.length < 2) return null;
  const at = spaces.findIndex((s) => s.id === activeId);
  return spaces[at < 0 ? 0 : (at + 1) % spaces.length]!;
}
