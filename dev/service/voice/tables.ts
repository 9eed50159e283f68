import { canSeeChannel } from "../access";
import { chatUserJson } from "../chats";
import { publishSignal } from "../signals";
import { registerChannelHooks } from "../spaceHooks";
import { perStore, type StoredChannel, type Store } from "../store";

export interface MapCallSeat {
  /** The map's channel. */
  channelId: string;
  /** The media server's room of the zone or group call. */
  callId: string;
}

export interface VoiceTables {
  /** Voice channel id to the user ids in its call, in joining order. */
  occupancy: Map<string, string[]>;
  /** User id to the map call they last claimed a slot in (one call at a time). */
  mapCalls: Map<string, MapCallSeat>;
  /** When each invite (inviter, invitee and channel, or a map's inviter and invitee) was last sent. */
  invitesSent: Map<string, number>;
}

export function createVoiceTables(): VoiceTables {
  return { occupancy: new Map(), mapCalls: new Map(), invitesSent: new Map() };
}

/** Who sits in each voice channel's call, and the map call each person last joined. */
export const voiceTables = perStore(createVoiceTables);

registerChannelHooks({ removed: (store, channel) => void voiceTables(store).occupancy.delete(channel.id) });

// Who sits in each voice channel, as the page reads it (the occupancy route) and hears of it (the
// "voice.occupancy" frame, the whole list of one channel). Only people who can see the channel
// are told who is in it.

export interface OccupantRow {
  user_id: string;
  name: string;
  image: string | null;
}

export function occupantRows(store: Store, channel: StoredChannel): OccupantRow[] {
  return (voiceTables(store).occupancy.get(channel.id) ?? []).map((userId) => {
    const person = chatUserJson(store, userId, channel.orgId);
    return { user_id: userId, name: person.name, image: person.image };
  });
}

/** Sets a voice channel's occupants and tells every member who can see it, when the list changed. */
export function setVoiceOccupants(store: Store, channel: StoredChannel, userIds: readonly string[]): void {
  const next = [...new Set(userIds)];
  const before = voiceTables(store).occupancy.get(channel.id) ?? [];
  if (before.length === next.length && before.every((id, i) => id === next[i])) return;
  if (next.length === 0) voiceTables(store).occupancy.delete(channel.id);
  else voiceTables(store).occupancy.set(channel.id, next);
  const to = [...store.members.values()].filter((member) => member.orgId === channel.orgId && canSeeChannel(store, channel, member)).map((member) => member.userId);
  if (to.length > 0) publishSignal(store, { to, frame: { t: "voice.occupancy", channel_id: channel.id, occupants: occupantRows(store, channel) } });
}
