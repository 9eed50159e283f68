// The frames of the chat socket, and the one reader that turns an incoming value into a frame.
// A frame of a known kind is read as far as its fields allow: one whose required fields are
// missing or of the wrong type is dropped, an optional field of the wrong type is left out. A
// kind this client does not know goes on unchanged, for listeners that do.
import { isNonEmptyString, isRecord, isString, stringList, type Raw } from "@shared/wire/read";
import { isGoneItemKind, type GoneItemFrame } from "@shared/spaces/goneItems";
import { readOwnedMessage, type OwnedMessage } from "./records";

export type { GoneItemFrame };

/** Frames the client sends. */
export type OutgoingFrame = { t: "ping" } | { t: "typing"; channel_id: string; on: boolean };

export interface HelloFrame {
  t: "hello";
  channel_ids: string[];
  online_user_ids: string[];
  muted_channel_ids: string[];
}
export interface MessageNewFrame {
  t: "message.new";
  message: OwnedMessage;
}
export interface MessageUpdatedFrame {
  t: "message.updated";
  message: OwnedMessage;
}
export interface MessageDeletedFrame {
  t: "message.deleted";
  channel_id: string;
  id: string;
  deleted_at: string;
}
export interface ReactionFrame {
  t: "reaction.new" | "reaction.deleted";
  channel_id: string;
  message_id: string;
  user_id: string;
  type: string;
}
export interface MessageReadFrame {
  t: "message.read";
  channel_id: string;
  user_id: string;
  last_read_at: string;
}
export interface TypingFrame {
  t: "typing";
  channel_id: string;
  user_id: string;
  on: boolean;
}
export interface PresenceFrame {
  t: "presence";
  user_id: string;
  online: boolean;
}
export interface ChannelMuteFrame {
  t: "channel.mute";
  channel_id: string;
  user_id: string;
  muted: boolean;
}
export interface MembershipFrame {
  t: "membership";
  channel_id: string;
  user_id: string;
  added: boolean;
}
/** The signed-in member's roles, tier or access level in the space changed: sent to them alone. */
export interface MemberUpdatedFrame {
  t: "member.updated";
  org_id: string;
  user_id: string;
}
export interface GroupDmUpdatedFrame {
  t: "group_dm.updated";
  channel_id: string;
}
export interface ChannelDeletedFrame {
  t: "channel.deleted";
  channel_id: string;
}
/** `channel_id` may be empty; the signal reader refuses it then. */
export interface AccessChangedFrame {
  t: "channel.access_changed";
  channel_id: string;
}
/** `change` is read only through `channelSignalFromFrame`, which sanitises it. */
export interface RoomConfigChangedFrame {
  t: "room.config_changed";
  channel_id: string;
  change: unknown;
}
/** `editors` is read only through `roomEditorsFromFrame`, which checks each claim against the clock. */
export interface RoomEditingFrame {
  t: "room.editing";
  channel_id: string;
  editors: unknown;
}
export interface VoiceOccupant {
  user_id: string;
  name?: string;
  image?: string | null;
}
export interface VoiceOccupancyFrame {
  t: "voice.occupancy";
  channel_id: string;
  occupants: VoiceOccupant[];
}
/** Only the space is required; every other field is checked on its own and left out when not a text. */
export interface ForumChangedFrame {
  t: "forum.changed";
  forum_org_id: string;
  forum_actor_id?: string;
  /** One of the known events, or a newer name. */
  forum_event?: string;
  forum_board_id?: string;
  forum_post_id?: string;
  forum_comment_id?: string;
}
export interface ForumNotifyFrame {
  t: "forum.notify";
  forum_org_id: string;
  forum_post_id?: string;
  forum_comment_id?: string;
  forum_actor_name?: string;
  forum_kind?: string;
  forum_post_title?: string;
  forum_excerpt?: string;
}

/** A frame of a kind this client does not read, exactly as it arrived. */
export interface UnknownFrame {
  readonly t: string;
  readonly [field: string]: unknown;
}

