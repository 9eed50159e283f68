import { PerformanceObserver } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { ROOM_EMOTES, isRoomEmote } from "../shared/src/map/emotes";
import { isRoomObjectInRange, nearestRoomObject, roomObjectActivationRadius, type RoomObject } from "../shared/src/map/objects";
import type * as RoomObjects from "../src/renderer/src/lib/map/objects/objects";
import { loadPageModules } from "./isolated";
import { median } from "./timing";

// The map canvas asks for the nearest object and whether the prompted one is in reach on every
// animation frame, for up to 128 objects: the figure is the cost of one frame and the bytes it
// allocates (target 0). The peer is a filter-and-sort reading of the same rule. Then the emote
// rule over a mix of emotes and junk, beside Unicode's own emoji set (the "v" flag) as the peer.
// Then the sticky prompt choice, run when the avatar moved, and the pointer hit test, run when the
// pointer moved, each per call over 128 objects, beside the same rules read with filter and sort.

const OBJECTS = 128;
const KINDS = ["link", "note", "sign", "image", "embed", "board"] as const;
const FRAMES = 200_000;
// Few enough frames that the peer's garbage fits the young generation without a collection.
const ALLOC_FRAMES = 32;
const ROUNDS = 9;

function objects(): RoomObject[] {
  return Array.from({ length: OBJECTS }, (_, i) => {
    const kind = KINDS[i % KINDS.length]!;
    const common = { id: `ob_${i.toString(36).padStart(10, "0")}`, label: `Object ${i}`, x: (i * 37) % 128, y: (i * 53) % 96 };
    const radius = i % 3 === 0 ? {} : { radius: 1 + (i % 8) };
    switch (kind) {
      case "sign":
        return { ...common, kind };
      case "note":
        return { ...common, ...radius, kind, text: "hello" };
      case "board":
        return { ...common, ...radius, kind, channelId: "0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d" };
      default:
        return { ...common, ...radius, kind, url: "https://example.com/" };
    }
  });
}

function peerNearest(list: readonly RoomObject[], x: number, y: number): RoomObject | null {
  const near = list
    .map((object, index) => ({ object, index, d: Math.hypot(x - object.x, y - object.y) }))
    .filter(({ object, d }) => d <= roomObjectActivationRadius(object))
    .sort((a, b) => a.d - b.d || a.index - b.index);
  return near[0]?.object ?? null;
}

type Frame = (list: readonly RoomObject[], x: number, y: number) => number;

const ours: Frame = (list, x, y) => {
  const prompted = nearestRoomObject(list, x, y);
  return prompted !== null && isRoomObjectInRange(prompted, x, y) ? 1 : 0;
};
const peer: Frame = (list, x, y) => {
  const prompted = peerNearest(list, x, y);
  return prompted !== null && Math.hypot(x - prompted.x, y - prompted.y) <= roomObjectActivationRadius(prompted) ? 1 : 0;
};

// A walk across the map, one step a frame.
const walkX = (f: number) => (f * 0.37) % 128;
const walkY = (f: number) => (f * 0.23) % 96;

function nsPerFrame(frame: Frame, list: readonly RoomObject[]): number {
  const rounds: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const started = process.hrtime.bigint();
    for (let f = 0; f < FRAMES / 10; f++) sink += frame(list, walkX(f), walkY(f));
    rounds.push(Number(process.hrtime.bigint() - started) / (FRAMES / 10));
  }
  if (sink < 0) throw new Error("unreachable");
  return median(rounds);
}

let collections = 0;
new PerformanceObserver((list) => {
  collections += list.getEntries().length;
}).observe({ entryTypes: ["gc"] });

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function allocated(frame: Frame, list: readonly RoomObject[], frames: number): number {
  let sink = 0;
  const before = process.memoryUsage().heapUsed;
  for (let f = 0; f < frames; f++) sink += frame(list, walkX(f), walkY(f));
  const after = process.memoryUsage().heapUsed;
  if (sink < 0) throw new Error("unreachable");
  return after - before;
}

/**
 * Heap growth per frame, less an empty frame's. A round during which the collector ran is
 * measured again, since a collection would hide what the round allocated.
 */
async function bytesPerFrame(frame: Frame, list: readonly RoomObject[], frames: number, gc: () => void): Promise<number> {
  const idle: Frame = () => 0;
  const rounds: number[] = [];
  for (let attempt = 0; rounds.length < ROUNDS && attempt < ROUNDS * 4; attempt++) {
    gc();
    await settle();
    const seen = collections;
    const base = allocated(idle, list, frames);
    const used = allocated(frame, list, frames);
    await settle();
    if (collections === seen) rounds.push(Math.max(0, used - base) / frames);
  }
  return rounds.length === 0 ? NaN : median(rounds);
}

function peerPrompt(list: readonly RoomObject[], x: number, y: number, previousId: string | null): RoomObject | null {
  const nearest = peerNearest(list, x, y);
  const previous = list.find((object) => object.id === previousId);
  if (!nearest || !previous || nearest === previous || !isRoomObjectInRange(previous, x, y)) return nearest;
  const d = (object: RoomObject) => Math.hypot(x - object.x, y - object.y);
  return d(nearest) + 0.5 <= d(previous) ? nearest : previous;
}

