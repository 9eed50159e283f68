// The receive side of one presence connection run: turns decoded server frames (and the legacy
// socket's moves) into the shared table of other people that the canvas reads every frame.
// Handles stop here: they are unwrapped into user ids and scoped to one socket, since a cold join
// into a restarted service hands out a new handle space. The table is changed only in place and
// never re-renders anything; only the number of people is observable.
import type { PeerDescriptor, Position, ServerFrame, RadarBlip } from "@shared/gen/zorved/presence/v1/presence";
import type { RoomMoveEvent } from "@shared/map/moves";
import { normalizeRoomSpeech, validateDescriptor, validateEmote, validatePosition } from "@shared/map/presence";
import { Snapshot } from "@/lib/observable/snapshot";
import { EMOTE_VISIBLE_MS, emoteWindow, type TilePoint } from "./pacing";
import { applyCosmetics, type PeerLook, type PeerTable, type RoomPosition } from "./records";

export interface PresenceEvents {
  onEmote?: (userId: string, emote: string) => void;
  onSoundboard?: (userId: string, soundId: string) => void;
  onWave?: (userId: string, handle: number) => void;
  onSummon?: (userId: string, handle: number, at: TilePoint | null) => void;
  onSaid?: (userId: string, handle: number, text: string) => void;
}

