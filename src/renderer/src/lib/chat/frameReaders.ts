// Readers that turn chat frames into the shapes other features want. Parts of these frames come
// from other clients (message custom fields, room changes, editing claims), so each reader
// checks what it hands on.
import { sanitizeRoomConfigChange, type RoomConfigChange } from "@shared/map/configChange";
import { parseRoomEditingClaims, type RoomEditingClaim } from "@shared/map/editingClaims";
import { isVoiceInvitePayload, type VoiceInvitePayload } from "@shared/map/voiceInvite";
import { isDmChannelId, isGroupDmChannelId } from "./channelKinds";
import { isKnownFrame, type ReceivedFrame } from "./frames";

export type ChannelSignal =
  | { kind: "access_changed"; streamChannelId: string }
  | { kind: "room_config_changed"; streamChannelId: string; payload: RoomConfigChange };

export function channelSignalFromFrame(frame: ReceivedFrame): ChannelSignal | null {
  if (!isKnownFrame(frame)) return null;
  if (frame.t === "channel.access_changed") {
    return frame.channel_id ? { kind: "access_changed", streamChannelId: frame.channel_id } : null;
  }
  if (frame.t === "room.config_changed") {
    if (!frame.channel_id) return null;
    const payload = sanitizeRoomConfigChange(frame.change);
    return payload ? { kind: "room_config_changed", streamChannelId: frame.channel_id, payload } : null;
  }
  return null;
}

/** A frame handler that reads the frame's channel signal and hands on only a sound one. */
export function onChannelSignal<C>(handle: (signal: ChannelSignal, context: C) => void): (frame: ReceivedFrame, context: C) => void {
  return (frame, context) => {
    const signal = channelSignalFromFrame(frame);
    if (signal) handle(signal, context);
  };
}

/** The live editing claims of a "room.editing" frame for exactly this channel, else null. */
export function roomEditorsFromFrame(frame: ReceivedFrame, streamChannelId: string, now: number): RoomEditingClaim[] | null {
  if (!isKnownFrame(frame) || frame.t !== "room.editing" || frame.channel_id !== streamChannelId) return null;
  return parseRoomEditingClaims(frame.editors, now);
}

export interface AccessChangeKnown {
  channels: readonly { id: string; streamChannelId: string }[];
  communityStreamChannelIds: readonly string[];
}

export interface AccessChangeRefetch {
  /** The listed channel whose visible users to read again, else null. */
  channelId: string | null;
  /** Whether to read the space's channel list again. */
  channels: boolean;
}

export function accessChangedRefetch(streamChannelId: string, known: AccessChangeKnown): AccessChangeRefetch {
  const listed = known.channels.find((c) => c.streamChannelId === streamChannelId);
  // The signal also follows a public-private flip, so a listed channel refreshes the list too.
  if (listed) return { channelId: listed.id, channels: true };
  if (known.communityStreamChannelIds.includes(streamChannelId)) return { channelId: null, channels: false };
  return { channelId: null, channels: true };
}

export interface VoiceInvite {
  messageId: string;
  senderId: string;
  senderName: string;
  payload: VoiceInvitePayload;
}

/** A voice invite sent to the user in a one-to-one conversation, else null. */
export function voiceInviteFromFrame(frame: ReceivedFrame, meId: string): VoiceInvite | null {
  if (!isKnownFrame(frame) || frame.t !== "message.new") return null;
  const { message } = frame;
  const payload = message.custom?.zorved_voice_invite;
  if (!isVoiceInvitePayload(payload)) return null;
  if (!isDmChannelId(message.channel_id) || isGroupDmChannelId(message.channel_id)) return null;
  if (!message.user.id || message.user.id === meId) return null;
  return {
    messageId: message.id,
    senderId: message.user.id,
    senderName: message.user.name,
    payload: {
      orgId: payload.orgId,
      orgName: payload.orgName,
      channelId: payload.channelId,
      channelSlug: payload.channelSlug,
    },
  };
}