/** Every frame a listener receives: the known kinds, read, and the others as they came. */
export type ReceivedFrame = ChatFrame | UnknownFrame;

export type ChatFrame =
  | HelloFrame
  | MessageNewFrame
  | MessageUpdatedFrame
  | MessageDeletedFrame
  | ReactionFrame
  | MessageReadFrame
  | TypingFrame
  | PresenceFrame
  | ChannelMuteFrame
  | MembershipFrame
  | MemberUpdatedFrame
  | GroupDmUpdatedFrame
  | ChannelDeletedFrame
  | AccessChangedFrame
  | RoomConfigChangedFrame
  | RoomEditingFrame
  | VoiceOccupancyFrame
  | ForumChangedFrame
  | ForumNotifyFrame
  | GoneItemFrame;

export type ChatFrameKind = ChatFrame["t"];

// ---------------------------------------------------------------------------------------------
// Reading

type Reader = (raw: Raw) => ChatFrame | null;

const strings = (raw: Raw, ...keys: string[]): boolean => keys.every((k) => isString(raw[k]));
const ids = (raw: Raw, ...keys: string[]): boolean => keys.every((k) => isNonEmptyString(raw[k]));
const bool = (raw: Raw, key: string): boolean => typeof raw[key] === "boolean";

/** An optional text field: its value, or undefined when absent or of the wrong type. */
function optionalString(raw: Raw, key: string): string | undefined {
  const value = raw[key];
  return isString(value) ? value : undefined;
}

/** An optional list of texts: its text entries, empty when absent or of the wrong type. */
const optionalStrings = (value: unknown): string[] => stringList(value) ?? [];

function readOccupant(value: unknown): VoiceOccupant | null {
  if (!isRecord(value) || !isNonEmptyString(value.user_id)) return null;
  const occupant: VoiceOccupant = { user_id: value.user_id };
  if (isString(value.name)) occupant.name = value.name;
  if (isString(value.image) || value.image === null) occupant.image = value.image;
  return occupant;
}

function message(kind: "message.new" | "message.updated"): Reader {
  return (raw) => {
    const m = readOwnedMessage(raw.message);
    return m ? ({ t: kind, message: m } as ChatFrame) : null;
  };
}

function reaction(kind: "reaction.new" | "reaction.deleted"): Reader {
  return (raw) =>
    ids(raw, "channel_id", "message_id", "user_id") && isNonEmptyString(raw.type)
      ? {
          t: kind,
          channel_id: raw.channel_id as string,
          message_id: raw.message_id as string,
          user_id: raw.user_id as string,
          type: raw.type,
        }
      : null;
}

