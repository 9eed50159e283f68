// Waves and summons on the map: whether a wave may go, and the fixed sentences both sides see.
// A wave carries no text, so only the resolved display name ever reaches a notice.
import type { RoomZone } from "@shared/map";
import { ApiError } from "@/lib/api/client";

export const WAVE_COOLDOWN_MS = 60000;

export type WaveAvailability = "available" | "busy" | "away";

export type WaveBlock = { reason: "offline" } | { reason: "busy" } | { reason: "cooldown"; retryInMs: number };

export interface WaveCheck {
  ready: boolean;
  availability: WaveAvailability;
  lastSentAt?: number;
  now: number;
}

export type WaveHistory = Map<string, number>;

export interface WaveSend {
  targetUserId: string;
  availability: WaveAvailability;
  ready: boolean;
  now: number;
  /** True when the frame left this client; never that it arrived. */
  send: (userId: string) => boolean;
}

export function waveBlock({ ready, availability, lastSentAt, now }: WaveCheck): WaveBlock | null {
  if (!ready) return { reason: "offline" };
  if (availability === "busy") return { reason: "busy" };
  if (lastSentAt !== undefined) {
    const elapsed = now - lastSentAt;
    if (elapsed >= 0 && elapsed < WAVE_COOLDOWN_MS) return { reason: "cooldown", retryInMs: WAVE_COOLDOWN_MS - elapsed };
  }
  return null;
}

export function waveLabel(name: string, block: WaveBlock | null): string {
  if (!block) return `Wave at ${name}`;
  if (block.reason === "offline") return "Not connected to the map";
  if (block.reason === "busy") return `${name} is heads down`;
  return `You just waved at ${name}`;
}

export const createWaveHistory = (): WaveHistory => new Map();

/** A send the transport refused is not recorded, so the next try is not in cooldown. */
export function sendWave(history: WaveHistory, input: WaveSend): { sent: boolean; block: WaveBlock | null } {
  const block = waveBlock({ ...input, lastSentAt: history.get(input.targetUserId) });
  if (block) return { sent: false, block };
  const sent = input.send(input.targetUserId);
  if (sent) history.set(input.targetUserId, input.now);
  return { sent, block: null };
}

export const waveToastTitle = (name: string): string => `${name} waved at you`;

export function shouldToastWave({ fromUserId, volumes }: { fromUserId: string; volumes: Readonly<Record<string, number>> }): boolean {
  return volumes[fromUserId] !== 0;
}

export function summonToastTitle(name: string, walking: boolean): string {
  return walking ? `${name} is gathering everyone here — walking you over. Move to stay put.` : `${name} is gathering everyone here.`;
}

export const summonReachedNobody = (delivered: unknown): boolean => typeof delivered !== "number" || !Number.isFinite(delivered) || delivered <= 0;

export function summonSentNotice(delivered: unknown): string {
  return summonReachedNobody(delivered) ? "Nobody else is on this map right now." : "Asked everyone on this map to come over.";
}

/** Walking out of a locked room would release its lock, so its occupants stay. */
export function summonWalkAllowed({ zoneId, zones }: { zoneId: string | null; zones?: readonly RoomZone[] | null }): boolean {
  if (zoneId === null) return true;
  const zone = zones?.find((z) => z.id === zoneId);
  return !(zone && zone.kind === "room" && zone.locked === true);
}

export const summonWasRefused = (error: unknown): boolean => error instanceof ApiError && (error.status === 409 || error.status === 429);

export function summonErrorNotice(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.status === 409) return "Stand on the map first.";
    if (error.status === 429) return "Give it a few seconds.";
    if (error.status === 403) return "You don't have permission to gather this map.";
  }
  return "Couldn't reach the map service.";
}
