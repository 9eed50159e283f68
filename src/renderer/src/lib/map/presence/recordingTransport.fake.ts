// A transport that keeps every frame it accepted, with the time it was handed over, and can be
// switched off or told to refuse; the peers it holds are set by the test.
import type { MoveSample, RoomPosition, RoomRadarBlip } from "./records";
import type { PresenceTransport } from "./roomTransport";
import type { ViewportRect } from "./pacing";

export type RecordedFrame =
  | { kind: "move"; at: number; move: MoveSample }
  | { kind: "emote"; at: number; emote: string }
  | { kind: "say"; at: number; text: string }
  | { kind: "viewport"; at: number; rect: ViewportRect };

export type FrameKind = RecordedFrame["kind"];

export interface RecordingTransport extends PresenceTransport {
  ready: boolean;
  readonly positions: Map<string, RoomPosition>;
  readonly radar: RoomRadarBlip[];
  readonly frames: RecordedFrame[];
  /** Asked before each frame while ready; true refuses it. */
  refuse: (kind: FrameKind) => boolean;
  readonly refusals: Record<FrameKind, number>;
  /** Every line offered, accepted or not. */
  readonly offeredLines: { at: number; text: string }[];
  /** Every frame offered while ready, accepted or refused. */
  readonly offers: { at: number; kind: FrameKind }[];
  framesOf<K extends FrameKind>(kind: K): Extract<RecordedFrame, { kind: K }>[];
}

export function recordingTransport(now: () => number = () => performance.now()): RecordingTransport {
  const frames: RecordedFrame[] = [];
  const refusals: Record<FrameKind, number> = { move: 0, emote: 0, say: 0, viewport: 0 };
  const take = (frame: RecordedFrame): boolean => {
    if (!transport.ready) return false;
    transport.offers.push({ at: frame.at, kind: frame.kind });
    if (transport.refuse(frame.kind)) {
      refusals[frame.kind] += 1;
      return false;
    }
    frames.push(frame);
    return true;
  };
  const transport: RecordingTransport = {
    ready: true,
    positions: new Map(),
    radar: [],
    frames,
    refuse: () => false,
    refusals,
    offeredLines: [],
    offers: [],
    framesOf: <K extends FrameKind>(kind: K) => frames.filter((f): f is Extract<RecordedFrame, { kind: K }> => f.kind === kind),
    sendMove: (move) => take({ kind: "move", at: now(), move: { ...move } }),
    sendEmote: (emote) => take({ kind: "emote", at: now(), emote }),
    sendSay: (text) => {
      transport.offeredLines.push({ at: now(), text });
      return take({ kind: "say", at: now(), text });
    },
    sendViewport: (rect) => take({ kind: "viewport", at: now(), rect: { ...rect } }),
    sendSoundboard: () => transport.ready,
    sendWave: () => transport.ready,
    setDescriptor: () => undefined,
    sendLeave: () => undefined,
  };
  return transport;
}