function peerAtPoint(list: readonly RoomObject[], x: number, y: number): RoomObject | null {
  const under = list.filter((o) => x >= o.x && x <= o.x + 1 && y >= o.y - 0.25 && y <= o.y + 1);
  return under[under.length - 1] ?? null;
}

function promptFrame(choose: (list: readonly RoomObject[], x: number, y: number, previousId: string | null) => RoomObject | null): Frame {
  let previousId: string | null = null;
  return (list, x, y) => {
    const prompted = choose(list, x, y, previousId);
    previousId = prompted?.id ?? null;
    return prompted === null ? 0 : 1;
  };
}

async function objectRules(list: readonly RoomObject[]): Promise<void> {
  const [rules] = await loadPageModules<[typeof RoomObjects]>("src/renderer/src/lib/map/objects/objects.ts");
  const prompt = promptFrame(rules.nextPromptObject);
  const peerPromptFrame = promptFrame(peerPrompt);
  const hit: Frame = (objects, x, y) => (rules.roomObjectAtPoint(objects, x, y) === null ? 0 : 1);
  const peerHit: Frame = (objects, x, y) => (peerAtPoint(objects, x, y) === null ? 0 : 1);
  for (const frame of [prompt, peerPromptFrame, hit, peerHit]) nsPerFrame(frame, list);
  const [promptNs, peerPromptNs, hitNs, peerHitNs] = [prompt, peerPromptFrame, hit, peerHit].map((frame) => nsPerFrame(frame, list));
  console.log(
    `roomContent: sticky prompt choice at ${OBJECTS} objects ${promptNs!.toFixed(0)} ns a call; peer (filter and sort) ${peerPromptNs!.toFixed(0)} ns`,
  );
  console.log(`roomContent: pointer hit test at ${OBJECTS} objects ${hitNs!.toFixed(0)} ns a call; peer (filter) ${peerHitNs!.toFixed(0)} ns`);
}

function emoteInputs(): string[] {
  const emotes = [...ROOM_EMOTES, "🇫🇷", "1\uFE0F\u20E3", "👍🏽", "👨\u200D👩\u200D👧\u200D👦", "\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}"];
  const junk = ["hello", "👋👋", "👨\u200D👩\u200D👧\u200D👦\u200D👦", "x".repeat(40), "", "🇫", "\u{1F3F4}\u{E0068}\u{E0069}\u{E007F}", "<b>hi</b>", "🔥 fire"];
  return Array.from({ length: 10_000 }, (_, i) => (i % 2 === 0 ? emotes[i % emotes.length]! : junk[i % junk.length]!));
}

function nsPerString(test: (value: string) => boolean, inputs: readonly string[]): { ns: number; accepted: number } {
  const rounds: number[] = [];
  let accepted = 0;
  for (let round = 0; round < ROUNDS; round++) {
    accepted = 0;
    const started = process.hrtime.bigint();
    for (const value of inputs) if (test(value)) accepted++;
    rounds.push(Number(process.hrtime.bigint() - started) / inputs.length);
  }
  return { ns: median(rounds), accepted };
}

export async function run(): Promise<void> {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  const list = objects();

  // Warm both, the measuring loop too, so the figures measure steady code, not compilation.
  nsPerFrame(ours, list);
  nsPerFrame(peer, list);
  for (let i = 0; i < 200; i++) allocated(ours, list, ALLOC_FRAMES);
  for (let i = 0; i < 200; i++) allocated(peer, list, ALLOC_FRAMES);
  const ns = nsPerFrame(ours, list);
  const peerNs = nsPerFrame(peer, list);
  const bytes = await bytesPerFrame(ours, list, ALLOC_FRAMES * 100, gc);
  const peerBytes = await bytesPerFrame(peer, list, ALLOC_FRAMES, gc);
  console.log(
    `roomContent: nearest object and its reach per frame at ${OBJECTS} objects ${ns.toFixed(0)} ns, ${bytes.toFixed(0)} bytes allocated (target 0); ` +
      `peer (filter and sort) ${peerNs.toFixed(0)} ns, ${peerBytes.toFixed(0)} bytes`,
  );

  const inputs = emoteInputs();
  const rgi = new RegExp("^\\p{RGI_Emoji}$", "v");
  nsPerString(isRoomEmote, inputs);
  nsPerString((value) => rgi.test(value), inputs);
  const emote = nsPerString(isRoomEmote, inputs);
  const unicode = nsPerString((value) => rgi.test(value), inputs);
  console.log(
    `roomContent: emote rule over ${inputs.length.toLocaleString("en-US")} emotes and junk strings ${emote.ns.toFixed(0)} ns a string (${emote.accepted} accepted); ` +
      `peer (Unicode emoji set) ${unicode.ns.toFixed(0)} ns (${unicode.accepted} accepted)`,
  );

  await objectRules(list);
}
