// Records the app store holds, shared by its slices. Several belong to neighbouring
// features (direct messages, the Community map, calls); they are written here with exactly
// the fields the store and its readers rely on, until those features publish their own.

export type { CustomerAccess, Org, OrgRole } from "@/lib/spaces/members";
import type { CurrentUser as CurrentUserRecord } from "@shared/accounts/records";

export interface DmGroupMember {
  id: string;
  name: string;
  image: string | null;
}

interface DmEntryBase {
  /** Both `id` and `streamChannelId` are the conversation's chat channel id. */
  id: string;
  streamChannelId: string;
  displayName: string;
  avatarUrl: string | null;
  lastMessageAt: string | null;
}

/** One row of the direct-message list; the store keeps the list as given. */
export type DmEntry =
  | (DmEntryBase & { kind: "dm"; userId: string })
  | (DmEntryBase & { kind: "group"; name: string | null; ownerId: string; members: DmGroupMember[] });

/**
 * The right panels' ids. A feature declares its panel's id beside the line that registers the
 * panel's row in `rightPanels` (`declare module "@/store/appTypes" { interface RightPanelIds { id: true } }`),
 * so no list of panels is kept here; the window draws only ids the table holds.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the panels' registrations
export interface RightPanelIds {}
export type RightPanelId = Extract<keyof RightPanelIds, string>;

/** A map tile, as column and row. */
export interface TilePoint {
  x: number;
  y: number;
}

/** Where the next opening of a Community map should land. The store reads only `orgId`. */
export interface PendingCommunityTarget {
  orgId: string;
  communityId: string;
  mapId: string;
  spawnId: string | null;
  to: TilePoint | null;
}

/** Why a map zone refused the user: locked, for certain roles only, or full. */
export type RoomDenial = "locked" | "role" | "full";

/** One attempt of the call layer to join a map zone's call. */
export interface ZoneVoiceJoinOutcome {
  /** Stamped by the store; readers apply each nonce once. */
  nonce: number;
  channelId: string;
  zoneId: string;
  ok: boolean;
  message: string | null;
  permanent?: boolean;
  denial?: RoomDenial | null;
  removedByServer?: boolean;
  /** The service has no calls at all: trying again on its own cannot help anywhere. */
  unavailable?: boolean;
  /** The service's own words for a refusal, shown beside the sentence. */
  reason?: string | null;
}

export type ZoneVoiceJoinReport = Omit<ZoneVoiceJoinOutcome, "nonce">;

/** The last failed join of a plain voice channel, shown in its room until the user retries or leaves. */
export interface VoiceJoinFailure {
  channelId: string;
  message: string;
  reason: string | null;
}

/** One-shot request to open a channel's timeline at a message. */
export interface JumpRequest {
  streamChannelId: string;
  messageId: string;
  /** The thread's parent message when the message is a thread reply. */
  parentId?: string | null;
}

/** The signed-in user's own record; fields the page does not name are kept as they came. */
export interface CurrentUser extends CurrentUserRecord {
  [field: string]: unknown;
}

export type CommunityViewMode = "map" | "meeting";

export interface ForumTarget {
  boardId?: string | null;
  postId?: string | null;
  commentId?: string | null;
}
