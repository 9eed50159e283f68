// What a community session sends and reads over the map's realtime connection, whichever of the
// two protocols carries it, and the legacy JSON socket's address and move frame.
import { wsScheme } from "@shared/map/presence/contract";
import { ROOM_MOVE_EVENT } from "@shared/map/moves";
import type { ViewportRect } from "./pacing";
import type { AvatarDescriptor, MoveSample, RoomPosition, RoomRadarBlip } from "./records";

export interface PresenceTransport {
  /** A link is installed and its socket is open (from the open event, before any attach). */
  readonly ready: boolean;
  readonly positions: ReadonlyMap<string, RoomPosition>;
  readonly radar: readonly RoomRadarBlip[];
  /** Each send answers whether the frame was handed to an open socket. */
  sendMove(sample: MoveSample): boolean;
  sendEmote(emote: string): boolean;
  sendSay(text: string): boolean;
  sendSoundboard(soundId: string): boolean;
  sendWave(targetUserId: string): boolean;
  setDescriptor(descriptor: AvatarDescriptor): void;
  sendViewport(rect: ViewportRect): boolean;
  sendLeave(at: MoveSample): void;
}

/** The open socket a transport forwards to. */
export interface PresenceLink {
  isOpen(): boolean;
  sendMove(sample: MoveSample): boolean;
  sendEmote(emote: string): boolean;
  sendSay(text: string): boolean;
  sendSoundboard(soundId: string): boolean;
  sendWave(targetUserId: string): boolean;
  sendDescriptor(descriptor: AvatarDescriptor): void;
  sendViewport(rect: ViewportRect): boolean;
  sendLeave(at: MoveSample): void;
}

const DESCRIPTOR_FIELDS = ["color", "hat", "character", "status", "mood"] as const;

export function sameDescriptor(a: AvatarDescriptor | null, b: AvatarDescriptor): boolean {
  return a !== null && DESCRIPTOR_FIELDS.every((key) => a[key] === b[key]);
}

/** The legacy socket of an API base; the ticket rides the address, single use, and is never logged. */
export function communityWsUrl(apiBase: string, ticket: string): string {
  return `${wsScheme(apiBase)}/api/community/ws?ticket=${encodeURIComponent(ticket)}`;
}

/** One legacy move frame: the look and a live emote ride every move. */
export function legacyMoveFrame(
  sample: MoveSample,
  look: AvatarDescriptor | null,
  emote: string | null,
  left = false,
): string {
  const frame: Record<string, unknown> = { type: ROOM_MOVE_EVENT, x: sample.x, y: sample.y, dir: sample.dir, moving: sample.moving };
  if (left) frame.left = true;
  if (emote) frame.emote = emote;
  if (look?.color) frame.color = look.color;
  if (look?.hat) frame.hat = look.hat;
  if (look?.character) frame.character = look.character;
  return JSON.stringify(frame);
}
