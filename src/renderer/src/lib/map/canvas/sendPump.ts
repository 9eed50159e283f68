// What the play canvas tells others, one frame per wake at most: a due move first, then an emote,
// then a spoken line, then the viewport, never two frames of any kind closer than 80 ms, so one
// user's frames stay under the presence service's inbound budget.
import { shouldSendViewport, viewportWithAudibleMargin, type ViewportRect } from "@/lib/map/presence/pacing";
import type { MoveSample } from "@/lib/map/presence/records";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import type { RoomDirection } from "@shared/map/moves";

export const PUMP_TICK_MS = 50;
export const MIN_SEND_INTERVAL_MS = 80;
export const BROADCAST_INTERVAL_MS = 200;
export const HEARTBEAT_MS = 5000;

export interface PendingLine {
  text: string;
  until: number;
}

export interface PumpMemory {
  lastMove: MoveSample | null;
  lastMoveAt: number;
  lastFrameAt: number;
  lastViewport: ViewportRect | null;
  lastViewportAt: number;
  /** The rounded position at the previous tick. */
  prevX: number;
  prevY: number;
  prevSet: boolean;
  wasReady: boolean;
}

/** What one tick reads of the canvas and writes back to it. */
export interface PumpSource {
  readonly transport: PresenceTransport | null;
  readonly walker: { x: number; y: number; dir: RoomDirection; emote: string | null; emoteUntil: number; speech: string | null; speechUntil: number };
  readonly speaking: boolean;
  pendingEmote: string | null;
  pendingLine: PendingLine | null;
  readonly camera: { x: number; y: number };
  readonly viewport: { width: number; height: number };
  readonly zoom: number;
}

export function createPumpMemory(): PumpMemory {
  return { lastMove: null, lastMoveAt: 0, lastFrameAt: -Infinity, lastViewport: null, lastViewportAt: 0, prevX: 0, prevY: 0, prevSet: false, wasReady: false };
}

/** A new transport is given a position and a viewport straight away; the last frame time stays. */
export function forgetSent(memory: PumpMemory): void {
  memory.lastMove = null;
  memory.prevSet = false;
  memory.wasReady = false;
  memory.lastViewport = null;
  memory.lastViewportAt = 0;
}

/** Hundredths, halves upward: the wire's own grain, so nothing further is lost there. */
export const roundHundredths = (value: number): number => Math.floor(value * 100 + 0.5) / 100;

function visibleRect(source: PumpSource): ViewportRect | null {
  const { viewport, zoom, camera } = source;
  if (!(viewport.width > 0) || !(viewport.height > 0) || !(zoom > 0)) return null;
  const left = camera.x / 32;
  const top = camera.y / 32;
  return { left, top, right: left + viewport.width / zoom / 32, bottom: top + viewport.height / zoom / 32 };
}

const sameMove = (a: MoveSample, b: MoveSample): boolean =>
  a.x === b.x && a.y === b.y && a.dir === b.dir && a.moving === b.moving && a.speaking === b.speaking;

/** One wake of the pump at `now` on the frame clock. */
export function pumpTick(source: PumpSource, memory: PumpMemory, now: number): void {
  const transport = source.transport;
  if (!transport) return;
  const walker = source.walker;
  if (walker.emote !== null && now >= walker.emoteUntil) walker.emote = null;
  if (walker.speech !== null && now >= walker.speechUntil) walker.speech = null;
  const x = roundHundredths(walker.x);
  const y = roundHundredths(walker.y);
  const moving = memory.prevSet && (memory.prevX !== x || memory.prevY !== y);
  memory.prevX = x;
  memory.prevY = y;
  memory.prevSet = true;

  const ready = transport.ready;
  const reconnected = ready && !memory.wasReady;
  memory.wasReady = ready;
  if (!ready) return;
  if (reconnected) {
    memory.lastMove = null;
    memory.lastViewport = null;
    memory.lastViewportAt = 0;
  }
  if (now - memory.lastFrameAt < MIN_SEND_INTERVAL_MS) return;

  const sample: MoveSample = { x, y, dir: walker.dir, moving, speaking: source.speaking };
  const last = memory.lastMove;
  const changed = last === null || !sameMove(last, sample);
  const due = last === null || now - memory.lastMoveAt >= HEARTBEAT_MS;
  if (changed || due) {
    const floor = last !== null && ((last.moving && !moving) || last.dir !== sample.dir) ? MIN_SEND_INTERVAL_MS : BROADCAST_INTERVAL_MS;
    if (last === null || now - memory.lastMoveAt >= floor) {
      if (transport.sendMove(sample)) {
        memory.lastMove = sample;
        memory.lastMoveAt = now;
        memory.lastFrameAt = now;
      }
      return;
    }
  }

  if (source.pendingEmote !== null) {
    if (transport.sendEmote(source.pendingEmote)) {
      source.pendingEmote = null;
      memory.lastFrameAt = now;
    }
    return;
  }

  const line = source.pendingLine;
  if (line !== null) {
    source.pendingLine = null;
    if (now <= line.until) {
      if (transport.sendSay(line.text)) memory.lastFrameAt = now;
      // A line nobody got is not shown as said.
      else if (walker.speech === line.text && walker.speechUntil === line.until) walker.speech = null;
      return;
    }
  }

  const visible = visibleRect(source);
  if (!visible) return;
  const rect = viewportWithAudibleMargin(visible, { x, y });
  if (!shouldSendViewport(memory.lastViewport, rect, memory.lastViewportAt, now)) return;
  if (!transport.sendViewport(rect)) return;
  memory.lastViewport = rect;
  memory.lastViewportAt = now;
  memory.lastFrameAt = now;
}