const READERS: Record<ChatFrameKind, Reader> = {
  hello(raw) {
    const channelIds = stringList(raw.channel_ids);
    if (!channelIds) return null;
    return {
      t: "hello",
      channel_ids: channelIds,
      online_user_ids: optionalStrings(raw.online_user_ids),
      muted_channel_ids: optionalStrings(raw.muted_channel_ids),
    };
  },
  "message.new": message("message.new"),
  "message.updated": message("message.updated"),
  "message.deleted": (raw) =>
    ids(raw, "channel_id", "id") && strings(raw, "deleted_at")
      ? { t: "message.deleted", channel_id: raw.channel_id as string, id: raw.id as string, deleted_at: raw.deleted_at as string }
      : null,
  "reaction.new": reaction("reaction.new"),
  "reaction.deleted": reaction("reaction.deleted"),
  "message.read": (raw) =>
    ids(raw, "channel_id", "user_id") && strings(raw, "last_read_at")
      ? {
          t: "message.read",
          channel_id: raw.channel_id as string,
          user_id: raw.user_id as string,
          last_read_at: raw.last_read_at as string,
        }
      : null,
  typing: (raw) =>
    ids(raw, "channel_id", "user_id") && bool(raw, "on")
      ? { t: "typing", channel_id: raw.channel_id as string, user_id: raw.user_id as string, on: raw.on as boolean }
      : null,
  presence: (raw) =>
    ids(raw, "user_id") && bool(raw, "online")
      ? { t: "presence", user_id: raw.user_id as string, online: raw.online as boolean }
      : null,
  "channel.mute": (raw) =>
    ids(raw, "channel_id", "user_id") && bool(raw, "muted")
      ? { t: "channel.mute", channel_id: raw.channel_id as string, user_id: raw.user_id as string, muted: raw.muted as boolean }
      : null,
  membership: (raw) =>
    ids(raw, "channel_id", "user_id") && bool(raw, "added")
      ? { t: "membership", channel_id: raw.channel_id as string, user_id: raw.user_id as string, added: raw.added as boolean }
      : null,
  "member.updated": (raw) =>
    ids(raw, "org_id", "user_id") ? { t: "member.updated", org_id: raw.org_id as string, user_id: raw.user_id as string } : null,
  "group_dm.updated": (raw) => (ids(raw, "channel_id") ? { t: "group_dm.updated", channel_id: raw.channel_id as string } : null),
  "channel.deleted": (raw) => (ids(raw, "channel_id") ? { t: "channel.deleted", channel_id: raw.channel_id as string } : null),
  "channel.access_changed": (raw) => ({ t: "channel.access_changed", channel_id: optionalString(raw, "channel_id") ?? "" }),
  "room.config_changed": (raw) => ({ t: "room.config_changed", channel_id: optionalString(raw, "channel_id") ?? "", change: raw.change }),
  "room.editing": (raw) =>
    ids(raw, "channel_id") ? { t: "room.editing", channel_id: raw.channel_id as string, editors: raw.editors } : null,
  "voice.occupancy": (raw) => {
    if (!ids(raw, "channel_id") || !Array.isArray(raw.occupants)) return null;
    const occupants: VoiceOccupant[] = [];
    for (const row of raw.occupants) {
      const occupant = readOccupant(row);
      if (occupant) occupants.push(occupant);
    }
    return { t: "voice.occupancy", channel_id: raw.channel_id as string, occupants };
  },
  "forum.changed": (raw) => {
    if (!strings(raw, "forum_org_id")) return null;
    const frame: ForumChangedFrame = { t: "forum.changed", forum_org_id: raw.forum_org_id as string };
    for (const key of ["forum_actor_id", "forum_event", "forum_board_id", "forum_post_id", "forum_comment_id"] as const) {
      const value = optionalString(raw, key);
      if (value !== undefined) frame[key] = value;
    }
    return frame;
  },
  "item.gone": (raw) =>
    ids(raw, "org_id", "id", "actor_id") && isGoneItemKind(raw.kind)
      ? { t: "item.gone", org_id: raw.org_id as string, kind: raw.kind, id: raw.id as string, actor_id: raw.actor_id as string }
      : null,
  "forum.notify": (raw) => {
    if (!strings(raw, "forum_org_id")) return null;
    const frame: ForumNotifyFrame = { t: "forum.notify", forum_org_id: raw.forum_org_id as string };
    for (const key of ["forum_post_id", "forum_comment_id", "forum_actor_name", "forum_kind", "forum_post_title", "forum_excerpt"] as const) {
      const value = optionalString(raw, key);
      if (value !== undefined) frame[key] = value;
    }
    return frame;
  },
};

/**
 * The frame a received value holds, or null: not an object with a text "t", or a known kind whose
 * required fields are missing or of the wrong type. Dropping those here keeps one bad frame from
 * reaching, and possibly breaking, the core or a listener. A kind no reader knows is handed on as
 * it came.
 */
export function readChatFrame(value: unknown): ReceivedFrame | null {
  if (!isRecord(value) || !isString(value.t)) return null;
  if (!isKnownKind(value.t)) return value as UnknownFrame;
  return READERS[value.t](value);
}

function isKnownKind(kind: string): kind is ChatFrameKind {
  return Object.prototype.hasOwnProperty.call(READERS, kind);
}

/** A frame of a kind this client reads; only the readers above make those. */
export function isKnownFrame(frame: ReceivedFrame): frame is ChatFrame {
  return isKnownKind(frame.t);
}
