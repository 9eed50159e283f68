// The stage's tiles, the same for the voice room and the map's faces: every person once as a
// camera tile, in participant order, with their shared screen right after it.
import { TRACK_SCREEN_SHARE } from "./callMessages";
import type { VoiceParticipant } from "./callSnapshot";

export type VoiceTileKind = "camera" | "screen";

export interface VoiceTileRecord {
  id: string;
  kind: VoiceTileKind;
  participant: VoiceParticipant;
}

export function voiceTileId(sessionId: string, kind: VoiceTileKind): string {
  return `${sessionId}:${kind}`;
}

export function buildVoiceTiles(participants: readonly VoiceParticipant[]): VoiceTileRecord[] {
  const tiles: VoiceTileRecord[] = [];
  for (const participant of participants) {
    tiles.push({ id: voiceTileId(participant.sessionId, "camera"), kind: "camera", participant });
    if (participant.publishedTracks.includes(TRACK_SCREEN_SHARE)) {
      tiles.push({ id: voiceTileId(participant.sessionId, "screen"), kind: "screen", participant });
    }
  }
  return tiles;
}

/**
 * Whether a tile draws a person the same from two snapshots, which rebuild every record. The call
 * participant is compared by object: its tracks are read from it when the tile draws.
 */
export function sameTileParticipant(a: VoiceParticipant, b: VoiceParticipant, kind: VoiceTileKind): boolean {
  return (
    a === b ||
    (a.sessionId === b.sessionId &&
      a.userId === b.userId &&
      a.name === b.name &&
      a.image === b.image &&
      a.client === b.client &&
      a.isLocalParticipant === b.isLocalParticipant &&
      // A screen tile never shows who is speaking.
      (kind === "screen" || a.isSpeaking === b.isSpeaking) &&
      a.livekit === b.livekit &&
      a.publishedTracks.length === b.publishedTracks.length &&
      a.publishedTracks.every((code, i) => code === b.publishedTracks[i]))
  );
}

export interface AutoFocusInput {
  /** The spotlighted tile, when it still exists. */
  focusedTileId: string | null;
  /** In tile order. */
  screenTileIds: readonly string[];
  prevScreenTileIds: ReadonlySet<string>;
  localScreenTileId: string | null;
}

/** A remote share that has just started takes an empty spotlight; the own share never does. */
export function pickAutoFocus({ focusedTileId, screenTileIds, prevScreenTileIds, localScreenTileId }: AutoFocusInput): string | null {
  if (focusedTileId !== null) return null;
  return screenTileIds.find((id) => id !== localScreenTileId && !prevScreenTileIds.has(id)) ?? null;
}
