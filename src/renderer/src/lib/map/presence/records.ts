// The live table of other people on a map as the canvas reads it every frame, and the local
// user's look as the session hands it to the transport. Both transports fill the same records.
import type { RoomDirection } from "@shared/map/moves";
import type { RoomAvailability } from "@shared/map/presence/values";

export interface RoomPosition {
  x: number;
  y: number;
  dir: RoomDirection;
  moving: boolean;
  speaking: boolean;
  status: RoomAvailability;
  /** Epoch ms of the last accepted position. */
  lastSeen: number;
  emote?: string;
  emoteUntil?: number;
  color?: string;
  hat?: string;
  character?: string;
  mood?: string;
}

/** Someone outside the interest area, known only as a dot: no user id, so nobody is named from it. */
export interface RoomRadarBlip {
  handle: number;
  x: number;
  y: number;
}

export interface AvatarDescriptor {
  color?: string;
  hat?: string;
  character?: string;
  status?: RoomAvailability;
  mood?: string;
}

/** A peer's validated look; `status` is always set. */
export type PeerLook = AvatarDescriptor & { status: RoomAvailability };

/** The shared table: created once and changed only in place, since the canvas keeps the references. */
export interface PeerTable {
  positions: Map<string, RoomPosition>;
  radar: RoomRadarBlip[];
}

export interface MoveSample {
  x: number;
  y: number;
  dir: RoomDirection;
  moving: boolean;
  speaking: boolean;
}

/** Copies a look onto an entry, absent fields included, so a removed hat disappears. */
export function applyCosmetics(entry: RoomPosition, look: PeerLook | null | undefined): void {
  entry.color = look?.color;
  entry.hat = look?.hat;
  entry.character = look?.character;
  entry.mood = look?.mood;
  entry.status = look?.status ?? "available";
}