export interface PresenceStoreOptions extends PresenceEvents, PeerTable {
  selfUserId: string | null;
  /** The per-sender flood limit on positions. */
  allow: (userId: string) => boolean;
  now: () => number;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export class PresenceStore {
  private readonly handles = new Map<number, string>();
  private readonly descriptors = new Map<number, PeerLook>();
  private selfHandle = 0;
  /** How many people the table holds, as of the last settled change. */
  readonly others = new Snapshot(0);

  constructor(private readonly options: PresenceStoreOptions) {}

  /** Forgets the socket's handle space; the table stays until the next snapshot replaces it. */
  resetHandles(): void {
    this.handles.clear();
    this.descriptors.clear();
    this.selfHandle = 0;
    this.options.radar.length = 0;
  }

  /** Publishes the table's size; silent when unchanged. */
  settle(): void {
    this.others.set(this.options.positions.size);
  }

  apply(frame: ServerFrame): void {
    const { snapshot } = frame;
    if (snapshot) {
      this.selfHandle = snapshot.selfHandle;
      this.options.positions.clear();
      this.options.radar.length = 0;
      for (const peer of snapshot.peers) this.applyDescriptor(peer);
      for (const moved of snapshot.positions) this.applyMove(moved.handle, moved.pos);
    }
    // Joins before moves, so somebody coming into view shows with their first position.
    for (const peer of frame.joined) this.applyDescriptor(peer);
    for (const moved of frame.moves) this.applyMove(moved.handle, moved.pos);
    for (const emoted of frame.emotes) this.applyEmote(emoted.handle, emoted.emote);
    for (const sound of frame.soundboard) this.applySoundboard(sound.handle, sound.soundId);
    for (const wave of frame.waves) this.applyWave(wave.handle, wave.userId);
    for (const summon of frame.summons) this.applySummon(summon.handle, summon.userId, summon.at);
    for (const said of frame.said) this.applySaid(said.handle, said.userId, said.text);
    for (const left of frame.left) this.applyLeft(left.handle);
    // Last, so it is filtered against the table as this frame leaves it.
    if (frame.radar) this.applyRadar(frame.radar.blips);
  }

  applyRadar(blips: readonly RadarBlip[]): void {
    const { radar, positions } = this.options;
    radar.length = 0;
    for (const blip of blips) {
      if (!Number.isFinite(blip.xTiles) || !Number.isFinite(blip.yTiles)) continue;
      if (this.selfHandle !== 0 && blip.handle === this.selfHandle) continue;
      const userId = this.handles.get(blip.handle);
      if (userId !== undefined && positions.has(userId)) continue;
      radar.push({ handle: blip.handle, x: blip.xTiles, y: blip.yTiles });
    }
  }

  applyDescriptor(peer: PeerDescriptor): void {
    if (this.isSelf(peer.handle, peer.userId) || !nonEmpty(peer.userId)) return;
    this.handles.set(peer.handle, peer.userId);
    const valid = validateDescriptor(peer);
    const look: PeerLook = { color: valid.bodyColor, hat: valid.hat, character: valid.character, status: valid.status, mood: valid.mood };
    this.descriptors.set(peer.handle, look);
    const entry = this.options.positions.get(peer.userId);
    if (entry) applyCosmetics(entry, look);
  }

  applyMove(handle: number, pos: Position | undefined): void {
    const userId = this.handles.get(handle);
    if (userId === undefined || this.isSelf(handle, userId)) return;
    const valid = validatePosition(pos);
    if (!valid || !this.options.allow(userId)) return;
    const { positions, now } = this.options;
    const entry = positions.get(userId);
    if (entry) {
      entry.x = valid.x;
      entry.y = valid.y;
      entry.dir = valid.dir;
      entry.moving = valid.moving;
      entry.speaking = valid.speaking;
      entry.lastSeen = now();
      return;
    }
    const created: RoomPosition = { ...valid, status: "available", lastSeen: now() };
    applyCosmetics(created, this.descriptors.get(handle));
    positions.set(userId, created);
  }

  applySoundboard(handle: number, soundId: string): void {
    const userId = this.handles.get(handle);
    if (userId !== undefined) this.options.onSoundboard?.(userId, soundId);
  }

  applyWave(handle: number, userId: string): void {
    if (!nonEmpty(userId) || this.isSelf(handle, userId)) return;
    this.options.onWave?.(userId, handle);
  }

  applySummon(handle: number, userId: string, at: Position | undefined): void {
    if (!nonEmpty(userId) || this.isSelf(handle, userId)) return;
    const place = validatePosition(at);
    this.options.onSummon?.(userId, handle, place ? { x: place.x, y: place.y } : null);
  }

  applySaid(handle: number, userId: string, text: string): void {
    if (!nonEmpty(userId) || this.isSelf(handle, userId)) return;
    // Again here: a canvas is never handed a control character or an empty bubble.
    const line = normalizeRoomSpeech(text);
    if (line !== "") this.options.onSaid?.(userId, handle, line);
  }

  applyEmote(handle: number, emote: string): void {
    const userId = this.handles.get(handle);
    if (userId === undefined || this.isSelf(handle, userId)) return;
    const valid = validateEmote(emote);
    const entry = this.options.positions.get(userId);
    if (valid === null || !entry) return;
    entry.emote = valid;
    entry.emoteUntil = this.options.now() + EMOTE_VISIBLE_MS;
    this.options.onEmote?.(userId, valid);
  }

  applyLeft(handle: number): void {
    const userId = this.handles.get(handle);
    if (userId === undefined) return;
    this.handles.delete(handle);
    this.descriptors.delete(handle);
    this.options.positions.delete(userId);
  }

  isSelf(handle: number, userId: string | undefined): boolean {
    if (this.selfHandle !== 0 && handle === this.selfHandle) return true;
    return this.options.selfUserId !== null && this.options.selfUserId === userId;
  }

  /**
   * One move of the legacy socket, its sender read from the server's stamp. The look rides every
   * move there, and the emote repeats while it is live, so its window is kept, never stretched.
   */
  applyLegacyMove(userId: string, move: RoomMoveEvent): void {
    const { positions, now, selfUserId } = this.options;
    if (userId === selfUserId) return;
    if (move.left) {
      positions.delete(userId);
      return;
    }
    if (!this.options.allow(userId)) return;
    const at = now();
    const entry = positions.get(userId);
    const until = emoteWindow(move.emote, entry, at);
    const target: RoomPosition = entry ?? { x: 0, y: 0, dir: "down", moving: false, speaking: false, status: "available", lastSeen: at };
    target.x = move.x;
    target.y = move.y;
    target.dir = move.dir;
    target.moving = move.moving;
    target.emote = until === null ? undefined : move.emote;
    target.emoteUntil = until ?? undefined;
    target.color = move.color;
    target.hat = move.hat;
    target.character = move.character;
    target.lastSeen = at;
    if (!entry) positions.set(userId, target);
  }
}
